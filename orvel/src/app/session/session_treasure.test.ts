/*
 * Drives chests, the roulette and the shop through whole sessions on fake phones, with attention
 * to the order of events: a refusal must come before any coin is spent. Tests take either a single
 * member standing at a GPS fix or a pair of radio friends in which Beto has bought Ana's designs.
 * Most compare the wallet balance before and after, in units of which 1000 make 1 KEL, and spies
 * show whether and when a payment or a planting took place. The clock is faked, so account ages
 * and timestamps can be set and matched exactly.
 */
import { KeyShop, Places } from '@orvel/core';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type { Session } from './session';
import { welcomeTick } from './session_boot';
import { buyChances, buyItem, buyKey, hideChest } from './session_treasure';
import { issuePrize, presentPrize, redeemPrize } from './session_vouchers';
import { fakePhone } from '../testing/fake_platform';
import { openMember, openSession, radioFriends, throwawayCoinNetworkPerTest } from '../testing/sessions';

const config = throwawayCoinNetworkPerTest();

const LAT = -32.89;
const LON = -68.84;
/**
 * The amount of a chest reward is given in whole KEL, unlike wallet balances and listing prices,
 * which count thousandths.
 */
const kel = (n: number) => ({ type: 'kel', amount: n });

/** A member who entered openly, standing at a GPS fix; with its welcome coins when asked. */
async function member(withCoins: boolean): Promise<Session> {
  const phone = fakePhone();
  const s = await openMember(phone.platform, config());
  phone.geolocation.fix(LAT, LON);
  if (withCoins) expect(s.wallet.claimWelcome()).not.toBeNull();
  return s;
}

describe('hiding chests', () => {
  it('refuses a fourth open chest before paying anything', async () => {
    const s = await member(true);
    for (let i = 0; i < 3; i++) expect(hideChest(s, 1, `c${i}`, LAT, LON, kel(1))).toBeNull();
    const before = s.wallet.balance;
    // Five finders would cost extra, so an unchanged balance shows that the limit on open chests
    // was checked ahead of the payment.
    expect(hideChest(s, 5, 'otro', LAT, LON, kel(1))).toBe('Ya tenés 3 cofres activos.');
    expect(s.wallet.balance).toBe(before);
    expect(s.node.chests.activeHidden).toBe(3);
  });

  it('pays the extra places before the chest goes out, and hides nothing it could not pay', async () => {
    const rich = await member(true);
    const before = rich.wallet.balance;
    const announced = vi.spyOn(rich.node, 'hideChest');
    const spend = vi.spyOn(rich.wallet, 'spend');
    expect(hideChest(rich, 5, 'grande', LAT, LON, kel(1))).toBeNull();
    // Three places are free and the other two cost 1 KEL each: (5 - 3) * 1000 = 2000. The reward
    // of 1 KEL adds nothing to this drop.
    expect(before - rich.wallet.balance).toBe(2000n);
    // Vitest numbers calls across all mocks in one sequence, so the two numbers can be compared:
    // the payment must have the lower one.
    expect(spend.mock.invocationCallOrder[0]).toBeLessThan(announced.mock.invocationCallOrder[0] as number);

    const poor = await member(false);
    expect(hideChest(poor, 5, 'grande', LAT, LON, kel(1))).toBe('No te alcanza el KEL: 2 personas extra cuestan 2 KEL.');
    expect(poor.node.chests.activeHidden).toBe(0);
  });

  it('refuses what the engine would refuse before paying: a shared prize, a position that is not one', async () => {
    const s = await member(true);
    const before = s.wallet.balance;
    // Each case asks for more than three finders, so that paying too early would show in the
    // balance. The 51 is one past the upper limit of 50.
    const cases: [number, number, Record<string, unknown>, string][] = [
      [5, LAT, { type: 'prize', pz: 'x' }, 'Un premio con QR es único: lo encuentra una sola persona.'],
      [5, Number.NaN, kel(1), 'No se pudo esconder el cofre.'],
      [51, LAT, kel(1), 'Entre 1 y 50 personas.'],
    ];
    for (const [finders, lat, reward, text] of cases) expect(hideChest(s, finders, 'x', lat, LON, reward)).toBe(text);
    expect(s.wallet.balance).toBe(before);
    expect(s.node.chests.activeHidden).toBe(0);
  });

  it('refuses a voucher already redeemed, flagged by its receipt or redeemed on this phone, and hides a live one', async () => {
    const s = await member(true);
    // Searches the vault anew on each call, so it gives the first prize as it stands at that
    // moment.
    const prize = () => s.node.vault.items.find((item) => item['type'] === 'prize')!;
    expect(issuePrize(s, '2x1 en café', '', 30)).toBeNull();
    // Here the flag is set on a copy alone; the prize in the vault is still live and can be
    // redeemed below.
    expect(hideChest(s, 1, 'x', LAT, LON, { ...prize(), redeemed: true })).toBe('Este premio ya fue canjeado.');
    const presented = presentPrize(s, prize())!;
    // The same session issues, presents and redeems the voucher, so this phone itself knows that
    // it has been used.
    expect(redeemPrize(s, String(presented['pz']))).toBe('¡Canjeado! El premio ya no vale una segunda vez.');
    expect(hideChest(s, 1, 'x', LAT, LON, prize())).toBe('Este premio ya fue canjeado.');
    expect(s.node.chests.activeHidden).toBe(0);
    expect(issuePrize(s, 'Otro café', '', 30)).toBeNull();
    // Takes the last prize, because prize() would find the first one, which is already redeemed.
    const live = s.node.vault.items.filter((item) => item['type'] === 'prize').at(-1)!;
    expect(hideChest(s, 1, 'x', LAT, LON, live)).toBeNull();
  });

  it('does not count welcome chests among the member’s active ones', async () => {
    const s = await member(true);
    // Active on enough days, the heartbeat's welcome step plants the welcome chests here.
    for (let day = 0; day < 10 && !s.node.welcomeDue; day++) {
      s.node.markActive();
      // Moves the clock one day on, so that each markActive falls on a different day. The loop
      // ends when the welcome is due, or after ten days at the latest.
      vi.setSystemTime(Date.now() + 86_400_000);
    }
    const planting = vi.spyOn(s.node, 'plantWelcomeChests');
    welcomeTick(s);
    // Makes sure chests were really planted; otherwise the three accepted below would prove
    // nothing about the count.
    expect(planting.mock.results[0]?.value).not.toHaveLength(0);
    // Three is the limit for hidden chests, so all three are accepted only if the welcome ones do
    // not take up places.
    for (let i = 0; i < 3; i++) expect(hideChest(s, 1, `c${i}`, LAT, LON, kel(1))).toBeNull();
  });
});

