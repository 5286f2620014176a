// The nearby radio across the tabs of one browser: each phone slot is an endpoint on one
// BroadcastChannel, with the same advertise, discover, connect and payload events as a phone.
import {
  NearbyErrors,
  type ConnectionCallbacks,
  type EndpointFound,
  type NearbyApi,
  type NearbyPermission,
  type PayloadListener,
} from './nearby_api';

export const NEARBY_CHANNEL = 'orvel-nearby';
const MAX_PAYLOAD_BYTES = 64 * 1024;

/** The part of a BroadcastChannel the medium uses. */
export interface Bus {
  postMessage(message: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  close(): void;
}

/** The part of the page the medium listens to. */
export interface PageEvents {
  addEventListener(type: 'pagehide', listener: () => void): void;
}

type Wire =
  | { k: 'adv'; from: string; name: string; svc: string }
  | { k: 'seek'; from: string; svc: string }
  | { k: 'req'; from: string; to: string; name: string }
  | { k: 'init'; from: string; to: string; name: string }
  | { k: 'acc'; from: string; to: string }
  | { k: 'data'; from: string; to: string; bytes: Uint8Array }
  | { k: 'bye'; from: string; to: string };

type Peer = { callbacks: ConnectionCallbacks; localAccept?: PayloadListener; remoteAccepted: boolean; connected: boolean };

function readWire(value: unknown): Wire | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const m = value as Record<string, unknown>;
  if (typeof m.k !== 'string' || typeof m.from !== 'string') return undefined;
  const text = (key: string) => typeof m[key] === 'string';
  switch (m.k) {
    case 'adv':
      return text('name') && text('svc') ? (m as Wire) : undefined;
    case 'seek':
      return text('svc') ? (m as Wire) : undefined;
    case 'req':
    case 'init':
      return text('to') && text('name') ? (m as Wire) : undefined;
    case 'acc':
    case 'bye':
      return text('to') ? (m as Wire) : undefined;
    case 'data':
      return text('to') && m.bytes instanceof Uint8Array && m.bytes.length <= MAX_PAYLOAD_BYTES ? (m as Wire) : undefined;
    default:
      return undefined;
  }
}

export class BroadcastNearbyApi implements NearbyApi {
  readonly endpointId: string;
  readonly #bus: Bus;
  #nickname = '';
  #service: string | undefined;
  #advertising: ConnectionCallbacks | undefined;
  #discovering: EndpointFound | undefined;
  readonly #peers = new Map<string, Peer>();

