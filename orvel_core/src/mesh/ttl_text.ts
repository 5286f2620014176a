// Forwarding rewrites the hop limit inside the received text instead of re-encoding the
// parsed message: a re-encoding would turn 5.0 into 5 and move integer-like keys to the
// front, and signed bodies rebuilt from those fields would no longer verify.
// Every scan here moves forward only, so the work is linear in the text.
import { uncounted, type WorkMeter } from '../ports/work_meter';

import { BACKSLASH, CLOSE_BRACE, CLOSE_BRACKET, COMMA, isJsonBlank as isWhitespace, OPEN_BRACE, OPEN_BRACKET, QUOTE } from './json_chars';

function skipWhitespace(text: string, i: number, meter: WorkMeter): number {
  while (i < text.length && isWhitespace(text.charCodeAt(i))) {
    i++;
    meter.steps++;
  }
  return i;
}

/** Index just past the string literal that opens at `start`. */
function endOfString(text: string, start: number, meter: WorkMeter): number {
  let from = start + 1;
  for (;;) {
    const quote = text.indexOf('"', from);
    meter.steps += (quote < 0 ? text.length : quote) - from + 1;
    if (quote < 0) return text.length;
    // Each backslash counted here sits right before this quote only: the count stays linear.
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return quote + 1;
    from = quote + 1;
  }
}

/** Index just past the JSON value that starts at `start`. */
function endOfValue(text: string, start: number, meter: WorkMeter): number {
  const first = text.charCodeAt(start);
  if (first === QUOTE) return endOfString(text, start, meter);
  if (first === OPEN_BRACE || first === OPEN_BRACKET) {
    let depth = 0;
    let i = start;
    while (i < text.length) {
      meter.steps++;
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        i = endOfString(text, i, meter);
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
    meter.steps++;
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
function topLevelValueSpans(text: string, key: string, meter: WorkMeter): [number, number][] {
  const spans: [number, number][] = [];
  let i = skipWhitespace(text, 0, meter);
  if (text.charCodeAt(i) !== OPEN_BRACE) return spans;
  i = skipWhitespace(text, i + 1, meter);
  while (i < text.length && text.charCodeAt(i) === QUOTE) {
    const keyEnd = endOfString(text, i, meter);
    const valueStart = skipWhitespace(text, skipWhitespace(text, keyEnd, meter) + 1, meter);
    const valueEnd = endOfValue(text, valueStart, meter);
    if (keyIs(text, i, keyEnd, key)) spans.push([valueStart, valueEnd]);
    i = skipWhitespace(text, valueEnd, meter);
    if (text.charCodeAt(i) === COMMA) i = skipWhitespace(text, i + 1, meter);
  }
  return spans;
}

/** Whether the top level of a JSON object text holds ttl more than once; a phone of ours never does. */
export function repeatsTtl(text: string, meter: WorkMeter = uncounted()): boolean {
  // Without a second "ttl" or an escape that could spell one, there cannot be two.
  if (text.indexOf('ttl') === text.lastIndexOf('ttl') && !text.includes('\\u')) return false;
  return topLevelValueSpans(text, 'ttl', meter).length > 1;
}

/**
 * The text of a JSON object with its top-level ttl set to `ttl` and every other byte kept.
 * The text must already have parsed as a JSON object. Duplicate ttl members are all rewritten,
 * so whichever one a reader takes gives the new value.
 */
export function withTtl(text: string, ttl: number, meter: WorkMeter = uncounted()): string {
  const pieces: string[] = [];
  let kept = 0;
  for (const [start, end] of topLevelValueSpans(text, 'ttl', meter)) {
    pieces.push(text.slice(kept, start), String(ttl));
    kept = end;
  }
  pieces.push(text.slice(kept));
  return pieces.join('');
}
