// Chests, keys, the roulette and the shop: the engine's and the ledger's rules, plus the GPS fix,
// the payment and the sentence a refusal shows.
import { Earn, ExactObject, KeyShop, MAX_FINDERS, Roulette, RouletteSpin, exactOf, isSpentVoucher, secureRandomBytes } from '@orvel/core';
import type { SessionState } from './session_state';
import { isJson, type Json } from './session_ports';
import { prizeCheck } from './session_vouchers';

const VAULT_FULL = 'Tu baúl está lleno.';

/**
 * Passes a roulette spin on to the wallet when an opened reward is of type 'kel' and its spin
 * field parses. Any other reward ends here without an error, so both opening paths can call this
 * for every chest they open.
 */
function claimSpinOf(s: SessionState, reward: unknown): void {
  if (!isJson(reward) || reward['type'] !== 'kel') return;
  const spin = RouletteSpin.fromJson(reward['spin']);
  if (spin) s.wallet.claimRoulette(spin);
}

/**
 * Without a position fix or a known chest the answer is 'unknown', and neither the engine nor the
 * listeners are called. Past that point listeners are told of refusals as well as successes, while
 * the spin is claimed on 'ok' alone.
 */
export function openChest(s: SessionState, id: string): string {
  const { lat, lon } = s.gps;
  const node = s.node;
  const chest = node.chests.known.get(id);
  if (lat === undefined || lon === undefined || !chest) return 'unknown';
  const result = node.openChest(id, lat, lon);
  if (result === 'ok') claimSpinOf(s, chest.reward);
  s.notify();
  return result;
}

export function openStoredChest(s: SessionState, id: string): string {
  const node = s.node;
  // The reward is looked up before the engine opens the chest, so the claim below does not depend
  // on what the opening leaves in the vault.
  const reward = node.vault.items.find((item) => String(item['id']) === id)?.['reward'];
  const result = node.openStoredChest(id);
  if (result === 'ok') claimSpinOf(s, reward);
  s.notify();
  return result;
}

/** A voucher known here to be honoured already: flagged by its receipt, or by one this phone signed. */
function spentVoucher(s: SessionState, reward: Json): boolean {
  if (isSpentVoucher(reward)) return true;
  const pz = reward['pz'];
  return reward['type'] === 'prize' && typeof pz === 'string' && prizeCheck(s, pz).error === 'redeemed';
}

/**
 * Hides a chest. Every check the engine makes comes first, then the extra places are paid, and
 * only then is the chest announced: a chest is never out unpaid, nor paid and not hidden.
 */
export function hideChest(s: SessionState, finders: number, text: string, lat: number, lon: number, reward: Json): string | null {
  if (!Number.isInteger(finders) || finders < 1 || finders > MAX_FINDERS) return 'Entre 1 y 50 personas.';
  if (reward['type'] === 'prize' && finders > 1) return 'Un premio con QR es único: lo encuentra una sola persona.';
  if (spentVoucher(s, reward)) return 'Este premio ya fue canjeado.';
  if (!Earn.canHide(s.node.chests.activeHidden)) return 'Ya tenés 3 cofres activos.';
  // Both coordinates must be finite and the reward must have an exact form before anything is
  // charged. The check stands above the payment because the wallet is debited in the next step.
  if (!s.member || !Number.isFinite(lat) || !Number.isFinite(lon) || !(exactOf(reward) instanceof ExactObject)) {
    return 'No se pudo esconder el cofre.';
  }
  // Three finders are included, and each further one costs 1000 units, shown to the user as 1 KEL.
  // With 5 finders extra is 2 and the wallet is asked for 2000.
  const extra = finders > 3 ? finders - 3 : 0;
  if (extra > 0 && s.wallet.spend(extra * 1000, `finders:${s.now()}`) === null) {
    return extra === 1
      ? 'No te alcanza el KEL: 1 persona extra cuesta 1 KEL.'
      : `No te alcanza el KEL: ${extra} personas extra cuestan ${extra} KEL.`;
  }
  return s.node.hideChest(finders, text, lat, lon, reward) === null ? 'No se pudo esconder el cofre.' : null;
}

