// Which of many keys gives way when a phone holds too many: the tree of lineages decides, so that
// whoever adds many keys under one member loses its own first, however it spreads them below.
import { Certificates } from './enrollment';

/**
 * The least recently heard key of the branch holding the most, level by level down the tree of
 * lineages from the root. `keys` are least recently heard first; each key's path is its lineage
 * followed by the key itself. Keys whose lineages are all unknown simply give way oldest first.
 */
export function giveWayIn(keys: readonly string[], paths: ReadonlyMap<string, readonly string[]>): string {
  let branch = keys;
  for (let depth = 0; branch.length > 1; depth++) {
    const at = (key: string): string => paths.get(key)![depth] ?? key;
    const counts = new Map<string, number>();
    for (const key of branch) counts.set(at(key), (counts.get(at(key)) ?? 0) + 1);
    // Of branches holding as many, the one heard least recently gives way.
    let largest: string | undefined;
    for (const key of branch) if (largest === undefined || counts.get(at(key))! > counts.get(largest)!) largest = at(key);
    branch = branch.filter((key) => at(key) === largest);
  }
  return branch[0]!;
}

/** The members a chain certifies a key under: every issuer of its certificates but the root. */
export function lineageOf(chain: unknown, root: string | null): string[] {
  if (!Array.isArray(chain)) return [];
  const issuers: string[] = [];
  for (const line of chain.slice(0, 32)) {
    const by = Certificates.issuerOf(line);
    if (by !== null && by !== root && !issuers.includes(by)) issuers.push(by);
  }
  return issuers;
}