/**
 * Beto, with his welcome coins, bought Ana's designs at these prices in KEL over the radio; he
 * stands at a GPS fix unless told otherwise.
 */
async function marketBuyer(prices: number[], fix = true) {
  const friends = await radioFriends(config());
  const { sa, sb, b } = friends;
  expect(sb.wallet.claimWelcome()).not.toBeNull();
  // Prices come in KEL and listings take thousandths, so 29 becomes 29000.
  const items = prices.map((price, i) => sa.wallet.publish(`PX1|${i}`, 'gorro', `Gorro ${i}`, price * 1000, null)!);
  // The listings have to reach Beto's phone before he can buy them.
  await vi.advanceTimersByTimeAsync(3000);
  for (const item of items) expect(buyItem(sb, item.id)).toBeNull();
  if (fix) b.geolocation.fix(LAT, LON);
  await vi.advanceTimersByTimeAsync(0);
  return friends;
}

const DAY = 86_400_000;

describe('the roulette', () => {
  it('earns three spins for every 10 whole KEL spent in the market', async () => {
    const { sb, sa } = await marketBuyer([29]);
    // 29 KEL hold two whole tens, and 2 * 3 = 6 spins. The remaining 9 KEL earn nothing yet, but
    // still count toward the next ten.
    expect(sb.roulette()).toEqual({ days: 0, earned: 6, left: 6, canSpin: false, spent: 29 });
    const more = sa.wallet.publish('PX1|más', 'gorro', 'Otro', 1000, null)!;
    await vi.advanceTimersByTimeAsync(3000);
    expect(buyItem(sb, more.id)).toBeNull();
    // One more KEL completes the third ten: 30 / 10 * 3 = 9.
    expect(sb.roulette()).toMatchObject({ earned: 9, left: 9, spent: 30 });
  });

  it('lets an account spin once it is three whole days old', async () => {
    const { sb } = await marketBuyer([10]);
    const start = sb.accountSince;
    // One hour short of three days is 71 hours, which counts as two whole days; part of a day is
    // not rounded up.
    vi.setSystemTime(start + 3 * DAY - 3_600_000);
    expect(sb.roulette()).toMatchObject({ days: 2, left: 3, canSpin: false });
    expect(sb.spinRoulette()).toEqual({ error: 'Tu cuenta necesita más de 3 días.', spin: null });
    // A refused spin must not touch the counter, which is still absent because no spin has been
    // made.
    expect(sb.store.read('roulette.used')).toBeUndefined();
    // Exactly three days is enough, whatever the wording of the refusal suggests.
    vi.setSystemTime(start + 3 * DAY);
    expect(sb.roulette()).toMatchObject({ days: 3, canSpin: true });
    expect(sb.spinRoulette().error).toBeNull();
  });

  it('plants each spin in a chest 200 to 700 m away and counts it; a failed plant counts nothing', async () => {
    const { sb } = await marketBuyer([10]);
    vi.setSystemTime(sb.accountSince + 3 * DAY);
    const seen = vi.fn();
    sb.subscribe(seen);
    // The spy lets the real planting run and keeps its result, the only way here to get hold of
    // the chest itself.
    const plant = vi.spyOn(sb.node, 'plantRouletteChest');
    const first = sb.spinRoulette();
    expect(first.spin?.n).toBe(1);
    expect(first.spin?.verified).toBe(true);
    expect(sb.store.read('roulette.used')).toBe('1');
    expect(seen).toHaveBeenCalled();
    const chest = plant.mock.results[0]?.value;
    expect(sb.node.chests.own).toContain(chest);
    const km = Places.km(LAT, LON, chest.lat, chest.lon);
    // The distance is in kilometres, so 0.2 and 0.7 are the 200 and 700 metres.
    expect(km).toBeGreaterThanOrEqual(0.2);
    expect(km).toBeLessThanOrEqual(0.7);

    // Replaces the next call alone; the spins after it plant for real again.
    plant.mockReturnValueOnce(null);
    expect(sb.spinRoulette()).toEqual({ error: 'No se pudo sembrar el cofre.', spin: null });
    expect(sb.store.read('roulette.used')).toBe('1');
    // Three were earned and one used. The failed planting took none, so the next successful spin
    // is number 2.
    expect(sb.roulette().left).toBe(2);
    expect(sb.spinRoulette().spin?.n).toBe(2);
    expect(sb.spinRoulette().spin?.n).toBe(3);
    expect(sb.spinRoulette()).toEqual({ error: 'No te quedan giros.', spin: null });
    expect(sb.store.read('roulette.used')).toBe('3');
  });

  it.each([
    ['an unreadable count reads as none used', 'tres', 3],
    ['more used than earned leaves none, not fewer', '12', 0],
  ])('%s', async (_case, used, left) => {
    const { sb } = await marketBuyer([10]);
    sb.store.write('roulette.used', used);
    expect(sb.roulette().left).toBe(left);
  });

  it('refuses a spin without an account, and one without a fix before anything is counted', async () => {
    const nobody = await openSession(fakePhone().platform, config());
    expect(nobody.spinRoulette()).toEqual({ error: 'Sin cuenta.', spin: null });
    const s = await member(true);
    // This member has an account and a fix but has bought nothing in the market, so no spin was
    // earned.
    expect(s.spinRoulette()).toEqual({ error: 'No te quedan giros.', spin: null });

    const { sb } = await marketBuyer([10], false);
    // Old enough and with three spins earned, so the missing fix is the one thing left to refuse.
    vi.setSystemTime(sb.accountSince + 3 * DAY);
    expect(sb.spinRoulette()).toEqual({ error: 'Necesito tu ubicación para sembrar el cofre en tu localidad.', spin: null });
    expect(sb.store.read('roulette.used')).toBeUndefined();
  });
});

