// The built phone opens as the app opens a phone: what was built is what the session holds.
import { FEED_PAGE, type SignatureCheck, type SignatureVerifier } from '@orvel/core';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { PrefsStore } from '../../adapters';
import { MemoryStorage } from '../../platform';
import { LateReadPrefs } from '../../platform/late_read_prefs';
import { NodeSignatureVerifier } from '../../platform/node';
import { memoryPhone } from './memory_platform';
import { fakePhone } from './fake_platform';
import { buildHeavyPhone, HEAVY_NOW, seedHeavyPhone, TENTH_PHONE, type HeavyPhone } from './heavy_phone';
import { openSession } from './sessions';

// Checks that a phone built in memory, once seeded into a platform, opens as a session with the
// amounts it was built with. One built phone serves the whole group, because signing its records
// is slow. Each opening runs under fake timers set to `HEAVY_NOW`, the moment the records are
// dated from, and gives the real ones back in `finally`. The last two tests hold back signature
// checks or stored reads, to look at the session between its opening and the end of loading.
describe('the heavy phone', () => {
  let heavy: HeavyPhone;
  beforeAll(async () => {
    // Building signs 500 statuses, 1000 comments and 1000 coin lines, among others, which can
    // outlast the default limit; hence the sixty seconds.
    heavy = await buildHeavyPhone(TENTH_PHONE);
  }, 60_000);

  it('is built the same on every run', async () => {
    const again = await buildHeavyPhone(TENTH_PHONE);
    // Holds because seeds, texts and times derive from fixed numbers and Ed25519 signs the same
    // text alike each time. A random value or the real clock in any writer would show up here.
    expect(again.entries).toEqual(heavy.entries);
  }, 60_000);

  it('opens with its cards, chats, statuses, rooms and ledger, and its nearby members heard', async () => {
    vi.useFakeTimers({ now: HEAVY_NOW });
    try {
      const phone = fakePhone();
      await seedHeavyPhone(phone.platform, heavy);
      const s = await openSession(phone.platform, heavy.config);
      const node = s.node;
      // `openSession` resolves before these three have finished, so counting without this wait
      // could find too few records.
      await Promise.all([s.wallet.loaded, node.statuses.feed.loaded, node.presence.loaded]);
      expect(s.stage).toBe('ready');
      expect(node.presence.book.size).toBe(TENTH_PHONE.members);
      // Compares order as well as content: the chats must come back in the order they were filled.
      expect([...node.chats.keys()]).toEqual(heavy.chatPeers);
      expect(heavy.chatPeers.every((key) => node.isFriend(key))).toBe(true);
      // The builder gives each chat the floor of lines over chats, here 2000 / 5 = 400, so the
      // total matches only for sizes that divide evenly.
      expect([...node.chats.values()].reduce((n, lines) => n + lines.length, 0)).toBe(TENTH_PHONE.lines);
      expect(node.statuses.feed.items).toHaveLength(TENTH_PHONE.statuses);
      // Every 250th status is the member's own, so of these 500 it wrote numbers 0 and 250.
      expect(node.statuses.hasOwnStatus()).toBe(true);
      const status = node.statuses.feed.items[0]!;
      expect(node.statuses.feed.commentsOf(status)).toHaveLength(TENTH_PHONE.commentsPerStatus);
      expect(node.nicks.claims.size).toBe(TENTH_PHONE.rooms);
      expect(s.wallet.lines).toHaveLength(TENTH_PHONE.ledgerLines);
      expect(s.wallet.balance).toBe(heavy.balance);
      for (const hello of heavy.nearbyHellos) node.presence.onHello(hello);
      expect(node.nearby()).toHaveLength(TENTH_PHONE.nearby);
    } finally {
      vi.useRealTimers();
    }
  }, 60_000);

  it('shows its first screen while the stored records are still being checked, and everything once they are', async () => {
    vi.useFakeTimers({ now: HEAVY_NOW });
    try {
      const held: (() => void)[] = [];
      const native = new NodeSignatureVerifier();
      // Batches wait until the test lets them through, as a slow phone's would.
      const slow: SignatureVerifier = {
        nativeSync: true,
        verify: (key, text, sig) => native.verify(key, text, sig),
        // Each batch leaves its release function in `held`, and the real check starts only once
        // that is called. Single checks are not held back.
        verifyAll: (checks: readonly SignatureCheck[]) => new Promise<void>((go) => held.push(go)).then(() => native.verifyAll(checks)),
      };
      const phone = fakePhone();
      await seedHeavyPhone(phone.platform, heavy);
      const s = await openSession({ ...phone.platform, signatures: slow }, heavy.config);
      expect(s.stage).toBe('ready');
      expect(s.node.statuses.feed.items).toHaveLength(0);
      // While its lines are unchecked the wallet must refuse the daily claim, and its balance
      // reads zero rather than a part of the sum.
      expect(s.wallet.claimDaily()).toBeNull();
      expect(s.wallet.balance).toBe(0n);
      const loaded = Promise.all([s.wallet.loaded, s.node.statuses.feed.loaded, s.node.presence.loaded]);
      let done = false;
      void loaded.then(() => (done = true));
      while (!done) {
        // Releasing one batch may lead to another being asked for, so the loop goes on until
        // everything has loaded. `splice(0)` empties the list as it takes from it, so no batch is
        // released twice.
        held.splice(0).forEach((go) => go());
        // Lets promise callbacks and due timers run. Without this pause the loop would spin
        // forever, as `done` could never change.
        await vi.advanceTimersByTimeAsync(0);
      }
      expect(s.wallet.lines).toHaveLength(TENTH_PHONE.ledgerLines);
      expect(s.wallet.balance).toBe(heavy.balance);
      expect(s.node.statuses.feed.items).toHaveLength(TENTH_PHONE.statuses);
      expect(s.node.presence.book.size).toBe(TENTH_PHONE.members);
    } finally {
      vi.useRealTimers();
    }
  }, 60_000);

  it('opens while its feed, card book and coin lines are still being read, reads none of them before they are in (a save waits), and holds them all after', async () => {
    vi.useFakeTimers({ now: HEAVY_NOW });
    try {
      const storage = new MemoryStorage();
      // The late reader below uses this same storage, so what is seeded here is what it later
      // delivers.
      const seeded = memoryPhone({ storage });
      await seedHeavyPhone(seeded.platform, heavy);
      const late = new LateReadPrefs(storage, 'main', PrefsStore.LATER);
      const early: string[] = [];
      const openPrefs = async () => {
        const store = await PrefsStore.open(late);
        // Taken before they are replaced, or the wrappers would call themselves. They are called
        // without their object, so they must not depend on `this`.
        const { read, keysWithPrefix } = store;
        const watch = (key: string) => {
          // The store's keys come without the "ov." that the `LATER` roots carry, so it is added
          // before comparing. Reads made once `allRead` is true do not count.
          if (!store.allRead && PrefsStore.LATER.some((root) => `ov.${key}`.startsWith(root))) early.push(key);
        };
        store.read = (key) => (watch(key), read(key));
        store.keysWithPrefix = (prefix) => (watch(prefix), keysWithPrefix(prefix));
        return store;
      };
      const s = await openSession({ ...seeded.platform, openPrefs }, heavy.config);
      expect(s.stage).toBe('ready');
      // A whole minute passes with the reads still out: nothing may give up waiting and go on with
      // an empty feed.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(s.node.statuses.feed.items).toHaveLength(0);
      expect(s.node.chatBook.reading).toBe(true);
      // A save asked for meanwhile (a chat read on the first screen) waits for them.
      s.node.save();
      late.land();
      await vi.advanceTimersByTimeAsync(1);
      await Promise.all([s.wallet.loaded, s.node.statuses.feed.loaded, s.node.presence.loaded]);
      // Checked after loading, so it also covers the save that was asked for while the reads were
      // out.
      expect(early).toEqual([]);
      expect([...s.node.chats.keys()]).toEqual(heavy.chatPeers);
      expect([...s.node.chats.values()].reduce((sum, lines) => sum + lines.length, 0)).toBe(TENTH_PHONE.lines);
      expect(s.wallet.lines).toHaveLength(TENTH_PHONE.ledgerLines);
      expect(s.wallet.balance).toBe(heavy.balance);
      expect(s.node.statuses.feed.items).toHaveLength(TENTH_PHONE.statuses);
      expect(s.node.presence.book.size).toBe(TENTH_PHONE.members);
      // Once in, a save keeps every stored item: none is written again or lost. What it adds is the
      // item naming the feed's first page, which a phone of an older version never wrote.
      const before = new Map(s.prefs.snapshot());
      s.node.save();
      // Writing goes on after `save` returns; a snapshot taken earlier could miss part of it.
      await s.prefs.whenStored();
      const after = new Map(s.prefs.snapshot());
      const head = JSON.parse(after.get('feedhead') ?? '[]') as string[];
      // `feedhead` lists names; those ending in ".items" lead to a stored status under "feed."
      // plus the name, and its id is what gets compared with the first page.
      const statusIds = head
        .filter((name) => name.endsWith('.items'))
        .map((name) => (JSON.parse(after.get(`feed.${name}`)!) as { id: string }).id);
      expect(statusIds).toEqual(s.node.statuses.feed.items.slice(0, FEED_PAGE).map((status) => status.id));
      // With the one expected addition taken out, the two maps must agree key for key, which
      // catches an item lost as well as one rewritten differently.
      after.delete('feedhead');
      expect(after).toEqual(before);
    } finally {
      vi.useRealTimers();
    }
  }, 60_000);
});
