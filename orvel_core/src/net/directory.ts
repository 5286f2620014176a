// The member directory: one signed D3 entry per member (1 km zone, accuracy, reflector
// address, time) and the list of fresh, near entries that this phone keeps.
import type { Identity } from '../crypto';
import { safeUnsignedInteger, signedBody, verifyBody } from '../protocol';
import type { Cell } from '../domain';

const MAX_ACCURACY_M = 5000;
const MAX_AGE_MS = 86_400_000;
/** Two honest phones' clocks may disagree by half an hour; an entry further ahead would shadow its author's next ones. */
const MAX_AHEAD_MS = 1_800_000;
/** The diagonal of one zone: zones that touch, even at a corner, are always near. */
const ZONE_DIAGONAL_M = 1414;
const ZONE_M = 1000;
/** Far above any real zone ("x,y" of two 64-bit integers) or reflector address. */
const MAX_FIELD_TEXT = 64;

export interface DirEntryJson {
  readonly k: string;
  readonly z: string;
  readonly refl?: string;
  readonly a: number;
  readonly t: number;
  readonly sig: string;
}

function clampAccuracy(a: number): number {
  if (!Number.isFinite(a) || a <= 0) return 0;
  return Math.min(Math.trunc(a), MAX_ACCURACY_M);
}

function parseZone(zone: string): readonly [number, number] | null {
  const parts = zone.split(',');
  if (parts.length !== 2) return null;
  const numbers = parts.map((p) => (/^-?\d+$/.test(p) ? Number(p) : NaN));
  if (!numbers.every((n) => Number.isSafeInteger(n))) return null;
  return [numbers[0]!, numbers[1]!];
}

export class DirEntry {
  private constructor(
    readonly k: string,
    readonly z: string,
    readonly refl: string | null,
    readonly a: number,
    readonly t: number,
    readonly sig: string,
  ) {}

  static zoneOf(cell: Cell): string {
    return `${Math.floor(cell.x / 10)},${Math.floor(cell.y / 10)}`;
  }

  static create(identity: Identity, cell: Cell, a: number, refl: string | null, t: number): DirEntry {
    const k = identity.publicKey;
    const z = DirEntry.zoneOf(cell);
    const accuracy = clampAccuracy(a);
    return new DirEntry(k, z, refl, accuracy, t, identity.sign(DirEntry.body(k, z, refl, accuracy, t)));
  }

  static body(k: string, z: string, refl: string | null, a: number, t: number): string {
    return signedBody('D3', [k, z, refl ?? '', a, t]);
  }

  get body(): string {
    return DirEntry.body(this.k, this.z, this.refl, this.a, this.t);
  }

  get verified(): boolean {
    return verifyBody(this.k, this.body, this.sig);
  }

  /** Parses field by field; the signature is checked later, by `verified` or `MemberList.put`. */
  static fromJson(value: unknown): DirEntry | null {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const map = value as Record<string, unknown>;
    const { k, z, sig, refl } = map;
    if (typeof k !== 'string' || typeof z !== 'string' || typeof sig !== 'string') return null;
    const t = safeUnsignedInteger(map.t);
    if (t === null) return null;
    if (refl !== undefined && refl !== null && typeof refl !== 'string') return null;
    if (z.length > MAX_FIELD_TEXT || (typeof refl === 'string' && refl.length > MAX_FIELD_TEXT)) return null;
    // A missing or unusable accuracy reads as 0; the signature then fails unless 0 was signed.
    const a = safeUnsignedInteger(map.a) ?? 0;
    return new DirEntry(k, z, typeof refl === 'string' ? refl : null, a, t, sig);
  }

  toJson(): DirEntryJson {
    const { k, z, refl, a, t, sig } = this;
    return refl === null ? { k, z, a, t, sig } : { k, z, refl, a, t, sig };
  }
}

export interface MemberListSources {
  readonly now: () => number;
  /** The zone of the phone's current cell, or null while it has none. */
  readonly myZone: () => string | null;
  readonly myAccuracy: () => number;
  /** The member's listening radius in metres. */
  readonly radius: () => number;
}

export class MemberList {
  readonly #entries = new Map<string, DirEntry>();
  readonly #sources: MemberListSources;

  constructor(sources: MemberListSources) {
    this.#sources = sources;
  }

  /** Member key → latest accepted entry, in the order members were first stored. */
  get entries(): ReadonlyMap<string, DirEntry> {
    return this.#entries;
  }

  put(entry: DirEntry): boolean {
    if (!entry.verified) return false;
    const now = this.#sources.now();
    if (now - entry.t > MAX_AGE_MS) return false;
    if (entry.t > now + MAX_AHEAD_MS) return false;
    if (!this.near(entry)) return false;
    const stored = this.#entries.get(entry.k);
    if (stored && stored.t >= entry.t) return false;
    this.#entries.set(entry.k, entry);
    return true;
  }

  near(entry: DirEntry): boolean {
    const mine = this.#sources.myZone();
    if (mine === null) return true;
    const d = MemberList.zoneMeters(mine, entry.z);
    if (d === null) return false;
    const slack = ZONE_DIAGONAL_M + Math.min(this.#sources.myAccuracy(), MAX_ACCURACY_M) + Math.min(entry.a, MAX_ACCURACY_M);
    return d - slack <= this.#sources.radius();
  }

  static zoneMeters(zoneA: string, zoneB: string): number | null {
    const a = parseZone(zoneA);
    const b = parseZone(zoneB);
    if (!a || !b) return null;
    const dx = (a[0] - b[0]) * ZONE_M;
    const dy = (a[1] - b[1]) * ZONE_M;
    return Math.sqrt(dx * dx + dy * dy);
  }

  /** Rebuilds from stored records; whatever is now stale, far or unsigned is dropped. */
  load(list: unknown): void {
    if (!Array.isArray(list)) return;
    for (const element of list) {
      if (typeof element !== 'object' || element === null || Array.isArray(element)) continue;
      const entry = DirEntry.fromJson(element);
      if (entry) this.put(entry);
    }
  }

  toJson(): DirEntryJson[] {
    return [...this.#entries.values()].map((entry) => entry.toJson());
  }
}
