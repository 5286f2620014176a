// The mesh envelope: what the router reads off a link (a JSON object none of whose fields is
// checked yet) and what the domains hand it to send (a message of their own union, named by "t").

export type MeshMessage = { [key: string]: unknown };

/** A message on its way out: every type of ours names itself in "t"; its fields are JSON. */
export type OutgoingMessage = { readonly t: string; readonly [field: string]: unknown };

/** A handler of one message type: the parsed message, the link it came on, and its text as received. */
export type MeshHandler = (message: MeshMessage, linkId: string, text: string) => void;

/** A domain's handlers, one for each message type of its union and none besides. */
export type MessageHandlers<M extends OutgoingMessage> = { readonly [T in M['t']]: MeshHandler };

export function isMeshMessage(value: unknown): value is MeshMessage {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The largest hop limit any sender of ours writes (orders, tickets, nicks and the market). */
export const MAX_HOP_LIMIT = 8;

/**
 * The hop limit of a message: its integer ttl, or 0 when missing or not a safe integer. A larger
 * ttl than ours counts as ours, so one neighbour cannot send a flood further than we would.
 */
export function hopLimitOf(message: MeshMessage): number {
  const ttl = message.ttl;
  return typeof ttl === 'number' && Number.isSafeInteger(ttl) ? Math.min(ttl, MAX_HOP_LIMIT) : 0;
}

export function isFlood(message: MeshMessage): boolean {
  return message.flood === 1;
}
