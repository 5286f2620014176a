// Bridge and face codes around any JSON text, for feeding readers text that a map could not hold.
import { deflateSync } from 'fflate';
import { toBase64 } from '../crypto';

/** A code as BridgeCodec packs a map, made from the JSON text itself without decoding it. */
export function packedCode(text: string): string {
  return `V1 ${toBase64(deflateSync(new TextEncoder().encode(text), { level: 6 }))}`;
}
