// Mesh links to phones in radio range: every phone advertises and discovers at once, dials
// what it finds (the lower name first) and treats each connected endpoint as a neighbour.
import { Fragmenter, RADIO_FRAME_BYTES, Reassembler, secureRandomBytes, type MeshRouter, type RandomBytes } from '@orvel/core';
import { NEARBY_PERMISSIONS, type ConnectionCallbacks, type NearbyApi, type Payload } from '../platform';

/**
 * Advertising and discovery must pass the same id, or phones would not find each other.
 */
export const SERVICE_ID = 'net.orvel.mesh';
export const DIAL_WAIT_MS = 8000;
const ALREADY_RUNNING = ['8001', '8002', 'ALREADY_ADVERTISING', 'ALREADY_DISCOVERING'];
/**
 * The bound is exclusive: a draw equal to it is thrown away.
 */
const NAME_LIMIT = 0xffffffff; // names draw from 0 to 2^32 - 2

type Router = Pick<MeshRouter, 'addNeighbor' | 'removeNeighbor' | 'receive'>;

export class NearbyRadio {
  readonly #name: string;
  readonly #api: NearbyApi;
  readonly #connected = new Set<string>();
  /**
   * An id stays here from the request until its result or its rejection, which keeps a repeated
   * discovery from dialling twice.
   */
  readonly #dialling = new Set<string>();
  /** The waits before the higher name dials; a stopped radio dials nobody. */
  readonly #dialWaits = new Set<ReturnType<typeof setTimeout>>();
  /**
   * One instance serves every peer; frames are told apart by the sender's id passed with them.
   */
  readonly #reassembler = new Reassembler(RADIO_FRAME_BYTES);
  readonly #fragmenter: Fragmenter;
  #router: Router | undefined;
  onChange: (() => void) | undefined;

  constructor(name: string, api: NearbyApi, randomBytes: RandomBytes = secureRandomBytes) {
    this.#name = name;
    this.#api = api;
    this.#fragmenter = new Fragmenter(randomBytes);
  }

  /** "ov-" and a secure random number below 2^32 - 1 in base 36. */
  static randomName(randomBytes: RandomBytes = secureRandomBytes): string {
    for (;;) {
      const b = randomBytes(4);
      // `<<` works on signed 32-bit numbers, so `>>> 0` is needed: bytes ff 00 00 00 give
      // -16777216 before it and 4278190080 after.
      const n = (((b[0] ?? 0) << 24) | ((b[1] ?? 0) << 16) | ((b[2] ?? 0) << 8) | (b[3] ?? 0)) >>> 0;
      if (n < NAME_LIMIT) return `ov-${n.toString(36)}`;
    }
  }

  /** True only when location while in use was granted. */
  static async askPermissions(api: NearbyApi): Promise<boolean> {
    const answers = await api.requestPermissions(NEARBY_PERMISSIONS);
    // A missing answer counts as a refusal.
    return answers.location === true;
  }

  get name(): string {
    return this.#name;
  }

  get links(): number {
    return this.#connected.size;
  }

  bind(router: Router): void {
    this.#router = router;
    // Links formed before binding are handed over here; later ones reach the router through
    // `onResult`.
    for (const id of this.#connected) router.addNeighbor(id);
  }

  async start(): Promise<void> {
    try {
      // A rejection here skips the second stop as well. The starts below allow for that by
      // accepting "already running".
      await this.#api.stopAdvertising();
      await this.#api.stopDiscovery();
    } catch {
      // Nothing was running: there is nothing to stop.
    }
    // Advertising is awaited first, so an error that is rethrown here leaves discovery unstarted.
    await this.#already(() => this.#api.startAdvertising(this.#name, SERVICE_ID, this.#callbacks));
    await this.#already(() => this.#api.startDiscovery(this.#name, SERVICE_ID, (id, name) => this.#found(id, name)));
  }

  async stop(): Promise<void> {
    // The waits are cancelled before the first `await`, so none can fire and dial while the
    // platform is stopping.
    for (const wait of this.#dialWaits) clearTimeout(wait);
    this.#dialWaits.clear();
    await this.#api.stopAdvertising();
    await this.#api.stopDiscovery();
    await this.#api.stopAllEndpoints();
    for (const id of this.#connected) this.#router?.removeNeighbor(id);
    this.#connected.clear();
    this.onChange?.();
  }

  send(endpointId: string, text: string): void {
    if (!this.#connected.has(endpointId)) return;
    let frames: string[];
    try {
      frames = this.#fragmenter.split(text, RADIO_FRAME_BYTES);
    } catch {
      return; // a text too large for any receiver is dropped
    }
    const encoder = new TextEncoder();
    // Sending is not awaited and a rejection is swallowed, so the caller never learns that a frame
    // was lost.
    for (const frame of frames) this.#api.sendPayload(endpointId, encoder.encode(frame)).catch(() => {});
  }

  /**
   * Advertising and dialling share these callbacks, so a link is handled alike whichever side
   * asked for it.
   */
  readonly #callbacks: ConnectionCallbacks = {
    onInitiated: (id) => {
      this.#api.acceptConnection(id, (from, payload) => this.#payload(from, payload)).catch(() => {});
    },
    onResult: (id, status) => {
      // Cleared whatever the status, so an endpoint that refused can be dialled when it is found
      // again.
      this.#dialling.delete(id);
      if (status === 'CONNECTED') {
        // The id is recorded before the router hears of it, so a send made from inside
        // `addNeighbor` passes the check in `send`.
        this.#connected.add(id);
        this.#router?.addNeighbor(id);
      }
      this.onChange?.();
    },
    onDisconnected: (id) => {
      this.#connected.delete(id);
      this.#router?.removeNeighbor(id);
      this.onChange?.();
    },
  };

  async #already(action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch (error) {
      const text = String(error instanceof Error ? error.message : error);
      // A marker may stand anywhere in the message, so "8001: busy" is swallowed while "8007: ..."
      // is rethrown.
      if (!ALREADY_RUNNING.some((marker) => text.includes(marker))) throw error;
    }
  }

  #found(id: string, peerName: string): void {
    if (this.#connected.has(id) || this.#dialling.has(id)) return;
    // Plain string order: "ov-b" waits for "ov-a". With equal names neither is greater, so both
    // dial at once.
    if (this.#name > peerName) {
      const wait = setTimeout(() => {
        this.#dialWaits.delete(wait);
        // Checked again because the other side may have connected during the 8 s.
        if (!this.#connected.has(id) && !this.#dialling.has(id)) this.#dial(id);
      }, DIAL_WAIT_MS);
      this.#dialWaits.add(wait);
    } else this.#dial(id);
  }

  #dial(id: string): void {
    // Marked before the request goes out. A rejection unmarks it here; otherwise `onResult` does.
    this.#dialling.add(id);
    this.#api.requestConnection(this.#name, id, this.#callbacks).catch(() => this.#dialling.delete(id));
  }

  #payload(from: string, payload: Payload): void {
    if (payload.kind !== 'bytes') return;
    // Bad UTF-8 becomes replacement characters instead of throwing, and `undefined` means there is
    // no whole text to pass on.
    const text = this.#reassembler.add(from, new TextDecoder('utf-8').decode(payload.bytes));
    if (text !== undefined) this.#router?.receive(from, text);
  }
}
