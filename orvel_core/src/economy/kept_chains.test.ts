import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { Certificates } from '../protocol';
import { KeptChains } from './kept_chains';

const founder = Identity.generate();

/** A chain from the founder down through `issuers` to a new key: the key and its chain. */
function chainUnder(issuers: readonly Identity[]): { key: string; chain: string[] } {
  const key = Identity.generate();
  const path = [founder, ...issuers, key];
  const chain = path.slice(1).map((identity, i) => Certificates.issue(path[i]!, identity.publicKey));
  return { key: key.publicKey, chain };
}

/** A line of `depth` fresh members under the founder. */
const line = (depth: number) => Array.from({ length: depth }, () => Identity.generate());

describe('the chains a wallet keeps to vouch with', () => {
  it.each([
    { case: 'deep chains minted under one member over the characters kept', signers: 100, deep: 20 },
    { case: 'keys minted under one member over the signers kept', signers: 12, deep: 1 },
  ])("lose that member's chains first, never the others': $case", ({ signers, deep }) => {
    const honest = [chainUnder(line(3)), chainUnder(line(5)), chainUnder(line(2))];
    const minter = Identity.generate();
    const minted = Array.from({ length: 30 }, () => chainUnder([minter, ...line(deep)]));
    const sizeOf = (chains: { key: string; chain: string[] }[]) => chains.reduce((sum, c) => sum + JSON.stringify(c.chain).length, 0);
    const chars = sizeOf(honest) + sizeOf(minted.slice(0, 10));
    const kept = new KeptChains(signers, chars);
    for (const { key, chain } of [...honest, ...minted]) kept.keep(key, chain);
    expect(kept.chars).toBeLessThanOrEqual(chars);
    expect(kept.all.size).toBeLessThanOrEqual(signers);
    expect(honest.map(({ key }) => kept.has(key))).toEqual([true, true, true]);
    expect(minted.filter(({ key }) => kept.has(key)).length).toBeGreaterThan(0);
  });

  it("ranks a signer by the lineage it showed itself, so a chain under the minter handed over for it goes with the minter's last", () => {
    const minter = Identity.generate();
    const honest = chainUnder(line(2));
    const relabelled = [...chainUnder([minter]).chain.slice(0, 1), Certificates.issue(minter, honest.key)];
    const minted = Array.from({ length: 12 }, () => chainUnder([minter]));
    // The honest signer showed its own chain elsewhere; the others are known only by the chain kept.
    const issuersBelowFounder = (chain: readonly string[]) => chain.map((certificate) => Certificates.issuerOf(certificate)!).slice(1);
    const lineage = (signer: string, chain: readonly string[]) => issuersBelowFounder(signer === honest.key ? honest.chain : chain);
    const ranked = new KeptChains(6, Number.MAX_SAFE_INTEGER, lineage);
    const byChain = new KeptChains(6, Number.MAX_SAFE_INTEGER);
    for (const kept of [ranked, byChain]) {
      kept.keep(honest.key, relabelled);
      for (const { key, chain } of minted) kept.keep(key, chain);
    }
    expect([ranked.has(honest.key), byChain.has(honest.key)]).toEqual([true, false]);
    expect(ranked.all.size).toBe(6);
  });

  it('keeps every chain of a deep invitation tree within its bounds, each as it came', () => {
    const members = line(60);
    const tree = Array.from({ length: 20 }, (_, i) => chainUnder(members.slice(0, 20 + 2 * i)));
    const kept = new KeptChains();
    for (const { key, chain } of tree) kept.keep(key, chain);
    expect(tree.every(({ key, chain }) => JSON.stringify(kept.get(key)) === JSON.stringify(chain))).toBe(true);
    expect(kept.chars).toBe(tree.reduce((sum, { chain }) => sum + JSON.stringify(chain).length, 0));
  });
});
