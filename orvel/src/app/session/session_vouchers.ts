// Prize vouchers (issued, presented, given, redeemed) and the sponsor's share vouchers, with
// the signals that carry them.
import {
  PrizeBox,
  PrizeError,
  PrizeReceipt,
  Prizes,
  SponsorVoucher,
  type CoinOp,
  type PrizeCheck,
  type ReceivedSignal,
  parseBoundedJson,
} from '@orvel/core';
import type { SessionState } from './session_state';
import { isJson, type Json } from './session_ports';

const VAULT_FULL = 'Tu baúl está lleno.';

/**
 * Missing and unreadable text both become null, so damaged storage acts like empty storage.
 * Callers must still check the shape, as any JSON value can come back.
 */
function decodeJson(text: string | undefined): unknown {
  if (text === undefined) return null;
  try {
    return parseBoundedJson(text);
  } catch {
    return null;
  }
}

export function issuePrize(s: SessionState, title: string, detail: string, days: number): string | null {
  const member = s.member;
  if (!member || title.trim() === '') return 'Poné un título.';
  const item = PrizeBox.issue(member.identity, days, detail.trim(), s.now(), title.trim());
  return s.node.addToVault(item) === true ? null : VAULT_FULL;
}

/**
 * Signs the voucher as presented and stores the new text under the same vault id. The item passed
 * in is not changed, so callers must go on with the returned copy. Null means no account or a
 * refusal by PrizeBox; other errors are thrown on.
 */
export function presentPrize(s: SessionState, item: Json): Json | null {
  const member = s.member;
  if (!member) return null;
  try {
    const copy = { ...item, pz: PrizeBox.present(member.identity, String(item['pz'])) };
    s.node.updateVault(String(item['id']), copy);
    s.notify();
    return copy;
  } catch (e) {
    if (e instanceof PrizeError) return null;
    throw e;
  }
}

/**
 * Signing comes first, so a refused gift sends nothing and leaves the vault as it was. Once
 * signed, the new text goes to the receiver and the giver's entry is removed.
 */
export function giftPrize(s: SessionState, item: Json, toKey: string): string | null {
  const member = s.member;
  if (!member) return 'Sin cuenta.';
  let pz: string;
  try {
    pz = PrizeBox.gift(member.identity, String(item['pz']), toKey);
  } catch (e) {
    if (!(e instanceof PrizeError)) throw e;
    return e.message === 'claimed' ? 'Ya está presentado para canjear: no se puede regalar.' : 'Ese premio ya no es tuyo.';
  }
  s.sendSignal(toKey, { kind: 'pz-gift', pz });
  s.node.updateVault(String(item['id']), null);
  s.notify();
  return null;
}

/**
 * Entries that do not parse are dropped one by one, so a single bad receipt does not hide the
 * rest.
 */
export function receipts(s: SessionState): PrizeReceipt[] {
  const list = decodeJson(s.store.read('pz.receipts'));
  if (!Array.isArray(list)) return [];
  return list.map((entry) => PrizeReceipt.fromJson(entry)).filter((r): r is PrizeReceipt => r !== null);
}

/**
 * Replaces the whole stored list, so pass every receipt to be kept and not just a new one.
 */
export function saveReceipts(s: SessionState, list: readonly PrizeReceipt[]): void {
  s.store.write('pz.receipts', JSON.stringify(list.map((r) => r.toJson())));
}

export function prizeCheck(s: SessionState, text: string): PrizeCheck {
  // The verdict rests on the receipts stored on this phone and on the current time, so the same
  // text can give another state later or on another phone.
  return PrizeBox.check(text, s.now(), receipts(s));
}

const REDEEM_TEXTS: Readonly<Record<string, string>> = {
  ok: '¡Canjeado! El premio ya no vale una segunda vez.',
  not_issuer: 'Este premio lo emitió otra persona: solo ella lo canjea.',
  not_presented: 'Quien lo tiene primero debe tocar "Presentar para canjear".',
  redeemed: 'Este premio ya fue canjeado.',
  expired: 'Este premio venció.',
};

