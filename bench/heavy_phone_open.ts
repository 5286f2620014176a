// Opens one heavy phone in a fresh process, so that no verdict or key is cached from building it,
// or measures its floor (every stored text parsed once, every signature verified once) in another:
// each starts as cold as the other.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { Member, type SignatureCheck } from '@orvel/core';
import { memoryPhone } from '../orvel/src/app/testing/memory_platform';
import { Session } from '../orvel/src/app/session/session';
import { halt } from '../orvel/src/app/session/session_backup';
import type { SessionConfig } from '../orvel/src/app/session/session_config';
import { NodeSignatureVerifier } from '../orvel/src/platform/node';

export interface StoredPhone {
  entries: [string, string][];
  member: unknown;
  config: SessionConfig;
  signatures: SignatureCheck[];
}

export interface OpeningFigures {
  /** Until the session is built and its first screen could be drawn. */
  readyMs: number;
  /** Until every stored record is verified as well. */
  verifiedMs: number;
}

export type Measured = OpeningFigures | { floorMs: number };

/** Both sides start from a clean heap: what reading the phone's file left is not theirs to collect. */
function collectSetUpGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

async function floorMs(phone: StoredPhone): Promise<number> {
  const verifier = new NodeSignatureVerifier();
  collectSetUpGarbage();
  const start = performance.now();
  for (const [, text] of phone.entries) {
    try {
      JSON.parse(text);
    } catch {
      // A plain text entry: nothing more to parse.
    }
  }
  const verdicts = await verifier.verifyAll(phone.signatures);
  const ms = performance.now() - start;
  if (verdicts.some((ok) => !ok)) throw new Error('a stored signature does not verify');
  return ms;
}

async function open(phone: StoredPhone): Promise<OpeningFigures> {
  const base = memoryPhone({ deviceName: 'ov-pesado' });
  const platform = { ...base.platform, signatures: new NodeSignatureVerifier() };
  const prefs = await platform.openPrefs();
  await prefs.restore(phone.entries);
  await platform.secure.save(Member.fromJson(phone.member)!);
  collectSetUpGarbage();
  const start = performance.now();
  const s = await Session.open(platform, phone.config);
  const readyMs = performance.now() - start;
  // Older code verified the feed and the card book inside the opening and has nothing to wait for here.
  const feed = s.node.statuses.feed as { loaded?: Promise<void> };
  const book = s.node.presence as { loaded?: Promise<void> };
  await Promise.all([s.wallet.loaded, feed.loaded, book.loaded]);
  const verifiedMs = performance.now() - start;
  if (s.node.statuses.feed.items.length === 0 || s.wallet.lines.length === 0 || s.node.presence.book.size === 0)
    throw new Error('the phone opened empty');
  await halt(s);
  return { readyMs, verifiedMs };
}

const [what, file] = process.argv.slice(2);
if (file !== undefined && (what === 'open' || what === 'floor')) {
  const phone = JSON.parse(readFileSync(file, 'utf8')) as StoredPhone;
  const figures: Measured = what === 'open' ? await open(phone) : { floorMs: await floorMs(phone) };
  console.log(JSON.stringify(figures));
  process.exit(0);
}
