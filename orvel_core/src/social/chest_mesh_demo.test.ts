// The treasure hunt on the in-process mesh: A hides, B opens, C sees it found, C comes back and
// the exchange brings it level; welcome chests appear on day three; keys come back on Monday.
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { Certificates, Member, OfficialNetwork, createFounding } from '../protocol';
import { MeshHarness, type HarnessPhone } from '../test_support';
import { Profile } from './profile';
import { SocialNode } from './social_node';

const LAT = 40.4168;
const LON = -3.7038;
const DAY = 86_400_000;

describe('chests on the in-process mesh', () => {
  it('hides, opens, spreads, levels after an absence, plants welcome chests and renews keys', () => {
    const harness = new MeshHarness({
      names: ['ov-a', 'ov-b', 'ov-c'],
      edges: [
        [0, 1],
        [1, 2],
      ],
    });
    const [pa, pb, pc] = harness.phones as [HarnessPhone, HarnessPhone, HarnessPhone];
    const now = harness.scheduler.now;
    const founder = Identity.generate();
    const network = new OfficialNetwork(createFounding(founder, { net: 'prueba', createdAt: now() }));
    const nodeOn = (phone: HarnessPhone, name: string) => {
      const identity = Identity.generate();
      const member = new Member(identity, [Certificates.issue(founder, identity.publicKey)], founder.publicKey, network.genesis);
      return new SocialNode({
        router: phone.router,
        store: phone.frame.prefs,
        member,
        profile: new Profile(name),
        now,
        cell: () => phone.frame.cell ?? null,
        accuracy: () => 0,
        yeltAccepts: () => true,
        network,
      });
    };
    const [a, b, c] = [nodeOn(pa, 'Ana'), nodeOn(pb, 'Beto'), nodeOn(pc, 'Cris')];
    const aKey = a.member!.publicKey;
    const bKey = b.member!.publicKey;

    // A hides a chest; it floods to B and C, and C verifies A as a member on the way.
    const chest = a.hideChest(1, 'Fuente', LAT, LON, { type: 'skin', name: 'Marco dorado', kind: 'marco', design: 'px' })!;
    harness.run();
    expect(c.chests.known.get(chest.id)?.open).toBe(true);
    expect(c.membership.isKnownMember(aKey)).toBe(true);

    // B, 14.9 m away, opens it with a temporary key: the prize enters its vault and the proof floods.
    const [bearing, nearest, distance] = b.nearestChest(LAT - 14.9 / 110900, LON)!;
    expect([bearing, nearest.id, Math.round(distance * 10) / 10]).toEqual([0, chest.id, 14.9]);
    expect(b.openChest(chest.id, LAT - 14.9 / 110900, LON)).toBe('ok');
    expect(b.keysLeft).toEqual({ perm: 1, temp: 3 });
    expect(b.vault.items).toMatchObject([{ type: 'skin', name: 'Marco dorado', from: 'Fuente' }]);
    harness.run();
    expect(c.chests.known.get(chest.id)!.openedBy).toBe(bKey);
    expect(c.chests.known.get(chest.id)!.open).toBe(false);
    expect(a.chests.ownChest(chest.id)!.openers).toEqual([bKey]);

    // C is away while A hides another chest for two and B opens it.
    harness.disconnect(pb, pc);
    const second = a.hideChest(2, 'Puente', LAT + 0.001, LON, { type: 'promo', name: 'Descuento' })!;
    harness.run();
    expect(b.openChest(second.id, LAT + 0.001, LON)).toBe('ok');
    harness.run();
    expect(c.chests.known.has(second.id)).toBe(false);
    expect(c.chestExchange.chestPrint()).not.toBe(b.chestExchange.chestPrint());

    // C comes back: the exchange with its first neighbour leaves the same print on all three.
    harness.connect(pc, pb);
    harness.run();
    expect(c.chests.known.get(second.id)!.openers).toEqual([bKey]);
    const prints = [a, b, c].map((node) => node.chestExchange.chestPrint());
    expect(new Set(prints).size).toBe(1);

    // Welcome chests: after three distinct days, the same two ids on every phone.
    for (let day = 0; day < 3; day++) {
      for (const node of [a, b, c]) node.markActive();
      if (day < 2) harness.scheduler.advance(DAY);
    }
    expect(a.welcomeDue).toBe(true);
    const planted = a.plantWelcomeChests(() => 0.5, LAT, LON);
    harness.run();
    const ids = [`wr-${aKey.slice(0, 16)}`, `ws-${aKey.slice(0, 16)}`];
    expect(planted.map((w) => w.id)).toEqual(ids);
    for (const node of [a, b, c]) expect(ids.every((id) => node.chests.known.has(id))).toBe(true);
    expect(b.chests.known.get(ids[1]!)!.reward.name).toBe('Padrino de Ana');

    // Keys: still spent on Sunday 23:59 (Madrid), back on Monday at 00:00.
    const sunday = new Date(now());
    expect(sunday.getDay()).toBe(6);
    const mondayMidnight = new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + 2).getTime();
    harness.scheduler.advance(mondayMidnight - 60_000 - now());
    expect(b.keysLeft.temp).toBe(2);
    harness.scheduler.advance(60_000);
    expect(new Date(now()).getHours()).toBe(0);
    expect(b.keysLeft.temp).toBe(4);
  });
});
