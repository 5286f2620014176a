// The app-wide router of JSON messages between this phone and its direct neighbours.
import { secureRandomBytes, type RandomBytes } from '../ports/random';
import { isOversizedId, messageId, nextCounter, randomCounterStart, type Clock } from './message_id';
import {
  hopLimitOf,
  isFlood,
  isMeshMessage,
  type MeshHandler,
  type MeshMessage,
  type MessageHandlers,
  type OutgoingMessage,
} from './mesh_message';
import { SeenIds } from './seen_ids';
import { ContentPrint } from './content_print';
import { isSeenCopy } from './peek_message_id';
import { encodeMessage } from './raw_json';
import { repeatsTtl, withTtl } from './ttl_text';
import { parseBoundedJson } from './bounded_json';

/** Puts one text on the link to one neighbour; the link adapter picks the link by the id. */
export type SendFunction = (neighborId: string, text: string) => void;
export type NeighborListener = (neighborId: string, wasEmpty: boolean) => void;
export type ScopeFilter = (message: MeshMessage, linkId: string) => boolean;
export type FloodHook = (message: MeshMessage, linkId: string) => void;
/**
 * Which of `candidates` (every neighbour but the arrival link) a flood of one type goes on to;
 * `bytes` is the length of the text each copy would carry.
 */
export type ForwardRoute = (message: MeshMessage, arrivalLink: string, candidates: readonly string[], bytes: number) => readonly string[];

const ID_NAME_LENGTH = 8;
/** The link a message relayed from another net counts as, when its net names none. */
export const OTHER_NET_LINK = 'other-net';
const EVERY_TYPE = '*';

const MEMBER_KEY = /^[0-9a-f]{64}$/;

/** Whether an id was seen with the content of the text at hand, its print worked out once. */
class SeenProbe {
  text = '';
  print: number | undefined;

  constructor(
    private readonly seen: SeenIds,
    private readonly prints: ContentPrint,
  ) {}

  printOfText(): number {
    return (this.print ??= this.prints.of(this.text));
  }

  has(id: string): boolean {
    return this.seen.has(id, this.printOfText());
  }
}

export class MeshRouter {
  readonly #ownId: string;
  readonly #send: SendFunction;
  readonly #clock: Clock;
  readonly #neighbors = new Set<string>();
  /** Floods and directed messages handled, each by its id and the print of its content. */
  readonly #seen = new SeenIds();
  readonly #print: ContentPrint;
  /** Asks the memory about the text being received; one for the router, so no arrival makes closures. */
  readonly #probe: SeenProbe;
  readonly #handlers = new Map<string, MeshHandler[]>();
  #counter: bigint;
  readonly #neighborListeners: NeighborListener[] = [];
  readonly #routes = new Map<string, ForwardRoute>();
  scopeFilter: ScopeFilter | undefined;
  floodHook: FloodHook | undefined;

  /**
   * `clock` gives milliseconds since the epoch; its fraction, if any, feeds the microseconds of ids.
   * `random` draws where the id counter starts, so that a neighbour cannot send our next ids first.
   */
  constructor(ownId: string, send: SendFunction, clock: Clock, random: RandomBytes = secureRandomBytes) {
    this.#ownId = ownId;
    this.#send = send;
    this.#clock = clock;
    this.#counter = randomCounterStart(random);
    this.#print = new ContentPrint(random);
    this.#probe = new SeenProbe(this.#seen, this.#print);
  }

  get ownId(): string {
    return this.#ownId;
  }

  /** Bytes of message ids (with their prints) remembered now, whatever the neighbours send. */
  get seenBytes(): number {
    return this.#seen.bytes;
  }

  on(type: string, handler: MeshHandler): void {
    const list = this.#handlers.get(type);
    if (list) list.push(handler);
    else this.#handlers.set(type, [handler]);
  }

  /** Registers a domain's handlers, each under the message type it is keyed by. */
  listen<M extends OutgoingMessage>(handlers: MessageHandlers<M>): void {
    for (const [type, handler] of Object.entries<MeshHandler>(handlers)) this.on(type, handler);
  }

  /** Lets the owner of a message type choose where its floods go on; others go to every neighbour. */
  routeForwards(type: string, route: ForwardRoute): void {
    this.#routes.set(type, route);
  }

  onNeighborAdded(listener: NeighborListener): void {
    this.#neighborListeners.push(listener);
  }

