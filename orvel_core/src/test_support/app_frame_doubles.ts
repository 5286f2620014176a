// Stand-ins for what the app frame hands the core: clock, change notification, position
// source and stores. Each phone of a test gets its own set.
import type { Cell } from '../domain';
import { MemoryKeyValueStore, prefsStoreOver, ScopedStore, StoreScope, type KeyValueStore } from '../ports';

export class FakeAppFrame {
  /** The platform's store: full keys, "ov." included. */
  readonly platform = new MemoryKeyValueStore();
  /** The preference store every core node reads: keys under "ov.". */
  readonly prefs: KeyValueStore = prefsStoreOver(this.platform);
  readonly controlStore: KeyValueStore = new ScopedStore(this.prefs, StoreScope.control);
  readonly fraternityStore: KeyValueStore = new ScopedStore(this.prefs, StoreScope.fraternity);
  readonly walletStore: KeyValueStore = new ScopedStore(this.prefs, StoreScope.wallet);
  /** How many times the change notification ran. */
  notifications = 0;
  cell: Cell | undefined;
  accuracyM = 0;

  constructor(
    readonly deviceName: string,
    /** Milliseconds since the epoch, usually a `FakeScheduler`'s clock. */
    readonly clock: () => number,
  ) {}

  readonly notify = (): void => {
    this.notifications++;
  };

  readonly currentCell = (): Cell | undefined => this.cell;

  readonly accuracy = (): number => this.accuracyM;
}
