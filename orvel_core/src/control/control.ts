// Founder-signed control orders, the ledger of one network root, the administrator
// roster and the network state derived from it. All pure functions over plain records.
import { Identity } from '../crypto';
import { jsLeadingInt, jsStringify, jsTruthy, stableSorted } from './js_compat';
import { parseBoundedJson } from '../mesh';

export type JsonMap = Record<string, unknown>;

export const ORDER_TYPES = ['PAUSE', 'RESUME', 'CONFIG_UPDATE', 'RELEASE', 'GRANT_ADMIN', 'REVOKE_ADMIN'] as const;
export type OrderType = (typeof ORDER_TYPES)[number];

export type Permission = 'pause' | 'config' | 'release' | 'admins';

/**
 * PAUSE and RESUME need the same right, so whoever may stop the network may also restart it.
 * mayGive settles GRANT_ADMIN and REVOKE_ADMIN against the root before it looks here.
 */
const PERMISSION_OF: Record<OrderType, Permission> = {
  PAUSE: 'pause',
  RESUME: 'pause',
  CONFIG_UPDATE: 'config',
  RELEASE: 'release',
  GRANT_ADMIN: 'admins',
  REVOKE_ADMIN: 'admins',
};

/**
 * Used when an order is made; accept goes by the signed `exp`, so a change here leaves existing
 * orders as they are. 86400 is one day, 604800 seven days, 7776000 ninety days and 315360000 ten
 * years of 365 days.
 */
const LIFETIME_SECONDS: Record<OrderType, number> = {
  PAUSE: 86400,
  RESUME: 86400,
  CONFIG_UPDATE: 604800,
  RELEASE: 7776000,
  GRANT_ADMIN: 315360000,
  REVOKE_ADMIN: 315360000,
};
const DEFAULT_LIFETIME_SECONDS = 86400;

/** How far in the future an order's `nb` may lie (clock skew between phones). */
const FUTURE_SLACK_MS = 300000;

export type RejectReason = 'bad_format' | 'bad_signature' | 'not_allowed' | 'replay' | 'expired' | 'not_yet' | 'no_root';

/**
 * `t` is a plain string because parse lets through a well-formed type that is not in ORDER_TYPES;
 * accept does the narrowing. `nb` and `exp` are milliseconds on the same clock as `now`.
 */
export interface ControlOrder {
  readonly seq: number;
  readonly t: string;
  readonly by: string;
  readonly nb: number;
  readonly exp: number;
  readonly p: JsonMap;
  readonly sig: string;
}

export interface LedgerEntry {
  readonly line: string;
  readonly order: ControlOrder;
}

/**
 * accept writes to the ledger in place. `entries` stays in acceptance order, which roster replays,
 * and `lastSeq` has to move together with it.
 */
export interface ControlLedger {
  readonly root: string;
  readonly entries: LedgerEntry[];
  /** Highest accepted `seq` per signer: the vector phones exchange. */
  readonly lastSeq: Map<string, number>;
}

export interface AcceptResult {
  readonly ok: boolean;
  readonly reason?: RejectReason;
  readonly order?: ControlOrder;
}

export interface AcceptAllResult {
  /** Number of orders the batch added to the ledger. */
  readonly accepted: number;
  /** Lines refused only because a higher `seq` of their signer was already accepted. */
  readonly replayed: string[];
}

export type Role = 'OWNER' | 'ADMIN' | 'OBSERVER';

export class RosterEntry {
  constructor(
    readonly role: Role,
    readonly perms: readonly string[],
  ) {}

  equals(other: RosterEntry): boolean {
    return this.role === other.role && this.perms.join(',') === other.perms.join(',');
  }

  toString(): string {
    return `RosterEntry(${this.role}, ${this.perms.join(', ')})`;
  }
}

export type NetworkStatus = 'PAUSED' | 'UPDATE_REQUIRED' | 'ACTIVE';

/**
 * `paused` and `updateRequired` can both be true, and `status` then shows PAUSED, so a caller that
 * cares about the update must read the flag.
 */
export interface NetworkState {
  readonly status: NetworkStatus;
  readonly paused: boolean;
  readonly reason: string;
  readonly config: JsonMap;
  readonly release: JsonMap | null;
  readonly updateRequired: boolean;
}

