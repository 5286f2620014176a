// Ed25519 sign and verify beside node:crypto's, measured in the same run: signing by the core's
// pure code, verifying through the signature port with the Node platform's verifier installed,
// and the pure verifier for comparison.
import { createPrivateKey, createPublicKey, randomBytes, sign, verify } from 'node:crypto';
import { Identity, installSignatureVerifier, PureSignatureVerifier } from '@orvel/core';
import { NodeSignatureVerifier } from '../orvel/src/platform/node';
import { formatRate, opsPerSecond } from './timing';

/**
 * Gives node:crypto the same key pair as the core's identity. The fixed header already states the
 * length of a 32-byte seed, so a seed of another size would not parse.
 */
function nodeKeys(seed: Uint8Array) {
  // PKCS#8 wrapping of a raw Ed25519 seed (RFC 8410).
  const der = Buffer.concat([Buffer.from('302e020100300506032b657004220420', 'hex'), Buffer.from(seed)]);
  const privateKey = createPrivateKey({ key: der, format: 'der', type: 'pkcs8' });
  return { privateKey, publicKey: createPublicKey(privateKey) };
}

/**
 * The ratio is ours over the reference, so above 1 means faster than node:crypto: 5,000/s against
 * 20,000/s prints 0.25.
 */
function line(label: string, ours: number, reference: number): void {
  const ratio = (ours / reference).toFixed(2);
  console.log(
    `${label.padEnd(24)} ours ${formatRate(ours).padStart(9)}/s   node:crypto ${formatRate(reference).padStart(9)}/s   ratio ${ratio}`,
  );
}

export function run(): void {
  const seed = randomBytes(32);
  const identity = Identity.fromSeed(seed);
  const { privateKey, publicKey } = nodeKeys(seed);
  const text = `C1 m=${Identity.generate().publicKey} by=${identity.publicKey}`;
  const message = Buffer.from(text, 'utf8');
  const sig = identity.sign(text);
  const sigBytes = Buffer.from(sig, 'hex');
  // Ed25519 signatures are deterministic, so one seed and one text must give identical bytes. A
  // mismatch here would mean the two sides are not timed on the same work.
  if (sign(null, message, privateKey).toString('hex') !== sig) throw new Error('signatures differ from node:crypto');

  line(
    'Ed25519 sign (pure)',
    opsPerSecond(() => identity.sign(text)),
    opsPerSecond(() => sign(null, message, privateKey)),
  );
  // Kept as a function so that the reference is timed afresh beside each of the two verify
  // measurements.
  const reference = () => opsPerSecond(() => verify(null, message, publicKey, sigBytes));
  const pure = new PureSignatureVerifier();
  line(
    'verify, pure code',
    opsPerSecond(() => pure.verify(identity.publicKey, text, sig)),
    reference(),
  );
  installSignatureVerifier(new NodeSignatureVerifier());
  try {
    // Checked before timing, since a quick refusal would otherwise be counted as a fast
    // verification.
    if (!Identity.verify(identity.publicKey, text, sig)) throw new Error('the port refuses a good signature');
    line(
      'verify through the port',
      opsPerSecond(() => Identity.verify(identity.publicKey, text, sig)),
      reference(),
    );
  } finally {
    // The installed verifier is shared by the whole process, so it is taken out even after an
    // error, before another benchmark runs.
    installSignatureVerifier(null);
  }
}
