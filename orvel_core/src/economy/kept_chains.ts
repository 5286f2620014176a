// The certificate chains a wallet keeps to vouch for signers in the pages it sends, bounded for the
// whole phone in signers and in characters. Past either bound the chains give way down the tree of
// lineages the chains themselves name, so that keys minted under one member lose that member's
// chains first, not the chains of others.
import { Certificates, giveWayIn } from '../protocol';

/** Signers whose chains are kept. */
export const CHAINS_KEPT = 4096;
/** Characters of chains kept in all: thousands of honest chains fit; minted deep ones do not grow past it. */
export const CHAIN_CHARS_KEPT = 16 * 1048576;

export class KeptChains {
  /** Signer → its chain, the earliest kept first. */
  readonly #chains = new Map<string, string[]>();
  /** Each chain's stored text by its signer, made once. */
  readonly #texts = new Map<string, string>();
  #chars = 0;

  /**
   * `lineageOf` names the members a signer is certified under, from the top down; by default the
   * issuers its kept chain names. A chain kept for a signer may be one another member handed over,
   * so a phone that knows the lineage the signer showed itself ranks it by that.
   */
  constructor(
    private readonly signersMax = CHAINS_KEPT,
    private readonly charsMax = CHAIN_CHARS_KEPT,
    private readonly lineageOf: (signer: string, chain: readonly string[]) => readonly string[] = (_signer, chain) => issuersOf(chain),
  ) {}

  /** Every chain kept, by signer. */
  get all(): ReadonlyMap<string, string[]> {
    return this.#chains;
  }

  get(signer: string): string[] | undefined {
    return this.#chains.get(signer);
  }

  has(signer: string): boolean {
    return this.#chains.has(signer);
  }

  /** Characters of the chains kept, as stored. */
  get chars(): number {
    return this.#chars;
  }

  /** Keeps the signer's chain; past the bounds, chains give way. */
  keep(signer: string, chain: string[]): void {
    this.#forget(signer);
    this.#chains.set(signer, chain);
    this.#chars += this.textOf(signer).length;
    this.#trim();
  }

  /** The chain's stored text. */
  textOf(signer: string): string {
    let text = this.#texts.get(signer);
    if (text === undefined) this.#texts.set(signer, (text = JSON.stringify(this.#chains.get(signer) ?? [])));
    return text;
  }

  #trim(): void {
    if (this.#chains.size <= this.signersMax && this.#chars <= this.charsMax) return;
    const paths = new Map([...this.#chains].map(([signer, chain]) => [signer, [...this.lineageOf(signer, chain), signer]]));
    let held = [...this.#chains.keys()];
    while (held.length > 0 && (this.#chains.size > this.signersMax || this.#chars > this.charsMax)) {
      const signer = giveWayIn(held, paths);
      this.#forget(signer);
      held = held.filter((kept) => kept !== signer);
    }
  }

  #forget(signer: string): void {
    if (!this.#chains.has(signer)) return;
    this.#chars -= this.textOf(signer).length;
    this.#chains.delete(signer);
    this.#texts.delete(signer);
  }
}

/** The issuers a chain names, from the root down. */
function issuersOf(chain: readonly string[]): string[] {
  return chain.map((line) => Certificates.issuerOf(line)).filter((issuer): issuer is string => issuer !== null);
}
