// A roulette spin plants one chest with the spin's prize near the spinner.
import type { Identity } from '../crypto';
import { Chest } from './chest';
import type { RouletteSpin } from '../economy';
import { exactOf, ExactObject } from './exact_json';
import type { JsonObject } from './json_fields';

export const ROULETTE_CHEST_NAME = 'Cofre de la ruleta';

export function rouletteChestId(spin: RouletteSpin): string {
  return `r${spin.n}-${spin.sig.slice(0, 10)}`;
}

/** The chest of a spin whose slot gives `slotReward`; null when the reward is not an object. */
export function rouletteChestFor(
  identity: Identity,
  at: number,
  spin: RouletteSpin,
  slotReward: JsonObject,
  lat: number,
  lon: number,
): Chest | null {
  const reward = exactOf(slotReward);
  if (!(reward instanceof ExactObject)) return null;
  return Chest.create(identity, at, lat, lon, {
    id: rouletteChestId(spin),
    name: ROULETTE_CHEST_NAME,
    reward: reward.with('roulette', true),
  });
}
