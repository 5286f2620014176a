// Malformed peer input for property tests: garbage JSON values, one-field mutations of real
// messages, and handlers that report what they throw instead of having the router swallow it.
import fc from 'fast-check';
import { toHex, type Identity } from '../crypto';
import type { MeshMessage, MeshRouter } from '../mesh';
import type { RandomBytes } from '../ports';
import { signalText, type SealedSignals } from '../social/sealed_signals';
import type { MeshHarness } from './mesh_harness';

/** Runs of one property; FUZZ_RUNS in the environment asks for a longer search. */
export function fuzzRuns(usual: number): number {
  const asked = Number(process.env.FUZZ_RUNS);
  return Number.isSafeInteger(asked) && asked > 0 ? asked : usual;
}

/** The seed of one property; FUZZ_SEED in the environment asks for other inputs. */
export function fuzzSeed(usual: number): number {
  const asked = Number(process.env.FUZZ_SEED);
  return Number.isSafeInteger(asked) ? asked + usual : usual;
}

/** One throw of a handler: the message type, the error, and the text that caused it. */
export interface Fault {
  readonly type: string;
  readonly error: unknown;
  readonly text: string;
}

type AnyHandler = (message: MeshMessage, linkId: string, text?: string) => void;

interface Registrar {
  on(type: string, handler: AnyHandler): void;
}

/**
 * Wraps `on` so that every handler registered from now on runs inside a try/catch that records
 * its throw in `faults`; `types` collects the registered types.
 */
export function recordHandlerFaults(registrar: Registrar, faults: Fault[], types?: Set<string>): void {
  const on = registrar.on.bind(registrar);
  registrar.on = (type: string, handler: AnyHandler) => {
    types?.add(type);
    on(type, (message, linkId, text) => {
      try {
        handler(message, linkId, text);
      } catch (error) {
        faults.push({ type, error, text: text ?? JSON.stringify(message) });
      }
    });
  };
}

type SignalHandler = Parameters<SealedSignals['handle']>[1];

/**
 * As `recordHandlerFaults`, for the sealed-signal kinds: `signals` is the prototype or instance
 * whose `handle` the engine calls while it is being built. Gives the undo.
 */
export function recordSignalFaults(signals: Pick<SealedSignals, 'handle'>, faults: Fault[], kinds?: Set<string>): () => void {
  const own = Object.prototype.hasOwnProperty.call(signals, 'handle');
  const handle = signals.handle;
  signals.handle = function (this: SealedSignals, kind, handler: SignalHandler) {
    kinds?.add(kind);
    handle.call(this, kind, (from, payload) => {
      try {
        handler(from, payload);
      } catch (error) {
        faults.push({ type: `sig:${kind}`, error, text: JSON.stringify(payload) });
      }
    });
  };
  return () => {
    if (own) signals.handle = handle;
    else delete (signals as { handle?: unknown }).handle;
  };
}

/** Keys that name the envelope to the router; mutations leave them alone. */
export const ROUTING_KEYS: ReadonlySet<string> = new Set(['t', 'from', 'mid', 'ttl', 'flood', 'to']);

const HUGE = 100_000;

/** JSON texts of values that break careless readers. */
const SPECIAL_VALUES: readonly string[] = [
  'null',
  'true',
  'false',
  '0',
  '-1',
  '-0',
  '1.5',
  '-1.5',
  '1e400',
  '-1e400',
  '1e21',
  '-1e21',
  '9007199254740993',
  '-9007199254740993',
  '4294967296',
  '""',
  '" "',
  '"__proto__"',
  '"constructor"',
  '"toString"',
  '"hasOwnProperty"',
  '"prototype"',
  '"NaN"',
  '"-1"',
  '"1e400"',
  '"\\u0000"',
  '"\\ud800"',
  `"${'a'.repeat(64)}"`,
  `"${'z'.repeat(64)}"`,
  `"${'f'.repeat(128)}"`,
  `"${'a'.repeat(63)}"`,
  '[]',
  '[null]',
  '[[]]',
  '[{}]',
  '["__proto__"]',
  '{}',
  '{"__proto__":{"polluted":1}}',
  '{"__proto__":null}',
  '{"constructor":{"prototype":{"polluted":1}}}',
  '{"length":1e400}',
  `"${'x'.repeat(HUGE)}"`,
  `[${Array(2000).fill('0').join(',')}]`,
  '['.repeat(500) + ']'.repeat(500),
  '{"a":'.repeat(200) + '1' + '}'.repeat(200),
];

const DEEP = 6000;
const LONG = 100_000;

