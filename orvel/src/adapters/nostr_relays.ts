// The pool of WebSocket connections to Nostr relays that carries the rendezvous's texts:
// which relays to keep open, reopening with a backoff, and benching those that keep failing.
import { RelayList } from '@orvel/core';
import { isLearnableRelay, isUsableRelay, RELAY_LIST_PATH, siteUrl, type SiteSettings } from './network_site';
import { quietClose } from './quiet_close';

/**
 * Applies only while there is no position; with one, the count follows the number of members
 * nearby.
 */
export const WANTED_WITHOUT_POSITION = 3;
/**
 * Counted from the start of the relay list, not from the ranking by position.
 */
export const LOCAL_RELAYS = 3;
/**
 * The two backoff limits are in seconds, while the bench and the list timeout are in milliseconds.
 */
export const BACKOFF_MIN_S = 5;
export const BACKOFF_MAX_S = 600;
/**
 * Failures in a row: an opening sets the count back to 0.
 */
export const FAILURES_TO_BENCH = 2;
export const BENCH_MS = 600_000;
export const RELAY_LIST_TIMEOUT_MS = 8000;

/** The part of a WebSocket the pool uses (the browser's, or `ws` in Node). */
export interface RelaySocket {
  /**
   * The pool assigns these handlers after openSocket returns, so an implementation must not report
   * its opening before then.
   */
  onopen: ((event?: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event?: unknown) => void) | null;
  onerror: ((event?: unknown) => void) | null;
  send(text: string): void;
  close(): void;
}

export interface NostrRelaysOptions {
  location: () => { lat: number; lon: number } | null;
  nearbyCount: () => number;
  onMessage: (text: string) => void;
  /**
   * Called after reopenings too, so a subscription can be sent again on the new connection.
   */
  onOpen: () => void;
  builtIn: readonly string[];
  /** The founder's public key: only a relay list it signed is taken. */
  founderKey: string;
  site: SiteSettings;
  openSocket: (url: string) => RelaySocket;
  /** A GET that rejects on a network failure; the pool times it out. */
  fetch: (url: string, init: { signal: AbortSignal }) => Promise<{ status: number; text(): Promise<string> }>;
  clock: () => number;
  /**
   * The returned handle goes back to clearTimer and is compared by identity, so each pending timer
   * needs its own.
   */
  setTimer: (action: () => void, ms: number) => unknown;
  clearTimer: (timer: unknown) => void;
}

export class NostrRelays {
  readonly #o: NostrRelaysOptions;
  /**
   * Holds open connections only; one still connecting enters at onopen.
   */
  readonly #sockets = new Map<string, RelaySocket>();
  readonly #backoff = new Map<string, number>();
  #timers: unknown[] = [];
  /**
   * Relays with a reopening already scheduled.
   */
  readonly #retrying = new Set<string>();
  #running = false;
  #started = false;
  readonly #wanted = new Set<string>();
  readonly #failures = new Map<string, number>();
  /**
   * Maps a relay to the clock time at which its bench ends.
   */
  readonly #benched = new Map<string, number>();
  #relayList: string[];
  /**
   * Built-in relays plus the signed list, without learnt ones; learn() rebuilds the full list from
   * it.
   */
  #knownList: string[];
  /**
   * Fed back into the next count, so that small swings in the number nearby do not open and close
   * relays.
   */
  #lastCount: number | null = null;

  constructor(options: NostrRelaysOptions) {
    this.#o = options;
    const builtIn = options.builtIn.filter((url) => isUsableRelay(url, options.site));
    this.#relayList = [...builtIn];
    this.#knownList = [...builtIn];
  }

  get open(): number {
    return this.#sockets.size;
  }