/**
 * PrizeBox.redeem is handed the receipt list itself, and the code counts on the new receipt being
 * its last entry after 'ok'. The list is saved before the owner is told, and an issuer who redeems
 * a voucher of their own sends no signal.
 */
export function redeemPrize(s: SessionState, text: string): string {
  const member = s.member;
  if (!member) return 'Sin cuenta.';
  const list = receipts(s);
  const word = PrizeBox.redeem(member.identity, text, list, s.now());
  if (word === 'ok') {
    saveReceipts(s, list);
    const owner = prizeCheck(s, text).owner;
    const last = list[list.length - 1];
    if (owner !== null && owner !== member.publicKey && last) s.sendSignal(owner, { kind: 'pz-receipt', pz: text, r: last.toJson() });
  }
  return REDEEM_TEXTS[word] ?? 'Ese QR no es un premio válido de Velmo.';
}

/** Whether two voucher texts are the same voucher: one issuer, one id. */
function sameVoucher(a: unknown, b: string): boolean {
  if (typeof a !== 'string') return false;
  const x = Prizes.decode(a);
  const y = Prizes.decode(b);
  return x !== null && y !== null && x.id === y.id && x.by === y.by;
}

/**
 * A voucher already held (the copy found in a chest, or a closed chest holding it) takes the
 * newer text in place: the planter has signed it over to this member.
 */
function replaceHeld(s: SessionState, pz: string): boolean {
  const node = s.node;
  for (const entry of node.vault.items) {
    const id = String(entry['id']);
    if (entry['type'] === 'prize' && sameVoucher(entry['pz'], pz)) {
      node.updateVault(id, { ...entry, pz });
      return true;
    }
    const reward = entry['reward'];
    // In a chest still closed the voucher sits inside the reward, so the new text is put there and
    // is already in place when the chest is opened.
    if (entry['type'] === 'chest' && isJson(reward) && sameVoucher(reward['pz'], pz)) {
      node.updateVault(id, { ...entry, reward: { ...reward, pz } });
      return true;
    }
  }
  return false;
}

/**
 * Maps a chest's id to the opener's key and the signed text, so that a repeat can send exactly
 * what was sent before.
 */
const HANDED_KEY = 'pz.handed';

function handedPrizes(s: SessionState): Record<string, { to: string; pz: string }> {
  const value = decodeJson(s.store.read(HANDED_KEY));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const out: Record<string, { to: string; pz: string }> = {};
  for (const [id, entry] of Object.entries(value as Record<string, unknown>)) {
    // A null entry would throw when destructured, hence the empty object. Entries without two text
    // fields are left out.
    const { to, pz } = (entry ?? {}) as { to?: unknown; pz?: unknown };
    if (typeof to === 'string' && typeof pz === 'string') out[id] = { to, pz };
  }
  return out;
}

/**
 * A QR prize hidden in one of this member's chests still names this member as its holder: once
 * an opener's verified proof is here, the voucher is signed over to that opener. The same text
 * goes again at every start (`again`), so a hand-off lost on the way arrives later.
 */
export function handFoundPrizes(s: SessionState, again: boolean): void {
  const member = s.member;
  if (!member) return;
  const handed = handedPrizes(s);
  let changed = false;
  for (const chest of s.node.chests.own) {
    if (chest.rewardType !== 'prize') continue;
    const known = handed[chest.id];
    // A recorded chest is not signed again: the reward still holds the old text, and signing that
    // twice could give one voucher two owners.
    if (known !== undefined) {
      if (again) s.sendSignal(known.to, { kind: 'pz-gift', pz: known.pz });
      continue;
    }
    // The planter's own key does not count as an opener; signing over to it would leave the
    // voucher where it was.
    const opener = chest.openers.find((key) => key !== member.publicKey);
    const pz = chest.reward['pz'];
    if (opener === undefined || typeof pz !== 'string') continue;
    let gift: string;
    try {
      gift = PrizeBox.gift(member.identity, pz, opener);
    } catch (e) {
      // A voucher that cannot be signed over is skipped, so the remaining chests still get their
      // turn.
      if (e instanceof PrizeError) continue;
      throw e;
    }
    handed[chest.id] = { to: opener, pz: gift };
    changed = true;
    s.sendSignal(opener, { kind: 'pz-gift', pz: gift });
  }
  if (changed) s.store.write(HANDED_KEY, JSON.stringify(handed));
}

