// The member's vault of won and bought things, the kept list of designs in use, and the weekly
// keys that open chests.
import type { RandomBytes } from '../ports';
import type { ChestEconomy } from './chest_economy';
import { asSafeInt, isObject, type JsonObject } from './json_fields';
import { weekStart, type TierBook } from './tiers';
import { textOrJson } from '../protocol';

export type Item = JsonObject;
export type KeyKind = 'temp' | 'perm';
export type StoredChestResult = 'unknown' | 'needs_perm' | 'no_keys' | 'ok';
export type OwnDesignResult = 'duplicate' | 'ok' | 'full';

export interface KeyUse {
  readonly at: number;
  readonly kind: KeyKind;
}

export interface KeysLeft {
  readonly perm: number;
  readonly temp: number;
}

const HOUR_MS = 3_600_000;
/**
 * 36 squared, so the random part of an item id takes at most two base-36 digits.
 */
const ITEM_RANDOM_BELOW = 1296;

export interface VaultInputs {
  now: () => number;
  random: RandomBytes;
  economy: ChestEconomy;
  tiers: TierBook;
  /** Bought extra vault slots, kept by the node under "slots". */
  slots: () => number;
  setSlots: (slots: number) => void;
  /** This member's key, or null before joining. */
  myKey: () => string | null;
  save: () => void;
}

