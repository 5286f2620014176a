// ECMAScript behaviour that signed control payloads depend on, written out so that the
// text a phone checks is, byte for byte, the text the founder's page wrote with JSON.stringify.

import { MAX_JSON_DEPTH } from '../mesh';

/** Thrown by `jsStringify` for a value outside the JSON data model, or nested past what is read. */
export class NotJsonLikeError extends TypeError {
  readonly argumentName = 'value';
  readonly invalidValue: unknown;

  constructor(invalidValue: unknown) {
    super('not JSON-like');
    this.name = 'NotJsonLikeError';
    this.invalidValue = invalidValue;
  }
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

// Code units that JSON.stringify escapes: quote, backslash, controls and unpaired surrogates.
// eslint-disable-next-line no-control-regex -- the control characters are what it matches
const NEEDS_ESCAPE = /["\\\u0000-\u001f]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;
const SHORT_ESCAPES: Record<string, string> = {
  '"': '\\"',
  '\\': '\\\\',
  '\b': '\\b',
  '\t': '\\t',
  '\n': '\\n',
  '\f': '\\f',
  '\r': '\\r',
};

function escapeCodeUnit(unit: string): string {
  return SHORT_ESCAPES[unit] ?? '\\u' + unit.charCodeAt(0).toString(16).padStart(4, '0');
}

function quoted(text: string): string {
  return '"' + text.replace(NEEDS_ESCAPE, escapeCodeUnit) + '"';
}

function numberText(value: number): string {
  // Number-to-String already gives the shortest round-trip form, "1e+21" and "0" for -0.
  return Number.isFinite(value) ? String(value) : 'null';
}

function isPlainMap(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function write(value: unknown, ancestors: Set<object>, out: string[]): void {
  if (value === null) {
    out.push('null');
    return;
  }
  switch (typeof value) {
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return;
    case 'number':
      out.push(numberText(value));
      return;
    case 'bigint':
      // Carried 64-bit integers; JSON.stringify has no form for them, the data model does.
      if (value < INT64_MIN || value > INT64_MAX) throw new NotJsonLikeError(value);
      out.push(value.toString());
      return;
    case 'string':
      out.push(quoted(value));
      return;
    case 'object':
      writeContainer(value, ancestors, out);
      return;
    default:
      throw new NotJsonLikeError(value);
  }
}

function writeContainer(value: object, ancestors: Set<object>, out: string[]): void {
  // Deeper text is dropped by every reader, so it is refused here rather than written.
  if (ancestors.has(value) || ancestors.size >= MAX_JSON_DEPTH) throw new NotJsonLikeError(value);
  ancestors.add(value);
  if (Array.isArray(value)) {
    out.push('[');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.push(',');
      // A hole or undefined would become null in JSON.stringify: refuse it instead.
      if (!(i in value)) throw new NotJsonLikeError(value);
      write(value[i], ancestors, out);
    }
    out.push(']');
  } else if (isPlainMap(value)) {
    if (Object.getOwnPropertySymbols(value).length > 0) throw new NotJsonLikeError(value);
    out.push('{');
    // Own keys come in ECMAScript order: array indices ascending, then insertion order.
    let first = true;
    for (const key of Object.keys(value)) {
      if (!first) out.push(',');
      first = false;
      out.push(quoted(key), ':');
      write(value[key], ancestors, out);
    }
    out.push('}');
  } else {
    throw new NotJsonLikeError(value);
  }
  ancestors.delete(value);
}

/**
 * The canonical JSON text of a value: what JSON.stringify writes, except that a value it would
 * drop or change silently (undefined, functions, symbols, holes, cycles, class instances) throws,
 * and so does nesting deeper than the JSON readers take.
 */
export function jsStringify(value: unknown): string {
  const out: string[] = [];
  write(value, new Set(), out);
  return out.join('');
}

/** ECMAScript truthiness. */
export function jsTruthy(value: unknown): boolean {
  return Boolean(value);
}

const LEADING_INT = /^\s*([+-]?\d+)/;

/** The leading integer of a text ("12abc" gives 12); 0 when there is none or it passes 64 bits. */
export function jsLeadingInt(text: string): bigint {
  const match = LEADING_INT.exec(text);
  const digits = match?.[1];
  if (digits === undefined) return 0n;
  const value = BigInt(digits);
  return value < INT64_MIN || value > INT64_MAX ? 0n : value;
}

/** A sorted copy in which items that compare equal keep their input order. */
export function stableSorted<T>(items: Iterable<T>, compare: (a: T, b: T) => number): T[] {
  const copy = [...items];
  const positions = copy.map((_, i) => i);
  positions.sort((i, j) => compare(copy[i] as T, copy[j] as T) || i - j);
  return positions.map((i) => copy[i] as T);
}
