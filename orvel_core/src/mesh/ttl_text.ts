// Forwarding rewrites the hop limit inside the received text instead of re-encoding the
// parsed message: a re-encoding would turn 5.0 into 5 and move integer-like keys to the
// front, and signed bodies rebuilt from those fields would no longer verify.

const WHITESPACE = new Set([' ', '\t', '\n', '\r']);

function skipWhitespace(text: string, i: number): number {
  while (i < text.length && WHITESPACE.has(text[i] as string)) i++;
  return i;
}

/** Index just past the string literal that opens at `start`. */
function endOfString(text: string, start: number): number {
  let from = start + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    if (quote < 0) return text.length;
    let backslashes = 0;
    while (text[quote - 1 - backslashes] === '\\') backslashes++;
    if (backslashes % 2 === 0) return quote + 1;
    from = quote + 1;
  }
}

/** Index just past the JSON value that starts at `start`. */
function endOfValue(text: string, start: number): number {
  const first = text[start];
  if (first === '"') return endOfString(text, start);
  if (first === '{' || first === '[') {
    let depth = 0;
    let i = start;
    while (i < text.length) {
      const c = text[i];
      if (c === '"') {
        i = endOfString(text, i);
        continue;
      }
      if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        depth--;
        if (depth === 0) return i + 1;
      }
      i++;
    }
    return text.length;
  }
  let i = start;
  while (i < text.length && !',}] \t\n\r'.includes(text[i] as string)) i++;
  return i;
}

function keyName(literal: string): string {
  return literal.includes('\\') ? (JSON.parse(literal) as string) : literal.slice(1, -1);
}

/** Start and end of the value of every top-level member named `key` of a JSON object text. */
function topLevelValueSpans(text: string, key: string): [number, number][] {
  const spans: [number, number][] = [];
  let i = skipWhitespace(text, 0);
  if (text[i] !== '{') return spans;
  i = skipWhitespace(text, i + 1);
  while (i < text.length && text[i] === '"') {
    const keyEnd = endOfString(text, i);
    const name = keyName(text.slice(i, keyEnd));
    const valueStart = skipWhitespace(text, skipWhitespace(text, keyEnd) + 1);
    const valueEnd = endOfValue(text, valueStart);
    if (name === key) spans.push([valueStart, valueEnd]);
    i = skipWhitespace(text, valueEnd);
    if (text[i] === ',') i = skipWhitespace(text, i + 1);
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
