/*
 * Checks what a session really puts into its phone's storage by comparing the raw texts held there
 * before and after an action. Messages travel from Beto's session over the simulated radio to
 * Ana's, whose phone is the one inspected, and timers are advanced by hand so that delivery,
 * retries and writes happen at known moments. One helper takes a snapshot of the stored texts and
 * another records writes as they are asked for. Reopening a session on the same platform then
 * shows whether the stored texts are enough to rebuild its state.
 */
import { AccountBackup, joinSplitCollections, type ChatLine } from '@orvel/core';
import { describe, expect, it, vi } from 'vitest';
import { PrefsStore } from '../../adapters';
import { Session } from './session';
import { halt, makeBackup, restoreBackup } from './session_backup';
import { heartbeat } from './session_boot';
import { SLOT_PREFIX, type FakePhone } from '../testing/fake_platform';
import { openSession, radioFriends, throwawayCoinNetworkPerTest, throwawayNetworkPerTest } from '../testing/sessions';

const config = throwawayNetworkPerTest();
/**
 * The stars test needs coins to buy a design, so it runs on this network; the other tests use the
 * plain one.
 */
const coinConfig = throwawayCoinNetworkPerTest();

/** Every stored "ov." entry of the phone that is not a cached photo, as the platform holds it. */
function storedTexts(phone: FakePhone): Map<string, string> {
  const texts = new Map<string, string>();
  for (const stored of phone.prefs.keys()) {
    // The prefix is cut by length alone, which relies on each key listed by prefs starting with
    // "ov.". The full stored name is still needed below to read the slot.
    const key = stored.slice('ov.'.length);
    if (!PrefsStore.isPhotoKey(key)) texts.set(key, phone.storage.getItem(SLOT_PREFIX + stored) ?? '');
  }
  return texts;
}

const lineOf = (s: Session, peer: string, text: string): ChatLine | undefined => s.node.chats.get(peer)?.find((line) => line.text === text);

/** What the platform was asked to write from now on: keys without the slot and "ov." prefix. */
function recordWrites(phone: FakePhone): [string, string][] {
  const writes: [string, string][] = [];
  // Bound before the spy goes in, so the replacement reaches the real method instead of calling
  // itself.
  const setItem = phone.storage.setItem.bind(phone.storage);
  vi.spyOn(phone.storage, 'setItem').mockImplementation((key, value) => {
    // Recorded before the write is attempted, so a refused write is listed as well. After the cut,
    // a key such as "ov.chats.1.x" behind the slot prefix reads "chats.1.x".
    writes.push([key.slice(`${SLOT_PREFIX}ov.`.length), value]);
    setItem(key, value);
  });
  return writes;
}

describe('a full store', () => {
  it('leaves the message unacknowledged and says so, keeps what was stored, and takes the next try once there is room', async () => {
    const { a, sa, sb, ana, beto } = await radioFriends(config());
    sb.node.sendDm(ana, 'antes de llenarse');
    await vi.advanceTimersByTimeAsync(3000);
    expect(lineOf(sb, ana, 'antes de llenarse')?.status).toBe('ok');
    // Taken once the first message is stored and acknowledged; the refused writes must leave
    // exactly this.
    const before = storedTexts(a);

    a.storage.refuse = () => true;
    sb.node.sendDm(ana, 'sin lugar');
    await vi.advanceTimersByTimeAsync(3000);
    // The line does reach Ana's chat in memory. What is held back is the acknowledgement, so
    // Beto's phone does not take the message for delivered.
    expect(lineOf(sa, beto, 'sin lugar')).toBeDefined();
    expect(lineOf(sb, ana, 'sin lugar')?.status).not.toBe('ok');
    expect(sa.prefs.full).toBe(true);
    // Two more minutes give retries their chance while the store still refuses; none of them may
    // turn the line to "ok" or leave a partial write.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(lineOf(sb, ana, 'sin lugar')?.status).not.toBe('ok');
    expect(storedTexts(a)).toEqual(before);

    a.storage.refuse = () => false;
    // Nobody sends the message again by hand: time alone has to bring the retry that gets stored
    // and acknowledged.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(lineOf(sb, ana, 'sin lugar')?.status).toBe('ok');
    expect(sa.prefs.full).toBe(false);
    // Chats are stored as separate items, so they are joined back into one text before both lines
    // are looked for.
    const chats = joinSplitCollections(storedTexts(a)).get('chats') ?? '';
    expect(chats).toContain('sin lugar');
    expect(chats).toContain('antes de llenarse');
  });
});

