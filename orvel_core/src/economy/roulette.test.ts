/*
 * Checks how a signed spin number turns into a prize, and how a member's spend turns into a
 * sponsor's claim. The slot is recomputed with node:crypto, a second SHA-256 beside the one the
 * code uses, and is then followed through the wheel to its label and reward. The text and JSON
 * readers get both round trips and malformed input. The voucher tests sign a spend with Coin, then
 * vary the amount or the text around it.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { seededBytes } from '../test_support/seeded_random';
import { Coin } from './coin';
import { Roulette, RouletteSlot, RouletteSpin, ROULETTE_SLOTS } from './roulette';
import { MAX_SPONSOR_SPEND, SponsorVoucher } from './sponsor';

/**
 * A new key pair on each run, so the slot of a given spin number changes between runs and no test
 * may rely on a fixed one.
 */
const spinner = Identity.generate();

describe('RouletteSpin', () => {
  it('picks its slot from SHA-256 of the signature text, as node:crypto computes it', () => {
    const spin = RouletteSpin.make(spinner, 7);
    const digest = createHash('sha256').update(spin.sig, 'utf8').digest('hex');
    // Eight hex digits are the first 32 bits: a digest starting "0000002a" gives 42, and 42 % 20
    // is slot 2.
    expect(spin.slot).toBe(parseInt(digest.slice(0, 8), 16) % 20);
    expect(spin.verified).toBe(true);
  });

  it('does not verify spin 0 or an altered signature, whose slot still follows the text', () => {
    // The signature over spin 0 is genuine, so it is the n >= 1 rule that refuses it.
    const zero = new RouletteSpin(spinner.publicKey, 0, spinner.sign(RouletteSpin.body(spinner.publicKey, 0)));
    expect(zero.verified).toBe(false);
    const spin = RouletteSpin.make(spinner, 3);
    // A final '0' becomes '1' and any other final character becomes '0', so the text is sure to
    // change.
    const flipped = spin.sig.slice(0, -1) + (spin.sig.endsWith('0') ? '1' : '0');
    const altered = new RouletteSpin(spin.by, spin.n, flipped);
    expect(altered.verified).toBe(false);
    expect(altered.slot).toBe(parseInt(createHash('sha256').update(flipped).digest('hex').slice(0, 8), 16) % 20);
  });

  it('reads claim references and JSON strictly', () => {
    const spin = RouletteSpin.make(spinner, 12);
    expect(Roulette.fromClaimRef(Roulette.claimRef(spin))).toEqual(spin);
    // In order: too few parts, too many parts, a wrong prefix, and a spin number that is not a
    // number.
    for (const ref of ['roulette:a:1', 'roulette:a:1:b:c', 'lottery:a:1:b', 'roulette:a:x:b']) {
      expect(Roulette.fromClaimRef(ref)).toBeNull();
    }
    expect(RouletteSpin.fromJson(spin.toJson())).toEqual(spin);
    expect(RouletteSpin.fromJson({ ...spin.toJson(), n: '12' })).toBeNull();
    // A double holds 2^60 exactly, but it lies above 2^53 - 1, the largest safe integer.
    expect(RouletteSpin.fromJson({ ...spin.toJson(), n: 2 ** 60 })).toBeNull();
  });

  it('has six KEL slots, five vault places, three day slots and six lairs', () => {
    const count = (type: string) => ROULETTE_SLOTS.filter((s) => s.type === type).map((s) => s.value);
    expect(count('kel')).toEqual([20, 40, 20, 100, 20, 40]);
    expect(count('slots')).toHaveLength(5);
    expect(count('days')).toEqual([1, 2, 5]);
    expect(count('guarida')).toEqual([15, 30, 15, 60, 30, 15]);
  });

  it('keeps the wheel in its published order, so that every phone pays a spin the same prize', () => {
    // The wheel as every phone of the network reads it, index by index.
    const wheel = [
      '20 KEL',
      '+1 casillero del Baúl',
      '1 día ampliado',
      'Guarida 15 días',
      '+1 casillero del Baúl',
      '40 KEL',
      'Guarida 30 días',
      '+1 casillero del Baúl',
      '2 días ampliados',
      '20 KEL',
      'Guarida 15 días',
      '100 KEL',
      '+1 casillero del Baúl',
      'Guarida 60 días',
      '5 días ampliados',
      '20 KEL',
      'Guarida 30 días',
      '+1 casillero del Baúl',
      '40 KEL',
      'Guarida 15 días',
    ];
    // Each slot type words its label differently, so comparing labels pins both type and value at
    // each index.
    expect(ROULETTE_SLOTS.map((s) => s.label)).toEqual(wheel);
    // A spin landing on the first slot pays 20 KEL, one on the second a vault place.
    const landing = (slot: number) => {
      // Has no upper limit: about one spin in 20 lands on a given slot, and a slot outside 0 to 19
      // would loop forever.
      for (let n = 1; ; n++) {
        const spin = RouletteSpin.make(spinner, n);
        if (spin.slot === slot) return spin;
      }
    };
    expect(Roulette.slotOf(landing(0)).reward(landing(0))).toMatchObject({ type: 'kel', kel: 20 });
    expect(Roulette.slotOf(landing(1)).reward(landing(1))).toMatchObject({ type: 'slots', slots: 1 });
  });

  it('labels slots and builds chest rewards', () => {
    const spin = RouletteSpin.make(spinner, 1);
    expect(new RouletteSlot('days', 1).label).toBe('1 día ampliado');
    expect(new RouletteSlot('days', 2).label).toBe('2 días ampliados');
    expect(new RouletteSlot('slots', 1).label).toBe('+1 casillero del Baúl');
    expect(new RouletteSlot('guarida', 60).label).toBe('Guarida 60 días');
    expect(new RouletteSlot('kel', 100).label).toBe('100 KEL');
    expect(new RouletteSlot('guarida', 15).reward(spin)).toEqual({ type: 'guarida', hours: 360, name: 'Guarida 15 días' });
    // The key order is checked too, and the spin is present because this is a coin reward.
    expect(Object.keys(new RouletteSlot('kel', 20).reward(spin))).toEqual(['type', 'kel', 'name', 'spin']);
  });

  it('plants the spot between 200 and 700 metres away', () => {
    const random = seededBytes(42);
    for (let i = 0; i < 500; i++) {
      const lat = 40.4;
      const lon = -3.7;
      const spot = Roulette.spotAround(random, lat, lon);
      // Undoes the conversion in spotAround with the same metres per degree, so d is the drawn
      // distance apart from rounding, which the 1e-6 margins absorb.
      const dy = (spot.lat - lat) * 110900;
      const dx = (spot.lon - lon) * Math.cos((lat * Math.PI) / 180) * 111320;
      const d = Math.hypot(dx, dy);
      expect(d).toBeGreaterThanOrEqual(200 - 1e-6);
      expect(d).toBeLessThan(700 + 1e-6);
    }
  });
});

