// Ed25519 sign and verify of the core's Identity beside node:crypto's, measured in the same run.
import { createPrivateKey, createPublicKey, randomBytes, sign, verify } from 'node:crypto';
import { Identity } from '@orvel/core';
import { formatRate, opsPerSecond } from './timing';

function nodeKeys(seed: Uint8Array) {
  // PKCS#8 wrapping of a raw Ed25519 seed (RFC 8410).
  const der = Buffer.concat([Buffer.from('302e020100300506032b657004220420', 'hex'), Buffer.from(seed)]);
  const privateKey = createPrivateKey({ key: der, format: 'der', type: 'pkcs8' });
  return { privateKey, publicKey: createPublicKey(privateKey) };
}

function line(label: string, ours: number, reference: number): void {
  const ratio = (ours / reference).toFixed(2);
  console.log(`${label.padEnd(16)} ours ${formatRate(ours).padStart(9)}/s   node:crypto ${formatRate(reference).padStart(9)}/s   ratio ${ratio}`);
}

export function run(): void {
  const seed = randomBytes(32);
  const identity = Identity.fromSeed(seed);
  const { privateKey, publicKey } = nodeKeys(seed);
  const text = `C1 m=${Identity.generate().publicKey} by=${identity.publicKey}`;
  const message = Buffer.from(text, 'utf8');
  const sig = identity.sign(text);
  const sigBytes = Buffer.from(sig, 'hex');
  if (sign(null, message, privateKey).toString('hex') !== sig) throw new Error('signatures differ from node:crypto');

  line('Ed25519 sign', opsPerSecond(() => identity.sign(text)), opsPerSecond(() => sign(null, message, privateKey)));
  line(
    'Ed25519 verify',
    opsPerSecond(() => Identity.verify(identity.publicKey, text, sig)),
    opsPerSecond(() => verify(null, message, publicKey, sigBytes)),
  );
}
