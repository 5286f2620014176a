import { describe, expect, it, vi } from 'vitest';
import type { Session } from './session';
import { welcomeTick } from './session_boot';
import { buyItem, hideChest } from './session_treasure';
import { fakePhone } from './testing/fake_platform';
import { openMember, throwawayCoinNetworkPerTest } from './testing/sessions';

const config = throwawayCoinNetworkPerTest();

const LAT = -32.89;
const LON = -68.84;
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
    expect(before - rich.wallet.balance).toBe(2000n);
    expect(spend.mock.invocationCallOrder[0]).toBeLessThan(announced.mock.invocationCallOrder[0] as number);

    const poor = await member(false);
    expect(hideChest(poor, 5, 'grande', LAT, LON, kel(1))).toBe('No te alcanza el KEL: 2 personas extra cuestan 2 KEL.');
    expect(poor.node.chests.activeHidden).toBe(0);
  });

  it('refuses what the engine would refuse before paying: a shared prize, a position that is not one', async () => {
    const s = await member(true);
    const before = s.wallet.balance;
    const cases: [number, number, Record<string, unknown>, string][] = [
      [5, LAT, { type: 'prize', pz: 'x' }, 'Un premio con QR es único: lo encuentra una sola persona.'],
      [5, Number.NaN, kel(1), 'No se pudo esconder el cofre.'],
      [51, LAT, kel(1), 'Entre 1 y 50 personas.'],
    ];
    for (const [finders, lat, reward, text] of cases) expect(hideChest(s, finders, 'x', lat, LON, reward)).toBe(text);
    expect(s.wallet.balance).toBe(before);
    expect(s.node.chests.activeHidden).toBe(0);
  });

  it('does not count welcome chests among the member’s active ones', async () => {
    const s = await member(true);
    // Active on enough days, the heartbeat's welcome step plants the welcome chests here.
    for (let day = 0; day < 10 && !s.node.welcomeDue; day++) {
      s.node.markActive();
      vi.setSystemTime(Date.now() + 86_400_000);
    }
    const planting = vi.spyOn(s.node, 'plantWelcomeChests');
    welcomeTick(s);
    expect(planting.mock.results[0]?.value).not.toHaveLength(0);
    for (let i = 0; i < 3; i++) expect(hideChest(s, 1, `c${i}`, LAT, LON, kel(1))).toBeNull();
  });
});

describe('buying designs', () => {
  it('says the vault is full before anything is paid', async () => {
    const s = await member(true);
    while (!s.node.vault.full) expect(s.node.addToVault({ id: s.node.vault.itemId(), type: 'skin', kind: 'marco' })).toBe(true);
    const buy = vi.spyOn(s.wallet, 'buy');
    expect(buyItem(s, 'cualquiera')).toBe('Tu baúl está lleno.');
    expect(buy).not.toHaveBeenCalled();
  });
});
