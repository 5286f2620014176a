// Release manifests and the pure logic of passing release chunks between phones.
import { Identity, toBase64, tryFromBase64 } from '../crypto';
import { compareVersions, textForm, type JsonMap } from './control';
import { stableSorted } from './js_compat';

export const DEFAULT_CHUNK_BYTES = 131072;
/** A holder is never asked for more than this many chunks at once. */
export const MAX_ASKS_PER_HOLDER = 2;

const HASH_PATTERN = /^[0-9a-f]{64}$/;

export function isHash(value: unknown): value is string {
  return typeof value === 'string' && HASH_PATTERN.test(value);
}

export interface BinaryRelease {
  readonly version: string;
  readonly minimum: string | null;
  readonly notes: string;
  readonly size: number;
  readonly chunk: number;
  readonly chunks: readonly string[];
  readonly file: string;
}

export interface ChunkSource {
  readonly id: string;
  readonly bits: readonly boolean[];
}

export interface ChunkAsk {
  readonly index: number;
  readonly holder: string;
}

function integerPart(value: unknown, fallback: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  return Math.trunc(value);
}

export const Updates = {
  hashBytes(bytes: Uint8Array): string {
    return Identity.hash(bytes);
  },

  /**
   * The manifest of a release announcement, or undefined when its shape is off. The file id and
   * every chunk hash name files in the chunk store, so all must be plain 64-digit hex.
   */
  releaseOf(map: JsonMap | null | undefined): BinaryRelease | undefined {
    if (!map) return undefined;
    const { file, chunks, minimum, size, chunk } = map;
    if (typeof file !== 'string' || !Array.isArray(chunks)) return undefined;
    if (minimum !== undefined && minimum !== null && typeof minimum !== 'string') return undefined;
    if (size !== undefined && size !== null && typeof size !== 'number') return undefined;
    if (chunk !== undefined && chunk !== null && typeof chunk !== 'number') return undefined;
    const hashes = chunks.map((c) => textForm(c));
    if (!isHash(file) || !hashes.every(isHash)) return undefined;
    return {
      version: textForm(map['version']),
      minimum: minimum ?? null,
      notes: map['notes'] === undefined ? '' : textForm(map['notes']),
      size: integerPart(size, 0),
      chunk: integerPart(chunk, DEFAULT_CHUNK_BYTES),
      chunks: hashes,
      file,
    };
  },

  toJson(release: BinaryRelease): JsonMap {
    const { version, minimum, notes, size, chunk, chunks, file } = release;
    return { version, minimum, notes, size, chunk, chunks: [...chunks], file };
  },

  newer(a: string, b: string): boolean {
    return compareVersions(a, b) > 0;
  },

  checkChunk(release: BinaryRelease, i: number, bytes: Uint8Array): boolean {
    return Number.isInteger(i) && i >= 0 && i < release.chunks.length && Updates.hashBytes(bytes) === release.chunks[i];
  },

  checkFile(release: BinaryRelease, parts: readonly Uint8Array[]): boolean {
    return parts.length === release.chunks.length && Updates.hashBytes(Updates.concat(parts)) === release.file;
  },

  concat(parts: readonly Uint8Array[]): Uint8Array {
    const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const part of parts) {
      out.set(part, at);
      at += part.length;
    }
    return out;
  },

  /** One bit per chunk, least significant bit first, in standard base64. */
  toBits(bits: readonly boolean[]): string {
    const bytes = new Uint8Array((bits.length + 7) >> 3);
    bits.forEach((held, i) => {
      if (held) bytes[i >> 3]! |= 1 << (i & 7);
    });
    return toBase64(bytes);
  },

  /** n flags from a bitmap; absent bytes read as not held. Undefined for text that is not base64. */
  fromBits(text: string | null | undefined, n: number): boolean[] | undefined {
    const bits = new Array<boolean>(n).fill(false);
    if (text === null || text === undefined) return bits;
    const bytes = tryFromBase64(text);
    if (!bytes) return undefined;
    for (let i = 0; i < n; i++) {
      const byte = bytes[i >> 3];
      bits[i] = byte !== undefined && (byte & (1 << (i & 7))) !== 0;
    }
    return bits;
  },

  /** Chunks to ask for now: rarest first, at most two at a time from each holder. */
  plan(myBits: readonly boolean[], sources: readonly ChunkSource[], inFlight: ReadonlyMap<number, string>): ChunkAsk[] {
    const load = new Map<string, number>();
    for (const source of sources) load.set(source.id, 0);
    for (const holder of inFlight.values()) load.set(holder, (load.get(holder) ?? 0) + 1);
    const wanted: { index: number; holders: string[] }[] = [];
    for (let i = 0; i < myBits.length; i++) {
      if (myBits[i] || inFlight.has(i)) continue;
      const holders = sources.filter((s) => s.bits[i] === true).map((s) => s.id);
      if (holders.length > 0) wanted.push({ index: i, holders });
    }
    const rarestFirst = stableSorted(wanted, (a, b) => a.holders.length - b.holders.length || a.index - b.index);
    const asks: ChunkAsk[] = [];
    for (const { index, holders } of rarestFirst) {
      const free = holders.filter((h) => (load.get(h) ?? 0) < MAX_ASKS_PER_HOLDER);
      const [holder] = stableSorted(free, (a, b) => (load.get(a) ?? 0) - (load.get(b) ?? 0));
      if (holder === undefined) continue;
      load.set(holder, (load.get(holder) ?? 0) + 1);
      asks.push({ index, holder });
    }
    return asks;
  },
};
