// What the chests and the vault ask of the economy rules, handed in as small functions so that
// tests (and a phone's session) can give other rules than the economy's own.
import { Earn, Roulette, type RouletteSpin } from '../economy';
import type { JsonObject } from './json_fields';

export interface ChestEconomy {
  /** Vault places for a count of bought extra slots. */
  vaultSize(extraSlots: number): number;
  /** Whether a member with this many active hidden chests may hide another. */
  canHide(activeCount: number): boolean;
  /** The reward object of the spin's roulette slot. */
  rouletteReward(spin: RouletteSpin): JsonObject;
}

/** The economy's own rules and roulette table. */
export const BASIC_CHEST_ECONOMY: ChestEconomy = Object.freeze({
  vaultSize: (extraSlots: number) => Earn.vaultSize(extraSlots),
  canHide: (activeCount: number) => Earn.canHide(activeCount),
  rouletteReward: (spin: RouletteSpin) => Roulette.slotOf(spin).reward(spin),
});
