// Ledger first load and rebuild from lines in random arrival order, with the Node platform's
// verifier installed, beside the floor: verifying each line once with node:crypto's Ed25519.
import { createPublicKey, verify } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import { EmissionPolicy, Identity, installSignatureVerifier, MemoryKeyValueStore, MeshRouter, Wallet } from '@orvel/core';
import { NodeSignatureVerifier } from '../orvel/src/platform/node';
import { ledgerLines, NOW, policyLine, shuffled } from './ledger_lines';

function spki(publicKeyHex: string) {
  return createPublicKey({
    key: Buffer.concat([Buffer.from('302a300506032b6570032100', 'hex'), Buffer.from(publicKeyHex, 'hex')]),
    format: 'der',
    type: 'spki',
  });
}

/**
 * Times only the verify calls: the lines are split and the key objects built before the clock
 * starts. Any line that fails to verify stops the benchmark.
 */
function nodeFloorMs(lines: string[]): number {
  const parsed = lines.map((line) => {
    // The signature covers everything before the last " sig=", so the body must be cut exactly
    // there or verification fails.
    const op = /^(.*) sig=([0-9a-f]+)$/.exec(line)!;
    const from = /from=([0-9a-f]{64})/.exec(line)![1]!;
    return { key: spki(from), body: Buffer.from(op[1]!, 'utf8'), sig: Buffer.from(op[2]!, 'hex') };
  });
  const start = performance.now();
  for (const p of parsed) if (!verify(null, p.body, p.key, p.sig)) throw new Error('a line does not verify');
  return performance.now() - start;
}

async function measure(count: number): Promise<void> {
  const founder = Identity.generate();
  const policy = EmissionPolicy.verify(policyLine(founder), founder.publicKey);
  // Shuffling puts a member's later nonces ahead of earlier ones, so the wallet has to cope with
  // lines whose predecessors come after them.
  const lines = shuffled(ledgerLines(count, founder));
  const store = new MemoryKeyValueStore();
  store.write('coin', JSON.stringify(lines));
  const member = { identity: founder, chain: [], root: founder.publicKey };
  // The clock starts before the constructor, so loading work begun there is counted along with the
  // wait for loaded.
  const start = performance.now();
  const wallet = new Wallet({
    isMember: () => true,
    me: () => member,
    // Time stands still at NOW, and the lines are dated before it: with 10,000 lines the last is
    // at NOW − 50,000 + 9,999, which is 40,001 ms earlier.
    clock: () => NOW,
    policy,
    router: new MeshRouter(
      'bench',
      () => {},
      () => NOW,
    ),
    store,
  });
  await wallet.loaded;
  const coldMs = performance.now() - start;
  // The counter keeps running, so its value here is subtracted later to leave only the
  // verifications made by the rebuilds.
  const coldVerifications = wallet.verifications;
  // Every line must be confirmed, or a short time could just mean that lines were refused.
  if (wallet.ledger!.confirmed.length !== count) throw new Error(`only ${wallet.ledger!.confirmed.length} of ${count} accepted`);
  // The large ledger is averaged over 5 rebuilds and the small one over 20, which keeps the total
  // time down.
  const rounds = count > 5000 ? 5 : 20;
  const warmStart = performance.now();
  for (let i = 0; i < rounds; i++) wallet._rebuild();
  const warmMs = (performance.now() - warmStart) / rounds;
  const warmVerifications = (wallet.verifications - coldVerifications) / rounds;
  const floor = nodeFloorMs(lines);
  const label = `${count.toLocaleString('en-US')} lines`.padEnd(13);
  console.log(
    `${label} first load ${coldMs.toFixed(1).padStart(8)} ms (${coldVerifications} verifications)` +
      `   rebuild ${warmMs.toFixed(1).padStart(7)} ms (${warmVerifications} verifications)` +
      `   node:crypto verify-once floor ${floor.toFixed(1).padStart(7)} ms   first load/floor ${(coldMs / floor).toFixed(2)}   rebuild/floor ${(warmMs / floor).toFixed(2)}`,
  );
}

export async function run(): Promise<void> {
  // Installed once around both sizes, and removed in the finally block even when a measurement
  // throws.
  installSignatureVerifier(new NodeSignatureVerifier());
  try {
    await measure(1000);
    await measure(10000);
  } finally {
    installSignatureVerifier(null);
  }
}