const VERIFIED_CAPACITY = 4096;
const VERIFIED = new Set<string>();

/** Every rebuild checks every held line again: the good ones are remembered, a bounded few. */
function rememberVerified(key: string): void {
  if (VERIFIED.has(key)) return;
  // A Set iterates in insertion order, so its first value is the oldest one. A line dropped here
  // is not refused later; it just costs another verification.
  if (VERIFIED.size >= VERIFIED_CAPACITY) VERIFIED.delete(VERIFIED.values().next().value!);
  VERIFIED.add(key);
}

const ORDER_PATTERN = /^A2 seq=(\d+) t=([A-Z_]+) by=([0-9a-f]{64}) nb=(\d+) exp=(\d+) p=(\{.*\}) sig=([0-9a-f]+)$/;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isOrderType(t: string): t is OrderType {
  return (ORDER_TYPES as readonly string[]).includes(t);
}

/** Decimal digits as a safe integer; larger values are refused rather than rounded. */
function parseCount(digits: string): number | undefined {
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * The exact text that gets signed. Field order and spacing must match ORDER_PATTERN, and any
 * change here makes existing signatures fail.
 */
export function orderBody(order: Omit<ControlOrder, 'sig'>): string {
  return `A2 seq=${order.seq} t=${order.t} by=${order.by} nb=${order.nb} exp=${order.exp} p=${jsStringify(order.p)}`;
}

export function emptyLedger(root: string): ControlLedger {
  return { root, entries: [], lastSeq: new Map() };
}

/** Lifetime in ms an order of this type gets when it is made. */
export function lifetimeMs(type: string): number {
  return (isOrderType(type) ? LIFETIME_SECONDS[type] : DEFAULT_LIFETIME_SECONDS) * 1000;
}

export const Control = {
  // Signs whatever type and payload it is given without looking at rights; accept judges those. A
  // PAUSE made at `now` 1000 gets `nb` 1000 and `exp` 86401000.
  create(identity: Identity, type: string, payload: JsonMap, seq: number, now: number): string {
    const body = orderBody({ seq, t: type, by: identity.publicKey, nb: now, exp: now + lifetimeMs(type), p: payload });
    return `${body} sig=${identity.sign(body)}`;
  },

  parse(text: string): ControlOrder | undefined {
    const match = ORDER_PATTERN.exec(text.trim());
    if (!match) return undefined;
    const [, seqText, t, by, nbText, expText, payloadText, sig] = match as unknown as string[];
    let p: unknown;
    try {
      p = parseBoundedJson(payloadText!);
    } catch {
      return undefined;
    }
    if (!isJsonMap(p)) return undefined;
    const seq = parseCount(seqText!);
    const nb = parseCount(nbText!);
    const exp = parseCount(expText!);
    if (seq === undefined || nb === undefined || exp === undefined) return undefined;
    const order: ControlOrder = { seq, t: t!, by: by!, nb, exp, p, sig: sig! };
    let body: string;
    try {
      body = orderBody(order);
    } catch {
      return undefined;
    }
    const trimmed = text.trim();
    // The line must equal its own rebuilt form, so an order has one spelling. `seq=007` matches
    // the pattern but rebuilds as `seq=7` and is refused; otherwise variants of one order would
    // pass as different lines.
    if (trimmed.slice(0, trimmed.length - sig!.length - ' sig='.length) !== body) return undefined;
    return order;
  },

  /** Signature check alone: lets a holder keep only lines that someone really signed. */
  verifies(order: ControlOrder): boolean {
    const body = orderBody(order);
    const key = `${body} sig=${order.sig}`;
    if (VERIFIED.has(key)) return true;
    if (!Identity.verify(order.by, body, order.sig)) return false;
    rememberVerified(key);
    return true;
  },

  /** Whether `verifies` would answer from what it remembers, without a verification. */
  knownGood(order: ControlOrder): boolean {
    // False means not remembered, not that the signature is bad.
    return VERIFIED.has(`${orderBody(order)} sig=${order.sig}`);
  },

  /** Verifies many orders in one batch, side by side where the platform can; `verifies` then remembers the good ones. */
  async verifyAll(orders: readonly ControlOrder[]): Promise<void> {
    // Verdicts are matched to `pending` by index, so the filtered list must stay unchanged across
    // the await. A bad signature leaves no trace here, and `verifies` will check it again when
    // asked.
    const pending = orders.filter((order) => !Control.knownGood(order));
    const verdicts = await Identity.verifyAll(
      pending.map((order) => ({ publicKey: order.by, text: orderBody(order), signature: order.sig })),
    );
    pending.forEach((order, i) => {
      if (verdicts[i]) rememberVerified(`${orderBody(order)} sig=${order.sig}`);
    });
  },

  // The ledger changes in the last two steps alone, so a refusal leaves it untouched. Format
  // checks come before the costly signature check, and the signature before the rights, since `by`
  // proves nothing until it is verified.
  accept(ledger: ControlLedger, text: string, now: number): AcceptResult {
    const order = Control.parse(text);
    if (!order || !isOrderType(order.t)) return { ok: false, reason: 'bad_format' };
    if (order.t === 'RELEASE' && !jsTruthy(order.p['version'])) return { ok: false, reason: 'bad_format' };
    if (!Control.verifies(order)) return { ok: false, reason: 'bad_signature' };
    if (!Control.mayGive(ledger, order.by, order.t)) return { ok: false, reason: 'not_allowed' };
    // An unseen signer counts as 0, so the first usable `seq` is 1. Gaps are fine: 5 may follow 2,
    // but 3 is then a replay.
    if (order.seq <= (ledger.lastSeq.get(order.by) ?? 0)) return { ok: false, reason: 'replay' };
    if (order.exp < now) return { ok: false, reason: 'expired' };
    if (order.nb > now + FUTURE_SLACK_MS) return { ok: false, reason: 'not_yet' };
    ledger.entries.push({ line: text.trim(), order });
    ledger.lastSeq.set(order.by, order.seq);
    return { ok: true, order };
  },

  // The roster is rebuilt from the entries on each such call, so a grant or revocation accepted a
  // moment ago already counts for the next order in a batch.
  mayGive(ledger: ControlLedger, signer: string, type: OrderType): boolean {
    if (type === 'GRANT_ADMIN' || type === 'REVOKE_ADMIN') return signer === ledger.root;
    const entry = Control.roster(ledger).get(signer);
    return entry !== undefined && entry.perms.includes(PERMISSION_OF[type]);
  },

  acceptAll(ledger: ControlLedger, texts: readonly string[], now: number): AcceptAllResult {
    // Ascending `seq` keeps a signer's higher order from turning the lower ones into replays. A
    // line that does not parse sorts as 0 and drops out in the first pass as bad_format.
    const paired = texts.map((text) => ({ text, seq: Control.parse(text)?.seq ?? 0 }));
    let pending = stableSorted(paired, (a, b) => a.seq - b.seq).map((p) => p.text);
    let accepted = 0;
    const replayed: string[] = [];
    for (;;) {
      const stillPending: string[] = [];
      let acceptedThisPass = 0;
      for (const text of pending) {
        const result = Control.accept(ledger, text, now);
        if (result.ok) acceptedThisPass++;
        else if (result.reason === 'not_allowed') stillPending.push(text);
        else if (result.reason === 'replay') replayed.push(text);
      }
      accepted += acceptedThisPass;
      pending = stillPending;
      // A further pass makes sense only if this one changed the ledger, and since each repeat
      // needs an accepted line, the loop ends.
      if (acceptedThisPass === 0 || pending.length === 0) break;
    }
    return { accepted, replayed };
  },

  nextSeq(ledger: ControlLedger, signer: string): number {
    return (ledger.lastSeq.get(signer) ?? 0) + 1;
  },

  // Compares with the highest `seq` alone, so a hole below it goes unnoticed: for a vector of 5, a
  // held order 3 is not reported as missing.
  missing(ledger: ControlLedger, vector: ReadonlyMap<string, number>): string[] {
    return ledger.entries.filter((e) => e.order.seq > (vector.get(e.order.by) ?? 0)).map((e) => e.line);
  },

  vector(ledger: ControlLedger): Map<string, number> {
    return new Map(ledger.lastSeq);
  },

  // Replays the entries in acceptance order, so the last grant or revocation of a key wins. A new
  // grant replaces the earlier permissions instead of adding to them.
  roster(ledger: ControlLedger): Map<string, RosterEntry> {
    const roster = new Map<string, RosterEntry>();
    roster.set(ledger.root, new RosterEntry('OWNER', ['pause', 'config', 'release', 'admins']));
    for (const { order } of ledger.entries) {
      const key = order.p['key'];
      if (key === undefined || key === null) continue;
      // textForm, not String: an object key with its own "toString" would throw on every order after it.
      const keyText = textForm(key);
      // The root stays OWNER whatever an order says about its key.
      if (keyText === ledger.root) continue;
      if (order.t === 'GRANT_ADMIN') {
        if (order.p['role'] === 'OBSERVER') {
          roster.set(keyText, new RosterEntry('OBSERVER', []));
        } else {
          const perms = order.p['perms'];
          // 'admins' is stripped because mayGive keeps that right for the root. A grant without a
          // `perms` array gives an ADMIN who may do nothing.
          const list = Array.isArray(perms) ? perms.map((x) => textForm(x)).filter((x) => x !== 'admins') : [];
          roster.set(keyText, new RosterEntry('ADMIN', list));
        }
      } else if (order.t === 'REVOKE_ADMIN') {
        roster.delete(keyText);
      }
    }
    return roster;
  },

  state(ledger: ControlLedger, appVersion: string, now: number): NetworkState {
    // Expired configuration falls away here, while releases stay past their `exp` and a pause is
    // judged by its own `exp` below.
    const live = ledger.entries.filter((e) => !(e.order.t === 'CONFIG_UPDATE' && e.order.exp < now));
    // Orders take effect by `nb`, not by arrival or `seq`, since the sequences of different
    // signers cannot be compared.
    const ordered = stableSorted(live, (a, b) => a.order.nb - b.order.nb);
    let config: JsonMap = {};
    let release: JsonMap | null = null;
    let lastPause: ControlOrder | undefined;
    for (const { order } of ordered) {
      if (order.t === 'CONFIG_UPDATE') config = Control.merge(config, order.p);
      else if (order.t === 'RELEASE') release = { ...order.p, by: order.by, seq: order.seq, at: order.nb };
      else if (order.t === 'PAUSE' || order.t === 'RESUME') lastPause = order;
    }
    // The latest PAUSE or RESUME decides alone, and a PAUSE past its `exp` lifts without a RESUME.
    const paused = lastPause !== undefined && lastPause.t === 'PAUSE' && lastPause.exp >= now;
    const minimum = release?.['minimum'];
    const updateRequired = release !== null && jsTruthy(minimum) && jsTruthy(appVersion) && Control.older(appVersion, minimum);
    const reasonValue = lastPause?.p['reason'];
    const reason = paused && jsTruthy(reasonValue) ? textForm(reasonValue) : '';
    const status: NetworkStatus = paused ? 'PAUSED' : updateRequired ? 'UPDATE_REQUIRED' : 'ACTIVE';
    return { status, paused, reason, config, release, updateRequired };
  },

  merge(base: JsonMap, over: JsonMap): JsonMap {
    const out: JsonMap = { ...base };
    for (const [key, value] of Object.entries(over)) {
      // Reads own keys alone, so a key such as "constructor" does not pick up an inherited value.
      // Nested maps merge, {a:{x:1}} with {a:{y:2}} giving both; arrays and null replace.
      const current = Object.hasOwn(out, key) ? out[key] : undefined;
      const merged = isJsonMap(value) && isJsonMap(current) ? Control.merge(current, value) : value;
      // Defined, not assigned: a key such as "__proto__" is a key like any other.
      Object.defineProperty(out, key, { value: merged, enumerable: true, writable: true, configurable: true });
    }
    return out;
  },

  older(version: unknown, minimum: unknown): boolean {
    return compareVersions(version, minimum) < 0;
  },
};

/** Compares dotted version texts part by part; a missing part counts as 0. */
export function compareVersions(a: unknown, b: unknown): number {
  const partsOf = (v: unknown) => (jsTruthy(v) ? textForm(v) : '0').split('.').map((p) => jsLeadingInt(p));
  const pa = partsOf(a);
  const pb = partsOf(b);
  // Parts compare as numbers: 1.9 is below 1.10 because 9 < 10, and 1.0 equals 1 because the
  // missing part is 0.
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0n;
    const y = pb[i] ?? 0n;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** A payload value as text: texts as they are, anything else in its JSON form. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