describe('buying keys and chances', () => {
  it.each(['perm', 'temp'] as const)('pays 1 KEL for a key drawn %s and adds it to the week', async (kind) => {
    const s = await member(true);
    // The draw is fixed so that both outcomes can be tested. KeyShop is shared between tests,
    // hence the restore once this one ends.
    const draw = vi.spyOn(KeyShop, 'draw').mockReturnValue(kind);
    onTestFinished(() => draw.mockRestore());
    const seen = vi.fn();
    s.subscribe(seen);
    const before = s.wallet.balance;
    expect(buyKey(s)).toEqual({ error: null, kind });
    expect(before - s.wallet.balance).toBe(1000n);
    // The reference carries the time of purchase. It can be compared exactly because the faked
    // clock does not move between the purchase and this line.
    expect(s.wallet.history[0]?.ref).toBe(`keys:${Date.now()}`);
    // Permanent and temporary keys have separate weekly counts, and a purchase raises just the one
    // that was drawn.
    expect([s.node.tiers.boughtPermKeysThisWeek(), s.node.tiers.boughtKeysThisWeek()]).toEqual(kind === 'perm' ? [1, 0] : [0, 1]);
    expect(seen).toHaveBeenCalled();
  });

  it('pays 2 KEL for three more chances today', async () => {
    const s = await member(true);
    const before = s.wallet.balance;
    expect(buyChances(s)).toBeNull();
    expect(before - s.wallet.balance).toBe(2000n);
    expect(s.wallet.history[0]?.ref).toBe(`chances:${Date.now()}`);
    expect(s.node.tiers.boughtChancesToday()).toBe(3);
  });

  it('buys nothing without the coins', async () => {
    const s = await member(false);
    expect(buyKey(s)).toEqual({ error: 'No te alcanza el KEL (una llave cuesta 1 KEL).', kind: null });
    expect(buyChances(s)).toBe('No te alcanza el KEL (3 chances cuestan 2 KEL).');
    expect([s.node.tiers.boughtKeysThisWeek(), s.node.tiers.boughtPermKeysThisWeek(), s.node.tiers.boughtChancesToday()]).toEqual([
      0, 0, 0,
    ]);
    // A failed purchase must leave no trace in the history either, not merely an unchanged
    // balance.
    expect(s.wallet.history).toEqual([]);
  });
});

