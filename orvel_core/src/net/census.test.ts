/*
 * Checks the anonymous census in three parts: the sketch arithmetic and its text form, what a
 * merge takes from foreign input, and the keys that one member's chain, cell, time and zone give.
 * A sketch holds an estimate, so exact figures stand where 0 or 1 member is counted, and larger
 * groups are compared with a tolerance or with another count over equal registers. Going through
 * fromJson lets a test set a register directly: '0105' puts 5 in register 1. The last part shares
 * one founder and one chain of certificates, made once while its describe body runs.
 */
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { Cell } from '../domain';
import { Certificates, createFounding, Pervia, WORK_SLICE } from '../protocol';
import { Census, MAX_CENSUS_KEYS, WEEK_MS } from './census';
import { GeoZone } from './geo_zone';

/**
 * The keys are random on every run, so a test that uses them must not expect an exact estimate for
 * several members, whose registers may collide.
 */
const keys = (n: number) => Array.from({ length: n }, () => Identity.generate().publicKey);

describe('Census sketches', () => {
  it('counts one member as 1 and nothing as 0', () => {
    const census = new Census();
    expect(census.count('all')).toBe(0);
    census.add('all', keys(1)[0]!);
    // One filled register gives a raw estimate near 184, which is under SMALL_RANGE, so the empty
    // registers decide: 256 × ln(256 / 255) is about 1.002 and rounds to 1.
    expect(census.count('all')).toBe(1);
    expect(census.count('g:1')).toBe(0);
  });

  // The names are fixed, so the estimate is the same on every run. A thousand lies above
  // SMALL_RANGE (640), which exercises the raw estimate; 256 registers have a standard error of
  // about 6.5 %, and the test allows just under 10 %.
  it('estimates a thousand members within a few per cent', () => {
    const census = new Census();
    for (let i = 0; i < 1000; i++) census.add('all', `member-${i}`);
    expect(Math.abs(census.count('all') - 1000)).toBeLessThan(100);
  });

  // A member hashes to the same register and value each time, and only a strictly larger value is
  // written. That is why a repeat, or a merge with an equal census, changes nothing and returns
  // false.
  it('ignores a repeated member and reports no change when merging itself', () => {
    const [a, b] = keys(2) as [string, string];
    const census = new Census();
    census.add('all', a);
    census.add('all', b);
    const before = JSON.stringify(census.toJson());
    census.add('all', a);
    expect(JSON.stringify(census.toJson())).toBe(before);
    expect(census.merge(census)).toBe(false);
    expect(census.merge(Census.fromJson(census.toJson()))).toBe(false);
  });

  it('merges registers and keys of another census', () => {
    const mine = new Census();
    const theirs = new Census();
    const members = keys(40);
    members.slice(0, 20).forEach((k) => mine.add('all', k));
    members.slice(20).forEach((k) => theirs.add('all', k));
    // This key is new to `mine`, so the merge reports a change whatever the random keys hash to.
    theirs.add('w:2800', members[0]!);
    const union = new Census();
    members.forEach((k) => union.add('all', k));
    expect(mine.merge(theirs)).toBe(true);
    // A merge keeps the larger value of each register, which is the state one census would reach
    // by adding all 40 members itself; the two estimates are therefore equal, not merely close.
    expect(mine.count('all')).toBe(union.count('all'));
    expect(mine.count('w:2800')).toBe(1);
  });

  it('writes four hex digits per register: index, then value', () => {
    const census = new Census();
    census.add('all', 'a member');
    const text = census.toJson().all!;
    expect(text).toMatch(/^[0-9a-f]{4}$/);
    const value = parseInt(text.slice(2), 16);
    expect(value).toBeGreaterThanOrEqual(1);
    // The value is one more than the leading zero bits in hash bytes 1 to 7. Those are 56 bits, so
    // it runs from 1 to 57.
    expect(value).toBeLessThanOrEqual(57);
  });

  // In 'zz010102' the group 'zz01' is skipped and reading goes on at '0102'. In '0141' the value
  // is 0x41 = 65, one over the limit. A key whose text yields nothing still stays, with an empty
  // sketch.
  it('reads groups of four, ignoring a short tail and values above 64', () => {
    const census = Census.fromJson({ all: '0a05ff', w: '0141', x: 'zz010102', y: 7 });
    expect(census.toJson()).toEqual({ all: '0a05', w: '', x: '0102', y: '' });
    // Two groups for register 10: the later one overwrites the earlier, as reading sets values and
    // does not compare them.
    expect(Census.fromJson({ all: '0a050a07' }).toJson()).toEqual({ all: '0a07' });
    expect(Census.fromJson('all').keys).toEqual([]);
    expect(Census.fromJson(['0a05']).keys).toEqual([]);
  });

  // String() would throw on an object whose own toString is not a function, and on a list holding
  // one. The list ['0a05'] would turn into readable text, yet it is refused like the others.
  it('reads nothing from a value that is an object or a list, even one that cannot be made text', () => {
    const census = Census.fromJson(JSON.parse('{"all":"0a05","a":{"toString":1},"b":[{"toString":1}],"c":["0a05"]}'));
    expect(census.toJson()).toEqual({ all: '0a05', a: '', b: '', c: '' });
  });

  it('lists weeks by key text and gives their local start', () => {
    const census = Census.fromJson({ 'w:2801': '0101', 'w:2800': '0201', all: '0101' });
    expect(census.weeks()).toEqual([
      ['w:2800', 1],
      ['w:2801', 1],
    ]);
    // Weeks are counted from the epoch in whole multiples of seven days, so each starts on a
    // Thursday at 00:00 UTC.
    expect(Census.weekStart('w:2800')?.getTime()).toBe(2800 * 604_800_000);
    expect(Census.weekStart('z:x')).toBeNull();
  });

  it('totals zones by country and continent, largest first', () => {
    const census = new Census();
    // Fixed member names keep the estimates, and so the order, the same on every run.
    const add = (key: string, n: number) => Array.from({ length: n }, (_, i) => census.add(key, `m${i}`));
    add('z:Europa|España|Madrid', 3);
    add('z:Europa|España|Sevilla', 1);
    add('z:Europa|Francia|Bretagne', 2);
    add('z:América|Argentina|Argentina', 8);
    // One part instead of three after "z:", so these five members appear under no continent.
    add('z:broken', 5);
    // Expected totals are built from the census's own estimates, so the test checks grouping and
    // order, not the accuracy of each count.
    const count = (zone: string) => census.count(`z:${zone}`);
    const spain = count('Europa|España|Madrid') + count('Europa|España|Sevilla');
    const france = count('Europa|Francia|Bretagne');
    const totals = census.byContinent();
    expect(totals.map((c) => [c.continent, c.total])).toEqual([
      ['América', count('América|Argentina|Argentina')],
      ['Europa', spain + france],
    ]);
    expect(totals[1]!.countries.map((c) => [c.country, c.total, c.zones.map((z) => z.zone)])).toEqual([
      ['España', spain, ['Madrid', 'Sevilla']],
      ['Francia', france, ['Bretagne']],
    ]);
  });

  it('names a branch by the first 16 hex digits', () => {
    expect(Census.branchId('0123456789abcdef' + 'f'.repeat(48))).toBe('b:0123456789abcdef');
  });
});

