/*
 * Checks the signed directory entries that tell which 1 km zone a member is in, and the list that
 * decides which of them to keep. DirEntry tests cover the signed body, the JSON form and the
 * difference between a record that cannot be read (null) and one that reads but fails its
 * signature. MemberList tests then vary one condition at a time, such as age, signature or
 * distance, against a phone in zone 10,10 with a 5000 m radius. The clock is fixed at NOW, so
 * limits can be tested to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { Cell } from '../domain';
import { DirEntry, MemberList, type MemberListSources } from './directory';

const NOW = 1_700_000_000_000;
const alice = Identity.generate();
const bob = Identity.generate();

/**
 * An override replaces a single source and leaves the others at values that accept a fresh, signed
 * entry from zone 10,10.
 */
function listWith(overrides: Partial<MemberListSources> = {}): MemberList {
  return new MemberList({
    now: () => NOW,
    myZone: () => '10,10',
    myAccuracy: () => 0,
    radius: () => 5000,
    ...overrides,
  });
}

/** An entry of bob's in the given zone: the cell is the zone's south-west corner. */
function entryIn(zone: readonly [number, number], t = NOW, a = 0, who = bob): DirEntry {
  return DirEntry.create(who, new Cell(zone[0] * 10, zone[1] * 10), a, null, t);
}

describe('DirEntry', () => {
  // Ten cells make a zone. Flooring keeps zones equal in size across zero: -1 falls in zone -1 and
  // -11 in -2, where cutting off the fraction would put cells -9 to 9 all in zone 0.
  it('floors cells into 1 km zones', () => {
    expect(DirEntry.zoneOf(new Cell(123, 456))).toBe('12,45');
    expect(DirEntry.zoneOf(new Cell(-1, -10))).toBe('-1,-1');
    expect(DirEntry.zoneOf(new Cell(-11, 0))).toBe('-2,0');
  });

  // The body fixes the order of the signed fields, so a change of order or spelling there would
  // invalidate signatures already made. Cell 15,-3 becomes zone 1,-1, and the exact cell is not
  // part of the body.
  it('signs the D3 body and round-trips its JSON form', () => {
    const entry = DirEntry.create(alice, new Cell(15, -3), 120, '8.8.8.8:3478', NOW);
    expect(entry.body).toBe(`D3|${alice.publicKey}|1,-1|8.8.8.8:3478|120|${NOW}`);
    expect(Object.keys(entry.toJson())).toEqual(['k', 'z', 'refl', 'a', 't', 'sig']);
    const back = DirEntry.fromJson(JSON.parse(JSON.stringify(entry.toJson())))!;
    expect(back.verified).toBe(true);
    expect(back.toJson()).toEqual(entry.toJson());
  });

  it('writes no refl key without a reflector, and an empty field in the body', () => {
    const entry = DirEntry.create(alice, new Cell(0, 0), 0, null, NOW);
    expect(Object.keys(entry.toJson())).toEqual(['k', 'z', 'a', 't', 'sig']);
    expect(entry.body).toContain('|0,0||0|');
    // A null reflector reads like a missing one; both give the empty field that was signed.
    expect(DirEntry.fromJson({ ...entry.toJson(), refl: null })?.verified).toBe(true);
  });

  it('clamps the accuracy to 0..5000', () => {
    expect(DirEntry.create(alice, new Cell(0, 0), 9000, null, NOW).a).toBe(5000);
    expect(DirEntry.create(alice, new Cell(0, 0), -4, null, NOW).a).toBe(0);
  });

  // The body is rebuilt from the values read. With `a` missing it contains 0, which matches the
  // signature in the second case but not in the first, where 300 was signed.
  it('reads a missing accuracy as 0, which fails the signature unless 0 was signed', () => {
    const { a: _a, ...without } = DirEntry.create(alice, new Cell(0, 0), 300, null, NOW).toJson();
    expect(DirEntry.fromJson(without)?.a).toBe(0);
    expect(DirEntry.fromJson(without)?.verified).toBe(false);
    const { a: _zero, ...signedZero } = DirEntry.create(alice, new Cell(0, 0), 0, null, NOW).toJson();
    expect(DirEntry.fromJson(signedZero)?.verified).toBe(true);
  });

  // These fail on form, before any signature counts. The time must be a whole number that a double
  // holds exactly, which 2 ** 60 exceeds as a safe integer, and the last zone is 80 characters
  // long.
  it('refuses malformed records', () => {
    const good = DirEntry.create(alice, new Cell(0, 0), 0, '8.8.8.8:3478', NOW).toJson();
    const bad: unknown[] = [
      null,
      [],
      { ...good, k: 5 },
      { ...good, z: null },
      { ...good, sig: undefined },
      { ...good, t: '1' },
      { ...good, t: 1.5 },
      { ...good, t: 2 ** 60 },
      { ...good, refl: 3478 },
      { ...good, refl: ['8.8.8.8'] },
      { ...good, z: '1,'.repeat(40) },
    ];
    for (const value of bad) expect(DirEntry.fromJson(value)).toBeNull();
  });

  it('fails verification when any value is changed or the key is malformed', () => {
    const json = DirEntry.create(alice, new Cell(0, 0), 10, null, NOW).toJson();
    for (const changed of [
      { ...json, t: NOW + 1 },
      { ...json, a: 11 },
      { ...json, z: '0,1' },
      { ...json, refl: '1.1.1.1:1' },
      { ...json, k: bob.publicKey },
      { ...json, k: json.k.toUpperCase() },
    ]) {
      // An unreadable record would give undefined here and fail the test, so each changed record
      // must still parse. The upper-case key stands for the same bytes and is refused all the
      // same.
      expect(DirEntry.fromJson(changed)?.verified).toBe(false);
    }
  });
});

