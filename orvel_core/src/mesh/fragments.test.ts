/*
 * Checks that Fragmenter cuts a text into JSON frames that fit a byte limit, and that Reassembler
 * joins such frames again for each link. In the reassembly tests undefined means either that the
 * message is still incomplete or that the frame was dropped, so a later frame is often needed to
 * tell the two apart. Partial messages stay in the Reassembler between calls, which makes the
 * order of the add calls part of those tests.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Fragmenter, MAX_FRAMES, Reassembler, TooManyFramesError } from './fragments';
import { seededBytes, SeededRandom } from '../test_support/seeded_random';

const utf8 = (text: string) => new TextEncoder().encode(text).length;
type Frame = { t: string; id: string; i: number; n: number; d: string };
const frames = (texts: string[]) => texts.map((t) => JSON.parse(t) as Frame);
const frame = (fields: Partial<Frame>) => JSON.stringify({ t: 'frag', id: 'f', i: 0, n: 2, d: 'x', ...fields });

describe('Fragmenter.split', () => {
  const fragmenter = new Fragmenter(seededBytes(7));

  it('sends a text of exactly max bytes unframed and frames one byte more', () => {
    // 50 × 2 + 900 = 1000 bytes in only 950 characters, so a limit counted in characters would let
    // the longer text through as well.
    const exact = 'é'.repeat(50) + 'a'.repeat(900); // 1000 UTF-8 bytes
    expect(fragmenter.split(exact, 1000)).toEqual([exact]);
    const over = fragmenter.split(exact + 'a', 1000);
    expect(over.length).toBeGreaterThan(1);
    expect(
      frames(over)
        .map((f) => f.d)
        .join(''),
    ).toBe(exact + 'a');
  });

  it('cuts 100000 ASCII characters into 4 frames of 29920 characters and the rest', () => {
    const text = 'abcdefghij'.repeat(10000);
    const parts = frames(fragmenter.split(text));
    expect(parts.map((f) => f.d.length)).toEqual([29920, 29920, 29920, 10240]);
    expect(parts.map((f) => [f.i, f.n])).toEqual([
      [0, 4],
      [1, 4],
      [2, 4],
      [3, 4],
    ]);
    expect(new Set(parts.map((f) => f.id)).size).toBe(1);
    expect(parts[0]?.id).toMatch(/^[0-9a-z]+$/);
  });

  it('writes frames with the fields t, id, i, n, d in that order', () => {
    const [first] = fragmenter.split('x'.repeat(200), 100);
    expect(Object.keys(JSON.parse(first ?? '{}'))).toEqual(['t', 'id', 'i', 'n', 'd']);
  });

  it('gives smaller pieces to text that escapes to two bytes a character', () => {
    for (const c of ['"', '\\']) {
      const parts = frames(fragmenter.split(c.repeat(100000)));
      // Escaping doubles the size of these characters, so half of the 29920 fits: 14960.
      expect(parts[0]?.d.length).toBe(14960);
      expect(parts.map((f) => f.d).join('')).toBe(c.repeat(100000));
    }
  });

  it('keeps every piece within max - 80 escaped bytes, never cutting a code point', () => {
    // Arbitrary code units include lone surrogates, which JSON.stringify writes as six-byte
    // escapes, and neighbouring units can happen to form a pair.
    const unit = fc.oneof(
      fc.integer({ min: 0, max: 0xffff }).map((u) => String.fromCharCode(u)),
      fc.constantFrom('😀', 'é', '"', '\n', 'a'),
    );
    fc.assert(
      fc.property(fc.array(unit, { minLength: 1, maxLength: 600 }), fc.integer({ min: 120, max: 400 }), (units, max) => {
        const text = units.join('');
        const out = fragmenter.split(text, max);
        if (out.length === 1 && out[0] === text) return;
        const parts = frames(out);
        expect(parts.map((f) => f.d).join('')).toBe(text);
        for (const f of parts) {
          expect(utf8(JSON.stringify(f.d)) - 2).toBeLessThanOrEqual(max - 80);
          expect(utf8(JSON.stringify(f))).toBeLessThanOrEqual(max);
          expect(/[\ud800-\udbff]$/.test(f.d) && /[\udc00-\udfff]/.test(text[text.indexOf(f.d) + f.d.length] ?? '')).toBe(false);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('keeps a pair of surrogates together in one piece', () => {
    const text = '😀'.repeat(100);
    // 122 - 80 leaves 42 bytes, not a multiple of the emoji's 4, so a cut made purely by bytes
    // would fall inside a pair.
    for (const f of frames(fragmenter.split(text, 122))) expect(f.d).toMatch(/^(😀)+$/);
  });

  it('refuses a text that would need more than 4096 frames', () => {
    const text = 'a'.repeat(4096 * 20 + 1);
    // At max 100 a piece holds 20 characters, so 81920 of them fill 4096 frames exactly and one
    // more would need a 4097th.
    expect(frames(fragmenter.split('a'.repeat(4096 * 20), 100))).toHaveLength(MAX_FRAMES);
    expect(() => fragmenter.split(text, 100)).toThrow(TooManyFramesError);
  });

  it('draws frame ids below 2147483647, drawing again on the one value out of range', () => {
    const draws = [new Uint8Array([0xff, 0xff, 0xff, 0xff]), new Uint8Array([0x7f, 0xff, 0xff, 0xfe])];
    const f = new Fragmenter(() => draws.shift() ?? new Uint8Array(4));
    // The second draw is 0x7ffffffe, or 2147483646, the highest id allowed; seeing it here proves
    // the first draw was thrown away.
    expect(frames(f.split('x'.repeat(300), 100))[0]?.id).toBe((2147483646).toString(36));
  });
});

describe('Reassembler.add', () => {
  const fragmenter = new Fragmenter(seededBytes(3));

  it('passes text that is not a frame through unchanged', () => {
    const r = new Reassembler();
    for (const text of [
      '{"t":"hello"}',
      'not json',
      '[1]',
      '{"t":"frag","id":"a","i":0,"n":1}',
      '{"t":"frag","id":1,"i":0,"n":1,"d":""}',
      '{"t":"frag","id":"a","i":0.5,"n":1,"d":""}',
    ]) {
      // A missing d, a numeric id or a fractional i means that the text is not taken for a frame,
      // and it is handed on rather than dropped.
      expect(r.add('l', text)).toBe(text);
    }
  });

  it('joins frames that arrive in any order on the last missing one', () => {
    const text = 'ñandú '.repeat(3000);
    const parts = fragmenter.split(text, 1000);
    const shuffled = new SeededRandom(9).shuffled(parts);
    const r = new Reassembler(1000);
    const results = shuffled.map((p) => r.add('l', p));
    expect(results.slice(0, -1).every((x) => x === undefined)).toBe(true);
    expect(results.at(-1)).toBe(text);
  });

  it('overwrites a repeated frame and keeps links apart', () => {
    const r = new Reassembler();
    expect(r.add('a', frame({ i: 0, d: 'x' }))).toBeUndefined();
    expect(r.add('a', frame({ i: 0, d: 'y' }))).toBeUndefined();
    expect(r.add('b', frame({ i: 1, d: 'B' }))).toBeUndefined();
    // The repeat replaced x and did not count as the second piece, and B stayed out although link
    // b uses the same id.
    expect(r.add('a', frame({ i: 1, d: 'z' }))).toBe('yz');
  });

  it.each([
    ['n 0', { n: 0, i: 0 }],
    ['n 4097', { n: 4097 }],
    ['i equal to n', { i: 2, n: 2 }],
    ['a negative i', { i: -1 }],
  ])('drops a frame with %s', (_, fields) => {
    const r = new Reassembler();
    expect(r.add('l', frame(fields))).toBeUndefined();
    // The same id with another n would be dropped if the bad frame had left a partial behind, so
    // getting x shows that nothing was stored.
    expect(r.add('l', frame({ n: 1 }))).toBe('x');
  });

  it('drops a second frame with the same id but another n', () => {
    const r = new Reassembler();
    r.add('l', frame({ i: 0, n: 2, d: 'a' }));
    // With n 1 this frame would be complete by itself, yet the first frame's n stands and its
    // partial survives for the last add.
    expect(r.add('l', frame({ i: 0, n: 1, d: 'b' }))).toBeUndefined();
    expect(r.add('l', frame({ i: 1, n: 2, d: 'c' }))).toBe('ac');
  });

  it('drops a frame longer than the link carries', () => {
    const r = new Reassembler(100);
    expect(r.add('l', frame({ n: 1, d: 'x'.repeat(101) }))).toBeUndefined();
    // The limit applies to d: this frame's whole JSON text is longer than 100 and still passes.
    expect(r.add('l', frame({ n: 1, d: 'x'.repeat(100) }))).toBe('x'.repeat(100));
  });

  it('forgets the least recently touched of 65 partial messages', () => {
    const r = new Reassembler();
    // 64 partials fit, so the last one, m64, pushes out m0.
    for (let k = 0; k < 65; k++) r.add('l', frame({ id: `m${k}`, i: 0, d: `a${k}` }));
    // m0 is gone: its late second frame starts a new, empty slot list.
    expect(r.add('l', frame({ id: 'm0', i: 1, d: 'b' }))).toBeUndefined();
    // m0's new list pushed out m1; m2 kept its first piece.
    expect(r.add('l', frame({ id: 'm2', i: 1, d: 'b' }))).toBe('a2b');
    expect(r.add('l', frame({ id: 'm1', i: 1, d: 'b' }))).toBeUndefined();
  });

  it('keeps touched partials: a frame moves its message to the newest place', () => {
    const r = new Reassembler();
    r.add('l', frame({ id: 'old', i: 0, d: 'o' }));
    for (let k = 0; k < 63; k++) r.add('l', frame({ id: `m${k}`, i: 0 }));
    // old and m0 to m62 make 64. Repeating old's frame makes m0 the oldest, so the next new id
    // pushes out m0 instead.
    r.add('l', frame({ id: 'old', i: 0, d: 'o' }));
    r.add('l', frame({ id: 'new', i: 0 }));
    expect(r.add('l', frame({ id: 'old', i: 1, d: 'k' }))).toBe('ok');
  });

  it('holds at most 4096 frames per link, dropping the oldest partials of that link', () => {
    const r = new Reassembler();
    const fill = (link: string, id: string, count: number) => {
      for (let i = 0; i < count; i++) r.add(link, frame({ id, i, n: 4096, d: 'p' }));
    };
    fill('a', 'first', 3000);
    // Together the two links now hold 6000 frames, over 4096, so the bound must be kept for each
    // link by itself.
    fill('b', 'other', 3000);
    fill('a', 'second', 1096); // 4096 on link a: all still held
    expect(r.add('a', frame({ id: 'first', i: 4095, n: 4096, d: 'p' }))).toBeUndefined();
    fill('a', 'second', 1097); // one more frame on link a: "first" must go
    fill('a', 'first', 1); // "first" restarts with one frame of 4096
    fill('a', 'third', 1);
    // "second" still completes, "other" on link b was never touched.
    for (let i = 1097; i < 4095; i++) r.add('a', frame({ id: 'second', i, n: 4096, d: 'p' }));
    expect(r.add('a', frame({ id: 'second', i: 4095, n: 4096, d: 'p' }))).toBe('p'.repeat(4096));
    for (let i = 3000; i < 4095; i++) r.add('b', frame({ id: 'other', i, n: 4096, d: 'p' }));
    // Completing takes all 4096 pieces, so this also proves that the first 3000 on link b were
    // kept.
    expect(r.add('b', frame({ id: 'other', i: 4095, n: 4096, d: 'p' }))).toBe('p'.repeat(4096));
  });
});

describe('Reassembler.progress', () => {
  it('ignores messages of fewer than 8 frames and reports the largest of the rest', () => {
    const r = new Reassembler();
    // progress is asked of the class, not of r, so earlier tests may have left a value; the small
    // message is checked against that.
    const before = Reassembler.progress();
    r.add('l', frame({ id: 'small', n: 7 }));
    expect(Reassembler.progress()).toBe(before);
    r.add('l', frame({ id: 'eight', n: 8 }));
    for (let i = 0; i < 5; i++) r.add('l', frame({ id: 'big', i, n: 20 }));
    expect(Reassembler.progress()).toBe(5 / 20);
    // The loop repeats five frames, and its last one completes big, which leaves eight with 1 of
    // its 8.
    for (let i = 0; i < 20; i++) r.add('l', frame({ id: 'big', i, n: 20 }));
    expect(Reassembler.progress()).toBe(1 / 8);
  });
});
