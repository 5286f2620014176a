/*
 * Checks what a phone still knows of its account once its store is emptied or its member record
 * stops opening, and which words may bring the account back. The pure decisions are checked from
 * tables, with no phone. The loss scenarios open a session on a fake phone, change that phone's
 * storage or its failure hook, then open another session on the same platform, so state passes
 * between them through the phone and not through the session object. The damage has to come before
 * the reopening, because the secure records are read at start-up.
 */
import { Identity, Recovery } from '@orvel/core';
import { describe, expect, it, vi } from 'vitest';
import { FakeAir, fakePhone, SLOT_PREFIX, type FakePhone } from '../testing/fake_platform';
import { founderCoinNetworkPerTest, openMember, openSession } from '../testing/sessions';
import type { Session } from './session';
import { fitsLostAccount, lostAccountOf, recoverWords } from './session_account';
import { deleteAccount, halt } from './session_backup';
import { enterByYelt, join, KEY_NOT_SAVED, recoverFounder } from './session_join';
import { setSetting } from './session_settings';

const network = founderCoinNetworkPerTest();
/**
 * A function, so the words are asked of the network at each call and not once while the module
 * loads.
 */
const founderKey = () => Identity.fromSeed(Recovery.seedOf(network.founderWords())).publicKey;

/** The browser's store made again empty: the slot's keys and secure entries gone, the mark kept. */
async function loseStore(phone: FakePhone): Promise<void> {
  // Keys are gathered before any is removed: removing while walking by index would shift the later
  // keys and skip some.
  const keys: string[] = [];
  for (let i = 0; i < phone.storage.length; i++) keys.push(phone.storage.key(i)!);
  for (const key of keys) if (key.startsWith(SLOT_PREFIX)) phone.storage.removeItem(key);
  await phone.secureStorage.deleteAll();
}

/** The member record stays stored but can no longer be opened. */
function damageSecret(phone: FakePhone): void {
  // Only reads of `member` fail, so `secure.load()` rejects and `readSecrets` reports damage,
  // while the phrase can still be read. The assignment replaces any earlier hook; `peek` still
  // shows the sealed text.
  phone.secureStorage.fail = (operation, name) => operation === 'read' && name === 'member';
}

/** A promise under fake timers: time runs until it settles. */
async function settled<T>(promise: Promise<T>): Promise<T | 'refused'> {
  let done = false;
  // The rejection is caught before time moves, so a refusal comes back as a value to compare. A
  // promise that never settles would keep the loop below running.
  const result = promise.catch(() => 'refused' as const).finally(() => (done = true));
  while (!done) await vi.advanceTimersByTimeAsync(100);
  return result;
}

async function reopen(phone: FakePhone, s: Session): Promise<Session> {
  // The old session is stopped first: its timers and store would otherwise go on writing to the
  // phone the new session reads.
  await halt(s);
  return openSession(phone.platform, network.config());
}

describe('what the phone lost, from its mark and its secure records', () => {
  // The empty reading that the rows vary. The `{}` member is enough, since `lostAccountOf` only
  // compares it with null.
  const member = { member: null, phrase: null, damaged: false };
  it.each([
    ['a new phone', null, member, null],
    ['a phone whose member opens', { key: 'k' }, { ...member, member: {} as never }, null],
    ['a lost store', { key: 'k' }, member, { damaged: false, key: 'k' }],
    ['a lost store with a mark that cannot be read', { key: null }, member, { damaged: false, key: null }],
    ['a damaged secret', { key: 'k' }, { ...member, damaged: true }, { damaged: true, key: 'k' }],
    ['a damaged secret with no mark', null, { ...member, damaged: true }, { damaged: true, key: null }],
  ])('%s', (_, mark, secrets, lost) => {
    expect(lostAccountOf(mark, secrets)).toEqual(lost);
  });

  // Only a known, different key refuses: lost `a` against `b` is false, while no lost account or a
  // null key lets `b` in. The damaged flag plays no part.
  it.each([
    [null, 'b', true],
    [{ damaged: false, key: null }, 'b', true],
    [{ damaged: true, key: 'b' }, 'b', true],
    [{ damaged: true, key: 'a' }, 'b', false],
  ])('lets a member of key %s stand in for the lost account %o: %s', (lost, key, fits) => {
    expect(fitsLostAccount(lost, key)).toBe(fits);
  });
});

