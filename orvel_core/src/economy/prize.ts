// Prize vouchers: a PZ1 issue line, PT1 hand-offs chained by hash, a PC1 claim, and the issuer's PR1 receipt.
import { Identity } from '../crypto';
import type { RandomBytes } from '../ports';
import { secureRandomBytes } from '../ports';
import { isJsonMap } from './json_text';
import { randomBelow } from './random_draws';
import { voucherFields } from './voucher_fields';
import { textOrJsonAbsentAsNull } from '../protocol';

const DAY_MS = 86400000;
/** Far above an issue line and a few hundred hand-offs: a longer voucher is not read at all. */
export const MAX_VOUCHER_CHARS = 65_536;

export class PrizeError extends Error {
  constructor(word: 'id_required' | 'not_owner' | 'claimed' | 'not_claimed' | 'invalid') {
    super(word);
    this.name = 'PrizeError';
  }
}

export interface Handoff {
  readonly n: number;
  readonly prev: string;
  readonly to: string;
  readonly sig: string;
}

export interface PrizeClaim {
  readonly prev: string;
  readonly sig: string;
}

export interface PrizeBundleFields {
  readonly id: string;
  readonly kind: string;
  readonly title: string;
  readonly detail: string;
  readonly exp: number;
  readonly by: string;
  readonly to: string;
  readonly sig: string;
  readonly transfers: readonly Handoff[];
  readonly claim: PrizeClaim | null;
}

export class PrizeBundle implements PrizeBundleFields {
  readonly id: string;
  readonly kind: string;
  readonly title: string;
  readonly detail: string;
  readonly exp: number;
  readonly by: string;
  readonly to: string;
  readonly sig: string;
  readonly transfers: readonly Handoff[];
  readonly claim: PrizeClaim | null;

  constructor(fields: PrizeBundleFields) {
    this.id = fields.id;
    this.kind = fields.kind;
    this.title = fields.title;
    this.detail = fields.detail;
    this.exp = fields.exp;
    this.by = fields.by;
    this.to = fields.to;
    this.sig = fields.sig;
    this.transfers = fields.transfers;
    this.claim = fields.claim;
  }

  copyWith(claim: PrizeClaim | null, transfers: readonly Handoff[]): PrizeBundle {
    return new PrizeBundle({ ...this, claim, transfers });
  }
}

export interface PrizeReceiptJson {
  readonly id: string;
  readonly claim: string;
  readonly by: string;
  readonly sig: string;
}

export class PrizeReceipt implements PrizeReceiptJson {
  readonly id: string;
  readonly claim: string;
  readonly by: string;
  readonly sig: string;

  constructor(id: string, claim: string, by: string, sig: string) {
    this.id = id;
    this.claim = claim;
    this.by = by;
    this.sig = sig;
  }

  /** Signed by the key it names, over its own text. */
  get verified(): boolean {
    return Identity.verify(this.by, Prizes._rbody(this.id, this.claim), this.sig);
  }

  toJson(): PrizeReceiptJson {
    return { id: this.id, claim: this.claim, by: this.by, sig: this.sig };
  }

  static fromJson(value: unknown): PrizeReceipt | null {
    if (!isJsonMap(value)) return null;
    const map = value;
    return new PrizeReceipt(
      textOrJsonAbsentAsNull(map.id),
      textOrJsonAbsentAsNull(map.claim),
      textOrJsonAbsentAsNull(map.by),
      textOrJsonAbsentAsNull(map.sig),
    );
  }
}

export type PrizeState = 'ACTIVE' | 'TRANSFERABLE' | 'CLAIMED' | 'REDEEMED';
export type PrizeFailure = 'bad_signature' | 'broken_chain' | 'bad_claim' | 'redeemed' | 'expired';

