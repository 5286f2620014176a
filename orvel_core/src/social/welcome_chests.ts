// Welcome chests: after a newcomer's third day on the app its phone plants two chests nearby,
// one that gives reach and one that makes the finder the newcomer's sponsor.
import type { Identity } from '../crypto';
import { Chest } from './chest';
import { exactOf, type ExactObject } from './exact_json';
import { isObject, textItems, asSafeInt, type JsonObject } from './json_fields';

export const WELCOME_DAYS = 3;
export const WELCOME_OPEN_MS = 2_592_000_000;
export const WELCOME_REACH = 20;
export const WELCOME_CHEST_NAME = 'Cofre de bienvenida';
export type WelcomeKind = 'reach' | 'sponsor';

const METRES_PER_DEGREE_LAT = 110900;
const METRES_PER_DEGREE_LON = 111320;

/** What the welcome has done on this phone: days of use, planting, reach won, sponsorships. */
export class WelcomeRecord {
  readonly days = new Set<string>();
  planted = false;
  reach = 0;
  /** Newcomers whose sponsor chest this member opened. */
  readonly of = new Set<string>();
  /** Who first opened this member's own sponsor chest. */
  sponsor: string | null = null;

  load(value: unknown): void {
    if (!isObject(value)) return;
    for (const day of textItems(value.days)) this.days.add(day);
    this.planted = value.planted === true;
    this.reach = asSafeInt(value.reach) ?? 0;
    for (const key of textItems(value.of)) this.of.add(key);
    this.sponsor = typeof value.sponsor === 'string' ? value.sponsor : null;
  }

  toJson(): JsonObject {
    const out: JsonObject = { days: [...this.days], planted: this.planted, reach: this.reach, of: [...this.of] };
    if (this.sponsor !== null) out.sponsor = this.sponsor;
    return out;
  }
}

export function welcomeChestId(kind: WelcomeKind, newcomer: string): string {
  return `w${kind[0]}-${newcomer.slice(0, 16)}`;
}

function welcomeReward(kind: WelcomeKind, newcomer: string, profileName: string | null): ExactObject {
  const name = kind === 'reach' ? '+20 m² de alcance' : `Padrino de ${profileName || 'un recién llegado'}`;
  return exactOf({ type: 'welcome', welcome: kind, newcomer, name }) as ExactObject;
}

/** The newcomer's two welcome chests, 200 to 1000 m from its position in random directions. */
export function welcomeChestsFor(
  identity: Identity,
  at: number,
  random: () => number,
  lat: number,
  lon: number,
  profileName: string | null,
): Chest[] {
  return (['reach', 'sponsor'] as const).map((kind) => {
    const d = 200 + 800 * random();
    const angle = 2 * Math.PI * random();
    const pointLat = lat + (d * Math.cos(angle)) / METRES_PER_DEGREE_LAT;
    const pointLon = lon + (d * Math.sin(angle)) / (Math.cos((lat * Math.PI) / 180) * METRES_PER_DEGREE_LON);
    const reward = welcomeReward(kind, identity.publicKey, profileName);
    return Chest.create(identity, at, pointLat, pointLon, {
      id: welcomeChestId(kind, identity.publicKey),
      name: WELCOME_CHEST_NAME,
      reward,
    });
  });
}

/** A welcome chest more than 30 days old can no longer be opened. */
export function welcomeExpired(chest: Chest, now: number): boolean {
  return chest.isWelcome && now - chest.at > WELCOME_OPEN_MS;
}