describe('a phone that held an account', () => {
  it('marks the account, opens on the lost account after its store is lost, and a deleted account leaves no mark', async () => {
    const phone = fakePhone();
    const s = await openMember(phone.platform, network.config());
    const key = s.member!.publicKey;
    expect(phone.platform.accountMark.read()).toEqual({ key });
    await loseStore(phone);
    const lost = await reopen(phone, s);
    expect(lost.stage).toBe('welcome');
    expect(lost.lostAccount).toEqual({ damaged: false, key });
    // A new account is still possible once the member leaves the lost one behind.
    const other = await reopen(phone, lost);
    // Clears by hand the field that `startAnew` clears when the member gives up the lost account.
    other.lostAccount = null;
    expect(await settled(enterByYelt(other))).toBeNull();
    expect(phone.platform.accountMark.read()).toEqual({ key: other.member!.publicKey });
    await deleteAccount(other);
    expect(phone.platform.accountMark.read()).toBeNull();
    // No `reopen` here, because `deleteAccount` has already halted the session. With neither mark
    // nor member, `lostAccountOf` gives null.
    const fresh = await openSession(phone.platform, network.config());
    expect(fresh.lostAccount).toBeNull();
  });

  it('opens on a damaged secret without a throw, keeps the record, and takes it back only from its own words', async () => {
    const phone = fakePhone();
    const s = await openSession(phone.platform, network.config());
    expect(await recoverFounder(s, network.founderWords())).toBe(true);
    // The sealed text is kept for comparison, as the record can't be opened once the damage is in
    // place.
    const stored = phone.secureStorage.peek('member');
    damageSecret(phone);
    const damaged = await reopen(phone, s);
    expect(damaged.stage).toBe('welcome');
    expect(damaged.lostAccount).toEqual({ damaged: true, key: founderKey() });
    // Other words join nobody: the record stays as it was.
    join(damaged, damaged.node.newInvitation() ?? 'not an invitation', Recovery.newPhrase());
    expect(phone.secureStorage.peek('member')).toBe(stored);
    expect(damaged.stage).toBe('welcome');
    expect(await settled(enterByYelt(damaged))).toBe('refused');
    expect(phone.secureStorage.peek('member')).toBe(stored);
    // The founder's own words bring the account back over the damaged record.
    expect(await recoverFounder(damaged, network.founderWords())).toBe(true);
    expect(damaged.lostAccount).toBeNull();
    // Reads work again from here, so that `load` can show which member the record now holds.
    phone.secureStorage.fail = () => false;
    expect((await phone.platform.secure.load())?.publicKey).toBe(founderKey());
  });

  it("refuses the founder's words on a phone that lost another account", async () => {
    const phone = fakePhone();
    const s = await openMember(phone.platform, network.config());
    const key = s.member!.publicKey;
    damageSecret(phone);
    const damaged = await reopen(phone, s);
    expect(damaged.lostAccount).toEqual({ damaged: true, key });
    // The mark holds the first member's key and the founder's words give another, so
    // `fitsLostAccount` is false and the lost account stays as it was.
    expect(await recoverFounder(damaged, network.founderWords())).toBe(false);
    expect(damaged.lostAccount).toEqual({ damaged: true, key });
  });
});

describe('a damaged secret on a phone with no mark', () => {
  it('takes any valid words, and each record it cannot open is kept aside, sealed as it was', async () => {
    const phone = fakePhone();
    let s = await openMember(phone.platform, network.config());
    const sealed: string[] = [];
    // Two rounds, because the second record set aside must not overwrite the first: round one
    // seals the opened member's record, round two the founder's record that round one stored.
    for (const aside of ['member.unreadable', 'member.unreadable.2']) {
      sealed.push(phone.secureStorage.peek('member')!);
      damageSecret(phone);
      // Cleared in each round, since storing a member writes the mark again. With a mark left, the
      // lost key would be known and words of another account refused.
      phone.platform.accountMark.clear();
      s = await reopen(phone, s);
      expect(s.lostAccount).toEqual({ damaged: true, key: null });
      // The phone cannot tell the lost account's key: the founder's words are taken.
      expect(await recoverFounder(s, network.founderWords())).toBe(true);
      expect(phone.secureStorage.peek(aside)).toBe(sealed.at(-1));
      phone.secureStorage.fail = () => false;
      expect((await phone.platform.secure.load())?.publicKey).toBe(founderKey());
    }
    expect([phone.secureStorage.peek('member.unreadable'), phone.secureStorage.peek('member.unreadable.2')]).toEqual(sealed);
  });

  it('leaves the joining screen with a message when the key cannot be stored', async () => {
    // Both phones share one air, which lets the joining phone reach its inviter by radio.
    const air = new FakeAir();
    const inviter = await openMember(fakePhone(air, 'ov-a').platform, network.config());
    setSetting(inviter, 'radio:nearby', true);
    const phone = fakePhone(air, 'ov-b');
    const s = await openSession(phone.platform, network.config());
    setSetting(s, 'radio:nearby', true);
    await vi.advanceTimersByTimeAsync(100);
    // Set after the session has opened, so only the storing of the new member's key fails, not the
    // start.
    phone.secureStorage.fail = (operation, name) => operation === 'write' && name === 'member';
    join(s, inviter.node.newInvitation() as string, Recovery.newPhrase());
    await vi.advanceTimersByTimeAsync(8000);
    expect([s.stage, s.error]).toEqual(['welcome', KEY_NOT_SAVED]);
  });
});

describe('the words taken again by a phone that entered without them', () => {
  // The words are given as functions because the member's own phrase exists only once its session
  // is open.
  it.each([
    ['the words of another account', () => Recovery.newPhrase(), false],
    ['words that do not check', () => 'agua agua', false],
    ['its own words', (s: Session, words: string) => words, true],
  ])('%s: kept %s', async (_, typed, kept) => {
    const phone = fakePhone();
    const s = await openMember(phone.platform, network.config());
    const words = s.phrase!;
    // Puts the session in the state of one that entered without its words; the stored phrase is
    // untouched.
    s.phrase = null;
    expect(await recoverWords(s, typed(s, words))).toBe(kept);
    expect(s.phrase).toBe(kept ? words : null);
    // Holds in all three rows: refused words return before `savePhrase`, and the right ones store
    // the same text again. `agua agua` fails the check, so `keyOfWords` gives null, which matches
    // no member's key.
    expect(phone.secureStorage.peek('phrase')).toBe(words);
  });
});