describe('one new chat line', () => {
  it('writes only its own item, the same whether the chat is short or long', async () => {
    const { a, sb, ana, beto } = await radioFriends(config());
    const writtenFor = async (text: string) => {
      // The heartbeat and the pause come before recording, so that writes they cause on Ana's
      // phone are not counted against the message.
      heartbeat(sb);
      await vi.advanceTimersByTimeAsync(3000);
      const writes = recordWrites(a);
      sb.node.sendDm(ana, text);
      await vi.advanceTimersByTimeAsync(3000);
      // Takes the spy off again, so the next call wraps the real method and not an earlier
      // recorder.
      vi.mocked(a.storage.setItem).mockRestore();
      return writes;
    };
    for (let n = 0; n < 5; n++) await writtenFor(`línea corta ${n}`);
    const short = await writtenFor('la sexta línea');
    for (let n = 0; n < 60; n++) await writtenFor(`línea larga ${n}`);
    // The short case follows 5 earlier sends and this one follows 66, so a cost that grew with the
    // chat would show in the comparison.
    const long = await writtenFor('la línea sesenta y seis');

    for (const [writes, text] of [
      [short, 'la sexta línea'],
      [long, 'la línea sesenta y seis'],
    ] as const) {
      const chatWrites = writes.filter(([key]) => key.startsWith('chats.'));
      expect(chatWrites).toHaveLength(1);
      // The item's key carries a number and the peer's key, so a line is stored under an entry of
      // its own.
      expect(chatWrites[0]![0]).toMatch(new RegExp(`^chats\\.\\d+\\.${beto}$`));
      expect(chatWrites[0]![1]).toContain(text);
      // Looks at the values of all writes, not just the chat ones: finding the first line again
      // would mean old history was rewritten.
      expect(writes.some(([, value]) => value.includes('línea corta 0'))).toBe(false);
    }
    const size = (writes: [string, string][]) => writes.reduce((sum, [key, value]) => sum + key.length + value.length, 0);
    // The second text is itself 9 characters longer (23 against 14), which uses up part of the 32
    // allowed. Rewriting sixty more lines would go far beyond that.
    expect(size(long)).toBeLessThanOrEqual(size(short) + 32);
  });
});

describe('opening a phone again', () => {
  it('writes nothing: what it reads back is what is stored', async () => {
    const { a, sa, sb, ana } = await radioFriends(config());
    sb.node.sendDm(ana, 'para guardar');
    sa.node.statuses.post('un estado guardado', null);
    await vi.advanceTimersByTimeAsync(3000);
    // The first session is halted before the snapshot, so that what is recorded afterwards belongs
    // to the reopened one.
    await halt(sa);
    const before = storedTexts(a);
    // Recording starts before the session opens, because a write made during loading is just what
    // this test must catch.
    const writes = recordWrites(a);
    const again = await openSession(a.platform, config());
    // These parts load asynchronously; checking earlier could miss a write made at the end of
    // loading.
    await Promise.all([again.wallet.loaded, again.node.statuses.feed.loaded, again.node.presence.loaded]);
    expect(writes.map(([key]) => key)).toEqual([]);
    expect(storedTexts(a)).toEqual(before);
    // Without these reads, a session that loaded nothing at all would also pass for writing
    // nothing.
    expect(again.node.statuses.feed.items.map((status) => status.text)).toContain('un estado guardado');
    expect(lineOf(again, sb.member!.publicKey, 'para guardar')).toBeDefined();
  });
});