/**
 * JSON texts that cost careless readers far more than their size: nesting deeper than any
 * record (and some just inside the bound), repeated keys, long runs of one character, and
 * long texts that look like our lines, tags and fields to a pattern.
 */
export const HOSTILE_VALUES: readonly string[] = [
  '['.repeat(DEEP) + ']'.repeat(DEEP),
  '{"n":'.repeat(DEEP) + '1' + '}'.repeat(DEEP),
  '[{"a":'.repeat(DEEP / 2) + 'null' + '}]'.repeat(DEEP / 2),
  '['.repeat(60) + '"x"' + ']'.repeat(60),
  '{"a":1,"a":2}',
  '{"ttl":1,"ttl":"x","__proto__":1,"__proto__":{}}',
  `{${Array(20_000).fill('"k":0').join(',')}}`,
  `"${'a'.repeat(2 * LONG)}"`,
  `"${' '.repeat(LONG)}"`,
  `"${'\\\\'.repeat(LONG / 2)}"`,
  `"${'0'.repeat(LONG)}"`,
  `1${'0'.repeat(400)}`,
  `"PZ1 id=p1 ${'c'.repeat(LONG)}"`,
  `"${'<title>'.repeat(LONG / 7)}"`,
  `"<meta ${'a'.repeat(LONG)}"`,
  `"${'a=\\"'.repeat(LONG / 4)}"`,
  `"${'x=1 '.repeat(LONG / 4)}"`,
  `"${'sig='.repeat(LONG / 4)}"`,
  `"DM2${'|'.repeat(LONG)}"`,
  `"https://${'a'.repeat(LONG)}"`,
  `"${'&#x'.repeat(LONG / 3)}"`,
  `"${'\\"ttl\\":1,'.repeat(LONG / 10)}"`,
];

/** Objects that String(), template literals and `+ ''` cannot turn into text: they throw. */
const UNPRINTABLE: readonly string[] = [
  '{"toString":1}',
  '{"toString":1,"valueOf":1}',
  '{"toString":{}}',
  '{"valueOf":"x","toString":null}',
  '[{"toString":1}]',
];

/** Keys worth adding to an object beside its own. */
const ODD_KEYS: readonly string[] = ['__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty', 'valueOf', 'length', '0', ''];

/** A JSON text of any value, weighted toward the awkward ones. */
export const garbageJson: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...SPECIAL_VALUES) },
  { weight: 1, arbitrary: fc.constantFrom(...UNPRINTABLE) },
  { weight: 1, arbitrary: fc.integer().map(String) },
  { weight: 1, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)) },
  { weight: 2, arbitrary: fc.string({ maxLength: 40 }).map((s) => JSON.stringify(s)) },
  { weight: 1, arbitrary: fc.stringMatching(/^[0-9a-f]{0,130}$/).map((s) => JSON.stringify(s)) },
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)) },
  { weight: 1, arbitrary: fc.constantFrom(...HOSTILE_VALUES) },
);

export type Path = readonly (string | number)[];

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every node below the root, parents before children; routing keys are left out at the top. */
function pathsOf(value: unknown, prefix: Path = []): Path[] {
  const out: Path[] = [];
  const children: [string | number, unknown][] = Array.isArray(value)
    ? value.map((v, i) => [i, v] as [number, unknown])
    : isPlainObject(value)
      ? Object.entries(value)
      : [];
  for (const [key, child] of children) {
    if (prefix.length === 0 && typeof key === 'string' && ROUTING_KEYS.has(key)) continue;
    const path = [...prefix, key];
    out.push(path, ...pathsOf(child, path));
  }
  return out;
}

function objectPathsOf(value: unknown): Path[] {
  return [[], ...pathsOf(value)].filter((path) => isPlainObject(at(value, path)));
}

function at(value: unknown, path: Path): unknown {
  let node = value;
  for (const key of path) node = (node as Record<string | number, unknown>)[key];
  return node;
}

const RAW = '\u0001raw\u0001';
const KEY = '\u0001key\u0001';

/** Writes `value` as JSON with the placeholders replaced by raw text. */
function writeWith(value: unknown, raw: string, key = ''): string {
  const text = JSON.stringify(value);
  return text.replace(JSON.stringify(KEY), () => JSON.stringify(key)).replace(JSON.stringify(RAW), () => raw);
}

function copy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

function setAt(template: unknown, path: Path, raw: string): string {
  const clone = copy(template);
  const parent = at(clone, path.slice(0, -1)) as Record<string | number, unknown>;
  parent[path[path.length - 1]!] = RAW;
  return writeWith(clone, raw);
}

