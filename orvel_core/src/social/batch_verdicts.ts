// Records read back from the store are verified again, many at a time through the platform's
// verifier, a slice at a time, so that no slice holds up the page for long.
import { Identity } from '../crypto';
import { BATCHES_IN_FLIGHT, type SignatureCheck } from '../ports';
import { isLowerHex } from '../protocol';

/** Records verified side by side in one call to the platform's verifier. */
export const VERIFY_SLICE = 250;

/** The check of one signed body, or null when key or signature is not even of the right form. */
export function signatureCheck(publicKey: unknown, text: string, signature: unknown): SignatureCheck | null {
  if (!isLowerHex(publicKey, 64) || !isLowerHex(signature, 128)) return null;
  return { publicKey, text, signature };
}

/** Records handed over a slice at a time: an array, or a list that reads each record only when its slice is sent. */
export interface SlicedRecords<T> {
  readonly length: number;
  /** The records at positions `start` to `end`; a position whose record cannot be read gives none. */
  slice(start: number, end: number): readonly T[];
}

interface SliceInFlight<T> {
  readonly slice: readonly T[];
  readonly perRecord: readonly (SignatureCheck[] | null)[];
  readonly verdicts: Promise<boolean[]>;
  readonly end: number;
}

/**
 * Verifies `records` in slices and hands each to `take` with its verdict, in order. A record whose
 * `checks` are null fails without a signature check; one with several checks needs all of them.
 * `done` hears how many positions of the records were handed over after each slice. A few slices are with
 * the verifier at once, but each is handed over only after the ones before it.
 */
export async function verifyInSlices<T>(
  records: SlicedRecords<T>,
  checks: (record: T) => readonly (SignatureCheck | null)[] | null,
  take: (record: T, verified: boolean) => void,
  done: (count: number) => void = () => {},
): Promise<void> {
  let start = 0;
  const send = (): SliceInFlight<T> => {
    const end = Math.min(start + VERIFY_SLICE, records.length);
    const slice = records.slice(start, end);
    start = end;
    const perRecord = slice.map((record) => {
      const list = checks(record);
      return list === null || list.some((check) => check === null) ? null : (list as SignatureCheck[]);
    });
    // Never rejects: where the platform fails, the pure code gives the verdicts.
    const verdicts = Identity.verifyAll(perRecord.flatMap((list) => list ?? []));
    return { slice, perRecord, verdicts, end: start };
  };
  const inFlight: SliceInFlight<T>[] = [];
  while (start < records.length && inFlight.length < BATCHES_IN_FLIGHT) inFlight.push(send());
  for (let next = inFlight.shift(); next !== undefined; next = inFlight.shift()) {
    const verdicts = await next.verdicts;
    if (start < records.length) inFlight.push(send());
    handOver(next, verdicts, take);
    done(next.end);
  }
}

/** One list of records to verify, with what to do with each verdict. */
export interface RecordsToVerify<T> {
  readonly records: SlicedRecords<T>;
  checks(record: T): readonly (SignatureCheck | null)[] | null;
  take(record: T, verified: boolean): void;
  /** Hears how many positions of this list were handed over. */
  done?(count: number): void;
}

/** A record tagged with the list it came from. */
interface FromList {
  readonly list: number;
  readonly record: unknown;
}

/**
 * Several lists verified as one stream of slices, so the verifier never waits between one list and
 * the next; records are still handed over list after list, each in its order.
 */
export function verifyListsInSlices<L extends unknown[]>(lists: { readonly [K in keyof L]: RecordsToVerify<L[K]> }): Promise<void> {
  const all = lists as readonly RecordsToVerify<unknown>[];
  const starts: number[] = [];
  let length = 0;
  for (const list of all) {
    starts.push(length);
    length += list.records.length;
  }
  const joined: SlicedRecords<FromList> = {
    length,
    slice(start, end) {
      const tagged: FromList[] = [];
      all.forEach((list, i) => {
        const from = Math.max(start - starts[i]!, 0);
        const to = Math.min(end - starts[i]!, list.records.length);
        if (from < to) for (const record of list.records.slice(from, to)) tagged.push({ list: i, record });
      });
      return tagged;
    },
  };
  let handedUpTo = 0;
  return verifyInSlices(
    joined,
    (tagged) => all[tagged.list]!.checks(tagged.record),
    (tagged, verified) => all[tagged.list]!.take(tagged.record, verified),
    (count) => {
      // Each list whose positions this slice reached hears how far it is.
      all.forEach((list, i) => {
        const first = starts[i]!;
        const last = first + list.records.length;
        if (first < count && last > Math.max(first, handedUpTo)) list.done?.(Math.min(count, last) - first);
      });
      handedUpTo = count;
    },
  );
}

function handOver<T>(sent: SliceInFlight<T>, verdicts: readonly boolean[], take: (record: T, verified: boolean) => void): void {
  let next = 0;
  sent.slice.forEach((record, i) => {
    const list = sent.perRecord[i];
    if (list === null || list === undefined) return take(record, false);
    let verified = next + list.length <= verdicts.length;
    for (let at = next; verified && at < next + list.length; at++) verified = verdicts[at] === true;
    next += list.length;
    take(record, verified);
  });
}