describe('backups', () => {
  it('restore into items whether made by this version or kept whole by an older one', async () => {
    const { a, sa, sb, beto } = await radioFriends(config());
    // Beto's heartbeat and the pause bring his card to Ana's phone, which the backup needs to have
    // something in its book.
    heartbeat(sb);
    await vi.advanceTimersByTimeAsync(3000);
    const member = sa.member!;
    const phrase = sa.phrase!;
    const card = () => sa.node.cardOf(beto);
    expect(card()).not.toBeNull();
    expect([...storedTexts(a).keys()].some((key) => key.startsWith('book.'))).toBe(true);

    // This version's backup carries the card book whole, as an older phone reads it.
    const made = makeBackup(sa)!;
    const keys = AccountBackup.open(phrase, made)!['keys'] as Record<string, string>;
    expect(Object.keys(keys).filter((key) => key.startsWith('book.'))).toEqual([]);
    // The split items have been folded into a single "book" text whose one entry is Beto's card.
    expect(Object.keys(JSON.parse(keys['book']!) as object)).toEqual([beto]);

    // An older phone's backup: the same whole texts, sealed as it sealed them.
    const older = AccountBackup.seal(member.identity, phrase, { v: 1, keys: { ...keys, 'kel.coin': '[]' } });
    const held = card()!.toJson();
    let s = sa;
    for (const backup of [made, older]) {
      // Puts an empty whole book in the way. The restore must clear it and leave the split item,
      // or the card would be missing after reopening.
      a.prefs.write('book', '{}');
      expect(await restoreBackup(s, backup)).toBe('ok');
      await vi.advanceTimersByTimeAsync(0);
      expect(a.prefs.read('book')).toBeUndefined();
      expect([...storedTexts(a).keys()].filter((key) => key.startsWith('book.'))).toHaveLength(1);
      // The next backup is restored through this reopened session, so the second round starts from
      // what the first one left.
      s = await openSession(a.platform, config());
      // Stored cards are taken once their batch has been verified.
      await s.node.presence.loaded;
      expect(s.node.cardOf(beto)?.toJson()).toEqual(held);
    }
  });
  it("bring back the member's own stars on a design bought, and an older backup without them still restores", async () => {
    const { a, sa, sb } = await radioFriends(coinConfig());
    expect(sa.wallet.claimWelcome()).not.toBeNull();
    const listing = sb.wallet.publish('PX1|x', 'gorro', 'Gorro rojo', 10_000, null)!;
    await vi.advanceTimersByTimeAsync(3000);
    expect(sa.wallet.buy(listing.id)).not.toBeNull();
    expect(sa.wallet.rate(listing.id, 4)).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    const made = makeBackup(sa)!;
    const member = sa.member!;
    const keys = AccountBackup.open(sa.phrase!, made)!['keys'] as Record<string, string>;
    // Drops the stars' entry and keeps the rest, which gives a backup that knows nothing of them.
    const { 'kel.rated': _rated, ...olderKeys } = keys;
    const older = AccountBackup.seal(member.identity, sa.phrase!, { v: 1, keys: olderKeys });
    const me = member.publicKey;

    // The stars changed on the phone since; the backup brings back the ones it holds.
    expect(sa.wallet.rate(listing.id, 2)).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(await restoreBackup(sa, made)).toBe('ok');
    let s = await openSession(a.platform, coinConfig());
    await s.wallet.loaded;
    expect(s.wallet.items.get(listing.id)?.listing.ratings.get(me)).toBe(4);

    // A backup made before stars were kept restores all the rest, and the stars held here stay.
    expect(await restoreBackup(s, older)).toBe('ok');
    s = await openSession(a.platform, coinConfig());
    await s.wallet.loaded;
    expect(s.wallet.items.get(listing.id)?.listing.buyers).toContain(me);
    // The 4 is what the first restore put back over the later 2. An entry absent from a backup
    // must therefore leave the phone's own value alone.
    expect(s.wallet.items.get(listing.id)?.listing.ratings.get(me)).toBe(4);
  });
});