  get openUrls(): string[] {
    return [...this.#sockets.keys()];
  }

  /** The relays the pool ranks and picks from, for the network page and tests. */
  get relayList(): readonly string[] {
    return [...this.#relayList];
  }

  get wanted(): readonly string[] {
    return [...this.#wanted];
  }

  isBenched(url: string): boolean {
    return this.#benched.has(url);
  }

  /**
   * Opens the built-in relays before asking the site, so a slow site delays nothing. Works once:
   * after stop() a further call returns at once.
   */
  async start(): Promise<void> {
    if (this.#running || this.#started) return;
    this.#running = true;
    this.#started = true;
    this.#fill();
    const fetched = await this.#fetchList();
    // The pool may have been stopped while the list was being fetched.
    if (!fetched || !this.#running) return;
    this.#knownList = [...fetched, ...this.#knownList.filter((url) => !fetched.includes(url))];
    this.#relayList = [...this.#knownList, ...this.#relayList.filter((url) => !this.#knownList.includes(url))];
    this.#fill();
  }

  async stop(): Promise<void> {
    // Comes before the closing, so that a connection ending now schedules no reopening.
    this.#running = false;
    for (const timer of this.#timers) this.#o.clearTimer(timer);
    this.#timers = [];
    const sockets = [...this.#sockets.values()];
    this.#sockets.clear();
    this.#wanted.clear();
    for (const socket of sockets) quietClose(socket);
  }

  wake(): void {
    if (!this.#running) return;
    for (const timer of this.#timers) this.#o.clearTimer(timer);
    this.#timers = [];
    // The cancelled timers would have removed these marks. Left in place, they would make #retry
    // return early and the relays would never be tried again.
    this.#retrying.clear();
    for (const url of this.#wanted) {
      this.#backoff.set(url, BACKOFF_MIN_S);
      this.#connect(url);
    }
    this.#fill();
  }

  tick(): void {
    this.#fill();
  }

  /** Merges relays that other members report; only public wss addresses are taken. */
  learn(urls: readonly string[]): void {
    // Starting from the known list, not the current one, is what drops relays absent from this
    // report.
    const merged = [...this.#knownList];
    for (const url of urls) if (isLearnableRelay(url) && !merged.includes(url)) merged.push(url);
    // The same relays in another order change nothing, so the connections stay as they are.
    if (merged.length === this.#relayList.length && merged.every((url) => this.#relayList.includes(url))) return;
    for (const url of this.#relayList) if (!merged.includes(url)) this.#let(url);
    this.#relayList = merged;
    this.#fill();
  }

  send(text: string): void {
    for (const socket of this.#sockets.values()) trySend(socket, text);
  }

  /**
   * Sends nothing when none of the list's first three relays is open.
   */
  sendLocal(text: string): void {
    const local = this.#relayList.slice(0, LOCAL_RELAYS);
    for (const [url, socket] of this.#sockets) if (local.includes(url)) trySend(socket, text);
  }

  #target(): string[] {
    const now = this.#o.clock();
    for (const [url, until] of this.#benched) if (until <= now) this.#benched.delete(url);
    const position = this.#o.location();
    const nearby = this.#o.nearbyCount();
    let ranking: string[];
    let count: number;
    if (position === null) {
      ranking = this.#relayList;
      count = WANTED_WITHOUT_POSITION;
    } else {
      ranking = RelayList.rank(this.#relayList, nearby, position.lat, position.lon);
      count = RelayList.connectedFor(nearby, this.#lastCount);
      this.#lastCount = count;
    }
    // Benched relays are removed before the cut, so the next in rank takes the place: a, b, c, d
    // with b benched and a count of 3 gives a, c, d.
    return ranking.filter((url) => !this.#benched.has(url)).slice(0, count);
  }

  #fill(): void {
    if (!this.#running) return;
    const target = this.#target();
    for (const url of [...this.#wanted]) if (!target.includes(url)) this.#let(url);
    for (const url of target) {
      // A relay already wanted is left to its own reopening timer, so frequent ticks do not cut
      // its backoff short.
      if (this.#wanted.has(url)) continue;
      this.#wanted.add(url);
      this.#connect(url);
    }
  }

  #connect(url: string): void {
    // A reopening timer can fire after its relay was let go, which the last condition catches.
    if (!this.#running || this.#sockets.has(url) || !this.#wanted.has(url)) return;
    let socket: RelaySocket;
    try {
      socket = this.#o.openSocket(url);
    } catch {
      // An address the socket constructor rejects counts as a failed attempt, like a refused
      // connection.
      this.#retry(url);
      return;
    }
    socket.onopen = () => {
      // The relay may have been let go, or the pool stopped, while this was connecting.
      if (!this.#running || !this.#wanted.has(url)) {
        quietClose(socket);
        return;
      }
      // Must precede onOpen, whose callback may send at once and reaches only the sockets in this
      // map.
      this.#sockets.set(url, socket);
      this.#backoff.set(url, BACKOFF_MIN_S);
      this.#failures.set(url, 0);
      this.#o.onOpen();
    };
    socket.onmessage = (event) => {
      // Drops binary frames, and texts from a socket that has been let go or replaced.
      if (typeof event.data === 'string' && this.#sockets.get(url) === socket) this.#o.onMessage(event.data);
    };
    // A failed opening and a stream that ends both come here; one attempt counts once.
    const ended = () => this.#drop(url, socket);
    socket.onclose = ended;
    socket.onerror = ended;
  }

  #drop(url: string, socket: RelaySocket): void {
    // A late event from an older socket must not remove the one now in use.
    if (this.#sockets.get(url) === socket) this.#sockets.delete(url);
    this.#retry(url);
  }

  #retry(url: string): void {
    if (!this.#running) return;
    // A refused first attempt reports an error and then a close; without this check the pair would
    // count as two failures and bench the relay at once.
    if (this.#retrying.has(url)) return;
    this.#retrying.add(url);
    const failures = (this.#failures.get(url) ?? 0) + 1;
    this.#failures.set(url, failures);
    if (failures >= FAILURES_TO_BENCH && this.#wanted.has(url)) {
      this.#retrying.delete(url);
      this.#wanted.delete(url);
      this.#benched.set(url, this.#o.clock() + BENCH_MS);
      this.#failures.set(url, 0);
      // Picks again right away, so the next relay in rank takes the place without waiting for a
      // tick.
      this.#fill();
      return;
    }
    // The double is stored for the next failure: 5 s now, 10 s next, and a stored 640 is used as
    // 600. An opening or a wake sets it back to 5.
    const wait = Math.min(BACKOFF_MAX_S, Math.max(BACKOFF_MIN_S, this.#backoff.get(url) ?? BACKOFF_MIN_S));
    this.#backoff.set(url, wait * 2);
    const timer = this.#o.setTimer(() => {
      this.#timers = this.#timers.filter((t) => t !== timer);
      // Cleared before connecting, so that a new failure can schedule the next attempt.
      this.#retrying.delete(url);
      this.#connect(url);
    }, wait * 1000);
    this.#timers.push(timer);
  }

  #let(url: string): void {
    this.#wanted.delete(url);
    const socket = this.#sockets.get(url);
    if (socket) {
      this.#sockets.delete(url);
      quietClose(socket);
    }
  }

  /**
   * Gives undefined for a missing address, a failed or late request, another status, or a list
   * without usable relays; the caller then keeps the list it has.
   */
  async #fetchList(): Promise<readonly string[] | undefined> {
    const url = siteUrl(this.#o.site, RELAY_LIST_PATH);
    if (url === undefined) return undefined;
    const abort = new AbortController();
    // Kept out of #timers, so stop() does not cancel it; the finally block does, after the body
    // has been read.
    const timer = this.#o.setTimer(() => abort.abort(), RELAY_LIST_TIMEOUT_MS);
    try {
      const response = await this.#o.fetch(url, { signal: abort.signal });
      if (response.status !== 200) return undefined;
      const list = RelayList.read(await response.text(), this.#o.founderKey);
      // A valid signature does not exempt a relay from the address rules.
      const usable = (list ?? []).filter((relay) => isUsableRelay(relay, this.#o.site));
      return usable.length > 0 ? usable : undefined;
    } catch {
      return undefined;
    } finally {
      this.#o.clearTimer(timer);
    }
  }
}

function trySend(socket: RelaySocket, text: string): void {
  try {
    socket.send(text);
  } catch {
    // One broken connection does not keep the frame from the others.
  }
}
