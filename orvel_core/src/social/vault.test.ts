/*
 * Runs the vault against a real tier book, a clock the test moves by hand and seeded random bytes.
 * Vault and book share that one clock, so moving it shifts the key week, the extension and the
 * timed items together. Several tests push straight into the item list to set up a state, which
 * skips the capacity check, the id and the save. Results are then read from the lists, the key
 * counts and the save counter.
 */
import { describe, expect, it } from 'vitest';
import { seededBytes } from '../test_support';
import { BASIC_CHEST_ECONOMY } from './chest_economy';
import { TierBook } from './tiers';
import { Vault, type Item } from './vault';

const HOUR = 3_600_000;

/**
 * Builds a vault with a fixed capacity, whatever the slot count. The clock is returned as an
 * object so that a test can change its time after construction, and slots and saves are returned
 * as functions because their values change later.
 */
function vaultAt(start: number, capacity = 30) {
  const clock = { now: start };
  const now = () => clock.now;
  const tiers = new TierBook(now);
  let slots = 0;
  let saves = 0;
  const vault = new Vault({
    now,
    random: seededBytes(3),
    economy: { ...BASIC_CHEST_ECONOMY, vaultSize: () => capacity },
    tiers,
    slots: () => slots,
    setSlots: (n) => (slots = n),
    myKey: () => 'm'.repeat(64),
    save: () => saves++,
  });
  return { vault, clock, tiers, saves: () => saves, slots: () => slots };
}

const chestItem = (reward: Item, needs = 'any'): Item => ({
  type: 'chest',
  id: 'k1',
  name: 'Cofre cerrado · x',
  from: 'x',
  reward,
  needs,
  at: 1,
});

