import { OvValueNotifier } from './ov_notifier';

interface PatternEntry {
  readonly expression: RegExp;
  /** Blank names in the order of the expression's groups (names may start with a digit, so groups are numbered). */
  readonly blanks: readonly string[];
  readonly source: string;
  readonly target: string;
  readonly literalLength: number;
}

/** The languages offered, in the order the language page lists them. */
export const ovLanguages: ReadonlyMap<string, string> = new Map([
  ['es', 'Español'],
  ['en', 'English'],
]);

const cacheLimit = 4000;
/**
 * Texts longer than this get only their plain entry, never a pattern or a cache place: no pattern
 * is near this long, and a long text from a peer must neither stall the shortest-match search
 * nor fill the cache.
 */
const patternMaxChars = 2000;
/** Blanks translated inside blanks, at most this deep; a deeper text is shown as written. */
const nestingLimit = 32;

/** Raised when blanks nest past the limit; the outermost text is then left as it is. */
class TooDeep extends Error {}

function escapeForExpression(literal: string): string {
  return literal.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/**
 * The translation layer: the Spanish source text is the key, looked up in the loaded table
 * of the current language. Never instantiated.
 */
export class OvLang {
  static readonly current = new OvValueNotifier<string>('es');

  static readonly #raw = new Map<string, string>();
  static readonly #exact = new Map<string, Map<string, string>>();
  static readonly #patterns = new Map<string, PatternEntry[]>();
  static readonly #cache = new Map<string, string>();
  static readonly #sep = /(?<!\\) \| /;
  static readonly #blank = /\{(\w+)\}/g;
  static #nesting = 0;
  static #fetchTable: ((code: string) => Promise<string>) | null = null;
  static readonly #fetching = new Map<string, Promise<void>>();
  static #wanted = 'es';

  private constructor() {}

  static get code(): string {
    return OvLang.current.value;
  }

  /** Switches the language; a code outside the table gives Spanish. */
  static choose(code: string): void {
    OvLang.#wanted = code;
    OvLang.#cache.clear();
    OvLang.current.value = ovLanguages.has(code) ? code : 'es';
  }

  /**
   * Where a table not yet installed comes from. The tables stay out of the first page's script:
   * one is fetched when its language is first wanted.
   */
  static fetchTablesWith(fetchTable: (code: string) => Promise<string>): void {
    OvLang.#fetchTable = fetchTable;
  }

  /** Resolves once the language's table is in (at once for Spanish, or with nothing to fetch it from); a failed fetch leaves the Spanish texts. */
  static prepare(code: string): Promise<void> {
    if (OvLang.#ready(code)) return Promise.resolve();
    let fetching = OvLang.#fetching.get(code);
    if (fetching === undefined) {
      const fetchTable = OvLang.#fetchTable!;
      fetching = fetchTable(code).then(
        (text) => {
          if (!OvLang.#raw.has(code)) OvLang.load(text, code);
        },
        () => undefined,
      );
      OvLang.#fetching.set(code, fetching);
      void fetching.finally(() => OvLang.#fetching.delete(code));
    }
    return fetching;
  }

  /** Runs `apply` once the language's table is in: at once when it already is; a later wish wins over one still fetching. */
  static whenReady(code: string, apply: () => void): void {
    OvLang.#wanted = code;
    if (OvLang.#ready(code)) {
      apply();
      return;
    }
    void OvLang.prepare(code).then(() => {
      if (OvLang.#wanted === code) apply();
    });
  }

  static #ready(code: string): boolean {
    return code === 'es' || !ovLanguages.has(code) || OvLang.#raw.has(code) || OvLang.#fetchTable === null;
  }

  /** Installs a table's text (English unless named); it is parsed on the first translation that needs it. */
  static load(text: string, code = 'en'): void {
    OvLang.#raw.set(code, text);
    OvLang.#exact.delete(code);
    OvLang.#patterns.delete(code);
    OvLang.#cache.clear();
  }

  /** How many translated texts are cached (for the language page and tests). */
  static get cacheSize(): number {
    return OvLang.#cache.size;
  }

  static say(source: string): string {
    try {
      return OvLang.#say(source);
    } catch (error) {
      if (error instanceof TooDeep) return source;
      throw error;
    }
  }

  static #say(source: string): string {
    const code = OvLang.code;
    if (code === 'es' || source === '') return source;
    const raw = OvLang.#raw.get(code);
    if (!OvLang.#exact.has(code) && raw !== undefined) OvLang.parse(code, raw);
    const plain = OvLang.#exact.get(code)?.get(source);
    if (plain !== undefined) return plain;
    if (source.length > patternMaxChars) return source;
    const cached = OvLang.#cache.get(source);
    if (cached !== undefined) return cached;

    let result: string;
    const trimmed = source.trim();
    if (trimmed !== '' && trimmed.length < source.length) {
      const start = source.length - source.trimStart().length;
      result = source.slice(0, start) + OvLang.#say(trimmed) + source.slice(start + trimmed.length);
    } else {
      result = OvLang.#matchPattern(code, source);
      if (OvLang.#cache.size > cacheLimit) OvLang.#cache.clear();
    }
    OvLang.#cache.set(source, result);
    return result;
  }

  static #matchPattern(code: string, source: string): string {
    for (const pattern of OvLang.#patterns.get(code) ?? []) {
      const match = pattern.expression.exec(source);
      if (match === null) continue;
      const captured = new Map<string, string>();
      pattern.blanks.forEach((name, i) => captured.set(name, match[i + 1] ?? ''));
      return pattern.target.replace(OvLang.#blank, (whole, name: string) => {
        const text = captured.get(name);
        if (text === undefined) return whole;
        // A lone blank captures the whole source: translating it again would never end.
        if (text === source) return text;
        if (OvLang.#nesting >= nestingLimit) throw new TooDeep();
        OvLang.#nesting++;
        try {
          return OvLang.#say(text);
        } finally {
          OvLang.#nesting--;
        }
      });
    }
    return source;
  }

  /**
   * A pattern of ours with its blanks filled by texts shown as written (a peer's name, a file
   * name): the pattern is translated as a whole, the values never are.
   */
  static fill(pattern: string, values: Readonly<Record<string, string>>): string {
    const code = OvLang.code;
    let target = pattern;
    if (code !== 'es') {
      const raw = OvLang.#raw.get(code);
      if (!OvLang.#exact.has(code) && raw !== undefined) OvLang.parse(code, raw);
      target = OvLang.#patterns.get(code)?.find((p) => p.source === pattern)?.target ?? OvLang.#exact.get(code)?.get(pattern) ?? pattern;
    }
    return target.replace(OvLang.#blank, (whole, name: string) => (Object.hasOwn(values, name) ? values[name]! : whole));
  }

  /** Parses a raw table and installs its entries under the code. */
  static parse(code: string, text: string): void {
    const exact = new Map<string, string>();
    const patterns: PatternEntry[] = [];
    for (const rawLine of text.split('\n')) {
      const line = rawLine.trim();
      if (line === '' || line.startsWith('#')) continue;
      const sep = OvLang.#sep.exec(line);
      if (sep === null) continue;
      const source = line.slice(0, sep.index).trim().replaceAll('\\|', '|');
      const target = line
        .slice(sep.index + sep[0].length)
        .trim()
        .replaceAll('\\|', '|');
      const pattern = OvLang.#patternOf(source, target);
      if (pattern === 'plain') exact.set(source, target);
      else if (pattern !== null) patterns.push(pattern);
    }
    // The most specific pattern (most literal text) is tried first; sort is stable.
    patterns.sort((a, b) => b.literalLength - a.literalLength);
    OvLang.#exact.set(code, exact);
    OvLang.#patterns.set(code, patterns);
    OvLang.#cache.clear();
  }

  /** 'plain' for a source without blanks; null for a source that repeats a blank name (a table error, skipped). */
  static #patternOf(source: string, target: string): PatternEntry | 'plain' | null {
    const blanks = [...source.matchAll(OvLang.#blank)];
    if (blanks.length === 0) return 'plain';
    const names = blanks.map((m) => m[1] as string);
    if (new Set(names).size !== names.length) return null;
    let expression = '^';
    let literalLength = 0;
    let at = 0;
    for (const blank of blanks) {
      const literal = source.slice(at, blank.index);
      expression += `${escapeForExpression(literal)}(.+?)`;
      literalLength += literal.length;
      at = blank.index + blank[0].length;
    }
    const tail = source.slice(at);
    expression += `${escapeForExpression(tail)}$`;
    literalLength += tail.length;
    return { expression: new RegExp(expression, 's'), blanks: names, source, target, literalLength };
  }
}
