// The browser side of the signature benchmark: the same page measures the platform's verifier
// (WebCrypto) beside the pure code, answers the table of cases with both, and loads a ledger.
import {
  EmissionPolicy,
  Identity,
  installSignatureVerifier,
  MemoryKeyValueStore,
  MeshRouter,
  PureSignatureVerifier,
  Wallet,
  type SignatureCheck,
} from '@orvel/core';
import { SubtleSignatureVerifier } from '../../orvel/src/platform/subtle_signature_verifier';
import { signatureCases } from '../../orvel_core/src/test_support/signature_cases';

const pure = new PureSignatureVerifier();
const subtle = new SubtleSignatureVerifier(crypto.subtle, pure);

/** The longest the page went without running a timer while `work` ran. */
async function timedWithPauses<T>(work: () => Promise<T>): Promise<{ value: T; ms: number; longestPauseMs: number }> {
  let last = performance.now();
  let longest = 0;
  const beat = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 0);
  const start = performance.now();
  const value = await work();
  const ms = performance.now() - start;
  longest = Math.max(longest, performance.now() - last);
  clearInterval(beat);
  return { value, ms, longestPauseMs: longest };
}

async function cases(): Promise<string[]> {
  const table = signatureCases();
  const batch = await subtle.verifyAll(table);
  const wrong: string[] = [];
  table.forEach((c, i) => {
    if (batch[i] !== c.valid) wrong.push(`crypto.subtle: ${c.name}`);
    if (pure.verify(c.publicKey, c.text, c.signature) !== c.valid) wrong.push(`pure: ${c.name}`);
  });
  return wrong;
}

async function verifyRates(checks: SignatureCheck[]): Promise<{ pure: number; subtle: number; agree: boolean }> {
  // Keys imported before timing, as node:crypto's key objects are made before its floor.
  await subtle.verifyAll(checks.slice(0, 50));
  const port = await timedWithPauses(() => subtle.verifyAll(checks));
  const start = performance.now();
  const verdicts = checks.map((c) => pure.verify(c.publicKey, c.text, c.signature));
  const pureMs = performance.now() - start;
  return {
    pure: (checks.length * 1000) / pureMs,
    subtle: (checks.length * 1000) / port.ms,
    agree: port.value.every((v, i) => v === verdicts[i]),
  };
}

interface LedgerInput {
  readonly lines: string[];
  readonly policy: string;
  /** The treasury: the founder's public key. */
  readonly founder: string;
  readonly now: number;
}

/** A wallet's first load of the lines, with the platform's verifier installed. */
async function walletLoad(input: LedgerInput) {
  // The loading phone's own key signs nothing here; only the treasury's key matters.
  const member = { identity: Identity.generate(), chain: [], root: input.founder };
  const policy = EmissionPolicy.verify(input.policy, input.founder);
  const store = new MemoryKeyValueStore();
  store.write('coin', JSON.stringify(input.lines));
  installSignatureVerifier(subtle);
  try {
    return await timedWithPauses(async () => {
      const wallet = new Wallet({
        isMember: () => true,
        me: () => member,
        clock: () => input.now,
        policy,
        router: new MeshRouter(
          'bench',
          () => {},
          () => input.now,
        ),
        store,
      });
      await wallet.loaded;
      return wallet.ledger?.confirmed.length ?? 0;
    });
  } finally {
    installSignatureVerifier(null);
  }
}

/** The floor: each line verified once by WebCrypto, all in flight, keys imported beforehand. */
async function floorLoad(input: LedgerInput) {
  const parsed = input.lines.map((line) => {
    const [, body = '', sig = ''] = /^(.*) sig=([0-9a-f]+)$/.exec(line) ?? [];
    const from = /from=([0-9a-f]{64})/.exec(line)?.[1] ?? '';
    return { from, body, sig };
  });
  const keys = new Map<string, CryptoKey>();
  for (const { from } of parsed) {
    if (!keys.has(from)) keys.set(from, await crypto.subtle.importKey('raw', hex(from), { name: 'Ed25519' }, false, ['verify']));
  }
  const utf8 = new TextEncoder();
  return timedWithPauses(async () => {
    const verdicts = await Promise.all(
      parsed.map((p) => crypto.subtle.verify({ name: 'Ed25519' }, keys.get(p.from)!, hex(p.sig), utf8.encode(p.body))),
    );
    return verdicts.every(Boolean);
  });
}

/** The best of three of each, taken in turns so both see the same state of the machine. */
async function ledgerLoad(input: LedgerInput) {
  const loads = [];
  const floors = [];
  for (let round = 0; round < 3; round++) {
    loads.push(await walletLoad(input));
    floors.push(await floorLoad(input));
  }
  const load = loads.reduce((best, next) => (next.ms < best.ms ? next : best));
  const floor = floors.reduce((best, next) => (next.ms < best.ms ? next : best));
  return {
    confirmed: Math.min(...loads.map((l) => l.value)),
    loadMs: load.ms,
    loadPauseMs: Math.max(...loads.map((l) => l.longestPauseMs)),
    floorMs: floor.ms,
    floorPauseMs: floor.longestPauseMs,
    floorOk: floors.every((f) => f.value),
  };
}

function hex(text: string): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(text.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(text.slice(2 * i, 2 * i + 2), 16);
  return out;
}

Object.assign(window, { benchReady: SubtleSignatureVerifier.supported(crypto.subtle), cases, verifyRates, ledgerLoad });
