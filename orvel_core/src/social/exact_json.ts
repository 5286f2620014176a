// JSON read without losing what signed chest bodies depend on: whether a number arrived as an
// integer or as a floating value (5 and 5.0), and the order of keys, integer-like ones included.
// JSON.parse keeps neither, so rewards are read and written again through this module only.
import { doubleText } from '../protocol';

export class ExactInt {
  constructor(readonly value: bigint) {}
}

export class ExactDouble {
  constructor(readonly value: number) {}
}

export type ExactValue = null | boolean | string | ExactInt | ExactDouble | ExactValue[] | ExactObject;

/** An object with its keys in arrival order; a repeated key keeps its first place and its last value. */
export class ExactObject {
  constructor(readonly members: ReadonlyMap<string, ExactValue>) {}

  get(key: string): ExactValue | undefined {
    return this.members.get(key);
  }

  has(key: string): boolean {
    return this.members.has(key);
  }

  /** A copy with `key` set: an existing key keeps its place, a new one goes last. */
  with(key: string, value: ExactValue): ExactObject {
    const members = new Map(this.members);
    members.set(key, value);
    return new ExactObject(members);
  }

  without(keys: readonly string[]): ExactObject {
    return new ExactObject(new Map([...this.members].filter(([key]) => !keys.includes(key))));
  }
}

const MAX_DEPTH = 64;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const WHITESPACE = /[ \t\n\r]*/y;

class ExactParser {
  private i = 0;

  constructor(private readonly text: string) {}

  parseWhole(): ExactValue {
    const value = this.value(0);
    this.skipWhitespace();
    if (this.i !== this.text.length) throw new SyntaxError('text after the JSON value');
    return value;
  }

  private skipWhitespace(): void {
    WHITESPACE.lastIndex = this.i;
    WHITESPACE.exec(this.text);
    this.i = WHITESPACE.lastIndex;
  }

  private expect(char: string): void {
    if (this.text[this.i] !== char) throw new SyntaxError(`expected ${char}`);
    this.i++;
  }

  private value(depth: number): ExactValue {
    if (depth > MAX_DEPTH) throw new SyntaxError('nested too deeply');
    this.skipWhitespace();
    const c = this.text[this.i];
    if (c === '{') return this.object(depth);
    if (c === '[') return this.array(depth);
    if (c === '"') return this.string();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.i)) {
        this.i += word.length;
        return value;
      }
    }
    return this.number();
  }

  private object(depth: number): ExactObject {
    this.expect('{');
    const members = new Map<string, ExactValue>();
    this.skipWhitespace();
    if (this.text[this.i] === '}') {
      this.i++;
      return new ExactObject(members);
    }
    for (;;) {
      this.skipWhitespace();
      const key = this.string();
      this.skipWhitespace();
      this.expect(':');
      members.set(key, this.value(depth + 1));
      this.skipWhitespace();
      if (this.text[this.i] === '}') {
        this.i++;
        return new ExactObject(members);
      }
      this.expect(',');
    }
  }

  private array(depth: number): ExactValue[] {
    this.expect('[');
    const items: ExactValue[] = [];
    this.skipWhitespace();
    if (this.text[this.i] === ']') {
      this.i++;
      return items;
    }
    for (;;) {
      items.push(this.value(depth + 1));
      this.skipWhitespace();
      if (this.text[this.i] === ']') {
        this.i++;
        return items;
      }
      this.expect(',');
    }
  }

  private string(): string {
    if (this.text[this.i] !== '"') throw new SyntaxError('expected a string');
    const start = this.i;
    let j = start + 1;
    for (;;) {
      if (j >= this.text.length) throw new SyntaxError('unterminated string');
      const code = this.text.charCodeAt(j);
      if (code === 0x22) break;
      if (code < 0x20) throw new SyntaxError('control character in a string');
      j += code === 0x5c ? 2 : 1;
    }
    this.i = j + 1;
    // The literal's bounds are known; the platform decodes (and checks) its escapes.
    return JSON.parse(this.text.slice(start, this.i)) as string;
  }

  private number(): ExactInt | ExactDouble {
    NUMBER.lastIndex = this.i;
    const match = NUMBER.exec(this.text);
    if (match === null) throw new SyntaxError('expected a value');
    const lexeme = match[0];
    this.i += lexeme.length;
    if (/[.eE]/.test(lexeme) || lexeme === '-0') return finiteDouble(lexeme);
    const value = BigInt(lexeme);
    // Beyond 64 bits an integer is read as the nearest double, as the first runtime read it.
    return value < INT64_MIN || value > INT64_MAX ? finiteDouble(lexeme) : new ExactInt(value);
  }
}

