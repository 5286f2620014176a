// Compact printable codes for the WebRTC offers and answers shown as QR codes or copied by hand.
import { Inflate, deflateSync } from 'fflate';
import { toBase64, tryFromBase64 } from '../crypto';
import { isJsonMap, type JsonMap } from './control';
import { parseBoundedJson } from '../mesh';

const PREFIX = 'V1 ';
/** An SDP with its candidates is a few KB; anything that inflates past this is refused. */
export const MAX_UNPACKED_BYTES = 256 * 1024;

export const BridgeCodec = {
  pack(map: JsonMap): string {
    const json = new TextEncoder().encode(JSON.stringify(map));
    return PREFIX + toBase64(deflateSync(json, { level: 6 }));
  },

  unpack(text: string): JsonMap | undefined {
    const trimmed = text.trim();
    if (!trimmed.startsWith(PREFIX)) return undefined;
    const compressed = tryFromBase64(trimmed.slice(PREFIX.length).replace(/\s+/g, ''));
    if (!compressed) return undefined;
    try {
      const bytes = inflateCapped(compressed);
      if (!bytes) return undefined;
      const value: unknown = parseBoundedJson(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
      return isJsonMap(value) ? value : undefined;
    } catch {
      return undefined;
    }
  },
};

/** Inflates in small steps and stops as soon as the output would pass the cap. */
function inflateCapped(compressed: Uint8Array): Uint8Array | undefined {
  const parts: Uint8Array[] = [];
  let total = 0;
  let tooLarge = false;
  let finished = false;
  const inflater = new Inflate((chunk, final) => {
    total += chunk.length;
    if (total > MAX_UNPACKED_BYTES) tooLarge = true;
    else parts.push(chunk);
    if (final) finished = true;
  });
  const STEP = 1024;
  for (let at = 0; at < compressed.length && !tooLarge; at += STEP) {
    const end = Math.min(at + STEP, compressed.length);
    inflater.push(compressed.subarray(at, end), end === compressed.length);
  }
  if (tooLarge || !finished) return undefined;
  const out = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}
