// For tests: a slot whose keys under some prefixes come in only when the test lets them, as a
// browser's second read after the opening brings them.
import { SlotPrefs, type PlatformPrefs, type StorageLike } from './platform_prefs';
import { headKeys } from './indexed_prefs';

export class LateReadPrefs implements PlatformPrefs {
  readonly #slot: SlotPrefs;
  readonly #later: readonly string[];
  #landed = false;
  #land: () => void = () => {};
  #fail: (error: Error) => void = () => {};
  readonly rest: Promise<ReadonlyMap<string, string>>;
  readonly firstRest: Promise<ReadonlyMap<string, string>>;
  #landFirst: () => void = () => {};
  readonly headRest: Promise<ReadonlyMap<string, string> | null> | undefined;
  #landHead: () => void = () => {};

  /** `head`: the key whose item names keys of the first later prefix that land ahead of it (`landHead`). */
  constructor(storage: StorageLike, slot: string, later: readonly string[], head?: string) {
    this.#slot = new SlotPrefs(storage, slot);
    this.#later = later;
    const late = new Map(
      this.#slot
        .keys()
        .filter((key) => this.#isLate(key))
        .map((key) => [key, this.#slot.get(key)!]),
    );
    this.rest = new Promise<void>((land, fail) => {
      this.#land = land;
      this.#fail = fail;
    }).then(() => {
      this.#landed = true;
      return late;
    });
    const first = later[0];
    this.firstRest = new Promise<void>((land) => (this.#landFirst = land)).then(
      () => new Map([...late].filter(([key]) => first !== undefined && key.startsWith(first))),
    );
    if (head === undefined || first === undefined) return;
    const named = headKeys(this.#slot.get(head), first).filter((key) => late.has(key));
    this.headRest = new Promise<void>((land) => (this.#landHead = land)).then(() =>
      named.length === 0 ? null : new Map(named.map((key) => [key, late.get(key)!])),
    );
  }

  /** The keys the head item names land, ahead of their prefix's others. */
  landHead(): void {
    this.#landHead();
  }

  /** The first later prefix's keys land ahead of the others, as they stood at the opening. */
  landFirst(): void {
    this.#landFirst();
  }

  /** The second read lands: the later keys, as they were stored at the opening. */
  land(): void {
    this.#land();
  }

  /** The second read fails: none of the later keys come in. */
  fail(): void {
    this.#fail(new Error('the second read failed'));
  }

  #isLate(key: string): boolean {
    return this.#later.some((prefix) => key.startsWith(prefix));
  }

  keys(): string[] {
    return this.#slot.keys().filter((key) => this.#landed || !this.#isLate(key));
  }

  get(key: string): string | undefined {
    return this.#landed || !this.#isLate(key) ? this.#slot.get(key) : undefined;
  }

  set(key: string, value: string): Promise<void> {
    return this.#slot.set(key, value);
  }

  remove(key: string): Promise<void> {
    return this.#slot.remove(key);
  }
}
