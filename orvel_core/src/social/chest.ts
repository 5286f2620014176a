// A chest: a reward hidden at a GPS point, signed by its planter. Its body is never sent: every
// phone rebuilds it from the fields, so the reward stays in exact JSON form and coordinates are
// written by the shared double writer.
import type { Identity } from '../crypto';
import { Cell } from '../domain';
import { RawJson } from '../mesh';
import { doubleText, isLowerHex, verifyBody } from '../protocol';
import { ExactDouble, ExactInt, ExactObject, compactJson, exactNumber, exactSafeInt, plainOf, type ExactValue } from './exact_json';
import type { JsonObject } from './json_fields';

export const DEFAULT_CHEST_NAME = 'Cofre';

export interface ChestOptions {
  id: string;
  name: string;
  reward: ExactObject;
  finders?: number;
}

interface ChestFields {
  readonly id: string;
  readonly by: string;
  readonly name: string;
  readonly lat: number;
  readonly lon: number;
  readonly reward: ExactObject;
  readonly at: number;
  readonly sig: string;
  readonly finders: number;
  readonly openers: readonly string[];
  readonly closed: boolean;
}

/** The keys of a stored chest that proofs, not the planter, decide. */
const LOCAL_KEYS = ['opened', 'openers', 'closed'] as const;

/** A chest's stored form without what this phone learnt from proofs: what the planter signed. */
export function signedPart(stored: ExactObject): ExactObject {
  return stored.without(LOCAL_KEYS);
}

/** Text of a decoded value the way a stored name or opener is read back. */
function exactText(value: ExactValue): string {
  if (typeof value === 'string') return value;
  if (value instanceof ExactInt) return value.value.toString();
  if (value instanceof ExactDouble) return doubleText(value.value);
  return compactJson(value);
}

export class Chest {
  readonly id: string;
  readonly by: string;
  readonly name: string;
  readonly lat: number;
  readonly lon: number;
  /** What the finder gets, exactly as signed. */
  readonly rewardJson: ExactObject;
  readonly at: number;
  readonly sig: string;
  readonly finders: number;
  readonly openers: readonly string[];
  readonly closed: boolean;
  /** The reward's compact JSON text inside the body. */
  readonly rewardText: string;
  #verified: boolean | undefined;
  #reward: JsonObject | undefined;

  private constructor(fields: ChestFields, verified?: boolean) {
    this.id = fields.id;
    this.by = fields.by;
    this.name = fields.name;
    this.lat = fields.lat;
    this.lon = fields.lon;
    this.rewardJson = fields.reward;
    this.at = fields.at;
    this.sig = fields.sig;
    this.finders = fields.finders;
    this.openers = Object.freeze([...fields.openers]);
    this.closed = fields.closed;
    this.rewardText = compactJson(fields.reward);
    this.#verified = verified;
  }

  static create(identity: Identity, at: number, lat: number, lon: number, options: ChestOptions): Chest {
    const fields = {
      id: options.id,
      by: identity.publicKey,
      name: options.name,
      lat,
      lon,
      reward: options.reward,
      at,
      finders: options.finders ?? 1,
    };
    const sig = identity.sign(chestBody(fields, compactJson(options.reward)));
    return new Chest({ ...fields, sig, openers: [], closed: false }, true);
  }

