// The chat line a KEL gift sends travels in one fixed Spanish form, which peers rely on; each
// phone reads that form in its own language, and only that form: other texts stay as written.
import { Coin } from '@orvel/core';

const FORM = /^🧊 Te envié \d+ KEL$/u;

export function kelGiftLine(thousandths: bigint): string {
  return `🧊 Te envié ${Coin.wholeText(thousandths)} KEL`;
}

export function isKelGiftLine(text: string): boolean {
  return FORM.test(text);
}