/** An integer read from a number field (a fraction is dropped), or null. */
function wholeOf(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const n = Math.trunc(value);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * A design without a kind belongs to the "skin" slot, so such designs replace one another when
 * worn.
 */
function kindOf(item: Item): unknown {
  return item.kind ?? 'skin';
}

/**
 * Holds three lists: items, which count against the capacity; kept, the designs that were put on
 * at least once and no longer take up room; and keyUses, a log from which the keys left are worked
 * out. Methods that change an item by id save by themselves, while useKey, grant and onlyOne leave
 * saving to their caller.
 */
export class Vault {
  items: Item[] = [];
  kept: Item[] = [];
  readonly keyUses: KeyUse[] = [];
  #counter = 0;

  constructor(private readonly inputs: VaultInputs) {}

  get capacity(): number {
    return this.inputs.economy.vaultSize(this.inputs.slots());
  }

  get full(): boolean {
    // Uses >= because load and grant add items without checking room, so the list can be longer
    // than the capacity.
    return this.items.length >= this.capacity;
  }

  itemId(): string {
    const bytes = this.inputs.random(2);
    // Two bytes make a number up to 65535, cut to below 1296: bytes 0x12 and 0x34 give 4660, which
    // leaves 772, written "lg". The counter in the id separates items made within the same
    // millisecond.
    const random = (((bytes[0] ?? 0) << 8) | (bytes[1] ?? 0)) % ITEM_RANDOM_BELOW;
    return 'v' + this.inputs.now().toString(36) + (this.#counter++).toString(36) + random.toString(36);
  }

  addToVault(item: Item): boolean {
    if (this.full) return false;
    this.items.push({ ...item, id: item.id ?? this.itemId() });
    this.inputs.save();
    return true;
  }

  updateVault(id: string, item: Item | null): void {
    const i = this.items.findIndex((it) => it.id === id);
    if (i < 0) return;
    if (item === null) this.items.splice(i, 1);
    else this.items[i] = item;
    this.inputs.save();
  }

  discardItem(id: string): boolean {
    const before = this.items.length;
    // Removes every item with this id and puts a new array in place, so a reference to the old
    // list goes stale.
    this.items = this.items.filter((it) => it.id !== id);
    if (this.items.length === before) return false;
    this.inputs.save();
    return true;
  }

  addOwnDesign(design: Item): OwnDesignResult {
    // Checked before room, so a repeated design reports "duplicate" even when the vault is full.
    if (this.items.some((it) => it.own === true && it.kind === design.kind && it.design === design.design)) return 'duplicate';
    return this.addToVault({ ...design, own: true }) ? 'ok' : 'full';
  }

  // Keys.

  get keysLeft(): KeysLeft {
    const since = weekStart(this.inputs.now());
    // Uses are filtered by time on each read, so a new week needs no reset.
    const used = (kind: KeyKind) => this.keyUses.filter((use) => use.kind === kind && use.at >= since).length;
    // The limits are those of the tier right now. If an extension ends after 7 temporary keys were
    // used, 4 - 7 would give -3, which the floor below turns into 0.
    const { limits } = this.inputs.tiers;
    return {
      perm: Math.max(0, limits.keysPerm + this.inputs.tiers.boughtPermKeysThisWeek() - used('perm')),
      temp: Math.max(0, limits.keysTemp + this.inputs.tiers.boughtKeysThisWeek() - used('temp')),
    };
  }

  /** The key that would open a chest with this reward: prizes need a permanent one. */
  keyFor(reward: JsonObject): KeyKind | null {
    const left = this.keysLeft;
    if (reward.type === 'prize') return left.perm > 0 ? 'perm' : null;
    // Temporary keys go first, which spares the permanent ones; a permanent key still opens an
    // ordinary chest once they run out.
    if (left.temp > 0) return 'temp';
    return left.perm > 0 ? 'perm' : null;
  }

  useKey(kind: KeyKind): void {
    // Does not check that a key is left; openStoredChest asks keyFor first.
    this.keyUses.push({ at: this.inputs.now(), kind });
  }

  /** What opening a chest with a key gives; the caller made room in the vault first and saves. */
  grant(reward: JsonObject, from: string): void {
    const type = reward.type;
    if (type !== 'kel') {
      // The planter's own design is the finder's bought copy: neither own nor worn yet.
      const { own: _own, inUse: _inUse, ...found } = reward;
      const name = reward.name ?? from;
      this.items.push({ ...found, id: this.itemId(), name, from, at: this.inputs.now() });
    }
    // A missing count means 1 day, but an unreadable one means 0, which the tier book ignores. A
    // count of 2.9 gives 2.
    if (type === 'days') this.inputs.tiers.grantExtendedDays(reward.days === undefined ? 1 : (wholeOf(reward.days) ?? 0));
    if (type === 'slots') this.inputs.setSlots(this.inputs.slots() + (wholeOf(reward.slots) ?? 0));
  }

  openStoredChest(id: string): StoredChestResult {
    const item = this.items.find((it) => it.id === id && it.type === 'chest');
    if (item === undefined) return 'unknown';
    const reward = isObject(item.reward) ? item.reward : {};
    // The key is chosen before anything changes, so a refusal leaves the chest and the key log as
    // they were. The reward's type decides which key fits; "needs" only words the refusal.
    const key = this.keyFor(reward);
    if (key === null) return item.needs === 'perm' ? 'needs_perm' : 'no_keys';
    this.useKey(key);
    // The chest leaves before the reward arrives, so opening works in a full vault without making
    // the list longer.
    this.items.splice(this.items.indexOf(item), 1);
    this.grant(reward, item.from === undefined ? 'Cofre' : textOrJson(item.from));
    this.inputs.save();
    return 'ok';
  }

  // Items in use.

  isActive(item: Item): boolean {
    const until = asSafeInt(item.activeUntil);
    // A readable end time decides alone; inUse counts only for items without one, including paused
    // ones.
    return until !== null ? until > this.inputs.now() : item.inUse === true;
  }

  inUse(kind: string): Item | null {
    return [...this.kept, ...this.items].find((it) => it.type === 'skin' && kindOf(it) === kind && it.inUse === true) ?? null;
  }

  myDesign(item: Item): boolean {
    if (item.type !== 'skin') return false;
    return item.own === true || (item.by !== undefined && item.by === this.inputs.myKey());
  }

  /** Switches off every other design worn in that slot. */
  onlyOne(kind: unknown, id: unknown): void {
    const off = (it: Item): Item =>
      it.id !== id && it.type === 'skin' && kindOf(it) === kind && it.inUse === true ? { ...it, inUse: false } : it;
    // Mapping keeps each item at its position, so an index found before this call still fits the
    // new array.
    this.items = this.items.map(off);
    this.kept = this.kept.map(off);
  }

  /**
   * Untimed designs move to the kept list and are worn, other untimed items flip on or off, and
   * timed ones start, pause or resume. Returns false, without saving, for an unknown id, the
   * member's own design or a timed item with nothing left.
   */
  activateItem(id: string): boolean {
    const i = this.items.findIndex((it) => it.id === id);
    const item = this.items[i];
    if (item === undefined || this.myDesign(item)) return false;
    const hours = item.hours === undefined || item.hours === null ? null : wholeOf(item.hours);
    // Hours that are missing or unreadable make the item untimed, and perm overrides any hours
    // given.
    if (hours === null || item.perm === true) {
      if (item.type === 'skin') {
        // Must run before the splice, because it replaces both arrays; the item being put on is
        // skipped by its id.
        this.onlyOne(kindOf(item), id);
        this.items.splice(i, 1);
        this.kept.push({ ...item, inUse: true });
      } else {
        this.items[i] = { ...item, inUse: item.inUse !== true };
      }
      this.inputs.save();
      return true;
    }
    const changed = this.runOrPause(item, hours);
    if (changed === null) return false;
    this.items[i] = changed;
    this.inputs.save();
    return true;
  }

  /** A timed item started, resumed or paused; null when it is used up or has no time left. */
  private runOrPause(item: Item, hours: number): Item | null {
    const now = this.inputs.now();
    const until = asSafeInt(item.activeUntil);
    // A readable end time means the item was started: still ahead, it is paused and the rest
    // stored; already past, it is used up. A 360-hour item paused after 10 hours stores 350 hours,
    // or 1,260,000,000 ms.
    if (until !== null) return until > now ? { ...item, activeUntil: null, leftMs: until - now } : null;
    // A missing leftMs means never started, so the full hours apply; otherwise the stored rest
    // does.
    const left = item.leftMs === undefined ? hours * HOUR_MS : wholeOf(item.leftMs);
    if (left === null || left <= 0) return null;
    return { ...item, activeUntil: now + left, leftMs: null };
  }

  activateKept(id: string): boolean {
    const i = this.kept.findIndex((it) => it.id === id);
    const item = this.kept[i];
    if (item === undefined) return false;
    const switchingOn = item.inUse !== true;
    // Only putting on is refused for an own design; taking it off stays possible.
    if (switchingOn && this.myDesign(item)) return false;
    if (switchingOn) this.onlyOne(kindOf(item), id);
    this.kept[i] = { ...item, inUse: switchingOn };
    this.inputs.save();
    return true;
  }

  // Stored lists.

  load(vault: unknown, kept: unknown, keys: unknown): void {
    // Adds to items and keyUses but replaces kept, so it expects a freshly built vault; a second
    // call would repeat the items. Capacity is not checked, so stored items are not lost when the
    // vault is over its size.
    const seenOwn = new Set<string>();
    (Array.isArray(vault) ? vault : []).forEach((entry: unknown, index) => {
      if (!isObject(entry)) return;
      const item =
        typeof entry.id === 'string' ? entry : { ...entry, id: `old${index}${entry.at === undefined ? '' : textOrJson(entry.at)}` };
      if (item.own === true) {
        // Kind and design together identify an own design; the first copy stays and later ones are
        // dropped.
        const mark = `${textOrJson(item.kind ?? null)}|${textOrJson(item.design ?? null)}`;
        if (seenOwn.has(mark)) return;
        seenOwn.add(mark);
      }
      this.items.push(item);
    });
    if (Array.isArray(kept)) this.kept = kept.filter(isObject);
    if (Array.isArray(keys)) {
      for (const use of keys) {
        if (!isObject(use)) continue;
        const at = asSafeInt(use.at);
        if (at !== null && (use.k === 'temp' || use.k === 'perm')) this.keyUses.push({ at, kind: use.k });
      }
    }
  }

  keysJson(): JsonObject[] {
    // Writes the kind under "k", the field load reads back.
    return this.keyUses.map((use) => ({ k: use.kind, at: use.at }));
  }
}
