// The wire texts of every captured message type and signal kind, compared byte for byte with
// the texts the phone wrote before the messages were typed (kept in wire_texts.json).
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { wireTexts } from './wire_texts';

const recorded = JSON.parse(readFileSync(new URL('./wire_texts.json', import.meta.url), 'utf8')) as Record<string, string[]>;
const built = wireTexts();

describe('the texts on the wire', () => {
  test('cover the same message types and signal kinds', () => {
    expect(Object.keys(built).sort()).toEqual(Object.keys(recorded).sort());
  });

  test.each(Object.keys(recorded))('%s keeps its text', (name) => {
    expect(built[name]).toEqual(recorded[name]);
    expect(built[name]!.length).toBeGreaterThan(0);
  });
});
