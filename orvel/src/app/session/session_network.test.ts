/*
 * Drives founder orders, the announced release, bridge pairing and the account start date on
 * sessions that run on fake phones. The two-phone tests place a founder and a member in one
 * `FakeAir`, wait until they are linked, give an order on one and read the outcome on both. The
 * clock is fake and is pushed forward by hand, so an order's effect is read only after an advance.
 */
import { BridgeCodec, Profile, Updates } from '@orvel/core';
import { describe, expect, it, vi } from 'vitest';
import type { Session } from './session';
import { recoverFounder, saveProfile } from './session_join';
import { founderOrder, networkState, pairBridge, release, updateAvailable } from './session_network';
import { setSetting } from './session_settings';
import { FakeAir, fakePhone, type FakePhone } from '../testing/fake_platform';
import { founderCoinNetworkPerTest, openMember, openSession } from '../testing/sessions';

const NOT_FOUNDER = 'Solo el fundador puede dar órdenes.';

/**
 * Both come from one call and belong together: the words recover the founder of the very network
 * that `config` describes.
 */
const { config, founderWords } = founderCoinNetworkPerTest();

async function founderSession(phone: FakePhone = fakePhone()): Promise<Session> {
  const s = await openSession(phone.platform, config());
  // Checked here so that a failed recovery stops the test at once, instead of showing up later as
  // a refused order.
  expect(await recoverFounder(s, founderWords())).toBe(true);
  return s;
}

/** The founder's phone and a member's within radio range, both with a profile. */
async function founderAndMember(): Promise<{ founder: Session; member: Session }> {
  // One shared `FakeAir` is what puts the two phones in reach of each other; `fakePhone()` without
  // it is used where a session stands alone.
  const air = new FakeAir();
  const founder = await founderSession(fakePhone(air, 'ov-f'));
  const member = await openMember(fakePhone(air, 'ov-m').platform, config());
  setSetting(founder, 'radio:nearby', true);
  setSetting(member, 'radio:nearby', true);
  await saveProfile(founder, new Profile('Fundador', 'm', 40));
  await saveProfile(member, new Profile('Beto', 'm', 31));
  // Gives the phones two seconds of fake time to find each other. The check on `links` then makes
  // sure that an order has a way to travel; without it, a member's unchanged state would prove
  // nothing.
  await vi.advanceTimersByTimeAsync(2000);
  expect(founder.links).toBeGreaterThan(0);
  return { founder, member };
}

/** A release order's fields for a version, with the file and chunk hashes a release needs. */
function releaseFields(version: string): Record<string, unknown> {
  // Size 10 cut into chunks of 10 is a single chunk, so the list has one entry and the same hash
  // serves for the file. The version goes into the hashed text, so each version gets its own hash.
  const chunk = Updates.hashBytes(new TextEncoder().encode(`chunk ${version}`));
  return { version, file: chunk, chunks: [chunk], size: 10, chunk: 10 };
}

describe('founder orders', () => {
  it('pause and resume the network on the founder’s phone and on the phones his orders reach', async () => {
    const { founder, member } = await founderAndMember();
    expect([networkState(founder)?.status, networkState(member)?.status]).toEqual(['ACTIVE', 'ACTIVE']);
    // Null means accepted; a refusal comes back as a text to show.
    expect(founderOrder(founder, 'PAUSE', { reason: 'Mantenimiento' })).toBeNull();
    await vi.advanceTimersByTimeAsync(3000);
    // The founder's own phone must show the same state as the member's, since both are judged by
    // the one order.
    for (const s of [founder, member]) {
      expect(networkState(s)).toMatchObject({ status: 'PAUSED', paused: true, reason: 'Mantenimiento' });
    }
    expect(founderOrder(founder, 'RESUME', {})).toBeNull();
    await vi.advanceTimersByTimeAsync(3000);
    expect([networkState(founder)?.status, networkState(member)?.status]).toEqual(['ACTIVE', 'ACTIVE']);
  });

  it('refuses a member who is not the founder, and floods nothing', async () => {
    const { founder, member } = await founderAndMember();
    expect(founderOrder(member, 'PAUSE', { reason: 'Broma' })).toBe(NOT_FOUNDER);
    await vi.advanceTimersByTimeAsync(3000);
    expect([networkState(founder)?.paused, networkState(member)?.paused]).toEqual([false, false]);
    // The refusal comes before `publish` is reached, so neither phone holds an order line that
    // could be passed on after the three seconds.
    expect([founder.control.heldLines, member.control.heldLines]).toEqual([[], []]);
  });

  it('refuses before joining', async () => {
    const s = await openSession(fakePhone().platform, config());
    // Here there is no member at all, which gives the same text as a member who is not the
    // founder.
    expect(founderOrder(s, 'PAUSE', { reason: 'x' })).toBe(NOT_FOUNDER);
  });

  // The release case keeps good hashes and sizes and empties only the version, so the refusal can
  // be laid to that field.
  it.each([
    ['an unknown kind', 'APAGAR', {}, 'bad_format'],
    ['a release without a version', 'RELEASE', releaseFields(''), 'bad_format'],
  ])('gives the refusal reason for %s', async (_case, kind, fields, reason) => {
    const founder = await founderSession();
    expect(founderOrder(founder, kind, fields)).toBe(`La orden no se aceptó (${reason}).`);
    expect(networkState(founder)?.status).toBe('ACTIVE');
  });
});