function deleteAt(template: unknown, path: Path): string {
  const clone = copy(template);
  const parent = at(clone, path.slice(0, -1)) as Record<string | number, unknown>;
  const last = path[path.length - 1]!;
  if (Array.isArray(parent)) parent.splice(last as number, 1);
  else delete parent[last];
  return JSON.stringify(clone);
}

function addAt(template: unknown, path: Path, key: string, raw: string): string {
  const clone = copy(template);
  (at(clone, path) as Record<string, unknown>)[KEY] = RAW;
  return writeWith(clone, raw, key);
}

/** The JSON text of `message` without its routing keys and with the node at `path` set to raw JSON text. */
export function withValueAt(message: MeshMessage, path: Path, raw: string): string {
  return setAt(payloadOf(message), path, raw);
}

/** The message without its routing keys, as the mutations see it. */
export function payloadOf(message: MeshMessage): MeshMessage {
  return Object.fromEntries(Object.entries(message).filter(([key]) => !ROUTING_KEYS.has(key)));
}

/** A member of an object written a second time with raw text: JSON.parse keeps the last one. */
function duplicatedAt(template: unknown, path: Path, key: string, raw: string): string {
  return addAt(template, path, key, raw);
}

/**
 * JSON texts of `template` with one node changed: set to garbage or to another of its own
 * values, removed, written twice, or given an odd extra key. Routing keys are never touched.
 */
export function mutationsOf(template: MeshMessage): fc.Arbitrary<string> {
  const body = payloadOf(template);
  const paths = pathsOf(body);
  const objects = objectPathsOf(body);
  const members = objects.flatMap((path) => Object.keys(at(body, path) as object).map((key) => [path, key] as const));
  const ownValues = paths.map((path) => JSON.stringify(at(body, path)));
  const value =
    ownValues.length > 0
      ? fc.oneof({ weight: 4, arbitrary: garbageJson }, { weight: 1, arbitrary: fc.constantFrom(...ownValues) })
      : garbageJson;
  const key = fc.oneof(
    fc.constantFrom(...ODD_KEYS),
    fc.string({ maxLength: 8 }).filter((k) => !ROUTING_KEYS.has(k)),
  );
  const added = fc.tuple(fc.constantFrom(...objects), key, value).map(([path, k, raw]) => addAt(body, path, k, raw));
  if (paths.length === 0) return added;
  const duplicated = fc.tuple(fc.constantFrom(...members), value).map(([[path, k], raw]) => duplicatedAt(body, path, k, raw));
  return fc.oneof(
    { weight: 5, arbitrary: fc.tuple(fc.constantFrom(...paths), value).map(([path, raw]) => setAt(body, path, raw)) },
    { weight: 2, arbitrary: fc.constantFrom(...paths).map((path) => deleteAt(body, path)) },
    { weight: 1, arbitrary: added },
    { weight: 1, arbitrary: duplicated },
  );
}

/** JSON texts of objects with some of `fields`, each holding garbage. */
export function envelopesWith(fields: readonly string[]): fc.Arbitrary<string> {
  const names = fields.filter((field) => !ROUTING_KEYS.has(field));
  const key = names.length > 0 ? fc.oneof(fc.constantFrom(...names), fc.constantFrom(...ODD_KEYS)) : fc.constantFrom(...ODD_KEYS);
  return fc
    .uniqueArray(fc.tuple(key, garbageJson), { maxLength: Math.max(3, names.length + 1), selector: ([k]) => k })
    .map((entries) => '{' + entries.map(([k, raw]) => `${JSON.stringify(k)}:${raw}`).join(',') + '}');
}

/** The messages of one type, real ones mutated and made-up ones, as payload texts. */
export function peerInputs(templates: readonly MeshMessage[], fields: readonly string[] = []): fc.Arbitrary<string> {
  const names = [...new Set([...fields, ...templates.flatMap((t) => Object.keys(t))])];
  if (templates.length === 0) return envelopesWith(names);
  return fc.oneof({ weight: 3, arbitrary: fc.oneof(...templates.map(mutationsOf)) }, { weight: 1, arbitrary: envelopesWith(names) });
}

/** Routing keys spliced in front of a payload text, so the router dispatches it as `type`. */
export function withRouting(routing: MeshMessage, payload: string): string {
  const head = JSON.stringify(routing);
  const inner = payload.trim().slice(1, -1).trim();
  return inner === '' ? head : `${head.slice(0, -1)},${inner}}`;
}

/** The router id that fed messages name as their sender. */
export const FUZZ_FROM = 'ov-fuzz';

