import { randomBytes } from '@noble/hashes/utils.js';

/** A source of cryptographically secure random bytes. */
export type RandomBytes = (length: number) => Uint8Array;

/** The platform's secure random source (crypto.getRandomValues in browsers and Node). */
export const secureRandomBytes: RandomBytes = (length) => randomBytes(length);