describe('the vault', () => {
  // With room for 2, the chest and one promo fill the vault. Opening takes the chest out before
  // the reward goes in, so the count stays at 2.
  it('refuses an item at capacity, yet a stored chest opens there', () => {
    const { vault } = vaultAt(Date.UTC(2026, 0, 7), 2);
    expect(vault.addToVault(chestItem({ type: 'skin', name: 'Marco' }))).toBe(true);
    expect(vault.addToVault({ type: 'promo' })).toBe(true);
    expect(vault.addToVault({ type: 'promo' })).toBe(false);
    expect(vault.openStoredChest('k1')).toBe('ok');
    // The skin keeps its own name but takes "from" from the chest, and it lands at the end because
    // rewards are appended.
    expect(vault.items.map((it) => [it.type, it.name, it.from])).toEqual([
      ['promo', undefined, undefined],
      ['skin', 'Marco', 'x'],
    ]);
    expect(vault.items[0]!.id).toMatch(/^v[0-9a-z]+$/);
    expect(vault.openStoredChest('k1')).toBe('unknown');
  });

  it('gives a prize the permanent key and anything else the temporary one, and says which key is missing', () => {
    const { vault } = vaultAt(Date.UTC(2026, 0, 7));
    // Base allows 4 temporary keys a week, so three uses leave 1; the permanent key is untouched.
    for (let i = 0; i < 3; i++) vault.useKey('temp');
    expect(vault.keysLeft).toEqual({ perm: 1, temp: 1 });
    expect(vault.keyFor({ type: 'prize' })).toBe('perm');
    expect(vault.keyFor({ type: 'skin' })).toBe('temp');
    vault.useKey('perm');
    vault.items.push(chestItem({ type: 'prize' }, 'perm'));
    // A temporary key is still left, but a prize does not accept it. The chest's "needs" field
    // picks this answer over no_keys.
    expect(vault.openStoredChest('k1')).toBe('needs_perm');
    vault.useKey('temp');
    // Both kinds are used up now, and a chest that needs "any" key reports no_keys.
    vault.items[0] = chestItem({ type: 'skin' });
    expect(vault.openStoredChest('k1')).toBe('no_keys');
    // A refused opening leaves the chest where it was.
    expect(vault.items).toHaveLength(1);
  });

  it('counts keys from Monday 00:00 local time, and adds the keys bought this week', () => {
    const sunday = new Date(2026, 0, 11, 23, 59).getTime();
    const { vault, clock, tiers } = vaultAt(sunday);
    for (let i = 0; i < 4; i++) vault.useKey('temp');
    vault.useKey('perm');
    expect(vault.keysLeft).toEqual({ perm: 0, temp: 0 });
    // One minute later the week start moves to this very moment, so Sunday's five uses fall before
    // it and stop counting.
    clock.now = new Date(2026, 0, 12, 0, 0).getTime();
    expect(new Date(clock.now).getDay()).toBe(1);
    expect(vault.keysLeft).toEqual({ perm: 1, temp: 4 });
    tiers.addBought({ keys: 2, permKeys: 1 });
    vault.useKey('temp');
    // Permanent: 1 allowed + 1 bought - 0 used = 2. Temporary: 4 allowed + 2 bought - 1 used = 5.
    expect(vault.keysLeft).toEqual({ perm: 2, temp: 5 });
  });

  it('runs a 360-hour lair for its remaining 350 hours after a pause at 10', () => {
    const { vault, clock } = vaultAt(Date.UTC(2026, 0, 7));
    vault.items.push({ type: 'guarida', id: 'g', hours: 360 });
    const start = clock.now;
    expect(vault.activateItem('g')).toBe(true);
    expect(vault.items[0]!.activeUntil).toBe(start + 360 * HOUR);
    clock.now += 10 * HOUR;
    expect(vault.activateItem('g')).toBe(true);
    expect(vault.items[0]).toMatchObject({ activeUntil: null, leftMs: 350 * HOUR });
    expect(vault.isActive(vault.items[0]!)).toBe(false);
    // The 24 paused hours cost nothing: the end is set again from the new time plus the stored 350
    // hours.
    clock.now += 24 * HOUR;
    expect(vault.activateItem('g')).toBe(true);
    expect(vault.items[0]!.activeUntil).toBe(clock.now + 350 * HOUR);
    expect(vault.isActive(vault.items[0]!)).toBe(true);
    // One hour past the end the item is used up, so activating it neither pauses nor restarts it.
    clock.now += 351 * HOUR;
    expect(vault.activateItem('g')).toBe(false);
  });

  it('wears one design per slot and leaves the others when one is switched off', () => {
    const { vault } = vaultAt(Date.UTC(2026, 0, 7));
    vault.items.push(
      { type: 'skin', id: 'a', kind: 'marco', design: 'd1' },
      { type: 'skin', id: 'b', kind: 'marco', design: 'd2' },
      { type: 'skin', id: 'c', kind: 'fondo', design: 'd3' },
      { type: 'skin', id: 'mine', kind: 'marco', design: 'd4', own: true },
    );
    // A member's own design cannot be worn from the vault, so it stays among the items while the
    // other three move to the kept list.
    expect(vault.activateItem('mine')).toBe(false);
    expect(vault.activateItem('a')).toBe(true);
    expect(vault.activateItem('c')).toBe(true);
    expect(vault.activateItem('b')).toBe(true);
    // The order is that of activation. Wearing "b" switched off "a", which shares its slot, and
    // left "c" alone.
    expect(vault.kept.map((it) => [it.id, it.inUse])).toEqual([
      ['a', false],
      ['c', true],
      ['b', true],
    ]);
    expect(vault.activateKept('a')).toBe(true);
    expect(vault.inUse('marco')!.id).toBe('a');
    expect(vault.kept.find((it) => it.id === 'b')!.inUse).toBe(false);
    // Activating a worn design takes it off, and nothing else in that slot is put on in its place.
    expect(vault.activateKept('a')).toBe(true);
    expect(vault.inUse('marco')).toBeNull();
    expect(vault.inUse('fondo')!.id).toBe('c');
  });

  it('refuses a second own design of the same kind and text', () => {
    const { vault } = vaultAt(Date.UTC(2026, 0, 7));
    expect(vault.addOwnDesign({ type: 'skin', kind: 'marco', design: 'px' })).toBe('ok');
    expect(vault.addOwnDesign({ type: 'skin', kind: 'marco', design: 'px' })).toBe('duplicate');
    expect(vault.addOwnDesign({ type: 'skin', kind: 'fondo', design: 'px' })).toBe('ok');
  });

  it('grants one day for a "days" reward without "days", and slots by their count', () => {
    const { vault, clock, tiers, slots } = vaultAt(Date.UTC(2026, 0, 7));
    vault.grant({ type: 'days' }, 'Cofre');
    // No extension was running, so the one default day counts from now.
    expect(tiers.extendedUntil).toBe(clock.now + 86_400_000);
    vault.grant({ type: 'slots', slots: 3 }, 'Cofre');
    expect(slots()).toBe(3);
    vault.grant({ type: 'kel', kel: 5 }, 'Cofre');
    // The "kel" reward leaves no item, while "days" and "slots" take effect and also leave one.
    expect(vault.items.map((it) => it.type)).toEqual(['days', 'slots']);
  });

  it("a found design is the finder's to wear: the planter's own and worn marks stay behind", () => {
    const { vault } = vaultAt(Date.UTC(2026, 0, 7));
    const reward = { type: 'skin', kind: 'marco', design: 'px', name: 'Marco sol', own: true, inUse: true };
    vault.grant(reward, 'Cofre de Ana');
    const found = vault.items[0]!;
    expect([found.own, found.inUse, found.name, found.design]).toEqual([undefined, undefined, 'Marco sol', 'px']);
    expect(vault.myDesign(found)).toBe(false);
    expect(vault.activateItem(String(found.id))).toBe(true);
    expect(vault.inUse('marco')?.id).toBe(found.id);
    // The marks are dropped from a copy; the reward object passed in keeps them.
    expect(reward.own).toBe(true);
  });

  it('reads stored lists back: ids for items without one, one copy of each own design, good key uses only', () => {
    const { vault } = vaultAt(Date.UTC(2026, 0, 7));
    vault.load(
      [
        { type: 'promo', at: 7 },
        { type: 'promo' },
        5,
        { id: 'x', own: true, kind: 'marco', design: 'd' },
        { id: 'y', own: true, kind: 'marco', design: 'd' },
      ],
      [{ id: 'k' }, 'no'],
      [{ k: 'temp', at: 1 }, { k: 'perm', at: 1.5 }, { k: 'otra', at: 2 }, null],
    );
    // Made-up ids join "old", the position in the list and the "at" value if there is one:
    // position 0 with at 7 gives old07. The number 5 is skipped, and "y" repeats the own design of
    // "x".
    expect(vault.items.map((it) => it.id)).toEqual(['old07', 'old1', 'x']);
    expect(vault.kept).toEqual([{ id: 'k' }]);
    // The fractional time, the unknown kind and the null entry are dropped.
    expect(vault.keysJson()).toEqual([{ k: 'temp', at: 1 }]);
  });

  it('updates and discards by id', () => {
    const { vault, saves } = vaultAt(Date.UTC(2026, 0, 7));
    vault.items.push({ id: 'a', n: 1 }, { id: 'a', n: 2 }, { id: 'b' });
    // An update replaces the first item with that id, whereas the discard below removes both.
    vault.updateVault('a', { id: 'a', n: 3 });
    expect(vault.items.map((it) => it.n)).toEqual([3, 2, undefined]);
    vault.updateVault('zz', null);
    // The unknown id changed nothing, so the single save comes from the update before it.
    expect(saves()).toBe(1);
    expect(vault.discardItem('a')).toBe(true);
    expect(vault.items).toEqual([{ id: 'b' }]);
    expect(vault.discardItem('a')).toBe(false);
  });
});
