// The one membership test of the app, with its cache of accepted keys, the lineage each key's
// verified chain certifies it under, and its one-key-per-device rule.
import { BoundedMap } from '../crypto';
import { Certificates, chainLines as cappedChainLines, lineageOf, Pervia, textOrJson, type Member } from '../protocol';

/** Keys remembered as members; beyond it the least recently accepted must show their chain again. */
export const MEMBERS_REMEMBERED = 20000;

/**
 * Issuers whose keys and lineages are held once for every key under them: a deep chain minted
 * once and reused for thousands of keys costs its lineage once, not once per key.
 */
export const ISSUERS_SHARED = 4096;

const NO_LINEAGE: readonly string[] = [];

/** A key accepted as a member, with the lineage of the chain that showed it. */
export interface AcceptedLineage {
  readonly lineage: readonly string[];
  /** Whether the key itself presented a chain naming that lineage, in a message it signed. */
  readonly presented: boolean;
}

export class Membership {
  /** Keys already accepted in this run of the app → the members their verified chain names. */
  private readonly accepted = new Map<string, AcceptedLineage>();
  /**
   * Of those, the keys whose chain only others have shown, least recently accepted first: they are
   * forgotten before keys that showed their own, so chains handed in by the thousand cannot push
   * out the lineages the bounds on cards and memories rank by.
   */
  private readonly unpresented = new Set<string>();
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
   * member whatever the chain. The test never moves a lineage: it may run before the message's
   * signature is checked, and anyone can hand over a genuine chain for someone else's key.
   */
  isMember(key: string, chain: unknown): boolean {
    const me = this.member();
    if (me === null) return false;
    if (key === me.root || this.accepted.has(key)) return true;
    const lines = chainLines(chain);
    if (!this.verifies(key, lines, me.root)) return false;
    this.accept(key, { lineage: this.shared(lineageOf(lines, me.root)), presented: false });
    return true;
  }

  /**
   * The key signed a new message whose signed body leaves out the chain carried beside it, and the
   * signature verified. Any relay can swap such a chain for another genuine one, so it names the
   * key's lineage only while the key has shown none itself; once shown, only `signedChain` moves it.
   */
  presented(key: string, chain: unknown): void {
    this.learn(key, chain, false);
  }

  /**
   * The key signed this chain itself, inside a body whose signature verified: the key's lineage
   * becomes the one the chain names when the chain verifies for it. A member certified anew under
   * its old key moves this way.
   */
  signedChain(key: string, chain: unknown): void {
    this.learn(key, chain, true);
  }

  private learn(key: string, chain: unknown, signed: boolean): void {
    const me = this.member();
    if (me === null || key === me.root) return;
    const held = this.accepted.get(key);
    if (held?.presented === true && !signed) return;
    const lines = chainLines(chain);
    const claimed = lineageOf(lines, me.root);
    if (held !== undefined && sameLineage(held.lineage, claimed)) {
      // The lineage of a chain already verified for the key: no need to verify it again.
      if (!held.presented) this.accept(key, { lineage: held.lineage, presented: true });
      return;
    }
    if (!lastLineHolds(lines, key) || !this.verifies(key, lines, me.root)) return;
    this.accept(key, { lineage: this.shared(claimed), presented: true });
  }

  /** A key already known as a member, without any chain: the root or a key accepted before. */
  isKnownMember(key: string): boolean {
    const me = this.member();
    return me !== null && (key === me.root || this.accepted.has(key));
  }

  /**
   * The members the key's own verified chain certifies it under: none for the root, for a key not
   * accepted, or for one whose chain only others have shown.
   */
  lineageOf(key: string): readonly string[] {
    const held = this.accepted.get(key);
    return held?.presented === true ? held.lineage : NO_LINEAGE;
  }

  /**
   * As `lineageOf`, but `null` for a key accepted only on a chain others handed in: bounds let
   * such keys give way before any key that showed its own.
   */
  ownLineage(key: string): readonly string[] | null {
    return this.accepted.get(key)?.presented === false ? null : this.lineageOf(key);
  }

  /**
   * The lineage of the verified chain the key was accepted by, and whether the key showed it
   * itself: for records that may come from others, as market listings do. Every verified chain of
   * a minted key names its minter, so minted keys cannot escape their minter's branch.
   */
  shownLineage(key: string): AcceptedLineage | null {
    return this.accepted.get(key) ?? null;
  }

  private accept(key: string, entry: AcceptedLineage): void {
    const fresh = !this.accepted.has(key);
    this.accepted.set(key, entry);
    if (entry.presented) this.unpresented.delete(key);
    else this.unpresented.add(key);
    if (!fresh || this.accepted.size <= this.remembered) return;
    const [oldestUnpresented, next] = this.unpresented;
    // The key just accepted is forgotten only when every other key remembered showed its own chain.
    const forgotten = oldestUnpresented !== key ? oldestUnpresented : next;
    this.forget(forgotten ?? this.accepted.keys().next().value!);
  }

  private forget(key: string): void {
    this.accepted.delete(key);
    this.unpresented.delete(key);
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

/** The chain as a list of texts; anything but a list, or one longer than any phone of ours makes, is no chain. */
function chainLines(chain: unknown): string[] {
  return (Array.isArray(chain) ? cappedChainLines(chain.map((line) => textOrJson(line))) : null) ?? [];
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
