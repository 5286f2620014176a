// Reads a message's top-level "mid" straight from its text, so a copy already seen can be dropped
// before the whole text is parsed (most copies of a flood are). Only plain spellings are read: a
// key or id with an escape, or anything unexpected, answers null and the text is parsed as usual.

import { BACKSLASH, CLOSE_BRACE, CLOSE_BRACKET, COLON, COMMA, isJsonBlank as isBlank, OPEN_BRACE, OPEN_BRACKET, QUOTE } from './json_chars';

function pastBlanks(text: string, at: number): number {
  while (at < text.length && isBlank(text.charCodeAt(at))) at++;
  return at;
}

/** Index of the quote closing the string that opens at `at`; −1 when it never closes. */
function closingQuote(text: string, at: number, escapes: boolean): number {
  let quote = text.indexOf('"', at + 1);
  if (!escapes) return quote;
  for (; quote >= 0; quote = text.indexOf('"', quote + 1)) {
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return quote;
  }
  return -1;
}

/** Index just past the value starting at `at` (strings and nesting skipped whole); −1 if cut short. */
function pastValue(text: string, at: number, escapes: boolean): number {
  let depth = 0;
  for (let i = at; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      i = closingQuote(text, i, escapes);
      if (i < 0) return -1;
      if (depth === 0) return i + 1;
    } else if (code === OPEN_BRACE || code === OPEN_BRACKET) {
      depth++;
    } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      if (depth === 0) return i;
      depth--;
      if (depth === 0) return i + 1;
    } else if (depth === 0 && (code === COMMA || isBlank(code))) {
      return i;
    }
  }
  return depth === 0 ? text.length : -1;
}

/**
 * The text of the top-level "mid" when it is a string written without escapes, as JSON.parse
 * would read it (the last one when the key repeats); null when absent or not plainly written.
 */
export function peekMessageId(text: string): string | null {
  // Most texts hold no backslash at all: then no key or string needs a closer look.
  const escapes = text.includes('\\');
  let at = pastBlanks(text, 0);
  if (text.charCodeAt(at) !== OPEN_BRACE) return null;
  at = pastBlanks(text, at + 1);
  let mid: string | null = null;
  while (at < text.length && text.charCodeAt(at) === QUOTE) {
    const keyEnd = closingQuote(text, at, escapes);
    if (keyEnd < 0) return null;
    if (escapes && text.slice(at + 1, keyEnd).includes('\\')) return null;
    const isMid = keyEnd - at === 4 && text.startsWith('mid', at + 1);
    at = pastBlanks(text, keyEnd + 1);
    if (text.charCodeAt(at) !== COLON) return null;
    at = pastBlanks(text, at + 1);
    const end = pastValue(text, at, escapes);
    if (end < 0) return null;
    if (isMid) {
      const plain = end - at >= 2 && text.charCodeAt(at) === QUOTE && !(escapes && text.slice(at, end).includes('\\'));
      mid = plain ? text.slice(at + 1, end - 1) : null;
    }
    at = pastBlanks(text, end);
    const next = text.charCodeAt(at);
    if (next === CLOSE_BRACE) return mid;
    if (next !== COMMA) return null;
    at = pastBlanks(text, at + 1);
  }
  return null;
}

const MID_OPENING = '"mid":"';

/**
 * True only for a copy whose top-level id is among those seen. The last `"mid":"` in the text is
 * tried first, which costs next to nothing (routers write the id after the message's own fields);
 * only when that id was seen is the top level read to make sure it is the message's own id. False
 * says nothing: the full parse still finds a seen id spelled some other way.
 */
export function isSeenCopy(text: string, seen: { has(id: string): boolean }): boolean {
  const at = text.lastIndexOf(MID_OPENING);
  if (at < 0) return false;
  const start = at + MID_OPENING.length;
  const end = text.indexOf('"', start);
  if (end < 0 || !seen.has(text.slice(start, end))) return false;
  const mid = peekMessageId(text);
  return mid !== null && seen.has(mid);
}