  addNeighbor(id: string): void {
    if (this.#neighbors.has(id)) return;
    const wasEmpty = this.#neighbors.size === 0;
    this.#neighbors.add(id);
    for (const listener of [...this.#neighborListeners]) {
      try {
        listener(id, wasEmpty);
      } catch {
        // One broken listener must not keep the others from hearing of the neighbour.
      }
    }
  }

  removeNeighbor(id: string): void {
    this.#neighbors.delete(id);
  }

  get neighbors(): readonly string[] {
    return Object.freeze([...this.#neighbors]);
  }

  /** Directed send to one neighbour; false when it is not a current neighbour. */
  send(neighborId: string, message: OutgoingMessage): boolean {
    if (!this.#neighbors.has(neighborId)) return false;
    const copy: MeshMessage = { ...message, from: this.#ownId, to: neighborId, mid: this.#newId() };
    this.#transmit(neighborId, encodeMessage(copy));
    return true;
  }

  flood(message: OutgoingMessage, hopLimit: number): void {
    const text = this.#floodText(message, hopLimit);
    for (const neighbor of [...this.#neighbors]) this.#transmit(neighbor, text);
  }

  floodTo(neighborId: string, message: OutgoingMessage, hopLimit: number): boolean {
    if (!this.#neighbors.has(neighborId)) return false;
    this.#transmit(neighborId, this.#floodText(message, hopLimit));
    return true;
  }

  /**
   * Re-floods a message taken from another net (the bridge page) as if it had come on one more
   * link, `arrivalLink`: the same checks of its envelope, scope and routes (with their budgets and
   * hash checks) as an arrival over the radio, and no wider; no flood hook or handlers.
   */
  relay(message: MeshMessage, arrivalLink: string = OTHER_NET_LINK): void {
    const mid = message.mid;
    if (typeof mid !== 'string' || isOversizedId(mid) || typeof message.t !== 'string' || message.from === this.#ownId) return;
    if (message.to !== undefined && message.to !== this.#ownId) return;
    const ttl = hopLimitOf(message);
    let text: string;
    try {
      text = encodeMessage({ ...message, ttl: ttl - 1 });
    } catch {
      // Nested past what any writer can spell: nothing of ours sends it.
      return;
    }
    const print = this.#print.of(text);
    if (this.#seen.has(mid, print)) return;
    this.#seen.remember(mid, print);
    if (ttl <= 1 || (isFlood(message) && !this.#inScope(message, arrivalLink))) return;
    this.#forward(text, arrivalLink, message);
  }

  /** The entry of every whole text that arrives on a link. Never throws. */
  receive(linkId: string, text: string): void {
    // A copy already seen is dropped whatever else it says, so it need not be parsed. An id is
    // seen only with the content it came with: a neighbour who sends our next id first with
    // something else in it suppresses nothing.
    const probe = this.#probe;
    probe.text = text;
    probe.print = undefined;
    if (isSeenCopy(text, probe)) return;
    let message: MeshMessage;
    try {
      const value: unknown = parseBoundedJson(text);
      if (!isMeshMessage(value)) return;
      message = value;
    } catch {
      return;
    }
    const type = message.t;
    if (typeof type !== 'string') return;
    if (message.from === this.#ownId) return;
    // No phone of ours writes ttl twice, and rewriting a text full of them would cost every hop.
    if (isFlood(message) && repeatsTtl(text)) return;
    const mid = message.mid;
    // An id longer than any phone of ours makes would only fill the memory of ids.
    if (isOversizedId(mid)) return;
    const hasMid = typeof mid === 'string';
    if (hasMid) {
      const print = probe.printOfText();
      if (this.#seen.has(mid, print)) return;
      this.#seen.remember(mid, print);
    }
    const flood = isFlood(message);
    // A directed message came straight over a point-to-point link, so it is for this phone
    // whatever neighbour id the sender wrote into `to`; only floods are held to `to`.
    if (flood && message.to !== undefined && message.to !== this.#ownId) return;
    if (flood && !this.#inScope(message, linkId)) return;
    const ttl = hopLimitOf(message);
    if (flood) this.#callFloodHook(message, linkId);
    // Without a text mid nobody could recognise the copy coming back: never forward it.
    if (flood && hasMid && ttl > 1) this.#forward(withTtl(text, ttl - 1), linkId, message);
    if (this.#isForMe(message.for)) this.#dispatch(type, message, linkId, text);
  }

  /**
   * `for` names a router id; a member key there (acknowledgements of tickets) is read by the
   * handler itself, since router ids begin "ov-" and never look like one.
   */
  #isForMe(only: unknown): boolean {
    return only === undefined || only === this.#ownId || (typeof only === 'string' && MEMBER_KEY.test(only));
  }

  #newId(): string {
    const id = messageId(this.#ownId.slice(0, ID_NAME_LENGTH), this.#clock(), this.#counter);
    this.#counter = nextCounter(this.#counter);
    return id;
  }

  #floodText(message: OutgoingMessage, hopLimit: number): string {
    const mid = this.#newId();
    const text = encodeMessage({ ...message, from: this.#ownId, mid, ttl: hopLimit, flood: 1 });
    this.#seen.remember(mid, this.#print.of(text));
    return text;
  }

  #transmit(neighborId: string, text: string): void {
    try {
      this.#send(neighborId, text);
    } catch {
      // A failing link is its adapter's concern; the other neighbours still get the text.
    }
  }

  #forward(text: string, arrivalLink: string, message: MeshMessage): void {
    const candidates = [...this.#neighbors].filter((neighbor) => neighbor !== arrivalLink);
    for (const neighbor of this.#routeOf(message, arrivalLink, candidates, text.length)) this.#transmit(neighbor, text);
  }

  #routeOf(message: MeshMessage, arrivalLink: string, candidates: readonly string[], bytes: number): readonly string[] {
    const route = this.#routes.get(String(message.t));
    if (!route) return candidates;
    try {
      return route(message, arrivalLink, candidates, bytes).filter((neighbor) => candidates.includes(neighbor));
    } catch {
      // A route that cannot judge a malformed peer message carries it nowhere.
      return [];
    }
  }

  #inScope(message: MeshMessage, linkId: string): boolean {
    if (!this.scopeFilter) return true;
    try {
      return this.scopeFilter(message, linkId);
    } catch {
      // A filter that cannot judge a malformed peer message keeps it out.
      return false;
    }
  }

  #callFloodHook(message: MeshMessage, linkId: string): void {
    try {
      this.floodHook?.(message, linkId);
    } catch {
      // The bridge failing must not stop the mesh from forwarding and handling.
    }
  }

  #dispatch(type: string, message: MeshMessage, linkId: string, text: string): void {
    const handlers = [...(this.#handlers.get(type) ?? []), ...(type === EVERY_TYPE ? [] : (this.#handlers.get(EVERY_TYPE) ?? []))];
    for (const handler of handlers) {
      try {
        handler(message, linkId, text);
      } catch {
        // Each handler runs isolated: one that throws does not stop the others.
      }
    }
  }
}