/** Counts fed messages across feeders, so that no router takes a fed id for a repeat. */
let fedSerial = 0;

/** Feeds payload texts to a router as messages of one type, each with a fresh message id. */
export class PeerFeeder {
  constructor(
    private readonly receive: (linkId: string, text: string) => void,
    private readonly linkId = 'fuzz-link',
    private readonly from = FUZZ_FROM,
  ) {}

  /** `routing` beyond t, from and mid: ttl and flood for a flood, `to` for a directed one. */
  feed(type: string, payload: string, routing: MeshMessage = { ttl: 1, flood: 1 }): void {
    const mid = `fz${(fedSerial++).toString(36)}`;
    this.receive(this.linkId, withRouting({ t: type, from: this.from, mid, ...routing }, payload));
  }
}

/** The routing keys of a real message, with a hop limit that keeps a fed copy from spreading. */
export function routingOf(message: MeshMessage): MeshMessage {
  const routing: MeshMessage = {};
  if (message.flood === 1) Object.assign(routing, { flood: 1, ttl: 1 });
  if (message.to !== undefined && message.flood === 1) routing.to = message.to;
  return routing;
}

/** A sealed-signal envelope from `from` to `to` around any payload text, signed as phones sign it. */
export function sealedEnvelope(
  from: { identity: Identity; publicKey: string; chain: readonly string[] },
  to: string,
  payloadText: string,
  at: number,
  random?: RandomBytes,
): MeshMessage | null {
  const sealed = from.identity.seal(to, new TextEncoder().encode(payloadText), random);
  if (sealed === null) return null;
  const box = toHex(sealed);
  const sf = from.publicKey;
  return { t: 'sig', sf, st: to, at, box, sig: from.identity.sign(signalText(sf, to, at, box)), chain: [...from.chain] };
}

/** The texts every phone of the harness put on its links, by type, at most `limit` of each. */
export function sentByType(harness: MeshHarness, limit = 8): Map<string, MeshMessage[]> {
  const out = new Map<string, MeshMessage[]>();
  for (const phone of harness.phones) {
    for (const adapter of Object.values(phone.adapters)) {
      for (const { text } of adapter.sent) {
        const message = JSON.parse(text) as MeshMessage;
        const type = String(message.t);
        const list = out.get(type) ?? [];
        if (list.length < limit) list.push(message);
        out.set(type, list);
      }
    }
  }
  return out;
}

export interface Interleaving {
  /** Off until the exchange worth fuzzing starts. */
  on: boolean;
  /** Copies sent ahead of each real message. */
  readonly copies: number;
  /** Real messages of one type that get copies; later ones arrive alone. */
  readonly perType: number;
}

/**
 * Makes each real message that reaches the router arrive after mutated copies of itself, on the
 * same link and in the same state, while `interleaving.on`; the first `perType` of each type only.
 */
export function precedeWithMutations(router: MeshRouter, interleaving: Interleaving, seed: number): void {
  const receive = router.receive.bind(router);
  const counts = new Map<string, number>();
  let next = seed;
  router.receive = (linkId, text) => {
    let message: MeshMessage | undefined;
    try {
      message = JSON.parse(text) as MeshMessage;
    } catch {
      message = undefined;
    }
    if (interleaving.on && message && typeof message.t === 'string' && message.from !== FUZZ_FROM) {
      const count = counts.get(message.t) ?? 0;
      if (count < interleaving.perType) {
        counts.set(message.t, count + 1);
        const feeder = new PeerFeeder(receive, linkId);
        for (const payload of fc.sample(mutationsOf(message), { numRuns: interleaving.copies, seed: fuzzSeed(next++) })) {
          feeder.feed(message.t, payload, routingOf(message));
        }
      }
    }
    receive(linkId, text);
  };
}

/**
 * Watches every phone of the harness: its handlers record their throws, it keeps the texts it
 * sends, and while `interleaving.on` real messages reach it after mutated copies of themselves.
 * Call it before the nodes are built; gives the faults and the types the nodes registered.
 */
export function watchHarness(harness: MeshHarness, interleaving: Interleaving): { faults: Fault[]; types: Set<string> } {
  const faults: Fault[] = [];
  const types = new Set<string>();
  harness.phones.forEach((phone, i) => {
    recordHandlerFaults(phone.router, faults, types);
    precedeWithMutations(phone.router, interleaving, 100 * i);
    phone.recordSentTexts();
  });
  return { faults, types };
}

/**
 * Hands every real message to every router once more under a fresh id, so that each phone has
 * taken in whatever they carry before garbage made of them is judged against its state.
 */