describe('the announced release', () => {
  it('is none, and no update is offered, while the founder announced nothing', async () => {
    const s = await openMember(fakePhone().platform, config());
    // With no release announced, `updateAvailable` is false without comparing versions.
    expect([release(s), updateAvailable(s)]).toEqual([null, false]);
  });

  // Versions compare part by part as numbers: 1.2.10 is newer than 1.2.9, though as text it would
  // sort before it. A shorter version such as 2.0 is accepted, and an equal one is not newer.
  it.each([
    ['1.2.10', true],
    ['1.10.0', true],
    ['2.0', true],
    ['1.2.9', false],
    ['1.2.8', false],
    ['0.9.99', false],
  ])('of version %s against the installed 1.2.9 offers an update: %s', async (version, newer) => {
    const { founder, member } = await founderAndMember();
    expect(member.version).toBe('1.2.9');
    expect(founderOrder(founder, 'RELEASE', releaseFields(version))).toBeNull();
    await vi.advanceTimersByTimeAsync(3000);
    for (const s of [founder, member]) {
      // An older version is still stored as the announced release; the comparison decides only
      // whether an update is offered.
      expect(release(s)?.version).toBe(version);
      expect(updateAvailable(s)).toBe(newer);
    }
  });
});

describe('pairing with the control page', () => {
  // The second code is well packed and differs from an offer in its kind, `a` instead of `o`. It
  // shows that the kind is checked, not just whether the text can be unpacked.
  it.each([
    ['a text that is not a pairing code', 'hola'],
    ['an answer code instead of an offer', BridgeCodec.pack({ k: 'a', sdp: 'v=0' })],
  ])('refuses %s as no offer', async (_case, code) => {
    const s = await founderSession();
    expect(await pairBridge(s, code)).toEqual({ refused: 'not_offer' });
  });

  it('says, without failing, that the link could not be prepared for an offer the phone cannot open a connection for', async () => {
    // The memory phone has no WebRTC: the connection fails as it is made.
    const s = await founderSession();
    // The promise must resolve: `pairBridge` catches the failure, closes the bridge so that its
    // slot is free again, and returns `failed`, kept apart from `not_offer`.
    await expect(pairBridge(s, BridgeCodec.pack({ k: 'o', id: 'page-1', sdp: 'v=0' }))).resolves.toEqual({ refused: 'failed' });
    expect(s.bridge.open).toBe(false);
  });
});

describe('the account start date', () => {
  it('is now and stays unwritten before joining', async () => {
    const phone = fakePhone();
    const s = await openSession(phone.platform, config());
    // Exact equality holds because the fake clock stands still between the two reads.
    expect(s.accountSince).toBe(Date.now());
    expect(phone.prefs.read('account.first')).toBeUndefined();
  });

  it('is fixed on the first read after joining', async () => {
    const phone = fakePhone();
    const s = await openMember(phone.platform, config());
    const first = Date.now();
    // This read is what writes the date, so the stored value has to be checked after it.
    expect(s.accountSince).toBe(first);
    expect(phone.prefs.read('account.first')).toBe(String(first));
    // Five days on, in milliseconds. The stored date now answers, not the clock.
    vi.setSystemTime(first + 5 * 86_400_000);
    expect(s.accountSince).toBe(first);
  });

  it('takes the oldest ledger operation when that is older than the first read', async () => {
    const phone = fakePhone();
    const s = await openMember(phone.platform, config());
    const claim = s.wallet.claimWelcome();
    expect(claim).not.toBeNull();
    // An advance by zero lets work that is already due finish, so the claim is in the wallet's
    // history before it is read.
    await vi.advanceTimersByTimeAsync(0);
    const claimedAt = Math.min(...s.wallet.history.map((op) => Number(op.t)));
    // The first read comes three days after the claim, and the date returned and stored is the
    // claim's, not that of the read.
    vi.setSystemTime(claimedAt + 3 * 86_400_000);
    expect(s.accountSince).toBe(claimedAt);
    expect(phone.prefs.read('account.first')).toBe(String(claimedAt));
  });

  // The columns are functions because the claim time is known only inside the test. The earlier
  // date wins: with a claim on day 10, a stored day 11 gives 10 and a stored day 9 gives 9. A text
  // that is no number counts as no date, so the claim's time is used.
  it.each([
    ['a stored date later than the oldest operation', (at: number) => String(at + 86_400_000), (at: number) => at, true],
    ['a stored date earlier than every operation', (at: number) => String(at - 86_400_000), (at: number) => at - 86_400_000, true],
    ['a stored text that is not a number', () => 'ayer', (at: number) => at, false],
  ])('with %s', async (_case, stored, expected, kept) => {
    const phone = fakePhone();
    const s = await openMember(phone.platform, config());
    expect(s.wallet.claimWelcome()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    const claimedAt = Math.min(...s.wallet.history.map((op) => Number(op.t)));
    // Must come before `accountSince` is read, since a first read without a stored date would
    // write one itself.
    phone.prefs.write('account.first', stored(claimedAt));
    vi.setSystemTime(claimedAt + 10 * 86_400_000);
    expect(s.accountSince).toBe(expected(claimedAt));
    // A parsable stored date is never rewritten; a broken one is replaced by the result.
    expect(phone.prefs.read('account.first')).toBe(kept ? stored(claimedAt) : String(expected(claimedAt)));
  });
});
