// The parts of the npm `stun` package (no types of its own) that the tests use as a reference.
declare module 'stun' {
  interface StunMessage {
    readonly transactionId: Buffer;
    getXorAddress(): { address: string; port: number; family: string } | undefined;
    addXorAddress(address: string, port: number): void;
  }
  export function createMessage(type: number, transactionId?: Buffer): StunMessage;
  export function encode(message: StunMessage): Buffer;
  export function decode(message: Buffer): StunMessage;
  export function request(url: string, options?: { timeout?: number; maxTimeout?: number; retries?: number }): Promise<StunMessage>;
  export const constants: Record<string, number>;
}
