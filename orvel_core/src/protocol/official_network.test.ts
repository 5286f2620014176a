/*
 * Runs the founding records, open admission and the network object with real keys, signatures and
 * hashes. One founder, its founding, record and network are built at load and shared by the tests,
 * which only read them. An entry needs its steps in order: search a number for the key, sign an
 * entry with it, then ask for the entrant.
 */
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { Genesis, OfficialNetwork, Pervia, WORK_SLICE, createFounding } from './official_network';

const T0 = 1_700_000_000_000;
const founder = Identity.generate();
/**
 * Two leading zero hex digits turn up for about one number in 256, so a search nearly always ends
 * within its first slice of 1,500.
 */
const founding = createFounding(founder, { net: 'prueba', createdAt: T0, openAdmission: { exp: T0 + 1e9, zeros: 2 } });
const record = founding.openAdmission!;
const network = new OfficialNetwork(founding);

/** A proof of work for the key, searched slice by slice as the app does. */
function workFor(key: string, pv1 = record): number {
  // The loop has no end of its own: Pervia.work returns null for a record that fails to verify
  // just as for a fruitless slice, so `pv1` must be a valid record.
  for (let start = 0; ; start += WORK_SLICE) {
    const n = Pervia.work(pv1, key, start);
    if (n !== null) return n;
  }
}

describe('Genesis', () => {
  it('verifies the founder-signed line, with surrounding blanks too', () => {
    expect(Genesis.verify(founding.genesis)).toEqual({ net: 'prueba', founder: founder.publicKey, t: T0 });
    expect(Genesis.verify(`  ${founding.genesis}\n`)?.founder).toBe(founder.publicKey);
  });

  it.each([
    ['a changed time', (l: string) => l.replace(` t=${T0}`, ` t=${T0 + 1}`)],
    ['two blanks', (l: string) => l.replace(' founder=', '  founder=')],
    ['an upper-case hex digit', (l: string) => l.replace(/founder=([0-9a-f]+)/, (m) => m.replace(/[a-f]/, (c) => c.toUpperCase()))],
    ['a trailing field', (l: string) => `${l} x=1`],
  ])('refuses %s', (_name, change) => {
    expect(Genesis.verify(change(founding.genesis))).toBeNull();
  });
});

describe('Pervia', () => {
  const entrant = Identity.generate();
  // The number depends on the record id and the key only, so entries with other times can reuse
  // it.
  const n = workFor(entrant.publicKey);
  const entry = Pervia.enter(record, entrant, n, 'device-1', T0 + 5);

  it('reads its own record and gives its entrant back', () => {
    expect(Pervia.verify(record)).toEqual({ by: founder.publicKey, exp: T0 + 1e9, zeros: 2 });
    expect(Pervia.entrant(record, entry)).toBe(entrant.publicKey);
    expect(Pervia.deviceOf(entry)).toBe(Pervia.deviceTag(record, 'device-1'));
    expect(Pervia.entryTime(entry)).toBe(T0 + 5);
  });

  it('checks the proof of work by its leading zero digits', () => {
    const id = Pervia.recordId(record);
    expect(Identity.hash(`PVW|${id}|${entrant.publicKey}|${n}`).startsWith('00')).toBe(true);
    expect(Pervia.workOk(record, entrant.publicKey, n)).toBe(true);
  });

  it('takes the record id from the trimmed record', () => {
    expect(Pervia.recordId(`  ${record} `)).toBe(Pervia.recordId(record));
    expect(Pervia.recordId(record)).toBe(Identity.hash(record).slice(0, 16));
  });

  it('refuses an entry after the expiry, while one made at it is valid', () => {
    const atExp = Pervia.enter(record, entrant, n, 'device-1', T0 + 1e9);
    const late = Pervia.enter(record, entrant, n, 'device-1', T0 + 1e9 + 1);
    expect(Pervia.entrant(record, atExp)).toBe(entrant.publicKey);
    expect(Pervia.entrant(record, late)).toBeNull();
  });

  it('refuses a wrong number, another record and a changed record id', () => {
    // A neighbour of n may hold by chance too, about once in 256, so the first of three that fails
    // is taken.
    const wrong = [n + 1, n + 2, n + 3].find((m) => !Pervia.workOk(record, entrant.publicKey, m))!;
    expect(Pervia.entrant(record, Pervia.enter(record, entrant, wrong, 'device-1', T0))).toBeNull();
    // Another network name gives another record id, so the entry's yelt no longer matches, though
    // founder, expiry and difficulty are the same.
    const other = Pervia.create(founder, 'otra', T0 + 1e9, 2);
    expect(Pervia.entrant(other, entry)).toBeNull();
    const renamed = entry.replace(/yelt=[0-9a-f]{16}/, 'yelt=0000000000000000');
    expect(Pervia.entrant(record, renamed)).toBeNull();
  });

  it('rebuilds t and n as plain decimal, so t=007 cannot verify', () => {
    // The signature covers the text exactly as written, and id, expiry and work all hold, so only
    // the spelling of t is left to refuse the entry.
    const text = `C2 m=${entrant.publicKey} yelt=${Pervia.recordId(record)} dev=${Pervia.deviceTag(record, 'd')} t=007 n=${n}`;
    expect(Pervia.entrant(record, `${text} sig=${entrant.sign(text)}`)).toBeNull();
  });

  it('searches one slice at a time and goes on with the next', () => {
    const key = Identity.generate().publicKey;
    const found = workFor(key);
    // workFor starts its slices at multiples of 1,500: a number 1,723 is found in the slice at
    // 1,723 - 223 = 1,500.
    const sliceStart = found - (found % WORK_SLICE);
    expect(Pervia.work(record, key, sliceStart)).toBe(found);
    // A window that starts just past the number misses it unless another solution follows.
    const next = Pervia.work(record, key, found + 1);
    expect(next === null || next > found).toBe(true);
  });

  it('finds nothing with a record that does not verify', () => {
    // One zero is easier to reach than two, so null here comes from the broken signature, before
    // any number is tried.
    expect(Pervia.work(record.replace('zeros=2', 'zeros=1'), 'a'.repeat(64), 0)).toBeNull();
  });
});

describe('OfficialNetwork', () => {
  it('accepts only the founder key as root', () => {
    expect(network.isFounder(founder.publicKey)).toBe(true);
    expect(network.acceptsRoot(Identity.generate().publicKey)).toBe(false);
  });

  it('offers open admission while its record is the founder’s and unexpired', () => {
    expect(network.openAdmissionLive(T0)).toBe(true);
    // At the expiry itself the offer has ended, although Pervia.entrant still accepts an entry
    // timed exactly then.
    expect(network.openAdmissionLive(T0 + 1e9)).toBe(false);
    const stranger = Identity.generate();
    const foreign = new OfficialNetwork({ ...founding, openAdmission: Pervia.create(stranger, 'x', T0 + 1e9, 1) });
    expect(foreign.openAdmissionLive(T0)).toBe(false);
    expect(new OfficialNetwork({ ...founding, openAdmission: null }).enter(stranger, 0, 'd', T0)).toBeNull();
  });
});