describe('Census merge of anonymous events', () => {
  // fromJson takes any key, so `foreign` holds all nine; the filter acts in merge. The last key
  // fails twice: it is 402 characters long and splits into far more than three parts.
  it('refuses keys of a form no census of ours writes', () => {
    const census = new Census();
    const foreign = Census.fromJson({
      all: '0101',
      'g:4+': '0101',
      'b:0123456789abcdef': '0101',
      'r:-35,-59': '0101',
      'z:Europa|España|Madrid': '0101',
      junk: '0101',
      'b:XYZ': '0101',
      'r:1,2,3': '0101',
      ['z:' + 'x|'.repeat(200)]: '0101',
    });
    census.merge(foreign);
    expect(census.keys).toEqual(['all', 'g:4+', 'b:0123456789abcdef', 'r:-35,-59', 'z:Europa|España|Madrid']);
  });

  it('keeps at most its bound of keys, still merging into the keys it holds', () => {
    const flood: Record<string, string> = {};
    for (let i = 0; i < MAX_CENSUS_KEYS + 50; i++) flood[`w:${i}`] = '0101';
    const founder = new Census();
    // fromJson stops at the same bound, so 20,000 of the 20,050 keys arrive here and fill the
    // founder's census. The next merge is the one that meets a full map.
    founder.merge(Census.fromJson(flood));
    expect(founder.keys.length).toBe(MAX_CENSUS_KEYS);
    // 'w:0' is already held and its register 1 rises from 1 to 5, hence true; 'w:999999' would
    // need a new key and is passed over.
    expect(founder.merge(Census.fromJson({ 'w:0': '0105', 'w:999999': '0105' }))).toBe(true);
    expect(founder.keys).not.toContain('w:999999');
    expect(founder.toJson()['w:0']).toBe('0105');
  });
});

