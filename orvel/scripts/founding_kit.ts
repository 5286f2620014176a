// The founding kit of a local network: its public parts stay in a git-ignored folder and the app
// is built with them; the founder's words are shown once and never written down here.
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
  readonly public: PublicKit;
}

export function makeKit(words: string, relayPort: number, now: number): PublicKit {
  const founder = Identity.fromSeed(Recovery.seedOf(words));
  const relay = `ws://127.0.0.1:${relayPort}`;
  return {
    founding: createFounding(founder, {
      net: 'local',
      createdAt: now,
      openAdmission: { exp: now + 10 * YEAR_MS, zeros: LOCAL_WORK_ZEROS },
    }),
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

/**
 * The kit of this checkout, made on the first run. The founder's words come only with the run
 * that made them (`fresh`): whoever runs the network notes them then, and nothing keeps them.
 */
export function loadOrMakeKit(
  dir: string,
  relayPort: () => number,
  now = Date.now(),
): { kit: PublicKit; words: string | null; fresh: boolean } {
  const kit = readKit(dir);
  if (kit !== null) return { kit, words: null, fresh: false };
  const words = Recovery.newPhrase();
  const made = makeKit(words, relayPort(), now);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  writeFileSync(join(dir, 'kit.json'), JSON.stringify({ public: made } satisfies StoredKit, null, 2), { mode: 0o600 });
  return { kit: made, words, fresh: true };
}