describe('SponsorVoucher', () => {
  const member = Identity.generate();
  const sponsor = Identity.generate().publicKey;
  const voucherFor = (amt: bigint) => SponsorVoucher.make(member, Coin.signOp(member, sponsor, 'spend', amt, 1n, 1n, 'keys:1'), sponsor);

  it('verifies amounts from 1 to 1000 KEL', () => {
    expect(voucherFor(0n + 1n).verified).toBe(true);
    expect(voucherFor(BigInt(MAX_SPONSOR_SPEND)).verified).toBe(true);
    // The signature is valid here as well; one thousandth over the cap is what fails.
    expect(voucherFor(BigInt(MAX_SPONSOR_SPEND + 1)).verified).toBe(false);
    const zero = voucherFor(5n);
    // Signs an amount of 0 afresh, so the lower limit is tested and not a broken signature.
    expect(new SponsorVoucher(zero.n, zero.s, zero.i, 0, member.sign(SponsorVoucher.body(zero.n, zero.s, zero.i, 0))).verified).toBe(false);
  });

  it('round-trips its claim reference and JSON', () => {
    const v = voucherFor(1000n);
    // The reference leaves the sponsor out, so the reader has to be given the same key to rebuild
    // an equal voucher.
    expect(SponsorVoucher.fromClaimRef(v.claimRef, sponsor)).toEqual(v);
    expect(SponsorVoucher.fromClaimRef('sponsor:a:b:1', sponsor)).toBeNull();
    expect(SponsorVoucher.fromClaimRef('sponsor:a:b:x:g', sponsor)).toBeNull();
    expect(SponsorVoucher.fromJson(v.toJson())).toEqual(v);
    expect(SponsorVoucher.fromJson({ ...v.toJson(), a: '1000' })).toBeNull();
  });
});