describe('Census.of', () => {
  const founder = Identity.generate();
  const founding = createFounding(founder, { net: 'prueba', createdAt: 0, openAdmission: { exp: 1e15, zeros: 1 } });
  const a = Identity.generate();
  const b = Identity.generate();
  const c = Identity.generate();
  const invited = [Certificates.issue(founder, a.publicKey), Certificates.issue(a, b.publicKey), Certificates.issue(b, c.publicKey)];
  // Searches one slice of WORK_SLICE numbers at a time until `work` gives something other than
  // null, then makes the entry with that number.
  const openEntry = (identity: Identity) => {
    let n: number | null = null;
    for (let start = 0; n === null; start += WORK_SLICE) n = Pervia.work(founding.openAdmission!, identity.publicKey, start);
    return Pervia.enter(founding.openAdmission!, identity, n, 'movil', 1000);
  };
  const madrid = new GeoZone('ES', 'España', 'Madrid');
  // Five milliseconds into week 2800, so the division has a remainder to floor away.
  const week = 2800 * WEEK_MS + 5;

  it('counts an invited member by generation, branch, region, week and zone', () => {
    const census = Census.of(Cell.of(40.4, -3.7), invited, week, c.publicKey, madrid);
    // Three certificates make generation 3, and the branch is `a`, the member of the first one,
    // although the census is for `c`. Longitude -3.7 floors to -4.
    expect(census.keys).toEqual(['all', 'g:3', Census.branchId(a.publicKey), 'r:40,-4', 'w:2800', 'z:Europa|España|Madrid']);
    for (const key of census.keys) expect(census.count(key)).toBe(1);
  });

  it('counts open entrants under g:yelt, and their invitees one generation down', () => {
    const entry = openEntry(a);
    const yelt = Census.of(null, [founding.openAdmission!, entry], week, a.publicKey, null);
    expect(yelt.keys).toEqual(['all', 'g:yelt', Census.branchId(a.publicKey), 'w:2800']);
    // The PV1 line is not a generation: three entries less one give g:2. The branch stays with the
    // open entrant `a`, not with the invited `b`.
    const below = [founding.openAdmission!, entry, Certificates.issue(a, b.publicKey)];
    expect(Census.of(null, below, week, b.publicKey, null).keys).toEqual(['all', 'g:2', Census.branchId(a.publicKey), 'w:2800']);
  });

  // The time is altered after the entry was made, so no entrant is read from it. The generation
  // key looks only at the chain's length and its first text, and so remains.
  it('leaves the branch out when the open entry does not hold', () => {
    const broken = [founding.openAdmission!, openEntry(a).replace('t=1000', 't=1001')];
    expect(Census.of(null, broken, 0, a.publicKey, null).keys).toEqual(['all', 'g:yelt', 'w:0']);
  });

  it('gives the founder neither generation nor branch, and generations past 3 one key', () => {
    expect(Census.of(null, [], 0, founder.publicKey, null).keys).toEqual(['all', 'w:0']);
    // Five certificates. The generation counts links, so it makes no difference that `a` and `b`
    // occur twice.
    const deep = [...invited, Certificates.issue(c, b.publicKey), Certificates.issue(b, a.publicKey)];
    expect(Census.of(null, deep, 0, a.publicKey, null).keys).toContain('g:4+');
  });

  it('rounds regions south of the equator and west of Greenwich downwards', () => {
    expect(Census.of(Cell.of(-34.6, -58.4), [], 0, founder.publicKey, null).keys).toContain('r:-35,-59');
    // The centre of cell -1 lies at about -0.00045 degrees. Flooring gives -1, where cutting off
    // the fraction would give 0 and join the regions on both sides of the line.
    expect(Census.of(new Cell(-1, -1), [], 0, founder.publicKey, null).keys).toContain('r:-1,-1');
  });
});
