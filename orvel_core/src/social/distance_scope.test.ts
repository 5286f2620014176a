/*
 * Pins down how floods are cut by distance: the radius derived from a reach score, the pass or cut
 * decision with its counters, and the origin and author fields read from messages. Scope tests
 * build a fresh `DistanceScope` over fixed inputs, so a decision depends only on the message, the
 * link id and those inputs. Counter names land in an array in call order, which lets a test check
 * both the outcome and whether it was counted.
 */
import { describe, expect, it } from 'vitest';
import { DistanceScope, authorOf, originCell, radiusFor } from './distance_scope';
import type { JsonObject } from './json_fields';

/**
 * A null cell means the own position is unknown, so only an omitted one falls back to 0,0; `??`
 * would merge the two cases.
 */
function scopeAt(options: { cell?: { x: number; y: number } | null; accuracy?: number; reach?: number } = {}) {
  const counts: string[] = [];
  const cell = options.cell === undefined ? { x: 0, y: 0 } : options.cell;
  const scope = new DistanceScope({
    cell: () => cell as never,
    accuracy: () => options.accuracy ?? 0,
    reach: () => options.reach ?? 300,
    count: (name) => counts.push(name),
  });
  return { scope, counts };
}

const key = 'ab'.repeat(32);
const hello = (extra: JsonObject): JsonObject => ({ t: 'hello', card: { key }, ...extra });

describe('radius', () => {
  // Reach 320 gives 20 * 5000 / 700 + 5000 = 5142.86, rounded to 5143.
  it.each([
    [300, 5000],
    [320, 5143],
    [400, 5714],
    [500, 6429],
    [700, 7857],
    [1000, 10000],
  ])('reach %i listens %i m', (reach, metres) => {
    expect(radiusFor(reach)).toBe(metres);
  });
});

describe('distance scope', () => {
  it('passes a flood exactly at the radius and cuts one a step beyond', () => {
    const { scope, counts } = scopeAt();
    // 30 and 40 cells are 3000 m and 4000 m, so exactly 5000 m; 30,41 is about 5080 m.
    expect(scope.inScope(hello({ oc: '30,40' }), 'radio-1')).toBe(true);
    expect(scope.inScope(hello({ oc: '30,41' }), 'radio-1')).toBe(false);
    expect(counts).toEqual(['llegaron', 'lejos']);
  });

  // 9000 is cut to 5000, leaving 500 m; -5 allows nothing, and even a full 12.5 would leave 5487.5
  // m, beyond the radius.
  it.each([
    ['9000', 9000, true],
    ['-5', -5, false],
    ['12.5', 12.5, false],
  ])('counts an "oa" of %s as its clamped integer value', (_name, oa, passes) => {
    const { scope } = scopeAt();
    // 55 cells east is 5500 m: it passes only with the 5000 m allowance.
    expect(scope.inScope(hello({ oc: '55,0', oa }), 'r')).toBe(passes);
  });

  it('subtracts the own accuracy too', () => {
    expect(scopeAt({ accuracy: 600 }).scope.inScope(hello({ oc: '55,0' }), 'r')).toBe(true);
    expect(scopeAt({ accuracy: 7000 }).scope.accuracyM).toBe(5000);
    expect(scopeAt({ accuracy: -1 }).scope.accuracyM).toBe(0);
  });

  it.each<unknown>(['12', '1,2,3', 'a,b', '1.5,2', 5])('passes a malformed origin %j', (oc) => {
    expect(scopeAt().scope.inScope(hello({ oc }), 'r')).toBe(true);
  });

  it('passes everything while the own cell is unknown, and floods without origin', () => {
    expect(scopeAt({ cell: null }).scope.inScope(hello({ oc: '900,900' }), 'r')).toBe(true);
    expect(scopeAt().scope.inScope({ t: 'status' }, 'r')).toBe(true);
  });

  it('passes uncounted a flood straight from its author over the internet link', () => {
    const { scope, counts } = scopeAt();
    const far = hello({ oc: '900,900' });
    expect(scope.inScope(far, 'net:' + key.slice(0, 16))).toBe(true);
    // Checked before the next call, which takes the measured path and does count.
    expect(counts).toEqual([]);
    expect(scope.inScope(far, 'net:0000000000000000')).toBe(false);
  });

  it('counts only hellos', () => {
    const { scope, counts } = scopeAt();
    scope.inScope({ t: 'status', st: { by: key }, oc: '900,900' }, 'r');
    expect(counts).toEqual([]);
  });

  it('writes the origin of outgoing floods', () => {
    expect(scopeAt({ cell: { x: 3, y: -4 }, accuracy: 200 }).scope.origin()).toEqual({ oc: '3,-4', oa: 200 });
    expect(scopeAt({ cell: { x: 3, y: -4 }, accuracy: -1 }).scope.origin()).toEqual({ oc: '3,-4' });
    expect(scopeAt({ cell: null }).scope.origin()).toEqual({});
  });
});

describe('authorOf', () => {
  // A null "by" falls back to "key", but a 5 hides "k3" and the search moves on to the next
  // object.
  it.each([
    [{ t: 'hello', card: { key: 'k1' } }, 'k1'],
    [{ t: 'status', st: { by: 'b1', key: 'k1' } }, 'b1'],
    [{ t: 'x', a: { by: null, key: 'k2' } }, 'k2'],
    [{ t: 'x', a: { by: 5, key: 'k3' }, b: { key: 'k4' } }, 'k4'],
    [{ t: 'x', a: [{ by: 'no' }] }, null],
  ])('%j → %s', (msg, author) => {
    expect(authorOf(msg)).toBe(author);
  });

  it('reads origin cells with signs', () => {
    expect(originCell('-3,+4')).toEqual({ x: -3, y: 4 });
    // The digits match the pattern, but the number exceeds the safe integer range.
    expect(originCell('99999999999999999999,1')).toBeNull();
  });
});
