// The settings part of a fake session: plain fields to set, calls recorded.
import type {
  DamagedItems,
  NetworkFigures,
  RestoreResult,
  SessionSettings,
  SettingsWallet,
  StoreSpace,
  WalletLine,
} from '../views/settings_view';

/**
 * Provides an in-memory wallet and settings session whose answers are plain fields a test fills in
 * beforehand. `FakeSettings` owns a `FakeWallet`, and both record what they were asked rather than
 * carry it out. Settings that change are logged in `calls`, written to their field and then
 * announced through `changed`, in that order, so a redraw sees the new value. The promises wait
 * for nothing outside and resolve with what the field holds.
 */
export class FakeWallet implements SettingsWallet {
  balance = 0n;
  history: WalletLine[] = [];
  rootKey: string | null = 'f'.repeat(64);
  accepts = true;
  readonly transfers: [string, bigint, string][] = [];

  transfer(to: string, thousandths: bigint, ref: string): boolean {
    // Recorded before the answer, so a refused transfer is listed too. Neither `balance` nor
    // `history` moves; a test sets those itself.
    this.transfers.push([to, thousandths, ref]);
    return this.accepts;
  }
}

export class FakeSettings implements SessionSettings {
  readonly calls: string[] = [];
  readonly switches = new Map<string, boolean>();
  storedNetMode: string | null = null;
  storedDataMode: string | null = null;
  radarVisible = true;
  storeFull = false;
  space: StoreSpace = { keptChars: 0, used: null, quota: null, kept: null };
  damagedItems: DamagedItems[] = [];
  founder = false;
  nick: string | null = 'Ana';
  storedSkin: string | null = null;
  daysLeft = 0;
  referrals = 0;
  version = '0.1.0';
  updateAvailable = false;
  seriesTitle: string | null = null;
  people: { key: string; name: string }[] = [];
  names = new Map<string, string>();
  wallet = new FakeWallet();
  backup: string | null = 'BK2 line';
  restoreAnswer: RestoreResult = 'ok';
  saved: [string, string][] = [];
  saveAnswer = true;
  pickAnswer: string | undefined = undefined;
  offUntil: number | null = null;
  clock = Date.UTC(2027, 0, 1, 12, 0);
  figures: NetworkFigures = {
    cell: null,
    accuracyM: 0,
    radiusMeters: 5000,
    reachM2: 300,
    internetLinked: 0,
    zoneMembers: 0,
    faceLinks: 0,
    relaysOpen: null,
    reflectorAddress: null,
    counters: new Map(),
    nearbyCount: 0,
    announcing: true,
  };

  constructor(private readonly changed: () => void = () => undefined) {}

  setting(name: string): boolean {
    // `??` keeps a stored false; only a switch that was never set takes the default, which is on
    // for all but `radio:nearby`.
    return this.switches.get(name) ?? name !== 'radio:nearby';
  }
  setSetting(name: string, on: boolean): void {
    this.calls.push(`set ${name} ${on}`);
    this.switches.set(name, on);
    this.changed();
  }
  setNetMode(mode: string): void {
    this.calls.push(`netmode ${mode}`);
    this.storedNetMode = mode;
    this.changed();
  }
  network(): NetworkFigures {
    return this.figures;
  }
  setDataMode(mode: string): void {
    this.calls.push(`datamode ${mode}`);
    this.storedDataMode = mode;
    this.changed();
  }
  storeSpace(): Promise<StoreSpace> {
    return Promise.resolve(this.space);
  }
  damaged(): Promise<readonly DamagedItems[]> {
    return Promise.resolve(this.damagedItems);
  }
  discardDamaged(root: string): void {
    this.calls.push(`discard ${root}`);
    // Builds a new array, so a list already handed out by `damaged` stays as it was. Every entry
    // with this root goes, and an unknown root is still logged and announced.
    this.damagedItems = this.damagedItems.filter((item) => item.root !== root);
    this.changed();
  }
  setRadarVisible(on: boolean): void {
    this.calls.push(`radar ${on}`);
    this.radarVisible = on;
    this.changed();
  }
  nearby(): readonly { key: string; name: string }[] {
    return this.people;
  }
  knownName(key: string): string | null {
    return this.names.get(key) ?? null;
  }
  /** The words `recoverWords` takes as this account's. */
  accountWords: string | null = null;
  async recoverWords(words: string): Promise<boolean> {
    this.calls.push('recoverWords');
    // The match is exact, spaces and case included, and while `accountWords` is null no text can
    // match. The log shows that an attempt was made but not its words.
    if (words !== this.accountWords) return false;
    // With the words kept, the phone can seal a backup.
    this.backup ??= 'BK2 line';
    return true;
  }
  async makeBackup(): Promise<string | null> {
    this.calls.push('makeBackup');
    return this.backup;
  }
  async restoreBackup(text: string): Promise<RestoreResult> {
    this.calls.push(`restore ${text}`);
    return this.restoreAnswer;
  }
  async deleteAccount(): Promise<void> {
    this.calls.push('deleteAccount');
  }
  async saveTextFile(name: string, text: string): Promise<boolean> {
    // Kept in `saved` rather than `calls`, and kept even when `saveAnswer` is false, so a test can
    // read the text of a failed save.
    this.saved.push([name, text]);
    return this.saveAnswer;
  }
  async pickTextFile(): Promise<string | undefined> {
    this.calls.push('pick');
    return this.pickAnswer;
  }
  closeApp(): void {
    this.calls.push('closeApp');
  }
  async sleep(until: number | null): Promise<void> {
    this.calls.push(`sleep ${until}`);
    // `sleep(null)` leaves `offUntil` null, the same as being awake; only the "sleep null" line in
    // `calls` tells the two apart.
    this.offUntil = until;
    this.changed();
  }
  async wake(): Promise<void> {
    this.calls.push('wake');
    this.offUntil = null;
    this.changed();
  }
  now(): number {
    return this.clock;
  }
}
