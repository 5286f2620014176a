// The founding kit of a local network: the founder's words stay in a git-ignored folder; the app
// is built with the public parts only.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createFounding, EmissionPolicy, Identity, Recovery, RelayList, type FoundingData } from '@orvel/core';

/** The checkout's kit, in a git-ignored folder at the top of the repository. */
export const KIT_DIR = fileURLToPath(new URL('../../.founding/', import.meta.url));

const YEAR_MS = 365 * 24 * 3600 * 1000;
/** Low enough that entering takes a moment on a laptop. */
export const LOCAL_WORK_ZEROS = 2;

/** What the app is built with: nothing here can sign for the founder. */
export interface PublicKit {
  readonly founding: FoundingData;
  readonly emissionPolicy: string;
  readonly relayList: string;
  readonly relays: readonly string[];
  readonly relayPort: number;
}

interface StoredKit {
  readonly words: string;
  readonly public: PublicKit;
}

export function makeKit(words: string, relayPort: number, now: number): PublicKit {
  const founder = Identity.fromSeed(Recovery.seedOf(words));
  const relay = `ws://127.0.0.1:${relayPort}`;
  return {
    founding: createFounding(founder, { net: 'local', createdAt: now, openAdmission: { exp: now + 10 * YEAR_MS, zeros: LOCAL_WORK_ZEROS } }),
    emissionPolicy: EmissionPolicy.sign(founder, { exp: BigInt(now + 10 * YEAR_MS), welcome: 100n, invite: 20n, daily: 200n }),
    relayList: RelayList.write(founder, now, [relay]),
    relays: [relay],
    relayPort,
  };
}

/** The public parts of the kit in a folder, or null when none was made there. */
export function readKit(dir: string): PublicKit | null {
  const file = join(dir, 'kit.json');
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as StoredKit).public : null;
}

/** The kit of this checkout, made on the first run; `fresh` is true only then (the words are shown once). */
export function loadOrMakeKit(dir: string, relayPort: () => number, now = Date.now()): { kit: PublicKit; words: string; fresh: boolean } {
  const file = join(dir, 'kit.json');
  if (existsSync(file)) {
    const stored = JSON.parse(readFileSync(file, 'utf8')) as StoredKit;
    return { kit: stored.public, words: stored.words, fresh: false };
  }
  const words = Recovery.newPhrase();
  const kit = makeKit(words, relayPort(), now);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  writeFileSync(file, JSON.stringify({ words, public: kit } satisfies StoredKit, null, 2), { mode: 0o600 });
  return { kit, words, fresh: true };
}
