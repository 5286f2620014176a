// The two forms of signed text that every record uses:
// - a signed line: "TAG name=value name=value sig=<128 hex>", signed over the text before " sig=";
// - a signed body: "TAG|value|value", rebuilt by the verifier and carried with a separate signature.
// Records are matched whole against a fixed pattern; anything that does not match is absent.
import { Identity } from '../crypto';

/** Decimal digits as a number, or null when they are not digits or exceed Number.MAX_SAFE_INTEGER. */
export function parseUnsigned(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** The largest value of a signed 64-bit field. */
export const MAX_INT64 = 9223372036854775807n;

/** Decimal digits as a bigint, for fields that use the full signed 64-bit range; null above it. */
export function parseUnsigned64(text: string): bigint | null {
  if (!/^\d+$/.test(text)) return null;
  const n = BigInt(text);
  return n <= MAX_INT64 ? n : null;
}

/** A safe integer of either sign received as a JSON number, or null. */
export function safeInteger(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** A non-negative safe integer received as a JSON number, or null. Larger ones were already rounded. */
export function safeUnsignedInteger(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/** A received JSON value in its text form; an object or a list as its JSON, since String() of one may throw. */
export function receivedText(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

export function isLowerHex(text: unknown, length: number): text is string {
  return typeof text === 'string' && text.length === length && /^[0-9a-f]*$/.test(text);
}

function writeUnsigned(value: number): string {
  if (!Number.isSafeInteger(value) || value < 0) throw new RangeError(`not an unsigned safe integer: ${value}`);
  return String(value);
}

/** How one field's value looks on a line, what it reads as, and how it enters the signed text. */
export interface LineValue<T> {
  /** Regular-expression source for the value; it must hold no capturing group. */
  readonly pattern: string;
  // Method signatures, so that a LineValue<number> is usable where any LineValue is expected.
  decode(text: string): T | null;
  encode(value: T): string;
  /** The value's text inside the signed text: as written, unless the record rebuilds it. */
  signedForm(written: string, value: T): string;
}

const asWritten = (written: string) => written;

function textValue(pattern: string): LineValue<string> {
  return { pattern, decode: (t) => t, encode: (v) => v, signedForm: asWritten };
}

const commaList: LineValue<string[]> = {
  pattern: '\\S*',
  decode: (t) => (t === '' ? [] : t.split(',')),
  encode: (v) => v.join(','),
  signedForm: asWritten,
};

const unsigned: LineValue<number> = {
  pattern: '\\d+',
  decode: parseUnsigned,
  encode: writeUnsigned,
  signedForm: asWritten,
};

const plainUnsigned: LineValue<number> = { ...unsigned, signedForm: (_written, value) => String(value) };

const unsigned64: LineValue<bigint> = {
  pattern: '\\d+',
  decode: parseUnsigned64,
  encode: (value) => {
    if (value < 0n || value > MAX_INT64) throw new RangeError(`not an unsigned 64-bit value: ${value}`);
    return value.toString();
  },
  signedForm: asWritten,
};

export const LineValues = {
  /** Exactly `length` lower-case hex digits. */
  hex: (length: number): LineValue<string> => textValue(`[0-9a-f]{${length}}`),
  /** One run of non-blank characters. */
  token: textValue('\\S+'),
  /** Any text the pattern admits, e.g. "[A-Z_]+" or a JSON object "\\{.*\\}". */
  matching: (pattern: string): LineValue<string> => textValue(pattern),
  /** Comma-separated items without blanks; the empty text is the empty list. */
  commaList,
  /** Decimal digits, signed as written (leading zeros included). */
  unsigned,
  /** Decimal digits, signed as the plain decimal of their value (007 is signed as 7). */
  plainUnsigned,
  /** Decimal digits up to 2^63 - 1 as a bigint, signed as written. */
  unsigned64,
} as const;

type FieldSpecs = Record<string, LineValue<unknown>>;
type ValueOf<V> = V extends LineValue<infer T> ? T : never;
export type LineValuesOf<F extends FieldSpecs> = { readonly [K in keyof F]: ValueOf<F[K]> };

export interface ParsedLine<F extends FieldSpecs> {
  /** The line as matched (trimmed where the record is trimmed). */
  readonly line: string;
  readonly values: LineValuesOf<F>;
  /** The text the signature must cover, rebuilt from the matched values. */
  readonly signedText: string;
  readonly sig: string;
}

export interface LineFormatOptions<F extends FieldSpecs> {
  /** The field that names the key the line is signed with. */
  readonly signer: keyof F & string;
  /** Lines read on their own are trimmed; lines inside a chain are matched as they stand. */
  readonly trim?: boolean;
  /** Pattern of the signature value; 128 lower-case hex unless the record says otherwise. */
  readonly signature?: string;
}

/** The fixed shape of one kind of signed line: its tag and its fields, in the order they are written. */
export class SignedLineFormat<F extends FieldSpecs> {
  readonly tag: string;
  readonly #fields: F;
  readonly #names: (keyof F & string)[];
  readonly #signer: keyof F & string;
  readonly #trim: boolean;
  readonly #pattern: RegExp;

  constructor(tag: string, fields: F, options: LineFormatOptions<F>) {
    this.tag = tag;
    this.#fields = fields;
    this.#names = Object.keys(fields) as (keyof F & string)[];
    this.#signer = options.signer;
    this.#trim = options.trim ?? true;
    const parts = this.#names.map((name) => ` ${name}=(${fields[name]!.pattern})`);
    const signature = options.signature ?? '[0-9a-f]{128}';
    this.#pattern = new RegExp(`^${escapeRegExp(tag)}${parts.join('')} sig=(${signature})$`);
  }

  /** The text that is signed: the tag and every field, without the signature. */
  signedText(values: LineValuesOf<F>): string {
    return this.tag + this.#names.map((name) => ` ${name}=${this.#encode(name, values[name])}`).join('');
  }

  write(values: LineValuesOf<F>, signer: Identity): string {
    const text = this.signedText(values);
    return `${text} sig=${signer.sign(text)}`;
  }

  /** Matches the whole line against the pattern and decodes its values; no signature check. */
  parse(text: string): ParsedLine<F> | null {
    if (typeof text !== 'string') return null;
    const line = this.#trim ? text.trim() : text;
    const match = this.#pattern.exec(line);
    if (!match) return null;
    const values: Record<string, unknown> = {};
    let signedText = this.tag;
    for (const [i, name] of this.#names.entries()) {
      const written = match[i + 1]!;
      const kind = this.#fields[name]!;
      const value = kind.decode(written);
      if (value === null) return null;
      values[name] = value;
      signedText += ` ${name}=${kind.signedForm(written, value)}`;
    }
    const sig = match[this.#names.length + 1]!;
    return { line, values: values as LineValuesOf<F>, signedText, sig };
  }

  /** True when the parsed line's signature holds under the key its signer field names. */
  verify(parsed: ParsedLine<F>): boolean {
    const key = parsed.values[this.#signer];
    return typeof key === 'string' && Identity.verify(key, parsed.signedText, parsed.sig);
  }

  /** Parses and verifies; a line that fails either is absent. */
  read(text: string): ParsedLine<F> | null {
    const parsed = this.parse(text);
    return parsed && this.verify(parsed) ? parsed : null;
  }

  #encode(name: keyof F & string, value: unknown): string {
    return (this.#fields[name] as LineValue<unknown>).encode(value);
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A value of a signed body: text as it is, or an unsigned integer in plain decimal. */
export type BodyValue = string | number;

function bodyValueText(value: BodyValue): string {
  return typeof value === 'number' ? writeUnsigned(value) : value;
}

/** "TAG|v1|v2|...": the body form; optional values are passed as empty text. */
export function signedBody(tag: string, values: readonly BodyValue[]): string {
  return [tag, ...values.map(bodyValueText)].join('|');
}

/** "TAG name=value ...": the body form of the few records that name their fields. */
export function namedFieldsBody(tag: string, fields: readonly (readonly [string, BodyValue])[]): string {
  return tag + fields.map(([name, value]) => ` ${name}=${bodyValueText(value)}`).join('');
}

/** Verifies a rebuilt body; keys and signatures are admitted in lower-case hex only. */
export function verifyBody(publicKey: unknown, body: string, sig: unknown): boolean {
  return isLowerHex(publicKey, 64) && isLowerHex(sig, 128) && Identity.verify(publicKey, body, sig);
}
