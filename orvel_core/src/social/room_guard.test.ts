/*
 * Drives the room guard with clock times passed in as plain numbers, so its limits are tried to
 * the millisecond without a timer. Calls on one guard build on each other: earlier lines, joins
 * and reports fill the state that later checks read, so their order and times matter. The
 * expulsion case also sends that state through JSON and goes on with the restored guard. The last
 * group signs reports with a generated identity and checks the exact signed text and what makes a
 * report fail.
 */
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { RoomGuard, RoomReport } from './room_guard';

const A = 'a'.repeat(64);
const T = 1_000_000;

describe('the room guard', () => {
  it('lets five lines through in 10 s, refuses the sixth and cools down with doubling waits', () => {
    const guard = new RoomGuard();
    for (let i = 0; i < 5; i++) expect(guard.check(A, 'r', `l${i}`, T + i)).toBe('ok');
    expect(guard.check(A, 'r', 'l5', T + 5)).toBe('rate');
    expect(guard.cooldownLeft(A, 'r', T + 5)).toBe(15_000);
    expect(guard.check(A, 'r', 'l6', T + 6)).toBe('cooldown');
    // The next strike within 10 minutes doubles the wait.
    const later = T + 5 + 15_000;
    // The wait ends exactly at `later`, when 0 ms are left, and the first five lines are over 10 s
    // old, so five more pass. The strike at `later + 5` is the second, giving 15,000 × 2 = 30,000
    // ms.
    for (let i = 0; i < 5; i++) expect(guard.check(A, 'r', `m${i}`, later + i)).toBe('ok');
    expect(guard.check(A, 'r', 'm5', later + 5)).toBe('rate');
    expect(guard.cooldownLeft(A, 'r', later + 5)).toBe(30_000);
    expect(guard.cooldownLeft(A, 'otra', later + 5)).toBe(0);
  });

  it('stops counting a line exactly 10000 ms after it', () => {
    const guard = new RoomGuard();
    for (let i = 0; i < 5; i++) guard.check(A, 'r', `l${i}`, T);
    expect(guard.check(A, 'r', 'x', T + 10_000)).toBe('ok');
  });

  it.each([
    ['a line of 301 characters', 'x'.repeat(301), 'long'],
    ['a line of 300 characters', 'x'.repeat(300), 'ok'],
    ['four mentions', '@a @b @c @d', 'mentions'],
    ['an at sign inside words', 'a@b c@d e@f g@h', 'ok'],
  ])('judges %s', (_case, text, verdict) => {
    expect(new RoomGuard().check(A, 'r', text, T)).toBe(verdict);
  });

  it('refuses a repeat differing only in case and blanks within 60 s, and no strike follows', () => {
    const guard = new RoomGuard();
    expect(guard.check(A, 'r', 'Hola   Mundo', T)).toBe('ok');
    // At 60,000 ms the first text still counts. This refusal does not renew its time, so one
    // millisecond later the same words pass.
    expect(guard.check(A, 'r', '  hola mundo ', T + 60_000)).toBe('repeat');
    expect(guard.cooldownLeft(A, 'r', T + 60_000)).toBe(0);
    expect(guard.check(A, 'r', 'hola mundo', T + 60_001)).toBe('ok');
  });

  it('refuses the seventh join in 60 s and then every join and line for 15 s', () => {
    const guard = new RoomGuard();
    for (let i = 0; i < 6; i++) expect(guard.join(A, T + i)).toBe(true);
    expect(guard.join(A, T + 6)).toBe(false);
    expect(guard.join(A, T + 7)).toBe(false);
    expect(guard.check(A, 'any', 'hola', T + 7)).toBe('cooldown');
    expect(guard.cooldownLeft(A, 'any', T + 7)).toBe(14_999);
    // Only the six accepted joins, T to T + 5, were recorded, and all have left the window by now.
    expect(guard.join(A, T + 60_006)).toBe(true);
  });

  it('hides a line at two reporters, expels at three with doubling times, and keeps it across a restart', () => {
    const guard = new RoomGuard();
    const [r1, r2, r3, r4] = ['1', '2', '3', '4'].map((d) => d.repeat(64)) as [string, string, string, string];
    expect(guard.report(T, r1, 77, 'r', A)).toBe(false);
    expect(guard.lineHidden('r', A, r1, 77)).toBe(true);
    expect(guard.lineHidden('r', A, r2, 77)).toBe(false);
    guard.report(T, r2, 77, 'r', A);
    expect(guard.lineHidden('r', A, r4, 77)).toBe(true);
    // r2 already counts from its report on the line, so there are still two reporters and not
    // three.
    expect(guard.report(T, r2, null, 'r', A)).toBe(false);
    expect(guard.report(T, r3, null, 'r', A)).toBe(true);
    expect(guard.expelledUntil(A, 'r', T)).toBe(T + 1_800_000);
    expect(guard.check(A, 'r', 'hola', T)).toBe('expelled');
    // While expelled, reports still mark the line but count toward nothing.
    expect(guard.report(T + 1, r4, 78, 'r', A)).toBe(false);
    const restored = RoomGuard.restore(JSON.stringify(guard.toJson()));
    expect(restored.expelledUntil(A, 'r', T)).toBe(T + 1_800_000);
    const later = T + 1_800_001;
    // Expulsions are counted per member over all rooms, so this second one, in another room, lasts
    // 1,800,000 × 2 ms.
    for (const r of [r1, r2, r3]) restored.report(later, r, null, 'otra', A);
    expect(restored.expelledUntil(A, 'otra', later)).toBe(later + 3_600_000);
  });

  it('expels nobody for self-reports or one reporter three times, and forgets reports after a day', () => {
    const guard = new RoomGuard();
    const [r1, r2, r3] = ['1', '2', '3'].map((d) => d.repeat(64)) as [string, string, string];
    expect(guard.report(T, A, null, 'r', A)).toBe(false);
    for (let i = 0; i < 3; i++) expect(guard.report(T + i, r1, null, 'r', A)).toBe(false);
    guard.report(T, r2, null, 'r', A);
    // The limit is now T + 1: r2's report at T is dropped, r1's last at T + 2 stays, and with r3
    // that makes two, one short of expulsion.
    expect(guard.report(T + 86_400_001, r3, null, 'r', A)).toBe(false);
  });
});

describe('room reports', () => {
  it('sign the line time and refuse self-aimed or altered reports', () => {
    const id = Identity.generate();
    const report = RoomReport.create(id, T, 55, 'plaza', A);
    expect(report.body).toBe(`RR1|plaza|${id.publicKey}|${A}|55|${T}`);
    const read = RoomReport.fromJson(report.toJson())!;
    expect(read.verified).toBe(true);
    expect(RoomReport.fromJson({ ...report.toJson(), line: 56 })!.verified).toBe(false);
    expect(RoomReport.create(id, T, null, 'plaza', id.publicKey).verified).toBe(false);
    expect(RoomReport.fromJson({ ...report.toJson(), at: '1' })).toBeNull();
    expect(RoomReport.create(id, T, null, 'plaza', A).body).toBe(`RR1|plaza|${id.publicKey}|${A}||${T}`);
  });
});
