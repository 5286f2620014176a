// Forwarding rewrites the hop limit inside the received text instead of re-encoding the
// parsed message: a re-encoding would turn 5.0 into 5 and move integer-like keys to the
// front, and signed bodies rebuilt from those fields would no longer verify.

const SPACE = 0x20;
const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

function isWhitespace(code: number): boolean {
  return code === SPACE || code === TAB || code === LF || code === CR;
}

function skipWhitespace(text: string, i: number): number {
  while (i < text.length && isWhitespace(text.charCodeAt(i))) i++;
  return i;
}

/** Index just past the string literal that opens at `start`. */
function endOfString(text: string, start: number): number {
  let from = start + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return text.length;
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return quote + 1;
    from = quote + 1;
  }
}

/** Index just past the JSON value that starts at `start`. */
function endOfValue(text: string, start: number): number {
  const first = text.charCodeAt(start);
  if (first === QUOTE) return endOfString(text, start);
  if (first === OPEN_BRACE || first === OPEN_BRACKET) {
    let depth = 0;
    let i = start;
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        i = endOfString(text, i);
        continue;
      }
      if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
      else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        depth--;
        if (depth === 0) return i + 1;
      }
      i++;
    }
    return text.length;
  }
  // A number or a literal runs to the next separator.
  let i = start;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === COMMA || c === CLOSE_BRACE || c === CLOSE_BRACKET || isWhitespace(c)) break;
    i++;
  }
  return i;
}

/** Whether the key literal from `start` to `end` names `key`; escapes are decoded only when present. */
function keyIs(text: string, start: number, end: number, key: string): boolean {
  const literal = text.slice(start, end);
  return literal.includes('\\') ? JSON.parse(literal) === key : end - start === key.length + 2 && text.startsWith(key, start + 1);
}

/** Start and end of the value of every top-level member named `key` of a JSON object text. */
function topLevelValueSpans(text: string, key: string): [number, number][] {
  const spans: [number, number][] = [];
  let i = skipWhitespace(text, 0);
  if (text.charCodeAt(i) !== OPEN_BRACE) return spans;
  i = skipWhitespace(text, i + 1);
  while (i < text.length && text.charCodeAt(i) === QUOTE) {
    const keyEnd = endOfString(text, i);
    const valueStart = skipWhitespace(text, skipWhitespace(text, keyEnd) + 1);
    const valueEnd = endOfValue(text, valueStart);
    if (keyIs(text, i, keyEnd, key)) spans.push([valueStart, valueEnd]);
    i = skipWhitespace(text, valueEnd);
    if (text.charCodeAt(i) === COMMA) i = skipWhitespace(text, i + 1);
  }
  return spans;
}

/**
 * The text of a JSON object with its top-level ttl set to `ttl` and every other byte kept.
 * The text must already have parsed as a JSON object. Duplicate ttl members are all rewritten,
 * so whichever one a reader takes gives the new value.
 */
export function withTtl(text: string, ttl: number): string {
  const spans = topLevelValueSpans(text, 'ttl');
  let out = text;
  for (let s = spans.length - 1; s >= 0; s--) {
    const [start, end] = spans[s] as [number, number];
    out = out.slice(0, start) + String(ttl) + out.slice(end);
  }
  return out;
}
