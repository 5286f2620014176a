// The mesh envelope as the router reads it: a JSON object with text keys.

export type MeshMessage = { [key: string]: unknown };

/** A handler of one message type: the parsed message, the link it came on, and its text as received. */
export type MeshHandler = (message: MeshMessage, linkId: string, text: string) => void;

export function isMeshMessage(value: unknown): value is MeshMessage {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The hop limit of a message: its integer ttl, or 0 when missing or not a safe integer. */
export function hopLimitOf(message: MeshMessage): number {
  const ttl = message.ttl;
  return typeof ttl === 'number' && Number.isSafeInteger(ttl) ? ttl : 0;
}

export function isFlood(message: MeshMessage): boolean {
  return message.flood === 1;
}
