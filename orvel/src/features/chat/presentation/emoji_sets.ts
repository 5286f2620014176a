// The emoji panel's two sets: the classic ones everybody has, and those of extended days.

export const CLASSIC_EMOJIS: readonly string[] = [
  '\u{1F600}',
  '\u{1F602}',
  '\u{1F60D}',
  '\u{1F60E}',
  '\u{1F609}',
  '\u{1F605}',
  '\u{1F972}',
  '\u{1F621}',
  '\u{1F622}',
  '\u{1F634}',
  '\u{1F914}',
  '\u{1F64C}',
  '\u{1F44D}',
  '\u{1F44E}',
  '\u{1F44F}',
  '\u{1F64F}',
  '\u{1F4AA}',
  '\u{1F525}',
  '\u{2728}',
  '\u{2764}\u{FE0F}',
  '\u{1F494}',
  '\u{1F389}',
  '\u{1F37B}',
  '\u{2615}',
  '\u{1F9C9}',
  '\u{26BD}',
  '\u{1F3B6}',
  '\u{1F4CD}',
  '\u{1F9CA}',
  '\u{1F5FA}\u{FE0F}',
];

export const EXTENDED_EMOJIS: readonly string[] = [
  '\u{1F984}',
  '\u{1F409}',
  '\u{1F451}',
  '\u{1F48E}',
  '\u{1F680}',
  '\u{1F308}',
  '\u{1FA90}',
  '\u{1F3AD}',
  '\u{1F0CF}',
  '\u{1F3B1}',
  '\u{2693}',
  '\u{1F3F4}\u{200D}\u{2620}\u{FE0F}',
];

/** The text with the emoji in place of the selection, or at the end when there is no valid one. */
export function insertEmoji(text: string, selection: { start: number; end: number }, emoji: string): { text: string; cursor: number } {
  const valid = selection.start >= 0 && selection.end >= 0;
  const start = valid ? Math.min(selection.start, selection.end, text.length) : text.length;
  const end = valid ? Math.min(Math.max(selection.start, selection.end), text.length) : text.length;
  return { text: text.slice(0, start) + emoji + text.slice(end), cursor: start + emoji.length };
}
