// A chain of certificates as a peer hands it in, read with the sizes any phone of ours keeps to.
import { MAX_CHAIN_CERTIFICATES } from './enrollment';

/** Characters per certificate line of a chain. */
const MAX_CHAIN_LINE_CHARS = 1024;

/** A chain as lines of text, or null when it is not one of a size any phone of ours makes. */
export function chainLines(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_CHAIN_CERTIFICATES) return null;
  if (!value.every((line) => typeof line === 'string' && line.length <= MAX_CHAIN_LINE_CHARS)) return null;
  return value as string[];
}
