// URL-safe Base64 with "=" padding, read strictly: one text for one byte string.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const PADDED_FORM = /^(?:[A-Za-z0-9_-]{4})*(?:[A-Za-z0-9_-]{2}==|[A-Za-z0-9_-]{3}=)?$/;

export function encodeUrlBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i]!;
    const b1 = bytes[i + 1];
    const b2 = bytes[i + 2];
    const group = (b0 << 16) | ((b1 ?? 0) << 8) | (b2 ?? 0);
    text += ALPHABET[group >> 18]! + ALPHABET[(group >> 12) & 63]!;
    text += b1 === undefined ? '=' : ALPHABET[(group >> 6) & 63]!;
    text += b2 === undefined ? '=' : ALPHABET[group & 63]!;
  }
  return text;
}

/**
 * The bytes of a padded URL-safe Base64 text, or undefined for anything else: another
 * alphabet, missing or misplaced padding, or unused bits that are not zero.
 */
export function decodeUrlBase64(text: string): Uint8Array | undefined {
  if (!PADDED_FORM.test(text)) return undefined;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let out = 0;
  for (let i = 0; i < text.length; i += 4) {
    const values = [0, 1, 2, 3].map((k) => ALPHABET.indexOf(text.charAt(i + k)));
    const group = values.reduce((acc, v) => (acc << 6) | Math.max(v, 0), 0);
    const last = i + 4 === text.length;
    const kept = last ? 3 - padding : 3;
    if (last && padding > 0 && (group & ((1 << (8 * padding)) - 1)) !== 0) return undefined;
    for (let k = 0; k < kept; k++) bytes[out++] = (group >> (16 - 8 * k)) & 255;
  }
  return bytes;
}
