// Roulette spins (RS1): a member's signed spin number, whose hashed signature picks a slot.
import { sha256 } from '@noble/hashes/sha2.js';
import type { Identity } from '../crypto';
import { toHex } from '../crypto';
import type { RandomBytes } from '../ports';
import { parseUnsigned, safeInteger, signedBody, verifyBody, type BodyVerifier } from '../protocol';
import { uniformDouble } from './random_draws';
import { isJsonMap } from './json_text';

const utf8 = new TextEncoder();

export type RouletteSlotType = 'kel' | 'slots' | 'days' | 'guarida';

export interface RouletteSpinJson {
  readonly by: string;
  readonly n: number;
  readonly sig: string;
}

/**
 * The signature does two jobs: it proves who spun and, once hashed, picks the slot. Building a
 * spin checks nothing, and neither do the JSON and claim reference readers, so ask `verified`
 * before acting on its slot.
 */
export class RouletteSpin {
  readonly by: string;
  readonly n: number;
  readonly sig: string;

  constructor(by: string, n: number, sig: string) {
    this.by = by;
    this.n = n;
    this.sig = sig;
  }

  static make(identity: Identity, n: number): RouletteSpin {
    return new RouletteSpin(identity.publicKey, n, identity.sign(RouletteSpin.body(identity.publicKey, n)));
  }

  /**
   * Signing and checking both take their text from here, so changing the tag or the field order
   * makes existing signatures fail.
   */
  static body(by: string, n: number): string {
    return signedBody('RS1', [by, n]);
  }

  get verified(): boolean {
    return this.verifiedBy(verifyBody);
  }

  /** `verified`, with the signature checked by the caller's verifier. */
  verifiedBy(verify: BodyVerifier): boolean {
    // The number is tested first, so a spin with n = 0 or n = 1.5 is refused without the cost of a
    // signature check.
    return Number.isSafeInteger(this.n) && this.n >= 1 && verify(this.by, RouletteSpin.body(this.by, this.n), this.sig);
  }

  /** SHA-256 of the signature's hex text; its first 32 bits modulo 20. */
  get slot(): number {
    const digest = toHex(sha256(utf8.encode(this.sig)));
    // A digest starting "ffffffff" gives 4294967295 % 20 = 15. The 20 has to equal the length of
    // ROULETTE_SLOTS, which slotOf indexes with this result.
    return parseInt(digest.slice(0, 8), 16) % 20;
  }

  toJson(): RouletteSpinJson {
    return { by: this.by, n: this.n, sig: this.sig };
  }

  /**
   * Returns null for a wrongly typed field instead of throwing, and ignores extra keys.
   */
  static fromJson(value: unknown): RouletteSpin | null {
    if (!isJsonMap(value)) return null;
    const map = value;
    const n = safeInteger(map.n);
    if (typeof map.by !== 'string' || n === null || typeof map.sig !== 'string') return null;
    return new RouletteSpin(map.by, n, map.sig);
  }
}

export type ChestRewardMap = Record<string, unknown>;

/**
 * The unit of `value` depends on the type: KEL for kel, places for slots, days for both days and
 * guarida.
 */
export class RouletteSlot {
  readonly type: RouletteSlotType;
  readonly value: number;

  constructor(type: RouletteSlotType, value: number) {
    this.type = type;
    this.value = value;
  }

  get label(): string {
    switch (this.type) {
      case 'days':
        return this.value === 1 ? '1 día ampliado' : `${this.value} días ampliados`;
      case 'slots':
        return `+${this.value} casillero del Baúl`;
      case 'guarida':
        return `Guarida ${this.value} días`;
      default:
        return `${this.value} KEL`;
    }
  }

  /** What the chest planted for this slot carries. */
  reward(spin: RouletteSpin): ChestRewardMap {
    switch (this.type) {
      case 'days':
        return { type: 'days', days: this.value, name: this.label };
      case 'slots':
        return { type: 'slots', slots: this.value, name: this.label };
      case 'guarida':
        // The label speaks of days but the reward counts hours: 15 days become 360.
        return { type: 'guarida', hours: this.value * 24, name: this.label };
      default:
        // Coins alone carry their spin, in the form RouletteSpin.fromJson reads back.
        return { type: 'kel', kel: this.value, name: this.label, spin: spin.toJson() };
    }
  }
}

const slot = (type: RouletteSlotType, value: number) => new RouletteSlot(type, value);

/**
 * The position is the rule: index 0 pays 20 KEL and index 11 pays 100 KEL. Moving, adding or
 * removing an entry changes what already signed spins pay.
 */
export const ROULETTE_SLOTS: readonly RouletteSlot[] = [
  slot('kel', 20),
  slot('slots', 1),
  slot('days', 1),
  slot('guarida', 15),
  slot('slots', 1),
  slot('kel', 40),
  slot('guarida', 30),
  slot('slots', 1),
  slot('days', 2),
  slot('kel', 20),
  slot('guarida', 15),
  slot('kel', 100),
  slot('slots', 1),
  slot('guarida', 60),
  slot('days', 5),
  slot('kel', 20),
  slot('guarida', 30),
  slot('slots', 1),
  slot('kel', 40),
  slot('guarida', 15),
];

export const Roulette = {
  claimRef(spin: RouletteSpin): string {
    // Colons separate the fields, so one inside `by` or `sig` would change the part count and make
    // fromClaimRef return null.
    return `roulette:${spin.by}:${spin.n}:${spin.sig}`;
  },

  /** Reads "roulette:by:n:sig"; does not verify. */
  fromClaimRef(ref: string): RouletteSpin | null {
    const parts = ref.split(':');
    if (parts.length !== 4 || parts[0] !== 'roulette') return null;
    const n = parseUnsigned(parts[2]!);
    return n === null ? null : new RouletteSpin(parts[1]!, n, parts[3]!);
  },

  slotOf(spin: RouletteSpin): RouletteSlot {
    return ROULETTE_SLOTS[spin.slot]!;
  },

  /** A spot between 200 m and `max` m away in a uniform direction (the distance is uniform). */
  spotAround(random: RandomBytes, lat: number, lon: number, max = 700): { lat: number; lon: number } {
    // The draw stays below 1, so the distance stays below `max`: 0.5 with the default gives 450 m.
    // Distance is drawn before direction, an order a seeded source depends on to repeat a spot.
    const d = 200 + uniformDouble(random) * (max - 200);
    const theta = uniformDouble(random) * 2 * Math.PI;
    // An angle of 0 points north and moves the latitude alone. A degree of longitude shrinks with
    // the cosine of the latitude, to 55660 m at 60 degrees, hence the extra divisor.
    return {
      lat: lat + (d * Math.cos(theta)) / 110900,
      lon: lon + (d * Math.sin(theta)) / (Math.cos((lat * Math.PI) / 180) * 111320),
    };
  },
} as const;
