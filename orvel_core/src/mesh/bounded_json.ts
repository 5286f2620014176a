// The one reader of JSON text that came from outside: peers, relays, bridges, face codes, files,
// backups and the store. JSON.parse takes nesting thousands deep, and every recursive reader
// after it (JSON.stringify included) would then overflow the stack, so the depth is measured
// first, in one pass over the text, and deeper text is refused before it is parsed.

/** Deeper than any record of ours: a value nested further is refused. */
export const MAX_JSON_DEPTH = 64;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

/**
 * The deepest nesting of objects and lists in a JSON text, counted outside string literals.
 * Exact for any text JSON.parse accepts; for other text it is some number, and JSON.parse then
 * refuses the text anyway.
 */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) {
      inString = true;
    } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth--;
    }
  }
  return deepest;
}

/** A JSON nesting refused before parsing; thrown as JSON.parse throws on text that is not JSON. */
export class JsonTooDeepError extends SyntaxError {
  constructor(readonly depth: number) {
    super(`JSON nested ${depth} deep, more than ${MAX_JSON_DEPTH}`);
    this.name = 'JsonTooDeepError';
  }
}

/** Whether the text opens at most `limit` objects and lists in all: then it cannot nest deeper. */
function opensAtMost(text: string, limit: number): boolean {
  let opens = 0;
  for (const opener of ['{', '[']) {
    for (let i = text.indexOf(opener); i >= 0; i = text.indexOf(opener, i + 1)) {
      if (++opens > limit) return false;
    }
  }
  return true;
}

/** JSON.parse for outside text: throws a SyntaxError for text that is not JSON or nests too deeply. */
export function parseBoundedJson(text: string): unknown {
  if (!opensAtMost(text, MAX_JSON_DEPTH)) {
    const depth = jsonDepth(text);
    if (depth > MAX_JSON_DEPTH) throw new JsonTooDeepError(depth);
  }
  return JSON.parse(text) as unknown;
}
