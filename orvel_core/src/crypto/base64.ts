import { FormatError } from './format_error';

// Standard alphabet with "=" padding (RFC 4648, section 4).
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE_OF = new Map<string, number>([...ALPHABET].map((c, i) => [c, i]));

export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i] ?? 0;
    const b1 = bytes[i + 1] ?? 0;
    const b2 = bytes[i + 2] ?? 0;
    const left = bytes.length - i;
    out += ALPHABET[b0 >> 2];
    out += ALPHABET[((b0 & 3) << 4) | (b1 >> 4)];
    out += left > 1 ? ALPHABET[((b1 & 15) << 2) | (b2 >> 6)] : '=';
    out += left > 2 ? ALPHABET[b2 & 63] : '=';
  }
  return out;
}

/**
 * Decodes canonical padded base64: length a multiple of four, padding only at the end,
 * unused bits zero. Anything else throws "not base64".
 */
export function fromBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new FormatError('not base64');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  const digits = text.length - padding;
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const quad = [0, 0, 0, 0];
    for (let j = 0; j < 4; j++) {
      if (i + j >= digits) break;
      const v = VALUE_OF.get(text.charAt(i + j));
      if (v === undefined) throw new FormatError('not base64');
      quad[j] = v;
    }
    const [q0, q1, q2, q3] = quad as [number, number, number, number];
    const word = (q0 << 18) | (q1 << 12) | (q2 << 6) | q3;
    const bytes = [word >> 16, (word >> 8) & 255, word & 255];
    for (const b of bytes) {
      if (o < out.length) out[o++] = b;
      else if (b !== 0) throw new FormatError('not base64');
    }
  }
  return out;
}

/** `fromBase64` for input from peers: undefined instead of an exception. */
export function tryFromBase64(text: string): Uint8Array | undefined {
  try {
    return fromBase64(text);
  } catch {
    return undefined;
  }
}

/** The URL-safe alphabet ("-" and "_"), with "=" padding. */
export function toUrlBase64(bytes: Uint8Array): string {
  return toBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_');
}

/** Strict padded URL-safe base64 (no "+" or "/"), or undefined. */
export function tryFromUrlBase64(text: string): Uint8Array | undefined {
  if (/[+/]/.test(text)) return undefined;
  return tryFromBase64(text.replace(/-/g, '+').replace(/_/g, '/'));
}