describe('buying designs', () => {
  it('pays the price and puts the design in the vault, dated now', async () => {
    const { sb } = await marketBuyer([5]);
    const bought = sb.node.vault.items.filter((item) => item['type'] === 'skin');
    expect(bought).toHaveLength(1);
    // marketBuyer does not move the clock on after the purchase, so the date matches to the
    // millisecond.
    expect(bought[0]).toMatchObject({ kind: 'gorro', name: 'Gorro 0', design: 'PX1|0', at: Date.now() });
    // The welcome coins come to 100 KEL: 100000 - 5000 = 95000.
    expect(sb.wallet.balance).toBe(95_000n);
  });

  it('refuses one’s own design and one beyond the balance, paying nothing', async () => {
    const { sa, sb } = await radioFriends(config());
    expect(sb.wallet.claimWelcome()).not.toBeNull();
    const own = sb.wallet.publish('PX1|mío', 'gorro', 'Mío', 1000, null)!;
    // 101 KEL is just 1 more than the welcome coins give.
    const dear = sa.wallet.publish('PX1|caro', 'gorro', 'Caro', 101_000, null)!;
    // Ana's listing must have arrived, or the refusal could come from not knowing the design
    // instead of from its price.
    await vi.advanceTimersByTimeAsync(3000);
    const before = sb.wallet.balance;
    for (const id of [own.id, dear.id]) expect(buyItem(sb, id)).toBe('No se pudo comprar: saldo insuficiente o es tu propio diseño.');
    expect(sb.wallet.balance).toBe(before);
    expect(sb.node.vault.items.filter((item) => item['type'] === 'skin')).toEqual([]);
  });

  it('says the vault is full before anything is paid', async () => {
    const s = await member(true);
    // Each item gets a fresh id, and the check on the result stops the test if one is refused, so
    // the loop cannot run on without filling the vault.
    while (!s.node.vault.full) expect(s.node.addToVault({ id: s.node.vault.itemId(), type: 'skin', kind: 'marco' })).toBe(true);
    const buy = vi.spyOn(s.wallet, 'buy');
    // No listing has this id, so getting the message about the vault shows that its room is
    // checked before the design is looked up.
    expect(buyItem(s, 'cualquiera')).toBe('Tu baúl está lleno.');
    expect(buy).not.toHaveBeenCalled();
  });
});
