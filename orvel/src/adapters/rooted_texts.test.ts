import { describe, expect, it } from 'vitest';
import { RootedTexts } from './rooted_texts';

/** The plain answer: every key of an insertion-ordered map, filtered. */
function scanned(map: Map<string, string>, start: string): string[] {
  return [...map.keys()].filter((key) => key.startsWith(start));
}

const KEYS = [
  'ov.chats.1024.a',
  'ov.chats.2048.b',
  'ov.chats',
  'ov.chatsx.1',
  'ov.feed.1',
  'ov.profile',
  'other',
  'ov.kel.coin.1',
  'ov.kel.head',
];
const STARTS = [
  'ov.',
  'ov.chats.',
  'ov.chats',
  'ov.ch',
  'ov.chats.1024.',
  'ov.kel.',
  'ov.kel.coin.',
  'ov.feed.2',
  'ov.profile',
  'o',
  '',
  'ov.none.',
];

describe('RootedTexts', () => {
  it('lists the keys under a start as a scan of every key does, in the same order, through writes and removals', () => {
    let seed = 7;
    const random = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2 ** 31), seed % n);
    const texts = new RootedTexts('ov.');
    const reference = new Map<string, string>();
    for (let step = 0; step < 400; step++) {
      const key = KEYS[random(KEYS.length)]!;
      if (random(3) === 0) {
        texts.delete(key);
        reference.delete(key);
      } else {
        texts.set(key, String(step));
        reference.set(key, String(step));
      }
      for (const start of STARTS) expect(texts.keysStartingWith(start), `${start} after step ${step}`).toEqual(scanned(reference, start));
      expect([...texts.entries()]).toEqual([...reference.entries()]);
    }
  });
});
