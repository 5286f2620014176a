// The few globals that both the browser and Node give the core. Nothing else of either
// runtime is visible here, so the core cannot reach the DOM, Node, the clock or the network.
declare class TextEncoder {
  encode(input?: string): Uint8Array;
}
declare class TextDecoder {
  constructor(label?: string, options?: { fatal?: boolean; ignoreBOM?: boolean });
  decode(input?: Uint8Array, options?: { stream?: boolean }): string;
}
