// What the chests and the vault ask of the economy rules, handed in as small functions so that
// the social engine never depends on the ledger's own objects.
import type { JsonObject } from './json_fields';

/** A roulette spin as the social engine reads it: spinner, number, signature, its own check. */
export interface RouletteSpinView {
  readonly by: string;
  readonly n: number;
  readonly sig: string;
  readonly verified: boolean;
}

export interface ChestEconomy {
  /** Vault places for a count of bought extra slots. */
  vaultSize(extraSlots: number): number;
  /** Whether a member with this many active hidden chests may hide another. */
  canHide(activeCount: number): boolean;
  /** The reward object of the spin's roulette slot; null where no roulette table is wired. */
  rouletteReward(spin: RouletteSpinView): JsonObject | null;
}

const BASE_VAULT = 30;
const FULL_VAULT = 200;
const SLOTS_FOR_FULL_VAULT = 170;
const MAX_ACTIVE_HIDDEN = 3;

/** The economy's vault and hiding rules, for phones and tests that wire no economy of their own. */
export const BASIC_CHEST_ECONOMY: ChestEconomy = Object.freeze({
  vaultSize: (extraSlots: number) => (extraSlots >= SLOTS_FOR_FULL_VAULT ? FULL_VAULT : BASE_VAULT + Math.max(0, extraSlots)),
  canHide: (activeCount: number) => activeCount < MAX_ACTIVE_HIDDEN,
  rouletteReward: () => null,
});
