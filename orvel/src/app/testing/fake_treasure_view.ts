// The treasure part of a session for screen tests: plain fields to set, calls recorded.
import type {
  LatLon,
  NearChest,
  PlantedChest,
  PrizeState,
  SessionTreasure,
  TreasureGps,
  TreasureRoulette,
  TreasureTiles,
} from '../views/treasure_view';
import type { Json } from '../session/session_ports';

/**
 * Plays the treasure session for screen tests, answering each action with a field set beforehand.
 * Actions pass through `#record`, which logs the call and then runs `notify`, so screens redraw
 * even when nothing has changed. Discarding or taking an item really shortens the vault, while
 * chest, key and roulette figures stay as the test left them. Compass headings go another way:
 * screens subscribe through `headings` and the test pushes values with `turn`.
 */
export class FakeTreasure implements SessionTreasure {
  readonly calls: string[] = [];
  now = Date.UTC(2026, 2, 1, 12);
  position: LatLon | null = { lat: -32.8895, lon: -68.8458 };
  gpsState: TreasureGps = 'ok';
  trail: LatLon[] = [];
  tiles: TreasureTiles | null = null;
  near: NearChest | null = null;
  huntCount = 0;
  keysLeft = { temp: 4, perm: 1 };
  weeklyKeys = { temp: 4, perm: 1 };
  openAnswer = 'ok';
  buyAnswer: { error: string | null; kind: 'perm' | 'temp' | null } = { error: null, kind: 'temp' };
  vault: Json[] = [];
  vaultSize = 30;
  extraSlots = 0;
  storedAnswer = 'ok';
  lairAnswer = false;
  planted: PlantedChest[] = [];
  activeChests = 0;
  profileName: string | null = 'Ana';
  hideAnswer: string | null = null;
  destroyAnswer = true;
  roulette: TreasureRoulette = { spent: 0, days: 0, left: 0 };
  spinAnswer: { error: string | null; slot: number | null } = { error: null, slot: 3 };
  checks = new Map<string, PrizeState>();
  giftAnswer: string | null = null;
  issueAnswer: string | null = null;
  redeemAnswer = '¡Canjeado! El premio ya no vale una segunda vez.';
  people: { key: string; name: string }[] = [];
  readonly headingListeners = new Set<(degrees: number) => void>();

  constructor(private readonly notify: () => void) {}

  #record(call: string): void {
    this.calls.push(call);
    // Runs at once, inside the action, so callers that change state do it before recording;
    // otherwise the redraw would show the old vault.
    this.notify();
  }

  isActive(item: Json): boolean {
    // The end is exclusive: with `now` at 1000, an `activeUntil` of 1000 is over and 1001 is still
    // active. The type check keeps a missing or non-numeric value from counting.
    return item['inUse'] === true || (typeof item['activeUntil'] === 'number' && item['activeUntil'] > this.now);
  }
  openChest(id: string): string {
    this.#record(`openChest ${id}`);
    return this.openAnswer;
  }
  buyKey(): { error: string | null; kind: 'perm' | 'temp' | null } {
    this.#record('buyKey');
    return this.buyAnswer;
  }
  openStoredChest(id: string): string {
    this.#record(`openStoredChest ${id}`);
    return this.storedAnswer;
  }
  useItem(item: Json): void {
    this.#record(`useItem ${String(item['id'])}`);
  }
  discardItem(id: string): void {
    // Drops every entry with this id, whereas `takeOne` removes just the first. Of two equal
    // entries, this leaves none and `takeOne` leaves one.
    this.vault = this.vault.filter((item) => item['id'] !== id);
    this.#record(`discardItem ${id}`);
  }
  takeOne(id: string): void {
    const i = this.vault.findIndex((item) => item['id'] === id);
    // `findIndex` gives -1 for an unknown id, and `splice(-1, 1)` would remove the last item,
    // hence the guard.
    if (i >= 0) this.vault.splice(i, 1);
    this.#record(`takeOne ${id}`);
  }
  enableLair(item: Json): boolean {
    this.#record(`enableLair ${String(item['id'])}`);
    return this.lairAnswer;
  }
  /** The rewards handed to `hideChest`, as they were given. */
  readonly hiddenRewards: Json[] = [];
  hideChest(finders: number, name: string, lat: number, lon: number, reward: Json): string | null {
    // The log line carries only the reward's id, so the object itself is kept here, uncopied, for
    // a test to look into.
    this.hiddenRewards.push(reward);
    this.#record(`hideChest ${finders} ${name} ${lat} ${lon} ${String(reward['id'])}`);
    return this.hideAnswer;
  }
  destroyChest(id: string): boolean {
    this.#record(`destroyChest ${id}`);
    return this.destroyAnswer;
  }
  spinRoulette(): { error: string | null; slot: number | null } {
    this.#record('spinRoulette');
    return this.spinAnswer;
  }
  prizeCheck(pz: string): PrizeState {
    // Not recorded, as recording runs `notify`: a screen that asks while drawing would set off
    // another draw each time. A prize with no entry in `checks` reads as invalid.
    return this.checks.get(pz) ?? { ok: false, error: 'invalid', state: null, owner: null, exp: 0 };
  }
  presentPrize(item: Json): void {
    this.#record(`presentPrize ${String(item['id'])}`);
  }
  giftPrize(item: Json, toKey: string): string | null {
    this.#record(`giftPrize ${String(item['id'])} ${toKey}`);
    return this.giftAnswer;
  }
  issuePrize(title: string, detail: string, days: number): string | null {
    this.#record(`issuePrize ${title}|${detail}|${days}`);
    return this.issueAnswer;
  }
  redeemPrize(text: string): string {
    this.#record(`redeemPrize ${text}`);
    return this.redeemAnswer;
  }
  nearby(): readonly { key: string; name: string }[] {
    return this.people;
  }
  nameOf(key: string): string {
    return `Nombre ${key.slice(0, 4)}`;
  }
  headings(onHeading: (degrees: number) => void): () => void {
    // Being a set, it holds the same function once even if added twice, and the first unsubscribe
    // then removes it.
    this.headingListeners.add(onHeading);
    return () => this.headingListeners.delete(onHeading);
  }
  /** Sends a heading to every listener, as the compass would. */
  turn(degrees: number): void {
    // Goes over a copy, so listeners may come and go during the round: one added meanwhile waits
    // for the next heading, and one removed meanwhile still gets this one.
    for (const listener of [...this.headingListeners]) listener(degrees);
  }
}
