// An in-memory nearby medium joining the phones of one test, with scripted discovery,
// delays, failures and the platform's error texts. Every event arrives through a timer.
import {
  NearbyErrors,
  type ConnectionCallbacks,
  type EndpointFound,
  type NearbyApi,
  type NearbyPermission,
  type PayloadListener,
} from './nearby_api';

/**
 * Names the calls that `failNext` can make fail. Each of these methods passes its own name to
 * `#check` first; accepting a connection and asking for permissions cannot be scripted this way.
 */
type Operation =
  | 'startAdvertising'
  | 'startDiscovery'
  | 'stopAdvertising'
  | 'stopDiscovery'
  | 'stopAllEndpoints'
  | 'requestConnection'
  | 'sendPayload';

/**
 * One pair of phones, from the request until it is cut. `a` is the phone that asked. Both sides'
 * callbacks are there from the start, while `accepted` fills as each side accepts.
 */
type Link = {
  a: MemoryNearbyApi;
  b: MemoryNearbyApi;
  callbacks: Map<MemoryNearbyApi, ConnectionCallbacks>;
  accepted: Map<MemoryNearbyApi, PayloadListener>;
  connected: boolean;
};

export interface MemoryNearbyOptions {
  /** Milliseconds before every event reaches the other side. */
  latencyMs?: number;
  /** When false, phones find each other only through `reveal`. */
  autoDiscover?: boolean;
}

/**
 * Holds the state the phones share: who exists and which pairs are linked. A link counts only
 * while it is in `links`, so taking it out also drops payloads still on their way.
 */
export class MemoryNearbyMedium {
  readonly latencyMs: number;
  readonly autoDiscover: boolean;
  readonly phones: MemoryNearbyApi[] = [];
  readonly links: Link[] = [];
  /** Every connection request made, in order. */
  readonly requests: { from: string; to: string }[] = [];
  #counter = 0;

  constructor(options: MemoryNearbyOptions = {}) {
    this.latencyMs = options.latencyMs ?? 0;
    this.autoDiscover = options.autoDiscover ?? true;
  }

  phone(grants: Partial<Record<NearbyPermission, boolean>> = { location: true }): MemoryNearbyApi {
    // Ids count up in base 36, padded to three digits: the first phone is "E000", the 36th "E00z",
    // the 37th "E010".
    const api = new MemoryNearbyApi(this, `E${(this.#counter++).toString(36).padStart(3, '0')}`, grants);
    this.phones.push(api);
    return api;
  }

  later(action: () => void): void {
    // Even with a latency of 0 the action runs in a later task, so no callback fires inside the
    // call that caused it. Equal delays keep events in the order they were scheduled.
    setTimeout(action, this.latencyMs);
  }

  /** Lets `finder` discover `target` now (scripted discovery). */
  reveal(finder: MemoryNearbyApi, target: MemoryNearbyApi): void {
    // The checks in `found` still hold: nothing is reported unless `finder` is discovering and
    // `target` advertises under the same service.
    finder.found(target);
  }

  linkBetween(x: MemoryNearbyApi, y: MemoryNearbyApi): Link | undefined {
    // A pair matches whichever side asked, so two phones share at most one link.
    return this.links.find((link) => (link.a === x && link.b === y) || (link.a === y && link.b === x));
  }

  /** The two phones move out of range: both hear of the disconnection. */
  cut(x: MemoryNearbyApi, y: MemoryNearbyApi): void {
    const link = this.linkBetween(x, y);
    if (!link) return;
    // The link goes before the events are scheduled, so by the time either side hears of it,
    // sending already fails as not connected.
    this.links.splice(this.links.indexOf(link), 1);
    for (const [side, callbacks] of link.callbacks) {
      const other = side === link.a ? link.b : link.a;
      this.later(() => callbacks.onDisconnected(other.endpointId));
    }
  }

  announce(advertiser: MemoryNearbyApi): void {
    if (!this.autoDiscover) return;
    // Reaches phones that were discovering before this one advertised; `startDiscovery` covers the
    // opposite order.
    for (const phone of this.phones) if (phone !== advertiser) phone.found(advertiser);
  }
}

export class MemoryNearbyApi implements NearbyApi {
  readonly medium: MemoryNearbyMedium;
  readonly endpointId: string;
  readonly grants: Partial<Record<NearbyPermission, boolean>>;
  nickname = '';
  /**
   * Shared by advertising and discovery: whichever started last sets it, and stopping either
   * leaves it in place.
   */
  serviceId: string | undefined;
  advertising: ConnectionCallbacks | undefined;
  discovering: EndpointFound | undefined;
  /** Operations that fail next with the given text, once each. */
  readonly failures = new Map<Operation, string>();
  /** Every payload handed to `sendPayload`, with its size. */
  readonly sent: { to: string; bytes: number }[] = [];

  constructor(medium: MemoryNearbyMedium, endpointId: string, grants: Partial<Record<NearbyPermission, boolean>>) {
    this.medium = medium;
    this.endpointId = endpointId;
    this.grants = grants;
  }

  failNext(operation: Operation, text: string): void {
    // One text is held per operation, so a second call before the failure is used replaces the
    // first.
    this.failures.set(operation, text);
  }

  async startAdvertising(nickname: string, serviceId: string, callbacks: ConnectionCallbacks): Promise<void> {
    // Checked before any field changes, so a scripted failure leaves the phone as it was and the
    // next attempt can succeed.
    this.#check('startAdvertising');
    if (this.advertising) throw new Error(NearbyErrors.alreadyAdvertising);
    this.nickname = nickname;
    this.serviceId = serviceId;
    this.advertising = callbacks;
    this.medium.announce(this);
  }

