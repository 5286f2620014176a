/*
 * Takes the signed relay list from writing to reading, then checks the ranking that turns a list
 * and a position into an order of relays. Most refusals are provoked with a genuine signature, so
 * that they come from the rule under test and not from a failed verification. The ranking tests
 * recompute the hash order on their own and compare.
 */
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { RelayList } from './relay_list';

const founder = Identity.generate();
const stranger = Identity.generate();
const urls = ['wss://a.example', 'wss://b.example', 'wss://c.example'];

describe('RelayList.read', () => {
  it('reads a list the founder signed, trimmed of blank lines and spaces', () => {
    const line = RelayList.write(founder, 1_700_000_000_000, urls);
    expect(RelayList.read(line, founder.publicKey)).toEqual(urls);
    expect(RelayList.read(`\n  ${line}  \n\n`, founder.publicKey)).toEqual(urls);
  });

  it('refuses a correctly signed list from any other key', () => {
    const line = RelayList.write(stranger, 1, urls);
    // The signature itself holds, as the next read with the stranger's key shows; what fails is
    // the comparison of the signer with the expected founder key.
    expect(RelayList.read(line, founder.publicKey)).toBeNull();
    expect(RelayList.read(line, stranger.publicKey)).toEqual(urls);
  });

  it('keeps only wss:// relays, in order, and gives nothing when none is left', () => {
    const mixed = RelayList.write(founder, 1, ['wss://a.example', 'ws://plain.example', 'wss://c.example']);
    expect(RelayList.read(mixed, founder.publicKey)).toEqual(['wss://a.example', 'wss://c.example']);
    const none = RelayList.write(founder, 1, ['https://a.example', 'ws://b.example']);
    expect(RelayList.read(none, founder.publicKey)).toBeNull();
  });

  it('refuses lines that do not match the pattern, even with a valid signature', () => {
    // Signs any text as it stands, so malformed lines carry a genuine signature and the refusal
    // has to come from the pattern.
    const sign = (text: string) => `${text} sig=${founder.sign(text)}`;
    const by = founder.publicKey;
    const bad = [
      sign(`RL1 by=${by} t=1 list=wss://a.example, wss://b.example`),
      sign(`RL1 by=${by.toUpperCase()} t=1 list=wss://a.example`),
      sign(`RL1 by=${by} t=1 list=wss://a.example x=1`),
      sign(`RL1 by=${by} list=wss://a.example`),
      sign(`RL1  by=${by} t=1 list=wss://a.example`),
      sign(`RL1 by=${by} t=99999999999999999999 list=wss://a.example`),
    ];
    for (const line of bad) expect(RelayList.read(line, by)).toBeNull();
  });

  it('refuses a list whose relays were changed after signing', () => {
    const line = RelayList.write(founder, 1, urls).replace('wss://a.example', 'wss://evil.example');
    expect(RelayList.read(line, founder.publicKey)).toBeNull();
  });
});

describe('RelayList ranking', () => {
  const many = Array.from({ length: 12 }, (_, i) => `wss://r${i}.example`);

  it('keeps a list of three as it is, and makes a fourth the region pick', () => {
    expect(RelayList.rank(urls, 10, 40.4, -3.7)).toEqual(urls);
    const four = [...urls, 'wss://d.example'];
    expect(RelayList.rank(four, 10, 40.4, -3.7)).toEqual(four);
  });

  it('puts the region pick first after the listed three, then the square order, each url once', () => {
    const ranked = RelayList.rank(many, 10, 40.4, -3.7);
    expect(ranked.slice(0, 3)).toEqual(many.slice(0, 3));
    expect(new Set(ranked)).toEqual(new Set(many));
    const rest = many.slice(3);
    const byHash = (prefix: string) =>
      [...rest].sort((a, b) => (Identity.hash(`${prefix}|${a}`) < Identity.hash(`${prefix}|${b}`) ? -1 : 1));
    // 40.4 / 5 = 8.08 and -3.7 / 5 = -0.74 floor to region 8,-1, while the square floors to 40,-4.
    const regionPick = byHash('r:8,-1')[0]!;
    expect(ranked[3]).toBe(regionPick);
    expect(ranked.slice(4)).toEqual(byHash('z:40,-4').filter((url) => url !== regionPick));
  });

  it('gives phones of one square the same order, and moves few relays when one leaves', () => {
    const here = RelayList.rank(many, 0, 40.1, -3.9);
    expect(RelayList.rank(many, 0, 40.9, -3.1)).toEqual(here);
    // The last relay is neither a listed one nor the region pick, and each sort key depends on its
    // own url alone, so removing it leaves the others where they were.
    const without = many.filter((url) => url !== here[here.length - 1]);
    expect(RelayList.rank(without, 0, 40.1, -3.9)).toEqual(here.slice(0, -1));
  });

  it('floors negative positions', () => {
    // Truncating instead would put -0.5 and 0.5 in the same square 0 and double the width of the
    // squares along both zero lines.
    expect(RelayList.zoneOf(-0.5, 0.5)).toBe('-1,0');
    expect(RelayList.zoneOf(0.5, -0.5)).toBe('0,-1');
    expect(RelayList.regionOf(-0.5, 4.9)).toBe('-1,0');
    expect(RelayList.regionOf(40.4, -3.7)).toBe('8,-1');
  });

  // Going up is immediate, going down waits. 1700 after 3 gives 1700 / 0.8 = 2125, still tier 3,
  // so 3 stays; 1500 gives 1875, tier 2, so it drops to 2.
  it.each([
    [499, null, 1],
    [500, null, 2],
    [2000, null, 3],
    [1700, 3, 3],
    [1500, 3, 2],
    [450, 2, 2],
    [399, 2, 1],
    [10, 1, 1],
    [3000, 1, 3],
  ])('zoneRelaysFor(%i, was %s) is %i', (n, was, expected) => {
    expect(RelayList.zoneRelaysFor(n, was)).toBe(expected);
  });

  // Totals include the three listed relays and the region pick, so 6 means two zone relays: 450 /
  // 0.8 = 562 keeps them, 399 / 0.8 = 498 falls to one and gives 5.
  it.each([
    [100, null, 5],
    [3000, 5, 7],
    [450, 6, 6],
    [399, 6, 5],
  ])('connectedFor(%i, was %s) is %i', (n, was, expected) => {
    expect(RelayList.connectedFor(n, was)).toBe(expected);
  });
});