function finiteDouble(lexeme: string): ExactDouble {
  const value = Number(lexeme);
  // An overflowing lexeme has no JSON text to be written back as.
  if (!Number.isFinite(value)) throw new SyntaxError('number out of range');
  return new ExactDouble(value);
}

/** Reads one JSON value; null when the text is not JSON (or nests deeper than 64 levels). */
export function parseExact(text: string): { value: ExactValue } | null {
  try {
    return { value: new ExactParser(text).parseWhole() };
  } catch {
    return null;
  }
}

/** A decoded value (from JSON.parse or built in code) in exact form: JSON.stringify's reading of it. */
export function exactOf(value: unknown): ExactValue | undefined {
  const text = JSON.stringify(value);
  return text === undefined ? undefined : parseExact(text)?.value;
}

function escapeChar(char: string): string {
  switch (char) {
    case '"':
      return '\\"';
    case '\\':
      return '\\\\';
    case '\b':
      return '\\b';
    case '\t':
      return '\\t';
    case '\n':
      return '\\n';
    case '\f':
      return '\\f';
    case '\r':
      return '\\r';
    default:
      return '\\u00' + char.charCodeAt(0).toString(16).padStart(2, '0');
  }
}

function quote(text: string): string {
  // Only the quote, the backslash and characters below U+0020 are escaped.
  // eslint-disable-next-line no-control-regex
  return `"${text.replace(/["\\\u0000-\u001f]/g, escapeChar)}"`;
}

/**
 * Compact JSON as signed bodies carry it: no whitespace, keys in their own order, integers in
 * plain decimal, floating values by `doubleText`. Reading this text back and writing it again
 * gives the same text.
 */
export function compactJson(value: ExactValue): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') return quote(value);
  if (value instanceof ExactInt) return value.value.toString();
  if (value instanceof ExactDouble) return doubleText(value.value);
  if (Array.isArray(value)) return `[${value.map(compactJson).join(',')}]`;
  return `{${[...value.members].map(([key, item]) => `${quote(key)}:${compactJson(item)}`).join(',')}}`;
}

/** The plain decoded form, for reading fields; number kinds and integer-like key order are lost. */
export function plainOf(value: ExactValue): unknown {
  if (value instanceof ExactInt) return Number(value.value);
  if (value instanceof ExactDouble) return value.value;
  if (Array.isArray(value)) return value.map(plainOf);
  if (value instanceof ExactObject) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of value.members) {
      // As JSON.parse does: "__proto__" is an own key like any other.
      Object.defineProperty(out, key, { value: plainOf(item), enumerable: true, writable: true, configurable: true });
    }
    return out;
  }
  return value;
}

/** An integer of the exact form that a number of our own holds exactly, else null. */
export function exactSafeInt(value: ExactValue | undefined): number | null {
  if (!(value instanceof ExactInt)) return null;
  const n = Number(value.value);
  return Number.isSafeInteger(n) ? n : null;
}

export function exactNumber(value: ExactValue | undefined): number | null {
  if (value instanceof ExactInt) return Number(value.value);
  if (value instanceof ExactDouble) return value.value;
  return null;
}