export interface PrizeCheck {
  readonly ok: boolean;
  readonly error: PrizeFailure | null;
  readonly state: PrizeState | null;
  readonly owner: string | null;
  readonly by: string | null;
  readonly title: string | null;
  readonly detail: string | null;
  readonly kind: string | null;
  readonly id: string | null;
  readonly exp: number | null;
  readonly handoffs: number | null;
}

const EMPTY_CHECK: PrizeCheck = {
  ok: false,
  error: null,
  state: null,
  owner: null,
  by: null,
  title: null,
  detail: null,
  kind: null,
  id: null,
  exp: null,
  handoffs: null,
};

const failed = (error: PrizeFailure, more: Partial<PrizeCheck> = {}): PrizeCheck => ({ ...EMPTY_CHECK, ...more, error });

export const Prizes = {
  issue(identity: Identity, id: string, title: string, detail: string, exp: number): PrizeBundle {
    if (id === '') throw new PrizeError('id_required');
    const by = identity.publicKey;
    const unsigned = new PrizeBundle({
      id,
      kind: 'promo',
      title: Prizes._clean(title),
      detail: Prizes._clean(detail),
      exp,
      by,
      to: by,
      sig: '',
      transfers: [],
      claim: null,
    });
    return new PrizeBundle({ ...unsigned, sig: identity.sign(Prizes._body(unsigned)) });
  },

  encode(bundle: PrizeBundle): string {
    const lines = [Prizes._line0(bundle), ...bundle.transfers.map((h) => Prizes._tline(bundle.id, h))];
    if (bundle.claim) lines.push(Prizes._cline(bundle.id, bundle.claim));
    return lines.join('\n');
  },

  decode(text: string): PrizeBundle | null {
    if (typeof text !== 'string' || text.length > MAX_VOUCHER_CHARS) return null;
    const lines = text.trim().split('\n');
    const first = lines[0]!;
    if (!first.startsWith('PZ1 ')) return null;
    const head = Prizes._fields(first);
    const transfers: Handoff[] = [];
    let claim: PrizeClaim | null = null;
    for (const line of lines.slice(1)) {
      if (line.startsWith('PT1 ')) {
        const f = Prizes._fields(line);
        transfers.push({ n: Prizes._num(f.get('n')), prev: f.get('prev') ?? '', to: f.get('to') ?? '', sig: f.get('sig') ?? '' });
      } else if (line.startsWith('PC1 ')) {
        const f = Prizes._fields(line);
        claim = { prev: f.get('prev') ?? '', sig: f.get('sig') ?? '' };
      }
    }
    const text_ = (key: string) => head.get(key) ?? '';
    return new PrizeBundle({
      id: text_('id'),
      kind: text_('kind'),
      title: text_('t'),
      detail: text_('d'),
      exp: Prizes._num(head.get('exp')),
      by: text_('by'),
      to: text_('to'),
      sig: text_('sig'),
      transfers,
      claim,
    });
  },

  verify(bundle: PrizeBundle | null, now: number, receipts: readonly PrizeReceipt[] = []): PrizeCheck {
    if (!bundle || bundle.id === '' || bundle.sig === '') return failed('bad_signature');
    if (!Identity.verify(bundle.by, Prizes._body(bundle), bundle.sig)) return failed('bad_signature');
    let owner = bundle.to;
    let previous = Prizes._line0(bundle);
    for (const [index, handoff] of bundle.transfers.entries()) {
      const body = Prizes._hbody(bundle.id, handoff.n, handoff.prev, handoff.to);
      const linked = handoff.n === index + 1 && handoff.prev === Identity.hash(previous);
      if (!linked || !Identity.verify(owner, body, handoff.sig)) return failed('broken_chain');
      previous = Prizes._tline(bundle.id, handoff);
      owner = handoff.to;
    }
    let state: PrizeState = bundle.transfers.length === 0 && bundle.to === bundle.by ? 'ACTIVE' : 'TRANSFERABLE';
    if (bundle.claim) {
      const claim = bundle.claim;
      const signed = claim.prev === Identity.hash(previous) && Identity.verify(owner, Prizes._cbody(bundle.id, claim.prev), claim.sig);
      if (!signed) return failed('bad_claim');
      const claimHash = Identity.hash(Prizes._cline(bundle.id, claim));
      const receipted = receipts.some((r) => r.id === bundle.id && r.by === bundle.by && r.claim === claimHash && r.verified);
      if (receipted) return failed('redeemed', { state: 'REDEEMED', owner, by: bundle.by, title: bundle.title, id: bundle.id });
      state = 'CLAIMED';
    }
    if (bundle.exp !== 0 && now > bundle.exp) return failed('expired', { state });
    return {
      ok: true,
      error: null,
      state,
      owner,
      by: bundle.by,
      title: bundle.title,
      detail: bundle.detail,
      kind: bundle.kind,
      id: bundle.id,
      exp: bundle.exp,
      handoffs: bundle.transfers.length,
    };
  },

  currentOwner(bundle: PrizeBundle): string {
    return bundle.transfers.at(-1)?.to ?? bundle.to;
  },

  handoff(identity: Identity, bundle: PrizeBundle, to: string): Handoff {
    const n = bundle.transfers.length + 1;
    const prev = Identity.hash(Prizes._lastLine(bundle));
    return { n, prev, to, sig: identity.sign(Prizes._hbody(bundle.id, n, prev, to)) };
  },

  transfer(identity: Identity, bundle: PrizeBundle, to: string): PrizeBundle {
    Prizes._mustHold(identity, bundle);
    return bundle.copyWith(bundle.claim, [...bundle.transfers, Prizes.handoff(identity, bundle, to)]);
  },

  claim(identity: Identity, bundle: PrizeBundle): PrizeBundle {
    Prizes._mustHold(identity, bundle);
    const prev = Identity.hash(Prizes._lastLine(bundle));
    return bundle.copyWith({ prev, sig: identity.sign(Prizes._cbody(bundle.id, prev)) }, bundle.transfers);
  },

  redeem(identity: Identity, bundle: PrizeBundle): PrizeReceipt {
    if (!bundle.claim) throw new PrizeError('not_claimed');
    const claim = Identity.hash(Prizes._cline(bundle.id, bundle.claim));
    return new PrizeReceipt(bundle.id, claim, identity.publicKey, identity.sign(Prizes._rbody(bundle.id, claim)));
  },

  _mustHold(identity: Identity, bundle: PrizeBundle): void {
    if (bundle.claim) throw new PrizeError('claimed');
    if (Prizes.currentOwner(bundle) !== identity.publicKey) throw new PrizeError('not_owner');
  },

  _body(bundle: PrizeBundle): string {
    return (
      `PZ1 id=${bundle.id} kind=${bundle.kind} by=${bundle.by} to=${bundle.to} exp=${bundle.exp}` +
      ` t="${Prizes._clean(bundle.title)}" d="${Prizes._clean(bundle.detail)}"`
    );
  },

  _line0(bundle: PrizeBundle): string {
    return `${Prizes._body(bundle)} sig=${bundle.sig}`;
  },

  _hbody(id: string, n: number, prev: string, to: string): string {
    return `PT1 id=${id} n=${n} prev=${prev} to=${to}`;
  },

  _tline(id: string, handoff: Handoff): string {
    return `${Prizes._hbody(id, handoff.n, handoff.prev, handoff.to)} sig=${handoff.sig}`;
  },

  _cbody(id: string, prev: string): string {
    return `PC1 id=${id} prev=${prev}`;
  },

  _cline(id: string, claim: PrizeClaim): string {
    return `${Prizes._cbody(id, claim.prev)} sig=${claim.sig}`;
  },

  _rbody(id: string, claim: string): string {
    return `PR1 id=${id} claim=${claim}`;
  },

  _lastLine(bundle: PrizeBundle): string {
    const last = bundle.transfers.at(-1);
    return last ? Prizes._tline(bundle.id, last) : Prizes._line0(bundle);
  },

  _fields(line: string): Map<string, string> {
    return voucherFields(line);
  },

  /**
   * A number field, truncated to an integer; 0 when absent, unreadable, or beyond the safe range
   * (a rounded value would no longer be the one that was signed, so the signature then fails).
   */
  _num(value: string | undefined): number {
    if (value === undefined || value.trim() === '') return 0;
    const n = Math.trunc(Number(value.trim()));
    return Number.isSafeInteger(n) ? n : 0;
  },

  _clean(text: string): string {
    return text.replace(/["\n\r]/g, "'");
  },
} as const;

export type VaultItem = Record<string, unknown>;

/** A voucher's vault item that its issuer has already honoured: it is worth nothing to anyone. */
export function isSpentVoucher(item: Readonly<Record<string, unknown>>): boolean {
  return item['type'] === 'prize' && item['redeemed'] === true;
}

export type RedeemResult = 'ok' | 'invalid' | 'not_issuer' | 'redeemed' | 'expired' | 'not_presented';

export const PrizeBox = {
  check(text: string, now: number, receipts: readonly PrizeReceipt[] = []): PrizeCheck {
    return Prizes.verify(Prizes.decode(text), now, receipts);
  },

  issue(identity: Identity, days: number, detail: string, now: number, title: string, random: RandomBytes = secureRandomBytes): VaultItem {
    const id = `p${now.toString(36)}${randomBelow(random, 1048576).toString(36)}`;
    const exp = days > 0 ? now + days * DAY_MS : 0;
    return { ...PrizeBox._item(Prizes.issue(identity, id, title, detail, exp)), at: now };
  },

  present(identity: Identity, text: string): string {
    return Prizes.encode(Prizes.claim(identity, PrizeBox._decoded(text)));
  },

  gift(identity: Identity, text: string, to: string): string {
    return Prizes.encode(Prizes.transfer(identity, PrizeBox._decoded(text), to));
  },

  /**
   * The issuer's verdict on a scanned voucher; on "ok" the new receipt is appended to `receipts`.
   * A copy is first answered by its own check (broken: "invalid", out of date: "expired"). A
   * valid copy of an id the issuer already holds a receipt for is "redeemed", whatever chain of
   * hand-offs and claim it shows: a voucher is honoured once.
   */
  redeem(identity: Identity, text: string, receipts: PrizeReceipt[], now: number): RedeemResult {
    const bundle = Prizes.decode(text);
    if (!bundle) return 'invalid';
    const check = Prizes.verify(bundle, now, receipts);
    if (!check.ok && check.error !== 'redeemed' && check.error !== 'expired') return 'invalid';
    if (bundle.by !== identity.publicKey) return 'not_issuer';
    if (check.error === 'redeemed') return 'redeemed';
    if (check.error === 'expired') return 'expired';
    if (receipts.some((r) => r.id === bundle.id && r.by === bundle.by && r.verified)) return 'redeemed';
    if (check.state !== 'CLAIMED') return 'not_presented';
    receipts.push(Prizes.redeem(identity, bundle));
    return 'ok';
  },

  receive(identity: Identity, text: string, now: number): VaultItem | null {
    const bundle = Prizes.decode(text);
    if (!bundle) return null;
    const check = Prizes.verify(bundle, now);
    if (!check.ok || check.owner !== identity.publicKey) return null;
    return { ...PrizeBox._item(bundle), at: now };
  },

  _item(bundle: PrizeBundle): VaultItem {
    return {
      type: 'prize',
      id: `${bundle.by.slice(0, 8)}:${bundle.id}`,
      name: bundle.title,
      detail: bundle.detail,
      pz: Prizes.encode(bundle),
    };
  },

  _decoded(text: string): PrizeBundle {
    const bundle = Prizes.decode(text);
    if (!bundle) throw new PrizeError('invalid');
    return bundle;
  },
} as const;
