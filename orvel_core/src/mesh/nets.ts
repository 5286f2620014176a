// The nets the control plane talks through: the mesh, the founder's bridge page, and both as one.
import { secureRandomBytes, type RandomBytes } from '../ports/random';
import { isOversizedId, messageId, nextCounter, randomCounterStart, type Clock } from './message_id';
import { hopLimitOf, isFlood, type MeshMessage, type OutgoingMessage } from './mesh_message';
import type { FloodHook, MeshRouter } from './mesh_router';
import { SeenIds } from './seen_ids';
import { ContentPrint } from './content_print';
import { encodeMessage } from './raw_json';

export type NetHandler = (message: MeshMessage, linkId: string) => void;

export interface RelayNet {
  on(type: string, handler: NetHandler): void;
  send(to: string, message: OutgoingMessage): boolean;
  flood(message: OutgoingMessage, hopLimit: number): void;
  /** Called for every flood the net accepts from outside. */
  set onFlood(hook: FloodHook);
  /** Passes on a flood that arrived on another net, on the link `linkId` of that net. */
  relay(message: MeshMessage, linkId?: string): void;
  readonly neighbors: readonly string[];
}

/** Names the links of other nets apart from the router's own neighbours. */
const OTHER_NET_PREFIX = 'other-net:';

/** The mesh itself, through the app's router. */
export class MeshControlNet implements RelayNet {
  constructor(readonly router: MeshRouter) {}

  on(type: string, handler: NetHandler): void {
    this.router.on(type, handler);
  }

  send(to: string, message: OutgoingMessage): boolean {
    return this.router.send(to, message);
  }

  flood(message: OutgoingMessage, hopLimit: number): void {
    this.router.flood(message, hopLimit);
  }

  set onFlood(hook: FloodHook) {
    this.router.floodHook = hook;
  }

  /** What comes from another net counts as one more link of the router, named apart from its own. */
  relay(message: MeshMessage, linkId?: string): void {
    this.router.relay(message, linkId === undefined ? undefined : `${OTHER_NET_PREFIX}${linkId}`);
  }

  get neighbors(): readonly string[] {
    return this.router.neighbors;
  }
}

/** Sends a message to the bridge page over the bridge link. */
export type BridgeOutput = (peerId: string, message: MeshMessage) => void;

function runIsolated(handlers: readonly NetHandler[], message: MeshMessage, linkId: string): void {
  for (const handler of handlers) {
    try {
      handler(message, linkId);
    } catch {
      // Each handler runs isolated: one that throws does not stop the others.
    }
  }
}

/** An in-memory net with one neighbour, the bridge page, whose traffic its owner carries. */
export class MemoryControlNet implements RelayNet {
  /** The bridge page's id once known. */
  peerId = 'bridge';
  /** Follows the bridge link's data channel. */
  online = true;
  readonly #output: BridgeOutput;
  readonly #ownId: string;
  readonly #clock: Clock;
  readonly #handlers = new Map<string, NetHandler[]>();
  /** Messages seen, each by its id and the print of its content, as the router knows floods. */
  readonly #seen = new SeenIds();
  readonly #print: ContentPrint;
  #floodHook: FloodHook | undefined;
  #counter: bigint;

  /** `random` draws where the id counter starts: the mesh must not be able to name our ids ahead either. */
  constructor(ownId: string, output: BridgeOutput, clock: Clock, random: RandomBytes = secureRandomBytes) {
    this.#ownId = ownId;
    this.#output = output;
    this.#clock = clock;
    this.#counter = randomCounterStart(random);
    this.#print = new ContentPrint(random);
  }

  /** A message is seen again only with the same content: an id sent first with other content holds back nothing. */
  #printOf(message: MeshMessage): number | null {
    try {
      return this.#print.of(encodeMessage(message));
    } catch {
      // Nested past what any writer can spell: nothing of ours sends it.
      return null;
    }
  }

  on(type: string, handler: NetHandler): void {
    const list = this.#handlers.get(type);
    if (list) list.push(handler);
    else this.#handlers.set(type, [handler]);
  }

  send(to: string, message: MeshMessage): boolean {
    if (!this.online || to !== this.peerId) return false;
    this.#output(this.peerId, { ...message, from: this.#ownId, to: this.peerId });
    return true;
  }

  flood(message: MeshMessage, hopLimit: number): void {
    if (!this.online) return;
    const mid = messageId(this.#ownId, this.#clock(), this.#counter);
    this.#counter = nextCounter(this.#counter);
    const copy = { ...message, from: this.#ownId, mid, ttl: hopLimit, flood: 1 };
    const print = this.#printOf(copy);
    if (print !== null) this.#seen.remember(mid, print);
    this.#output(this.peerId, copy);
  }

  set onFlood(hook: FloodHook) {
    this.#floodHook = hook;
  }

  relay(message: MeshMessage): void {
    if (!this.online) return;
    const mid = message.mid;
    if (typeof mid !== 'string' || isOversizedId(mid)) return;
    const print = this.#printOf(message);
    if (print === null || this.#seen.has(mid, print)) return;
    this.#seen.remember(mid, print);
    const ttl = hopLimitOf(message);
    if (ttl <= 1) return;
    this.#output(this.peerId, { ...message, ttl: ttl - 1 });
  }

  get neighbors(): readonly string[] {
    return Object.freeze(this.online ? [this.peerId] : []);
  }

  /** Every message from the bridge page, online or not. */
  inject(message: MeshMessage): void {
    if (message.to !== undefined && message.to !== this.#ownId) return;
    const mid = message.mid;
    if (isOversizedId(mid)) return;
    if (typeof mid === 'string') {
      const print = this.#printOf(message);
      if (print === null || this.#seen.has(mid, print)) return;
      this.#seen.remember(mid, print);
    }
    if (isFlood(message) && this.#floodHook) {
      try {
        this.#floodHook(message, this.peerId);
      } catch {
        // Relaying into the mesh failing must not keep the control node from the message.
      }
    }
    const type = message.t;
    if (typeof type === 'string') runIsolated([...(this.#handlers.get(type) ?? [])], message, this.peerId);
  }
}

/** Several nets as one: sends on the one that has the neighbour, floods on all, bridges floods. */
export class CompositeNet implements RelayNet {
  readonly #members: readonly RelayNet[];
  #floodHook: FloodHook | undefined;

  constructor(members: readonly RelayNet[]) {
    this.#members = [...members];
    for (const member of this.#members) {
      member.onFlood = (message, linkId) => {
        for (const other of this.#members) if (other !== member) other.relay(message, linkId);
        this.#floodHook?.(message, linkId);
      };
    }
  }

  on(type: string, handler: NetHandler): void {
    for (const member of this.#members) member.on(type, handler);
  }

  send(to: string, message: OutgoingMessage): boolean {
    const member = this.#members.find((net) => net.neighbors.includes(to));
    return member ? member.send(to, message) : false;
  }

  flood(message: OutgoingMessage, hopLimit: number): void {
    for (const member of this.#members) member.flood(message, hopLimit);
  }

  /** Also told of every flood a member accepts, after it has been bridged; lets composites nest. */
  set onFlood(hook: FloodHook) {
    this.#floodHook = hook;
  }

  relay(message: MeshMessage, linkId?: string): void {
    for (const member of this.#members) member.relay(message, linkId);
  }

  get neighbors(): readonly string[] {
    return Object.freeze(this.#members.flatMap((net) => [...net.neighbors]));
  }
}