export function onPrize(s: SessionState, from: string, payload: ReceivedSignal): void {
  const member = s.member;
  const pz = payload['pz'];
  if (!member || typeof pz !== 'string') return;
  const node = s.node;
  if (payload['kind'] === 'pz-gift') {
    const item = PrizeBox.receive(member.identity, pz, s.now());
    // The order matters because replaceHeld writes to the vault. PrizeBox.receive must first
    // accept the voucher for this member; then a held copy is updated in place, and a new entry is
    // added only if neither the voucher nor its id is there already.
    if (item && !replaceHeld(s, pz) && !node.vault.items.some((entry) => entry['id'] === item.id)) {
      node.addToVault({ ...item, from: s.displayName(from, s.node.cardOf(from)?.name ?? 'un miembro') });
    }
  } else if (payload['kind'] === 'pz-receipt') {
    const receipt = PrizeReceipt.fromJson(payload['r']);
    // The sender's word is not enough: the voucher is checked against this one receipt and must
    // come out as REDEEMED. The held entry is then found by exact text, unlike in replaceHeld.
    if (receipt && PrizeBox.check(pz, s.now(), [receipt]).state === 'REDEEMED') {
      const held = node.vault.items.find((entry) => entry['type'] === 'prize' && entry['pz'] === pz);
      if (held) node.updateVault(String(held['id']), { ...held, redeemed: true });
    }
  }
  s.notify();
}

export function pendingVouchers(s: SessionState): Record<string, Json> {
  const value = decodeJson(s.store.read('sponsor.pending'));
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, Json>) : {};
}

/** The sponsor of this member, as the welcome's sponsor chest made it; none without one. */
function sponsorOf(s: SessionState): string | null {
  return s.node.welcome.sponsor;
}

/**
 * Records a share voucher for a coin operation, then sends it. It is stored before sending under
 * its id i, the id a 'sponsorv-ok' must name, so it stays pending until answered. Without an
 * account or a sponsor nothing is made.
 */
export function voucherFor(s: SessionState, op: CoinOp): void {
  const member = s.member;
  const sponsor = sponsorOf(s);
  if (!member || sponsor === null) return;
  const vouchers = pendingVouchers(s);
  const voucher = SponsorVoucher.make(member.identity, op, sponsor);
  vouchers[voucher.i] = voucher.toJson();
  s.store.write('sponsor.pending', JSON.stringify(vouchers));
  sendVouchers(s);
}

export function sendVouchers(s: SessionState): void {
  const sponsor = sponsorOf(s);
  if (sponsor === null) return;
  // Everything still pending goes out, not just the newest: with two unanswered vouchers and a new
  // one, three signals are sent. That is how a lost voucher gets another try.
  for (const voucher of Object.values(pendingVouchers(s))) s.sendSignal(sponsor, { kind: 'sponsorv', v: voucher });
}

/**
 * Serves both ends of the exchange: a spender handles 'sponsorv-ok' here, and a sponsor handles
 * the voucher itself. Any other kind is read as a voucher and dropped if it does not parse.
 */
export function onSponsor(s: SessionState, from: string, payload: ReceivedSignal): void {
  if (payload['kind'] === 'sponsorv-ok') {
    // Only the sponsor the voucher was made for may settle it, by the voucher's id: a text.
    const id = payload['id'];
    if (from !== sponsorOf(s) || typeof id !== 'string') return;
    const vouchers = pendingVouchers(s);
    delete vouchers[id];
    s.store.write('sponsor.pending', JSON.stringify(vouchers));
    return;
  }
  const voucher = SponsorVoucher.fromJson(payload['v']);
  // Only a newcomer whose sponsor chest this member opened pays a share here.
  if (!voucher || voucher.n !== from || !s.node.welcome.of.has(from)) return;
  s.wallet.claimSponsor(voucher);
  // A voucher that arrives again is answered again, so a lost answer does not leave it pending on
  // the spender's phone.
  s.sendSignal(from, { kind: 'sponsorv-ok', id: voucher.i });
  s.notify();
}
