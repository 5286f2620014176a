// Reading a field of a peer's decoded JSON as text, whatever it holds. The readers differ in what
// an absent or non-text field reads as, and each caller keeps the answer it has always had: a
// field's text can be part of an id, a key or a signed body.

/** A text as it is; anything else as its JSON (null as "null", an absent field as "undefined"). */
export function textOrJson(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? String(value);
}

/** A text as it is; an absent field or null as "null"; objects as their JSON; other values written out. */
export function textOrJsonAbsentAsNull(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** An absent field or null as ""; objects as their JSON; other values written out. */
export function textOrJsonAbsentAsEmpty(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A text as it is; anything else as "". */
export function textOnly(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A list whose every item is a text, as a peer's chain must be; anything else is refused. */
export function asTexts(value: unknown): readonly string[] | null {
  if (!Array.isArray(value)) return null;
  for (const item of value) if (typeof item !== 'string') return null;
  return value as string[];
}