export function deliverEverywhere(routers: readonly MeshRouter[], sent: ReadonlyMap<string, readonly MeshMessage[]>): void {
  for (const router of routers) {
    const feeder = new PeerFeeder((link, text) => router.receive(link, text), router.neighbors[0]);
    for (const [type, messages] of sent)
      for (const message of messages) feeder.feed(type, JSON.stringify(payloadOf(message)), routingOf(message));
  }
}

/**
 * Every hostile value as the whole payload and in place of each top-level field of `template`,
 * so that each one reaches every reader at least once whatever the random runs draw.
 */
export function hostileVariants(template: MeshMessage | undefined): string[] {
  const body = template === undefined ? {} : payloadOf(template);
  const fields = Object.keys(body);
  return HOSTILE_VALUES.flatMap((raw) => [`{"x":${raw}}`, ...fields.map((field) => setAt(body, [field], raw))]);
}

export interface TypeFuzzing {
  /** The router types to feed; "*" is left out. */
  readonly types: Iterable<string>;
  /** Real messages to mutate, by type. */
  readonly sent: ReadonlyMap<string, readonly MeshMessage[]>;
  /** The routers fed; each run picks one, on its first link. */
  readonly routers: readonly MeshRouter[];
  readonly faults: readonly Fault[];
  /** Delivers what the fed message set off; may wait for promises. */
  readonly settle: () => void | Promise<void>;
  readonly numRuns: number;
  readonly seed: number;
}

/** Feeds every type with made-up and mutated messages; a recorded throw fails with its input. */
export async function fuzzMessageTypes(options: TypeFuzzing): Promise<void> {
  const { routers, faults } = options;
  for (const type of [...options.types].filter((t) => t !== '*').sort()) {
    const templates = options.sent.get(type) ?? [];
    const routing = templates[0] ? routingOf(templates[0]) : { flood: 1, ttl: 1 };
    for (const payload of hostileVariants(templates[0])) {
      const start = faults.length;
      const router = routers[0]!;
      new PeerFeeder((link, text) => router.receive(link, text), router.neighbors[0]).feed(type, payload, routing);
      await options.settle();
      assertNoFaults(faults.slice(start));
    }
    await fc.assert(
      fc.asyncProperty(fc.nat(routers.length - 1), peerInputs(templates), async (which, payload) => {
        const router = routers[which]!;
        const start = faults.length;
        new PeerFeeder((link, text) => router.receive(link, text), router.neighbors[0]).feed(type, payload, routing);
        await options.settle();
        assertNoFaults(faults.slice(start));
      }),
      { numRuns: fuzzRuns(options.numRuns), seed: fuzzSeed(options.seed) },
    );
  }
}

export interface HarnessFuzzing {
  readonly harness: MeshHarness;
  /** The router types to feed; "*" is left out. */
  readonly types: Iterable<string>;
  readonly faults: readonly Fault[];
  readonly numRuns: number;
  readonly seed: number;
  /** Delivers what a fed message set off; running the harness when left out. */
  readonly settle?: () => void | Promise<void>;
  /** What of a phone's stored entries must not change; all of them when left out. */
  readonly kept?: (entries: Record<string, string>) => unknown;
}

/**
 * Every type of the harness's phones fed with garbage made of what they sent, once each phone
 * has taken in the real messages; gives what the phones kept before and after the garbage.
 */
export async function fuzzHarness(options: HarnessFuzzing): Promise<{ before: unknown[]; after: unknown[] }> {
  const { harness } = options;
  const settle = options.settle ?? (() => void harness.run());
  const kept = options.kept ?? ((entries) => entries);
  const stored = () => harness.phones.map((p) => kept(Object.fromEntries(p.frame.platform.entries())));
  const sent = sentByType(harness);
  const routers = harness.phones.map((p) => p.router);
  deliverEverywhere(routers, sent);
  await settle();
  const before = stored();
  await fuzzMessageTypes({
    types: options.types,
    sent,
    routers,
    faults: options.faults,
    settle,
    numRuns: options.numRuns,
    seed: options.seed,
  });
  return { before, after: stored() };
}

/** Throws with the recorded faults, if any: inside a property, fast-check then shrinks the input. */
export function assertNoFaults(faults: readonly Fault[]): void {
  if (faults.length > 0) throw new Error(`handlers threw:\n${faultLines(faults).join('\n')}`);
}

/** Fault lines short enough to read in a failed expectation. */
export function faultLines(faults: readonly Fault[]): string[] {
  return faults.map((f) => `${f.type}: ${f.error instanceof Error ? f.error.message : String(f.error)} <- ${f.text.slice(0, 300)}`);
}
