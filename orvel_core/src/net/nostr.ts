// NIP-01 events and the key pairs that sign them. Nothing here knows of relays or of what
// the events mean.
import { sha256 } from '@noble/hashes/sha2.js';
import { Identity, toHex } from '../crypto';
import { isLowerHex, safeUnsignedInteger } from '../protocol';
import { type RandomBytes, secureRandomBytes } from '../ports';
import { Bip340 } from './bip340';

const utf8 = new TextEncoder();

export class NostrKeys {
  readonly #secret: string;
  #pubkey: string | null = null;

  private constructor(secret: string) {
    // Checked at once but derived on first use: the first derivation costs an opening tens of milliseconds.
    Bip340.checkSecret(secret);
    this.#secret = secret;
  }

  get pubkey(): string {
    return (this.#pubkey ??= Bip340.publicKey(this.#secret));
  }

  /** The member's own pair, derived from the identity so that no phone has to store it. */
  static of(identity: Identity): NostrKeys {
    return new NostrKeys(toHex(sha256(utf8.encode(`orvel-nostr|${identity.exportSecret()}`))));
  }

  static random(random: RandomBytes = secureRandomBytes): NostrKeys {
    return NostrKeys.secret(toHex(random(32)));
  }

  /** Throws FormatError for anything but a 64-hex secret inside the curve order. */
  static secret(hex: string): NostrKeys {
    return new NostrKeys(hex.toLowerCase());
  }

  get secretHex(): string {
    return this.#secret;
  }
}

export type NostrTags = readonly (readonly string[])[];

export interface NostrEventMap {
  readonly id: string;
  readonly pubkey: string;
  readonly created_at: number;
  readonly kind: number;
  readonly tags: NostrTags;
  readonly content: string;
  readonly sig: string;
}

const MAX_KIND = 65535;

function eventId(pubkey: string, createdAt: number, kind: number, tags: NostrTags, content: string): string {
  const serialised = JSON.stringify([0, pubkey, createdAt, kind, tags, content]);
  return toHex(sha256(utf8.encode(serialised)));
}

function isTags(value: unknown): value is NostrTags {
  return Array.isArray(value) && value.every((tag) => Array.isArray(tag) && tag.every((v) => typeof v === 'string'));
}

export const NostrEvent = {
  create(
    keys: NostrKeys,
    content: string,
    createdAt: number,
    kind: number,
    tags: NostrTags,
    random: RandomBytes = secureRandomBytes,
  ): NostrEventMap {
    const id = eventId(keys.pubkey, createdAt, kind, tags, content);
    const sig = Bip340.sign(id, keys.secretHex, toHex(random(32)));
    return { id, pubkey: keys.pubkey, created_at: createdAt, kind, tags, content, sig };
  },

  /**
   * The event as received, when it is well formed, its id is that of its own serialisation
   * and its signature holds under its pubkey; otherwise null.
   */
  check(value: unknown): NostrEventMap | null {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const event = value as Record<string, unknown>;
    const { id, pubkey, content, tags, sig } = event;
    const createdAt = safeUnsignedInteger(event.created_at);
    const kind = safeUnsignedInteger(event.kind);
    if (!isLowerHex(id, 64) || !isLowerHex(pubkey, 64) || !isLowerHex(sig, 128)) return null;
    if (createdAt === null || kind === null || kind > MAX_KIND) return null;
    if (typeof content !== 'string' || !isTags(tags)) return null;
    if (eventId(pubkey, createdAt, kind, tags, content) !== id) return null;
    if (!Bip340.verify(sig, id, pubkey)) return null;
    return { id, pubkey, created_at: createdAt, kind, tags, content, sig };
  },
} as const;
