// Field-by-field readers for decoded JSON that came from a peer or the store.
import { parseBoundedJson } from '../mesh';
import { textOrJson } from '../protocol/field_text';

export { asTexts } from '../protocol/field_text';

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An integer that a number of our own can hold exactly; anything else is refused. */
export function asSafeInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

export function asText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** An optional text field: absent is null, a text is itself, anything else is refused as undefined. */
export function asOptionalText(value: unknown): string | null | undefined {
  if (value === undefined) return null;
  return typeof value === 'string' ? value : undefined;
}

/** Hands a message read field by field to its handler; one that did not read (null) is dropped. */
export function whenRead<T>(read: T | null, handler: (value: T) => void): void {
  if (read !== null) handler(read);
}

/** Items of a list turned into their text form, the way stored lists are read back. */
export function textItems(value: unknown): string[] {
  return Array.isArray(value) ? value.map((item) => textOrJson(item)) : [];
}

/** Entries of a stored object whose values are integers (others are skipped). */
export function intEntries(value: unknown): Map<string, number> {
  const out = new Map<string, number>();
  if (!isObject(value)) return out;
  for (const [key, item] of Object.entries(value)) {
    const n = asSafeInt(item);
    if (n !== null) out.set(key, n);
  }
  return out;
}

/** The JSON text of a value, or null when it cannot be written (a bigint, a cycle). */
export function jsonTextOrNull(value: unknown): string | null {
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}

/** Decodes a JSON text, or null when it is absent, not JSON or nested too deeply. */
export function decodeJson(text: string | null | undefined): unknown {
  if (text === null || text === undefined) return null;
  try {
    return parseBoundedJson(text) as unknown;
  } catch {
    return null;
  }
}

export function fromEntries(map: ReadonlyMap<string, unknown>): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of map) out[key] = value;
  return out;
}