  constructor(bus: Bus, endpointId: string, page?: PageEvents) {
    this.#bus = bus;
    this.endpointId = endpointId;
    bus.onmessage = (event) => {
      const wire = readWire(event.data);
      if (wire && wire.from !== this.endpointId) this.#handle(wire);
    };
    // A tab that closes or reloads says goodbye, so its siblings do not keep a neighbour that is gone.
    page?.addEventListener('pagehide', () => this.#leave());
  }

  /** A medium endpoint of this page on the browser's BroadcastChannel. */
  static forPage(endpointId: string): BroadcastNearbyApi {
    return new BroadcastNearbyApi(new BroadcastChannel(NEARBY_CHANNEL) as unknown as Bus, endpointId, window);
  }

  /** A medium endpoint of this page with a random endpoint id. */
  static open(): BroadcastNearbyApi {
    const id = [...crypto.getRandomValues(new Uint8Array(4))].map((b) => 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'[b % 32]).join('');
    return BroadcastNearbyApi.forPage(id);
  }

  async startAdvertising(nickname: string, serviceId: string, callbacks: ConnectionCallbacks): Promise<void> {
    if (this.#advertising) throw new Error(NearbyErrors.alreadyAdvertising);
    this.#nickname = nickname;
    this.#service = serviceId;
    this.#advertising = callbacks;
    this.#post({ k: 'adv', from: this.endpointId, name: nickname, svc: serviceId });
  }

  async startDiscovery(nickname: string, serviceId: string, onFound: EndpointFound): Promise<void> {
    if (this.#discovering) throw new Error(NearbyErrors.alreadyDiscovering);
    this.#nickname = nickname;
    this.#service = serviceId;
    this.#discovering = onFound;
    this.#post({ k: 'seek', from: this.endpointId, svc: serviceId });
  }

  async stopAdvertising(): Promise<void> {
    this.#advertising = undefined;
  }

  async stopDiscovery(): Promise<void> {
    this.#discovering = undefined;
  }

  async stopAllEndpoints(): Promise<void> {
    for (const id of this.#peers.keys()) this.#post({ k: 'bye', from: this.endpointId, to: id });
    this.#peers.clear();
  }

  async requestConnection(nickname: string, endpointId: string, callbacks: ConnectionCallbacks): Promise<void> {
    if (this.#peers.has(endpointId)) throw new Error(NearbyErrors.alreadyConnected);
    this.#nickname = nickname;
    this.#peers.set(endpointId, { callbacks, remoteAccepted: false, connected: false });
    this.#post({ k: 'req', from: this.endpointId, to: endpointId, name: nickname });
  }

  async acceptConnection(endpointId: string, onPayload: PayloadListener): Promise<void> {
    const peer = this.#peers.get(endpointId);
    if (!peer) throw new Error(NearbyErrors.notConnected);
    peer.localAccept = onPayload;
    this.#post({ k: 'acc', from: this.endpointId, to: endpointId });
    this.#settle(endpointId, peer);
  }

  async sendPayload(endpointId: string, bytes: Uint8Array): Promise<void> {
    if (!this.#peers.get(endpointId)?.connected) throw new Error(NearbyErrors.notConnected);
    this.#post({ k: 'data', from: this.endpointId, to: endpointId, bytes: bytes.slice() });
  }

  async requestPermissions(permissions: readonly NearbyPermission[]): Promise<Partial<Record<NearbyPermission, boolean>>> {
    // A browser tab needs no permission to talk to its sibling tabs.
    return Object.fromEntries(permissions.map((p) => [p, true]));
  }

  close(): void {
    void this.stopAllEndpoints();
    this.#bus.close();
  }

  /** Ends every link on both sides, as when the page goes (it may come back from the page cache). */
  #leave(): void {
    const peers = [...this.#peers];
    void this.stopAllEndpoints();
    for (const [id, peer] of peers) if (peer.connected) peer.callbacks.onDisconnected(id);
  }

  #post(wire: Wire): void {
    this.#bus.postMessage(wire);
  }

  #handle(wire: Wire): void {
    if (wire.k === 'adv') {
      if (this.#discovering && wire.svc === this.#service) this.#discovering(wire.from, wire.name, wire.svc);
      return;
    }
    if (wire.k === 'seek') {
      if (this.#advertising && wire.svc === this.#service)
        this.#post({ k: 'adv', from: this.endpointId, name: this.#nickname, svc: wire.svc });
      return;
    }
    if (wire.to !== this.endpointId) return;
    const peer = this.#peers.get(wire.from);
    switch (wire.k) {
      case 'req': {
        const callbacks = this.#advertising;
        if (!callbacks) return;
        // A known endpoint asking again has started over (a reloaded tab) or dialled us while
        // we dialled it: the old link, if any, is gone and the new request is the one to follow.
        if (peer?.connected) peer.callbacks.onDisconnected(wire.from);
        this.#peers.set(wire.from, { callbacks, remoteAccepted: false, connected: false });
        this.#post({ k: 'init', from: this.endpointId, to: wire.from, name: this.#nickname });
        callbacks.onInitiated(wire.from, { endpointName: wire.name, incoming: true });
        return;
      }
      case 'init':
        peer?.callbacks.onInitiated(wire.from, { endpointName: wire.name, incoming: false });
        return;
      case 'acc':
        if (!peer) return;
        peer.remoteAccepted = true;
        this.#settle(wire.from, peer);
        return;
      case 'data':
        if (peer?.connected) peer.localAccept?.(wire.from, { kind: 'bytes', bytes: wire.bytes });
        return;
      case 'bye':
        if (!peer) return;
        this.#peers.delete(wire.from);
        if (peer.connected) peer.callbacks.onDisconnected(wire.from);
        else peer.callbacks.onResult(wire.from, 'REJECTED');
        return;
    }
  }

  #settle(endpointId: string, peer: Peer): void {
    if (peer.connected || !peer.localAccept || !peer.remoteAccepted) return;
    peer.connected = true;
    peer.callbacks.onResult(endpointId, 'CONNECTED');
  }
}
