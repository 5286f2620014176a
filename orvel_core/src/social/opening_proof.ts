// Opening proofs: one member's signed word that it opened one chest (from the planter itself:
// that it destroyed it), and the store of the proofs this phone has heard of.
import type { Identity } from '../crypto';
import type { CollectionEntry } from '../ports';
import { signedBody, verifyBody } from '../protocol';
import { asSafeInt, isObject, type JsonObject } from './json_fields';
import { valueText } from './record_texts';

export interface OpeningProof {
  readonly t: 'opened';
  readonly id: string;
  readonly opener: string;
  readonly at: number;
  readonly sig: string;
  readonly chain: unknown;
}

export function proofBody(id: string, opener: string, at: number): string {
  return signedBody('OP1', [id, opener, at]);
}

export function makeProof(identity: Identity, id: string, at: number, chain: readonly string[]): OpeningProof {
  const opener = identity.publicKey;
  return { t: 'opened', id, opener, at, sig: identity.sign(proofBody(id, opener, at)), chain: [...chain] };
}

/** The proof's fields when they are well formed and signed by the opener; membership is the caller's. */
export function readProof(message: JsonObject): OpeningProof | null {
  const { id, opener, at, sig } = message;
  if (typeof id !== 'string' || typeof opener !== 'string' || typeof sig !== 'string') return null;
  const when = asSafeInt(at);
  // The signed body holds the time as an unsigned number: a negative one cannot be written there.
  if (when === null || when < 0 || !verifyBody(opener, proofBody(id, opener, when), sig)) return null;
  return { t: 'opened', id, opener, at: when, sig, chain: message.chain ?? null };
}

/** Exactly the six fields, in order; whatever else the message carried is dropped. */
function kept(proof: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const key of ['t', 'id', 'opener', 'at', 'sig', 'chain']) out[key] = proof[key] ?? null;
  return out;
}

/** Proofs for chests not yet received are kept, but only this many chests' worth. */
export const MAX_UNSEEN_CHESTS = 256;
/** A chest has at most 50 finders, and the planter's own proof closes it. */
export const MAX_PROOFS_UNSEEN = 51;

/**
 * Chest id → the proofs kept for it, one per opener, first one wins, never pruned while the chest
 * is known. Ids of chests this phone has not received are bounded, oldest dropped first, so that
 * proofs for invented ids cannot fill the store.
 */
export class ProofStore {
  readonly #byChest = new Map<string, JsonObject[]>();
  /** Ids held for chests not received yet, oldest first. */
  readonly #unseen = new Set<string>();

  constructor(private readonly isKnown: (id: string) => boolean) {}

  /** Adds a proof; false when it changed nothing. */
  keep(proof: JsonObject): boolean {
    const id = typeof proof.id === 'string' ? proof.id : JSON.stringify(proof.id ?? null);
    const list = this.#byChest.get(id) ?? [];
    if (list.some((p) => p.opener === (proof.opener ?? null))) return false;
    if (!this.isKnown(id)) {
      if (list.length >= MAX_PROOFS_UNSEEN) return false;
      if (!this.#unseen.has(id)) this.makeRoomForUnseen();
      this.#unseen.add(id);
    }
    list.push(kept(proof));
    this.#byChest.set(id, list);
    return true;
  }

  private makeRoomForUnseen(): void {
    while (this.#unseen.size >= MAX_UNSEEN_CHESTS) {
      const oldest = this.#unseen.values().next().value as string;
      this.#unseen.delete(oldest);
      this.#byChest.delete(oldest);
    }
  }

  /** The chest arrived: its proofs are held for good from now on. */
  seen(id: string): void {
    this.#unseen.delete(id);
  }

  proofsOf(id: string): readonly JsonObject[] {
    return this.#byChest.get(id) ?? [];
  }

  get size(): number {
    return this.#byChest.size;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    for (const [id, list] of this.#byChest)
      Object.defineProperty(out, id, { value: list, enumerable: true, writable: true, configurable: true });
    return out;
  }

  /** Every proof as an item of its chest's list, each written out once. */
  items(): CollectionEntry[] {
    const items: CollectionEntry[] = [];
    for (const [id, list] of this.#byChest) for (const proof of list) items.push([id, valueText(proof, JSON.stringify)]);
    return items;
  }

  /** Takes back a stored proof map; entries of another shape are skipped. */
  load(value: unknown): void {
    if (!isObject(value)) return;
    for (const [id, list] of Object.entries(value)) {
      if (!Array.isArray(list)) continue;
      for (const proof of list) if (isObject(proof)) this.keep({ ...proof, id });
    }
  }
}
