// The one membership test of the app, with its cache of accepted keys, the lineage each key's
// verified chain certifies it under, and its one-key-per-device rule.
import { BoundedMap } from '../crypto';
import { Certificates, Pervia, textOrJson, type Member } from '../protocol';
import { lineageOf } from './card_bounds';

/** Keys remembered as members; beyond it the least recently accepted must show their chain again. */
export const MEMBERS_REMEMBERED = 20000;

/**
 * Issuers whose keys and lineages are held once for every key under them: a deep chain minted
 * once and reused for thousands of keys costs its lineage once, not once per key.
 */
export const ISSUERS_SHARED = 4096;

const NO_LINEAGE: readonly string[] = [];

export class Membership {
  /** Keys already accepted in this run of the app → the members their verified chain names. */
  private readonly accepted = new Map<string, readonly string[]>();
  /** Open-admission device tag → the one key accepted for it. */
  private readonly yeltDevices = new Map<string, string>();
  /** Issuer key → the lineage last remembered for keys it certified directly. */
  private readonly sharedLineages = new BoundedMap<string, readonly string[]>(ISSUERS_SHARED);
  private readonly issuerKeys = new BoundedMap<string, string>(ISSUERS_SHARED);

  constructor(
    private readonly member: () => Member | null,
    private readonly yeltAccepts: (entryTime: number) => boolean,
    private readonly remembered = MEMBERS_REMEMBERED,
  ) {}

  /**
   * Whether the key is a member, given the chain its message carried. A key accepted before is a
   * member whatever the chain; a chain naming another lineage replaces the remembered one only
   * when it verifies for the key.
   */
  isMember(key: string, chain: unknown): boolean {
    const me = this.member();
    if (me === null) return false;
    if (key === me.root) return true;
    const lines = Array.isArray(chain) ? chain.map((line) => textOrJson(line)) : [];
    const held = this.accepted.get(key);
    if (held !== undefined) {
      const claimed = lineageOf(lines, me.root);
      if (!sameLineage(held, claimed) && lastLineHolds(lines, key) && this.verifies(key, lines, me.root)) {
        this.accepted.set(key, this.shared(claimed));
      }
      return true;
    }
    if (!this.verifies(key, lines, me.root)) return false;
    this.accepted.set(key, this.shared(lineageOf(lines, me.root)));
    if (this.accepted.size > this.remembered) this.accepted.delete(this.accepted.keys().next().value!);
    return true;
  }

  /** A key already known as a member, without any chain: the root or a key accepted before. */
  isKnownMember(key: string): boolean {
    const me = this.member();
    return me !== null && (key === me.root || this.accepted.has(key));
  }

  /** The members the key's verified chain certifies it under (none for the root or a key not accepted). */
  lineageOf(key: string): readonly string[] {
    return this.accepted.get(key) ?? NO_LINEAGE;
  }

  /** The lineage as held already for another key under the same issuer, or with its keys held once. */
  private shared(lineage: readonly string[]): readonly string[] {
    const direct = lineage.at(-1);
    if (direct === undefined) return NO_LINEAGE;
    const known = this.sharedLineages.get(direct);
    if (known !== undefined && sameLineage(known, lineage)) return known;
    const held = lineage.map((issuer) => {
      const kept = this.issuerKeys.get(issuer);
      if (kept !== undefined) return kept;
      this.issuerKeys.set(issuer, issuer);
      return issuer;
    });
    this.sharedLineages.set(direct, held);
    return held;
  }

  private verifies(key: string, lines: readonly string[], root: string): boolean {
    if (!Certificates.verifyChain(lines, key, [root])) return false;
    const entryTime = Certificates.enteredByYelt(lines);
    if (entryTime === null) return true;
    const device = Pervia.deviceOf(lines[1] ?? '');
    if (device === null) return false;
    if (!this.yeltAccepts(entryTime)) return false;
    const bound = this.yeltDevices.get(device);
    if (bound !== undefined && bound !== key) return false;
    this.yeltDevices.set(device, key);
    return true;
  }
}

function sameLineage(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((issuer, i) => issuer === b[i]);
}

/**
 * Whether a chain's last certificate is signed by the issuer it names, for the key: one check
 * that refuses a forged lineage before the whole chain is verified. Other last lines (an
 * open-admission entry) are left to the whole check.
 */
function lastLineHolds(lines: readonly string[], key: string): boolean {
  const last = lines.at(-1);
  if (last === undefined) return false;
  const issuer = Certificates.issuerOf(last);
  return issuer === null || Certificates.verifyChain([last], key, [issuer]);
}
