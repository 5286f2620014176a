// A piece of JSON text that goes out byte for byte as it is. JSON.stringify cannot write 5.0 or
// keep an integer-like key after a text key, and records whose signed body is rebuilt from their
// fields (chest rewards) need exactly that when they are sent on or stored again.

/** One JSON value already written as text; the writer of the text answers for its being JSON. */
export class RawJson {
  constructor(readonly text: string) {}
}

function containsRaw(value: unknown, depth: number): boolean {
  if (value instanceof RawJson) return true;
  if (typeof value !== 'object' || value === null || depth > 64) return false;
  return Object.values(value).some((item) => containsRaw(item, depth + 1));
}

function encodeValue(value: unknown): string | undefined {
  if (value instanceof RawJson) return value.text;
  if (typeof value !== 'object' || value === null) return JSON.stringify(value);
  const json = (value as { toJSON?: unknown }).toJSON;
  if (typeof json === 'function') return encodeValue((json as () => unknown).call(value));
  if (Array.isArray(value)) return `[${value.map((item) => encodeValue(item) ?? 'null').join(',')}]`;
  const members: string[] = [];
  for (const [key, item] of Object.entries(value)) {
    const text = encodeValue(item);
    if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${members.join(',')}}`;
}

/** JSON.stringify, except that every `RawJson` inside is written as its own text. */
export function encodeMessage(value: unknown): string {
  if (!containsRaw(value, 0)) return JSON.stringify(value);
  return encodeValue(value) ?? 'null';
}