/**
 * Payment comes before the draw, so a short balance gives no key and no hint of what would have
 * come up. The draw decides between a permanent key (permKeys) and an ordinary one (keys), and
 * kind tells the caller which it was.
 */
export function buyKey(s: SessionState): { error: string | null; kind: 'perm' | 'temp' | null } {
  if (s.wallet.spend(1000, `keys:${s.now()}`) === null) return { error: 'No te alcanza el KEL (una llave cuesta 1 KEL).', kind: null };
  const kind = KeyShop.draw(secureRandomBytes);
  s.node.addBought(kind === 'perm' ? { permKeys: 1 } : { keys: 1 });
  s.notify();
  return { error: null, kind };
}

export function buyChances(s: SessionState): string | null {
  if (s.wallet.spend(2000, `chances:${s.now()}`) === null) return 'No te alcanza el KEL (3 chances cuestan 2 KEL).';
  s.node.addBought({ chances: 3 });
  return null;
}

/** Buys a market design; a full vault refuses before anything is paid. */
export function buyItem(s: SessionState, id: string): string | null {
  if (s.node.vault.full) return VAULT_FULL;
  const bought = s.wallet.buy(id);
  if (bought === null) return 'No se pudo comprar: saldo insuficiente o es tu propio diseño.';
  return s.node.addToVault({ ...bought, at: s.now() }) ? null : VAULT_FULL;
}

export function rouletteUsed(s: SessionState): number {
  // A missing count, or text that is not all digits, reads as 0, so Number never yields NaN or a
  // negative count here.
  const text = s.store.read('roulette.used');
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : 0;
}

export interface RouletteState {
  readonly days: number;
  readonly earned: number;
  readonly left: number;
  readonly canSpin: boolean;
  readonly spent: number;
}

export function roulette(s: SessionState): RouletteState {
  // The division is on bigints and drops the remainder: 25999n units become 25 KEL. Every full 10
  // KEL earns 3 turns, so 25 gives 6, and with 4 used 2 are left. Math.max keeps left at 0 should
  // the used count exceed the earned one.
  const spent = Number(s.wallet.marketSpent / 1000n);
  const days = Math.floor((s.now() - s.accountSince) / 86_400_000);
  const earned = Math.floor(spent / 10) * 3;
  const left = Math.max(0, earned - rouletteUsed(s));
  // Days are whole 24-hour spans since accountSince, so turns open when the third one is complete.
  return { days, earned, left, canSpin: days > 2 && left > 0, spent };
}

export function spinRoulette(s: SessionState): { error: string | null; spin: RouletteSpin | null } {
  const member = s.member;
  if (!member) return { error: 'Sin cuenta.', spin: null };
  const state = roulette(s);
  // If turns are left, the account's age must be what blocks the spin; a young account with no
  // turns is told about the turns.
  if (!state.canSpin) return { error: state.left > 0 ? 'Tu cuenta necesita más de 3 días.' : 'No te quedan giros.', spin: null };
  const { lat, lon } = s.gps;
  if (lat === undefined || lon === undefined) return { error: 'Necesito tu ubicación para sembrar el cofre en tu localidad.', spin: null };
  // Spins are numbered from 1, one above the stored count. That number is written back only after
  // the chest is planted, so a failed planting does not use up a turn.
  const spin = RouletteSpin.make(member.identity, rouletteUsed(s) + 1);
  const spot = Roulette.spotAround(secureRandomBytes, lat, lon);
  const chest = s.node.plantRouletteChest(spin, spot.lat, spot.lon);
  if (chest === null) return { error: 'No se pudo sembrar el cofre.', spin: null };
  s.store.write('roulette.used', String(spin.n));
  s.notify();
  return { error: null, spin };
}