describe('MemberList', () => {
  // Both limits are inclusive: 24 hours back and 30 minutes ahead, the latter leaving room for
  // clocks that run fast. One millisecond more is refused.
  it.each([
    [NOW - 86_400_000, true],
    [NOW - 86_400_001, false],
    [NOW + 900_000, true],
    [NOW + 1_800_000, true],
    [NOW + 1_800_001, false],
  ])('accepts an entry made at %i: %s', (t, accepted) => {
    expect(listWith().put(entryIn([10, 10], t))).toBe(accepted);
  });

  it('keeps one entry per member: the same time is refused, a later one replaces it in place', () => {
    const list = listWith();
    const carol = Identity.generate();
    expect(list.put(entryIn([10, 10], NOW - 10))).toBe(true);
    expect(list.put(entryIn([10, 10], NOW, 0, carol))).toBe(true);
    expect(list.put(entryIn([11, 10], NOW - 10))).toBe(false);
    expect(list.put(entryIn([11, 10], NOW - 5))).toBe(true);
    // Bob's newer entry takes over his old place in the map, so he stays ahead of Carol although
    // his entry was written last.
    expect([...list.entries.keys()]).toEqual([bob.publicKey, carol.publicKey]);
    expect(list.entries.get(bob.publicKey)?.z).toBe('11,10');
    expect(list.put(entryIn([10, 10], NOW - 20))).toBe(false);
  });

  it('refuses an entry whose signature fails', () => {
    const json = entryIn([10, 10]).toJson();
    expect(listWith().put(DirEntry.fromJson({ ...json, a: 1 })!)).toBe(false);
  });

  it('accepts any zone while the phone has no cell', () => {
    const list = listWith({ myZone: () => null });
    expect(list.put(entryIn([9000, -9000]))).toBe(true);
  });

  // Zones 3 and 4 apart give 5 km by Pythagoras. Malformed text gives null and not a guess:
  // Number(' 1') is 1, so plain conversion would let ' 1,2' through.
  it('measures zones 1 km apart and refuses a malformed zone', () => {
    expect(MemberList.zoneMeters('10,10', '13,14')).toBe(5000);
    expect(MemberList.zoneMeters('-1,0', '1,0')).toBe(2000);
    for (const bad of ['1,2,3', '1,x', '1', '', '1.5,2', ' 1,2']) {
      expect(MemberList.zoneMeters('0,0', bad)).toBeNull();
    }
    const list = listWith();
    const odd = DirEntry.fromJson({ ...entryIn([10, 10]).toJson() });
    expect(list.near(odd!)).toBe(true);
  });

  // The reach is 5000 m plus a zone diagonal of about 1414 m, so 6000 m is near and 7000 m is not.
  // An accuracy of 586 lifts it to just over 7000.
  it('is near within the radius after the zone diagonal and both accuracies', () => {
    const list = listWith();
    expect(list.near(entryIn([16, 10]))).toBe(true);
    expect(list.near(entryIn([17, 10]))).toBe(false);
    expect(list.near(entryIn([17, 10], NOW, 586))).toBe(true);
    // The phone's own accuracy counts as 5000 at most: the reach is about 11,414 m, so 11 km is
    // near and 12 km is not. Unclamped, 9000 would accept both.
    expect(listWith({ myAccuracy: () => 9000 }).near(entryIn([21, 10]))).toBe(true);
    expect(listWith({ myAccuracy: () => 9000 }).near(entryIn([22, 10]))).toBe(false);
    expect(list.put(entryIn([17, 10]))).toBe(false);
  });

  // Each unwanted record fails for its own reason: `far` is signed and fresh but 80 zones off on
  // both axes, while `tampered` lies in the phone's zone with its accuracy changed after signing.
  it('rebuilds from stored records, dropping what is stale, far, unsigned or not a map', () => {
    let now = NOW;
    const list = listWith({ now: () => now });
    list.put(entryIn([10, 10], NOW - 1000));
    const stored = JSON.parse(JSON.stringify(list.toJson())) as unknown[];
    const far = entryIn([90, 90], NOW, 0, alice).toJson();
    const tampered = { ...DirEntry.create(alice, new Cell(100, 100), 0, null, NOW).toJson(), a: 9 };
    const rebuilt = listWith();
    rebuilt.load([...stored, far, tampered, 'text', 5, null]);
    expect(rebuilt.toJson()).toEqual(stored);
    // The stored entry was made one second before NOW, so a day later it is just past the age
    // limit.
    now = NOW + 86_400_000;
    const later = listWith({ now: () => now });
    later.load(stored);
    expect(later.entries.size).toBe(0);
    later.load('not a list');
    expect(later.entries.size).toBe(0);
  });
});
