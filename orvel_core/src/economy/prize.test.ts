import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { seededBytes } from '../test_support/seeded_random';
import { MAX_VOUCHER_CHARS, PrizeBox, PrizeReceipt, Prizes } from './prize';

const DAY = 86400000;
const issuer = Identity.generate();
const bea = Identity.generate();
const carl = Identity.generate();
const now = 1700000000000;

function issued(days = 30, title = '2x1 en pizzas', detail = 'Calle Mayor, 1') {
  return PrizeBox.issue(issuer, days, detail, now, title, seededBytes(1)).pz as string;
}

/** The voucher with a claim line signed by `who`, whether or not `who` holds it. */
function claimedBy(who: Identity, text: string): string {
  const bundle = Prizes.decode(text)!;
  const prev = Identity.hash(Prizes._lastLine(bundle));
  return Prizes.encode(bundle.copyWith({ prev, sig: who.sign(Prizes._cbody(bundle.id, prev)) }, bundle.transfers));
}

describe('prize vouchers', () => {
  it('goes issue, gift, gift, present, redeem and receipt across three identities', () => {
    const item = PrizeBox.issue(issuer, 30, 'Calle Mayor, 1', now, '2x1 en pizzas', seededBytes(7));
    expect(item).toMatchObject({ type: 'prize', name: '2x1 en pizzas', detail: 'Calle Mayor, 1', at: now });
    expect(item.id).toMatch(new RegExp(`^${issuer.publicKey.slice(0, 8)}:p[0-9a-z]+$`));
    let pz = item.pz as string;
    expect(PrizeBox.check(pz, now)).toMatchObject({ ok: true, state: 'ACTIVE', owner: issuer.publicKey, handoffs: 0 });

    pz = PrizeBox.gift(issuer, pz, bea.publicKey);
    expect(PrizeBox.receive(bea, pz, now + 1)).toMatchObject({ type: 'prize', pz, at: now + 1 });
    expect(PrizeBox.receive(carl, pz, now + 1)).toBeNull();
    pz = PrizeBox.gift(bea, pz, carl.publicKey);
    expect(() => PrizeBox.gift(bea, pz, bea.publicKey)).toThrow('not_owner');
    expect(PrizeBox.receive(carl, pz, now + 2)).not.toBeNull();
    expect(PrizeBox.check(pz, now + 2)).toMatchObject({ ok: true, state: 'TRANSFERABLE', owner: carl.publicKey, handoffs: 2 });

    const receipts: PrizeReceipt[] = [];
    expect(PrizeBox.redeem(issuer, pz, receipts, now + 3)).toBe('not_presented');
    pz = PrizeBox.present(carl, pz);
    expect(() => PrizeBox.present(carl, pz)).toThrow('claimed');
    expect(() => PrizeBox.gift(carl, pz, bea.publicKey)).toThrow('claimed');
    expect(PrizeBox.check(pz, now + 3).state).toBe('CLAIMED');
    expect(PrizeBox.redeem(bea, pz, receipts, now + 3)).toBe('not_issuer');
    expect(PrizeBox.redeem(issuer, pz, receipts, now + 3)).toBe('ok');
    expect(receipts).toHaveLength(1);
    expect(PrizeBox.redeem(issuer, pz, receipts, now + 3)).toBe('redeemed');
    expect(PrizeBox.redeem(issuer, pz, receipts, now + 100 * DAY)).toBe('redeemed');

    // The holder hears of it through the receipt's JSON form.
    const sent = PrizeReceipt.fromJson(JSON.parse(JSON.stringify(receipts[0]!.toJson())))!;
    expect(PrizeBox.check(pz, now + 4, [sent])).toMatchObject({ ok: false, error: 'redeemed', state: 'REDEEMED', owner: carl.publicKey });
    expect(PrizeBox.check(pz, now + 4).state).toBe('CLAIMED');
  });

  it('cleans quotes and line breaks and reads back unchanged', () => {
    const pz = issued(30, 'say "hi"\nnow', '');
    expect(pz).toContain(`t="say 'hi''now" d=""`);
    expect(Prizes.encode(Prizes.decode(pz)!)).toBe(pz);
    expect(Prizes.decode(pz)!.detail).toBe('');
  });

  it('expires after exp, not at it, and never without days', () => {
    const pz = issued(1);
    expect(PrizeBox.check(pz, now + DAY).ok).toBe(true);
    expect(PrizeBox.check(pz, now + DAY + 1)).toMatchObject({ ok: false, error: 'expired', state: 'ACTIVE' });
    expect(PrizeBox.check(issued(0), now + 1000 * DAY).ok).toBe(true);
    expect(PrizeBox.check(issued(-3), now + 1000 * DAY).ok).toBe(true);
  });

  it('breaks the chain on a wrong number, a wrong link or a wrong signer', () => {
    const gifted = PrizeBox.gift(issuer, issued(), bea.publicKey);
    const lines = gifted.split('\n');
    const fresh = Prizes.decode(issued())!;
    const tampered = [
      gifted.replace(' n=1 ', ' n=2 '),
      [lines[0], lines[1]!.replace(/prev=[0-9a-f]+/, `prev=${Identity.hash('other')}`)].join('\n'),
      Prizes.encode(fresh.copyWith(null, [Prizes.handoff(carl, fresh, bea.publicKey)])),
    ];
    for (const text of tampered) expect(PrizeBox.check(text, now).error).toBe('broken_chain');
    expect(PrizeBox.check(PrizeBox.gift(bea, gifted, issuer.publicKey), now).state).toBe('TRANSFERABLE');
  });

  it('ignores other lines, keeps the last claim, and refuses receipts of another key or claim', () => {
    const pz = PrizeBox.present(issuer, issued());
    const withNoise = pz.replace('\nPC1', '\nXX1 junk\nPC1');
    expect(Prizes.encode(Prizes.decode(withNoise)!)).toBe(pz);
    const bogusClaim = `${pz.split('\n')[0]}\nPC1 id=x prev=y sig=z\n${pz.split('\n')[1]}`;
    expect(PrizeBox.check(bogusClaim, now).state).toBe('CLAIMED');
    const bundle = Prizes.decode(pz)!;
    const forged = Prizes.redeem(bea, bundle);
    expect(PrizeBox.check(pz, now, [forged]).state).toBe('CLAIMED');
    const other = new PrizeReceipt(bundle.id, Identity.hash('another claim'), issuer.publicKey, '');
    expect(PrizeBox.check(pz, now, [other]).state).toBe('CLAIMED');
  });

  it('answers "redeemed" for a later copy of a redeemed id whatever its chain and claim', () => {
    const receipts: PrizeReceipt[] = [];
    const original = PrizeBox.gift(issuer, issued(), bea.publicKey);
    expect(PrizeBox.redeem(issuer, PrizeBox.present(bea, original), receipts, now)).toBe('ok');
    // Bea still holds the text before her claim: she hands it on and Carl presents it.
    const later = PrizeBox.present(carl, PrizeBox.gift(bea, original, carl.publicKey));
    expect(PrizeBox.check(later, now, receipts).state).toBe('CLAIMED');
    expect(PrizeBox.redeem(issuer, later, receipts, now)).toBe('redeemed');
    expect(receipts).toHaveLength(1);
    expect(PrizeBox.redeem(issuer, 'PZ1 nonsense', receipts, now)).toBe('invalid');
    expect(PrizeBox.redeem(issuer, 'hello', receipts, now)).toBe('invalid');
  });

  it('answers a copy of a redeemed id by its own check first, and "redeemed" only when the copy is sound', () => {
    const receipts: PrizeReceipt[] = [];
    const original = PrizeBox.gift(issuer, issued(1), bea.publicKey);
    const presented = PrizeBox.present(bea, original);
    expect(PrizeBox.redeem(issuer, presented, receipts, now)).toBe('ok');
    const fork = PrizeBox.gift(bea, original, carl.publicKey);
    const cases: [string, string, number, string][] = [
      ['the redeemed copy itself', presented, now, 'redeemed'],
      ['the redeemed copy after its expiry', presented, now + 2 * DAY, 'redeemed'],
      ['a sound fork handed on and presented', PrizeBox.present(carl, fork), now, 'redeemed'],
      ['a sound fork never presented', fork, now, 'redeemed'],
      ['a fork with a broken hand-off', PrizeBox.present(carl, fork).replace(' n=2 ', ' n=3 '), now, 'invalid'],
      ['a claim signed by someone who does not hold it', claimedBy(carl, original), now, 'invalid'],
      ['a sound fork presented after the expiry', PrizeBox.present(carl, fork), now + 2 * DAY, 'expired'],
      ['an issue line altered by hand', presented.replace('2x1 en pizzas', '3x1 en pizzas'), now, 'invalid'],
    ];
    for (const [what, text, at, answer] of cases) expect(PrizeBox.redeem(issuer, text, receipts, at), what).toBe(answer);
    expect(receipts).toHaveLength(1);
  });

  it('raises its state errors', () => {
    expect(() => Prizes.issue(issuer, '', 't', 'd', 0)).toThrow('id_required');
    expect(() => PrizeBox.present(issuer, 'not a voucher')).toThrow('invalid');
    expect(() => Prizes.redeem(issuer, Prizes.decode(issued())!)).toThrow('not_claimed');
  });

  it('reads numbers as truncated finite values, and unsafe ones as 0', () => {
    expect([Prizes._num(' 12.9 '), Prizes._num('1e3'), Prizes._num('x'), Prizes._num(undefined), Prizes._num('1e300')]).toEqual([
      12, 1000, 0, 0, 0,
    ]);
  });
});

describe('crafted vouchers', () => {
  it('refuses a voucher longer than the cap before reading it, and one of letters without fields', () => {
    const pz = issued();
    expect(PrizeBox.receive(issuer, pz, now)).not.toBeNull();
    expect(PrizeBox.receive(issuer, `PZ1 id=p1 ${'c'.repeat(100_000)}`, now)).toBeNull();
    expect(Prizes.decode(`PZ1 id=p1 ${'c'.repeat(MAX_VOUCHER_CHARS)}`)).toBeNull();
    expect(Prizes.decode(`PZ1 id=p1 ${'c'.repeat(60_000)}`)).toMatchObject({ id: 'p1', sig: '' });
  });
});