  /** Reads a stored form (or a received signed part); null when it does not make a chest. */
  static fromJson(value: ExactValue | undefined): Chest | null {
    if (!(value instanceof ExactObject)) return null;
    const id = value.get('id');
    const by = value.get('by');
    const sig = value.get('sig');
    const lat = exactNumber(value.get('lat'));
    const lon = exactNumber(value.get('lon'));
    const reward = value.get('reward');
    const at = exactSafeInt(value.get('at'));
    if (typeof id !== 'string' || typeof by !== 'string' || typeof sig !== 'string') return null;
    // A point must make a cell, the unit in which its floods are scoped.
    if (lat === null || lon === null || !Number.isFinite(lat) || !Number.isFinite(lon)) return null;
    if (!(reward instanceof ExactObject) || at === null) return null;
    const f = value.get('f');
    let finders = 1;
    if (f instanceof ExactInt) {
      const n = exactSafeInt(f);
      if (n === null) return null;
      finders = n;
    }
    const listed = value.get('openers');
    const opened = value.get('opened');
    const raw = Array.isArray(listed) ? listed.map(exactText) : typeof opened === 'string' ? [opened] : [];
    const name = value.get('name');
    return new Chest({
      id,
      by,
      name: name === undefined || name === null ? DEFAULT_CHEST_NAME : exactText(name),
      lat,
      lon,
      reward,
      at,
      sig,
      finders,
      openers: [...new Set(raw.filter((key) => key !== by))],
      closed: value.get('closed') === true || raw.includes(by),
    });
  }

  private fields(): ChestFields {
    return { ...this, reward: this.rewardJson };
  }

  /** The signed text. */
  get body(): string {
    return chestBody(this, this.rewardText);
  }

  get verified(): boolean {
    this.#verified ??= isLowerHex(this.by, 64) && verifyBody(this.by, this.body, this.sig);
    return this.#verified;
  }

  get open(): boolean {
    return !this.closed && this.openers.length < this.finders;
  }

  get openedBy(): string | null {
    return this.openers[0] ?? null;
  }

  /** The reward decoded for reading its keys. */
  get reward(): JsonObject {
    this.#reward ??= plainOf(this.rewardJson) as JsonObject;
    return this.#reward;
  }

  /** A welcome chest carries a non-null "welcome" in its reward. */
  get welcomeKind(): unknown {
    return this.reward.welcome ?? null;
  }

  get isWelcome(): boolean {
    return this.welcomeKind !== null;
  }

  get isRoulette(): boolean {
    return this.reward.roulette === true;
  }

  get rewardType(): unknown {
    return this.reward.type;
  }

  /** The same record when the key opened it already or the chest is not open; else one opener more. */
  withOpener(key: string): Chest {
    if (this.openers.includes(key) || !this.open) return this;
    return new Chest({ ...this.fields(), openers: [...this.openers, key], closed: false }, this.#verified);
  }

  closedNow(): Chest {
    return new Chest({ ...this.fields(), closed: true }, this.#verified);
  }

  /** "x,y" of the cell of the chest's point: floods about it are scoped from there. */
  get originCell(): string {
    const cell = Cell.of(this.lat, this.lon);
    return `${cell.x},${cell.y}`;
  }

  /** What the planter signed, as it goes on the mesh. */
  signedPartJson(): JsonObject {
    const out: JsonObject = {
      id: this.id,
      by: this.by,
      name: this.name,
      lat: new RawJson(doubleText(this.lat)),
      lon: new RawJson(doubleText(this.lon)),
      reward: new RawJson(this.rewardText),
      at: this.at,
      sig: this.sig,
    };
    if (this.finders > 1) out.f = this.finders;
    return out;
  }

  /** The stored form, keys in their fixed order; write it with `encodeMessage`. */
  toJson(): JsonObject {
    const { f, ...signed } = this.signedPartJson();
    const out: JsonObject = { ...signed, opened: this.openedBy };
    if (f !== undefined) out.f = f;
    if (this.openers.length >= 2) out.openers = [...this.openers];
    if (this.closed) out.closed = true;
    return out;
  }
}

function chestBody(fields: Omit<ChestFields, 'sig' | 'openers' | 'closed' | 'reward'>, rewardText: string): string {
  const { id, by, lat, lon, name, at, finders } = fields;
  const body = `CH1|${id}|${by}|${doubleText(lat)}|${doubleText(lon)}|${name}|${rewardText}|${at}`;
  return finders > 1 ? `${body}|f=${finders}` : body;
}