  async startDiscovery(nickname: string, serviceId: string, onFound: EndpointFound): Promise<void> {
    this.#check('startDiscovery');
    if (this.discovering) throw new Error(NearbyErrors.alreadyDiscovering);
    this.nickname = nickname;
    this.serviceId = serviceId;
    this.discovering = onFound;
    if (this.medium.autoDiscover) for (const phone of this.medium.phones) if (phone !== this) this.found(phone);
  }

  async stopAdvertising(): Promise<void> {
    this.#check('stopAdvertising');
    this.advertising = undefined;
  }

  async stopDiscovery(): Promise<void> {
    this.#check('stopDiscovery');
    this.discovering = undefined;
  }

  async stopAllEndpoints(): Promise<void> {
    this.#check('stopAllEndpoints');
    // Walks a copy, because removing links from the live array while looping over it would skip
    // some.
    for (const link of [...this.medium.links]) {
      if (link.a !== this && link.b !== this) continue;
      this.medium.links.splice(this.medium.links.indexOf(link), 1);
      const other = link.a === this ? link.b : link.a;
      const theirs = link.callbacks.get(other);
      // Only the other phone is told; the one that called gets no event for its own links.
      if (theirs) this.medium.later(() => theirs.onDisconnected(this.endpointId));
    }
  }

  async requestConnection(nickname: string, endpointId: string, callbacks: ConnectionCallbacks): Promise<void> {
    this.#check('requestConnection');
    // Recorded before the target is looked up, so requests refused below are listed too, but not
    // those failed by `failNext`.
    this.medium.requests.push({ from: this.endpointId, to: endpointId });
    const target = this.medium.phones.find((phone) => phone.endpointId === endpointId);
    if (!target?.advertising || target.serviceId !== this.serviceId) throw new Error(NearbyErrors.notAdvertising);
    // A link still waiting to be accepted counts as well, so a second request from either side is
    // refused.
    if (this.medium.linkBetween(this, target)) throw new Error(NearbyErrors.alreadyConnected);
    this.nickname = nickname;
    // The advertiser's callbacks are taken now, so the link keeps them even if it stops
    // advertising before accepting.
    const theirs = target.advertising;
    const link: Link = {
      a: this,
      b: target,
      callbacks: new Map([
        [this, callbacks],
        [target, theirs],
      ]),
      accepted: new Map(),
      connected: false,
    };
    this.medium.links.push(link);
    this.medium.later(() => {
      callbacks.onInitiated(target.endpointId, { endpointName: target.nickname, incoming: false });
      theirs.onInitiated(this.endpointId, { endpointName: nickname, incoming: true });
    });
  }

  async acceptConnection(endpointId: string, onPayload: PayloadListener): Promise<void> {
    const link = this.#link(endpointId);
    if (!link) throw new Error(NearbyErrors.notConnected);
    link.accepted.set(this, onPayload);
    // The first acceptance only stores its listener; the second connects the link and tells both
    // sides. Accepting again later swaps the listener without another result.
    if (link.accepted.size < 2 || link.connected) return;
    link.connected = true;
    for (const [side, callbacks] of link.callbacks) {
      const other = side === link.a ? link.b : link.a;
      this.medium.later(() => callbacks.onResult(other.endpointId, 'CONNECTED'));
    }
  }

  async sendPayload(endpointId: string, bytes: Uint8Array): Promise<void> {
    this.#check('sendPayload');
    const link = this.#link(endpointId);
    if (!link?.connected) throw new Error(NearbyErrors.notConnected);
    const other = link.a === this ? link.b : link.a;
    const listener = link.accepted.get(other);
    this.sent.push({ to: endpointId, bytes: bytes.length });
    // Copied so that the sender may reuse its buffer before the payload arrives.
    const copy = bytes.slice();
    this.medium.later(() => {
      // Compares the link itself, not the pair: a payload sent before a cut is lost even if the
      // two phones have linked again since.
      if (this.medium.links.includes(link)) listener?.(this.endpointId, { kind: 'bytes', bytes: copy });
    });
  }

  async requestPermissions(permissions: readonly NearbyPermission[]): Promise<Partial<Record<NearbyPermission, boolean>>> {
    // A permission absent from `grants` is left out of the answer, while one present but not true
    // is reported as false.
    return Object.fromEntries(permissions.filter((p) => p in this.grants).map((p) => [p, this.grants[p] === true]));
  }

  /** Reports `target` to this phone's discovery when both run under the same service. */
  found(target: MemoryNearbyApi): void {
    const onFound = this.discovering;
    if (!onFound || !target.advertising || target.serviceId !== this.serviceId) return;
    // The conditions are tested before the delay, but the nickname and service are read when the
    // event arrives.
    this.medium.later(() => onFound(target.endpointId, target.nickname, target.serviceId ?? ''));
  }

  /** Hands a payload of another kind to this phone, as from `from`. */
  deliver(from: MemoryNearbyApi, payload: Parameters<PayloadListener>[1]): void {
    // The listener runs inside this call, without the medium's delay; nothing happens if this
    // phone has not accepted a link with `from`.
    this.#link(from.endpointId)?.accepted.get(this)?.(from.endpointId, payload);
  }

  #link(endpointId: string): Link | undefined {
    const other = this.medium.phones.find((phone) => phone.endpointId === endpointId);
    return other ? this.medium.linkBetween(this, other) : undefined;
  }

  #check(operation: Operation): void {
    const failure = this.failures.get(operation);
    if (failure === undefined) return;
    // Removed before throwing, so each scripted failure hits exactly one call.
    this.failures.delete(operation);
    throw new Error(failure);
  }
}
