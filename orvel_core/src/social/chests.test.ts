// Chests between phones on the in-process mesh: hiding, opening, proofs, the exchange, welcome
// and roulette chests, and rewards whose numbers must come through exactly.
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { Cell } from '../domain';
import { Roulette, RouletteSpin } from '../economy';
import { Hunt } from '../game';
import { Certificates, Member, OfficialNetwork, createFounding } from '../protocol';
import { MeshHarness, type Edge } from '../test_support';
import { Chest } from './chest';
import { stateNumber } from './chest_exchange';
import { KNOWN_CHESTS_PER_PLANTER } from './chests';
import { ExactObject, parseExact } from './exact_json';
import { MAX_UNSEEN_CHESTS, makeProof } from './opening_proof';
import { Profile } from './profile';
import { SocialNode } from './social_node';

const LAT = 40.4168;
const LON = -3.7038;
/**
 * Metres to degrees of latitude at 110,900 m a degree, the same scale on which the 15 m case below
 * comes out exact: north(500) adds about 0.0045 degrees to LAT.
 */
const north = (metres: number) => LAT + metres / 110900;
const skin = { type: 'skin', name: 'Marco dorado', kind: 'marco', design: 'px1' };

/**
 * Builds one mesh in which the phones share a founder, a network and a simulated clock. Messages
 * travel when a test calls run(), so a test must run before it expects another phone to know
 * anything.
 */
function world(count: number, edges: readonly Edge[], names: readonly string[] = []) {
  const harness = new MeshHarness({ count, edges });
  const now = harness.scheduler.now;
  const founder = Identity.generate();
  const network = new OfficialNetwork(createFounding(founder, { net: 'prueba', createdAt: now() }));
  const members = harness.phones.map(() => {
    const identity = Identity.generate();
    return new Member(identity, [Certificates.issue(founder, identity.publicKey)], founder.publicKey, network.genesis);
  });
  /** A spin of member i whose slot is of the given type (the first from `from` on). */
  const spin = (i: number, type = 'kel', from = 1): RouletteSpin => {
    // The search has no upper bound: it tries spin numbers upwards until the slot has the wanted
    // type, so asking for a type that no slot gives would loop forever.
    for (let n = from; ; n++) {
      const made = RouletteSpin.make(members[i]!.identity, n);
      if (Roulette.slotOf(made).type === type) return made;
    }
  };
  // Calling build again for the same phone makes a second node on the same router and store, which
  // is how the tests act out a restart. The earlier node stays attached and goes on handling
  // messages. Null must be passed explicitly for a node without a member, as the default fills in
  // for undefined alone.
  const build = (i: number, member: Member | null = members[i]!, name = names[i] ?? 'Ana') =>
    new SocialNode({
      router: harness.phones[i]!.router,
      store: harness.phones[i]!.frame.prefs,
      member,
      profile: new Profile(name),
      now,
      // Read anew at each call, so a test may set the phone's cell after the node is built. An
      // unset cell becomes null, the value for which the chest exchange applies no distance limit.
      cell: () => harness.phones[i]!.frame.cell ?? null,
      accuracy: () => 0,
      yeltAccepts: () => true,
      network,
    });
  const nodes = harness.phones.map((_, i) => build(i));
  return { harness, founder, members, nodes, build, spin, run: () => harness.run() };
}

/** Fills a vault to its capacity. */
function fillVault(node: SocialNode) {
  // The work is done in the condition: items go in until addToVault gives a falsy answer. It ends
  // only because the vault has a capacity.
  while (node.addToVault({ type: 'promo', name: 'x' }));
}

describe('hiding chests', () => {
  it('refuses 0 or 51 finders, a prize for 2, and a fourth active hidden chest', () => {
    const { nodes } = world(1, []);
    const a = nodes[0]!;
    expect(a.hideChest(0, 'c', LAT, LON, skin)).toBeNull();
    expect(a.hideChest(51, 'c', LAT, LON, skin)).toBeNull();
    expect(a.hideChest(2, 'c', LAT, LON, { type: 'prize' })).toBeNull();
    // This chest, the next one and the third fill the three active places. The null after them
    // comes from that limit, as the same arguments worked a line earlier, and destroying the third
    // makes room for one more.
    expect(a.hideChest(50, 'c', LAT, LON, skin)).not.toBeNull();
    a.hideChest(1, 'c', LAT, LON, skin);
    const third = a.hideChest(1, 'c', LAT, LON, skin)!;
    expect(a.hideChest(1, 'c', LAT, LON, skin)).toBeNull();
    expect(a.destroyChest(third.id)).toBe(true);
    expect(a.hideChest(1, 'c', LAT, LON, skin)).not.toBeNull();
    expect(third.id).toMatch(/^c[0-9a-z]+$/);
  });

  it('refuses a voucher its issuer already redeemed, and hides one still to be honoured', () => {
    const { nodes } = world(1, []);
    const a = nodes[0]!;
    expect(a.hideChest(1, 'c', LAT, LON, { type: 'prize', pz: 'x', redeemed: true })).toBeNull();
    // The refusal must leave nothing behind, so the list of own chests is checked besides the null
    // result.
    expect(a.chests.own).toHaveLength(0);
    expect(a.hideChest(1, 'c', LAT, LON, { type: 'prize', pz: 'x' })).not.toBeNull();
  });

  // Active count through the test: two hidden, one of them opened leaves 1, the roulette and
  // welcome chests leave it at 1, and two more bring it to 3, so the last attempt gives null.
  it('does not count full, roulette or welcome chests against the three', () => {
    const { nodes, spin, run, harness } = world(2, [[0, 1]]);
    const [a, b] = nodes as [SocialNode, SocialNode];
    const hidden = a.hideChest(1, 'c', LAT, LON, skin)!;
    a.hideChest(1, 'c', LAT, LON, skin);
    run();
    expect(b.openChest(hidden.id, LAT, LON)).toBe('ok');
    // Carries the opening proof back to A. Until it arrives, A still sees the chest as open and
    // would count it against the limit.
    run();
    expect(a.plantRouletteChest(spin(0), LAT, LON)).not.toBeNull();
    // Three calls on three different days, as the clock moves 86,400,000 ms after each. Without
    // the advance they would count as one day and no welcome chests would be due.
    for (let day = 0; day < 3; day++) {
      a.markActive();
      harness.scheduler.advance(86_400_000);
    }
    expect(a.plantWelcomeChests(() => 0.5, LAT, LON)).toHaveLength(2);
    expect(a.hideChest(1, 'c', LAT, LON, skin)).not.toBeNull();
    expect(a.hideChest(1, 'c', LAT, LON, skin)).not.toBeNull();
    expect(a.hideChest(1, 'c', LAT, LON, skin)).toBeNull();
  });
});

describe('opening chests', () => {
  it('opens at exactly 15 m and not at 15.01 m', () => {
    // The positions start from latitude 0 because adding 15 / 110900 to a value such as 40.4168
    // would round the sum, and the distance might no longer be exactly 15.
    const { nodes, run } = world(2, [[0, 1]]);
    const [a, b] = nodes as [SocialNode, SocialNode];
    const lat = 15 / 110900;
    // The case relies on the flat formula giving exactly 15 m here.
    expect(Hunt.gpsMeters({ lat: 0, lon: 0 }, { lat, lon: 0 }).distance).toBe(15);
    const chest = a.hideChest(1, 'c', lat, 0, skin)!;
    run();
    // Standing 0.01 m south of the equator makes the gap 15 + 0.01 = 15.01 m. The failed attempt
    // must not use the chest up, since the next line opens it from 15 m.
    expect(b.openChest(chest.id, -0.01 / 110900, 0)).toBe('too_far');
    expect(b.openChest(chest.id, 0, 0)).toBe('ok');
  });

  it('answers unknown, already and taken, in that order', () => {
    const { nodes, run, build } = world(3, [
      [0, 1],
      [1, 2],
    ]);
    const [a, b, c] = nodes as [SocialNode, SocialNode, SocialNode];
    const chest = a.hideChest(1, 'c', LAT, LON, skin)!;
    run();
    // A node without a member answers 'unknown' even for a chest its phone has heard of, standing
    // right on it.
    expect(build(1, null).openChest(chest.id, LAT, LON)).toBe('unknown');
    expect(b.openChest('nope', LAT, LON)).toBe('unknown');
    expect(b.openChest(chest.id, LAT, LON)).toBe('ok');
    run();
    // The chest is for one finder, so it is now both full and already opened by B. The answer
    // 'already' shows that a member's own opening is looked at before the full count; C, who has
    // not opened it, gets 'taken'.
    expect(b.openChest(chest.id, LAT, LON)).toBe('already');
    expect(c.openChest(chest.id, LAT, LON)).toBe('taken');
  });

  it('stores the chest without keys, needs a permanent key for a prize, and keeps the vault bound', () => {
    const { nodes, run, harness } = world(2, [[0, 1]]);
    const [a, b] = nodes as [SocialNode, SocialNode];
    // Three chests use up all of A's active places. The prize chest further down can be hidden
    // only because B's opening of the first one frees a place.
    const ids = [1, 2, 3].map(() => a.hideChest(1, 'Playa', LAT, LON, skin)!.id);
    run();
    // Spend the week's keys: 4 temporary and 1 permanent on the base tier.
    for (let i = 0; i < 4; i++) b.vault.useKey('temp');
    expect(b.keysLeft).toEqual({ perm: 1, temp: 0 });
    b.vault.useKey('perm');
    // With no key left, the opening still succeeds, but what enters the vault is the locked chest
    // with its reward inside. The 'needs' field says which key will open it later: 'any' for a
    // skin, 'perm' for a prize.
    expect(b.openChest(ids[0]!, LAT, LON)).toBe('stored');
    expect(b.vault.items.at(-1)).toMatchObject({ type: 'chest', name: 'Cofre cerrado · Playa', from: 'Playa', needs: 'any', reward: skin });
    run();
    // Storing counts as opening: the proof goes out and A lists B as an opener, just as if a key
    // had been used.
    expect(a.chests.ownChest(ids[0]!)!.openers).toEqual([b.member!.publicKey]);
    // A new week gives keys again; a prize with only a temporary key left is stored for a permanent one.
    harness.scheduler.advance(7 * 86_400_000);
    // Spends the renewed permanent key, so that temporary keys alone remain. That separates "no
    // key at all", tested above, from "no key of the right kind".
    b.vault.useKey('perm');
    const prize = a.hideChest(1, 'Vale', LAT, LON, { type: 'prize', name: 'Vale' })!;
    run();
    expect(b.openChest(prize.id, LAT, LON)).toBe('stored');
    expect(b.vault.items.at(-1)).toMatchObject({ needs: 'perm' });
    // Temporary keys are in hand here, and the stored prize still refuses them.
    expect(b.openStoredChest(String(b.vault.items.at(-1)!.id))).toBe('needs_perm');
    fillVault(b);
    expect(b.openChest(ids[1]!, LAT, LON)).toBe('vault_full');
    // The refusal for a full vault must come before any proof is made. Otherwise B would be listed
    // as an opener, and the chest used up, without B getting anything.
    expect(b.chests.known.get(ids[1]!)!.openers).toEqual([]);
  });

  it('opens a kel chest with a full vault and spends the key', () => {
    const { nodes, spin, run } = world(2, [[0, 1]]);
    const [a, b] = nodes as [SocialNode, SocialNode];
    // Without a type, spin looks for a 'kel' slot. Such a reward takes no vault place, which is
    // why the full vault below does not stop the opening, while the key is still spent: 4
    // temporary keys become 3.
    const chest = a.plantRouletteChest(spin(0), LAT, LON)!;
    run();
    fillVault(b);
    const before = b.vault.items.length;
    expect(b.openChest(chest.id, LAT, LON)).toBe('ok');
    expect(b.vault.items.length).toBe(before);
    expect(b.keysLeft.temp).toBe(3);
  });

  it('grants days and slots with a key, leaving a record item', () => {
    const { nodes, run, harness } = world(2, [[0, 1]]);
    const [a, b] = nodes as [SocialNode, SocialNode];
    const d = a.hideChest(1, 'Días', LAT, LON, { type: 'days', name: 'Un día' })!;
    const s = a.hideChest(1, 'Huecos', LAT, LON, { type: 'slots', slots: 5 })!;
    run();
    expect(b.openChest(d.id, LAT, LON)).toBe('ok');
    // The reward names no number of days and counts as one. The clock does not move between
    // opening and checking, so the end time can be compared exactly.
    expect(b.extendedUntil).toBe(harness.scheduler.now() + 86_400_000);
    expect(b.openChest(s.id, LAT, LON)).toBe('ok');
    expect(b.slots).toBe(5);
    // The 5 slots from the chest come on top of the 30 places of the base vault.
    expect(b.vault.capacity).toBe(35);
    expect(b.vault.items.map((it) => [it.type, it.name, it.from])).toEqual([
      ['days', 'Un día', 'Días'],
      ['slots', 'Huecos', 'Huecos'],
    ]);
  });
});

describe('proofs', () => {
  it("applies a proof that came before its chest, ignores a second chest message, and closes on the planter's proof", () => {
    const { nodes, members, run, harness } = world(3, [[0, 1]]);
    const [a, b, c] = nodes as [SocialNode, SocialNode, SocialNode];
    const chest = a.hideChest(3, 'c', LAT, LON, skin)!;
    run();
    expect(b.openChest(chest.id, LAT, LON)).toBe('ok');
    run();
    // C joins late: it hears the proof first, then the chest.
    harness.connect(harness.phones[1]!, harness.phones[2]!);
    // On joining, C exchanges chest sets with B, but B hands the chest over with its own chain and
    // C has not yet met the planter. The chest is therefore still missing at C below, although its
    // proof is kept.
    run();
    const proof = b.chests.proofs.proofsOf(chest.id)[0]!;
    harness.phones[1]!.router.flood({ ...proof, t: 'opened', oc: chest.originCell }, 6);
    run();
    expect(c.chests.known.has(chest.id)).toBe(false);
    // The proof may reach C both by the exchange and by the flood above, and must be held once.
    expect(c.chests.proofs.proofsOf(chest.id)).toHaveLength(1);
    harness.phones[0]!.router.flood({ t: 'chest', chest: chest.signedPartJson(), chain: [...members[0]!.chain], oc: chest.originCell }, 6);
    run();
    // The chest message carries no openers. B appears here because the proof that was waiting is
    // applied when the chest arrives.
    expect(c.chests.known.get(chest.id)!.openers).toEqual([members[1]!.publicKey]);
    // A second chest message with extra openers changes nothing.
    harness.phones[0]!.router.flood(
      { t: 'chest', chest: { ...chest.signedPartJson(), openers: ['f'.repeat(64)] }, chain: [...members[0]!.chain] },
      6,
    );
    run();
    // Openers count through signed proofs alone, so the made-up key in the message's 'openers'
    // field is not taken over.
    expect(c.chests.known.get(chest.id)!.openers).toEqual([members[1]!.publicKey]);
    // A second proof of the same opener is not kept, whatever its time.
    const again = makeProof(members[1]!.identity, chest.id, 5, members[1]!.chain);
    harness.phones[1]!.router.flood({ ...again }, 6);
    run();
    // Proofs are kept one per chest and opener, the first to arrive winning: the later one with
    // time 5 does not replace it.
    expect(c.chests.proofs.proofsOf(chest.id).map((p) => p.at)).toEqual([proof.at]);
    // The planter destroys it: closed everywhere, and a later opener leaves it closed.
    expect(a.destroyChest(chest.id)).toBe(true);
    run();
    expect(c.chests.known.get(chest.id)!.closed).toBe(true);
    // One of three finders had opened it, so places were left. It is the closed mark, not the
    // count, that gives 'taken' here.
    expect(c.openChest(chest.id, LAT, LON)).toBe('taken');
    expect(a.vault.items.at(-1)).toMatchObject(skin);
  });

  // The signed part of a chest says nothing of its being destroyed, so a copy coming back from a
  // neighbour looks as good as new. The planter's phone has to remember the destruction in its
  // store.
  it("keeps a destroyed chest out of its planter's chests after a restart, when a neighbour hands it round again", () => {
    const { nodes, members, run, harness, build } = world(2, [[0, 1]]);
    const a = nodes[0]!;
    const chest = a.hideChest(1, 'c', LAT, LON, skin)!;
    run();
    expect(a.destroyChest(chest.id)).toBe(true);
    run();
    const restarted = build(0);
    harness.phones[1]!.router.flood({ t: 'chest', chest: chest.signedPartJson(), chain: [...members[0]!.chain] }, 6);
    run();
    // Both nodes sit on phone 0's router and hear the same flood, so the check covers the one that
    // destroyed the chest and the one that has only the store to go by.
    expect([a.chests.own.map((c) => c.id), restarted.chests.own.map((c) => c.id)]).toEqual([[], []]);
  });

  it('drops proofs of a non-member or with a bad signature', () => {
    const { nodes, members, run, harness } = world(2, [[0, 1]]);
    const b = nodes[1]!;
    const stranger = Identity.generate();
    // The signature is sound here; it is the empty chain that gives no membership.
    harness.phones[0]!.router.flood({ ...makeProof(stranger, 'c1', 1, []) }, 6);
    // The time is changed from 1 to 2 after signing. The planter's chain is good, so the signature
    // check alone must drop this one.
    const forged = { ...makeProof(members[0]!.identity, 'c1', 1, members[0]!.chain), at: 2 };
    harness.phones[0]!.router.flood(forged, 6);
    run();
    expect(b.chests.proofs.size).toBe(0);
  });

  it('keeps proofs for a bounded number of chests not seen yet', () => {
    const { nodes, members, run, harness } = world(2, [[0, 1]]);
    const b = nodes[1]!;
    const chest = nodes[0]!.hideChest(1, 'c', LAT, LON, skin)!;
    run();
    const member = members[0]!;
    // Sends 20 proofs more than the bound, each for a chest id that does not exist. Anyone with a
    // chain could make such proofs without end, so their number must not grow with what is sent.
    for (let i = 0; i < MAX_UNSEEN_CHESTS + 20; i++)
      harness.phones[0]!.router.flood({ ...makeProof(member.identity, `inventado${i}`, i, member.chain) }, 6);
    run();
    expect(b.chests.proofs.size).toBe(MAX_UNSEEN_CHESTS);
    // The oldest give way to the newest: the first id is gone and the last one is held.
    expect(b.chests.proofs.proofsOf('inventado0')).toEqual([]);
    expect(b.chests.proofs.proofsOf(`inventado${MAX_UNSEEN_CHESTS + 19}`)).toHaveLength(1);
    // The proof of a chest this phone knows is never pushed out.
    expect(nodes[0]!.chests.proofs.proofsOf(chest.id)).toEqual([]);
    expect(b.openChest(chest.id, LAT, LON)).toBe('ok');
    // A whole bound's worth of further invented ids, enough to push out an entry if proofs of
    // known chests shared the same queue.
    for (let i = 0; i < MAX_UNSEEN_CHESTS; i++)
      harness.phones[0]!.router.flood({ ...makeProof(member.identity, `otro${i}`, i, member.chain) }, 6);
    run();
    expect(b.chests.proofs.proofsOf(chest.id)).toHaveLength(1);
  });
});

describe('destroying chests', () => {
  it('refuses while the prize cannot go back to a full vault, and refuses roulette chests', () => {
    const { nodes, spin } = world(1, []);
    const a = nodes[0]!;
    const chest = a.hideChest(1, 'c', LAT, LON, skin)!;
    fillVault(a);
    // The prize has to return to the vault, so a full vault blocks the destruction, and the chest
    // must stay among the own ones or the prize would be lost.
    expect(a.destroyChest(chest.id)).toBe(false);
    expect(a.chests.ownChest(chest.id)).toBeDefined();
    a.discardItem(String(a.vault.items[0]!.id));
    expect(a.destroyChest(chest.id)).toBe(true);
    expect(a.vault.items.at(-1)).toMatchObject(skin);
    // The vault is full again at this point, as the returned skin took the place just freed.
    // Destroying a 'days' chest still works, so its reward needs no vault place.
    const days = a.hideChest(1, 'c', LAT, LON, { type: 'days' })!;
    expect(a.destroyChest(days.id)).toBe(true);
    // The spin is of type 'days' on purpose: a hidden chest with that type was just destroyed, so
    // the refusal here comes from the chest being a roulette one.
    const roulette = a.plantRouletteChest(spin(0, 'days'), LAT, LON)!;
    expect(a.destroyChest(roulette.id)).toBe(false);
  });
});

describe('the nearest chest', () => {
  it('points to the nearest open chest, the first of two at the same distance', () => {
    const { nodes, run } = world(3, [
      [0, 1],
      [1, 2],
    ]);
    const [a, b, c] = nodes as [SocialNode, SocialNode, SocialNode];
    // At this latitude 0.001 degrees of longitude is about 84.8 m, so these two tie and the third
    // chest, 500 m north, is out of the running. Hiding east before west decides the tie.
    const east = a.hideChest(1, 'este', LAT, LON + 0.001, skin)!;
    const west = c.hideChest(1, 'oeste', LAT, LON - 0.001, skin)!;
    a.hideChest(1, 'lejos', north(500), LON, skin);
    run();
    const [bearing, chest, distance] = b.nearestChest(LAT, LON)!;
    expect(chest.id).toBe(east.id);
    expect(bearing).toBe(90);
    expect(distance).toBeCloseTo(0.001 * 111320 * Math.cos((LAT * Math.PI) / 180), 6);
    expect(b.openChest(east.id, LAT, LON + 0.001)).toBe('ok');
    // No run is needed in between: B's own opening changes its view at once, and the full east
    // chest is passed over.
    const [westBearing, next] = b.nearestChest(LAT, LON)!;
    expect([westBearing, next.id]).toEqual([270, west.id]);
    // The planter is not pointed to its own hidden chest.
    expect(a.nearestChest(LAT, LON - 0.001)![1].name).toBe('oeste');
    // Adding 360 to so small a negative angle rounds to exactly 360 in floating point, which must
    // come out as 0 and not as 360.
    expect(Hunt.norm(-1e-20)).toBe(0);
    // From here the west chest lies about 8.5 m east and 77.6 m north, a bearing of some 6
    // degrees. Being no round angle, it shows whether the result is rounded to six decimals.
    const [slanted] = b.nearestChest(LAT - 0.0007, LON - 0.0011)!;
    expect(slanted).toBe(Math.floor(slanted * 1e6 + 0.5) / 1e6);
    expect(slanted).toBeGreaterThan(0);
    expect(slanted).toBeLessThan(90);
  });
});

describe('welcome chests', () => {
  it("are due after three distinct days, carry ids of the newcomer's key, and each member opens one of the two", () => {
    const { nodes, members, run, harness, build } = world(
      3,
      [
        [0, 1],
        [1, 2],
      ],
      [''],
    );
    const [newcomer, b, c] = nodes as [SocialNode, SocialNode, SocialNode];
    const a = newcomer;
    a.markActive();
    a.markActive();
    harness.scheduler.advance(86_400_000);
    a.markActive();
    // Three calls so far, but on two different days, as the first two fell on the same one.
    expect(a.welcomeDue).toBe(false);
    harness.scheduler.advance(86_400_000);
    a.markActive();
    expect(a.welcomeDue).toBe(true);
    // A random source that gives 0 makes the place predictable: the whole 200 m go into latitude,
    // about 0.0018 degrees north.
    const planted = newcomer.plantWelcomeChests(() => 0, LAT, LON);
    const short = members[0]!.publicKey.slice(0, 16);
    expect(planted.map((chest) => chest.id)).toEqual([`wr-${short}`, `ws-${short}`]);
    // The newcomer's name is the empty string passed to world, which the ?? default does not
    // replace, so the reward falls back to a general wording.
    expect(planted[1]!.reward.name).toBe('Padrino de un recién llegado');
    expect(planted[0]!.lat).toBeCloseTo(LAT + 200 / 110900, 9);
    expect(newcomer.welcomeDue).toBe(false);
    run();
    expect(b.chests.known.has(`wr-${short}`) && c.chests.known.has(`ws-${short}`)).toBe(true);
    const at = (chest: Chest) => [chest.lat, chest.lon] as const;
    expect(newcomer.openChest(`wr-${short}`, ...at(planted[0]!))).toBe('own');
    expect(b.openChest(`wr-${short}`, ...at(planted[0]!))).toBe('ok');
    // Opening one of the pair shuts the other for the same member, even when standing on it.
    expect(b.openChest(`ws-${short}`, ...at(planted[1]!))).toBe('one_each');
    // The reach chest adds 20 to the base of 300.
    expect(b.reachM2).toBe(300 + 20);
    // A phone restored with the newcomer's key gets its welcome chests back and plants no more.
    harness.addPhone('ov-restored');
    // Same key on a phone with an empty store: what it knows of its welcome chests has to come
    // from its neighbour through the exchange.
    const restored = build(3, members[0]!);
    harness.connect(harness.phones[3]!, harness.phones[1]!);
    run();
    expect(restored.chests.own.map((chest) => chest.id)).toEqual([`wr-${short}`, `ws-${short}`]);
    expect(restored.welcome.planted).toBe(true);
    // B has used its one opening of the pair, so it is not pointed to the sponsor chest either,
    // though C can still open that one below.
    expect(b.nearestChest(LAT, LON)).toBeNull();
    run();
    expect(c.openChest(`ws-${short}`, ...at(planted[1]!))).toBe('ok');
    run();
    // The sponsor chest's first opener becomes the sponsor; the reach chest's does not.
    expect(newcomer.welcome.sponsor).toBe(members[2]!.publicKey);
    // The bond is kept on both sides: the newcomer holds its sponsor, and the sponsor's phone
    // holds the newcomer's key.
    expect(c.welcome.of.has(members[0]!.publicKey)).toBe(true);
    expect(c.vault.items).toEqual([]);
    // Opening a sponsor chest costs no key and leaves no vault item, so all 4 temporary keys
    // remain.
    expect(c.keysLeft.temp).toBe(4);
  });

  it('expire 30 days and 1 ms after planting', () => {
    const { nodes, run, harness } = world(2, [[0, 1]]);
    const [a, b] = nodes as [SocialNode, SocialNode];
    for (let day = 0; day < 3; day++) {
      a.markActive();
      harness.scheduler.advance(86_400_000);
    }
    const [reach] = a.plantWelcomeChests(() => 0.25, LAT, LON);
    run();
    // 30 days are 30 * 86,400,000 = 2,592,000,000 ms, and the last millisecond steps past them.
    harness.scheduler.advance(2_592_000_001);
    expect(b.nearestChest(LAT, LON)).toBeNull();
    // Opened from the chest's own position, so distance cannot be the reason for the refusal.
    expect(b.openChest(reach!.id, reach!.lat, reach!.lon)).toBe('expired');
  });
});

describe('roulette chests', () => {
  it('plant once for a verified spin of this member, and its planter may open it', () => {
    const { nodes, members, spin, run, build } = world(2, [[0, 1]]);
    const [a, b] = nodes as [SocialNode, SocialNode];
    const mine = members[0]!.publicKey;
    expect(a.plantRouletteChest(spin(1), LAT, LON)).toBeNull();
    const good = spin(0);
    // Changes the first digit of the signature to one that surely differs: '0' becomes '1',
    // anything else becomes '0'. The refusal must not use the spin up, since the same number with
    // its true signature is planted next.
    expect(
      a.plantRouletteChest(
        new RouletteSpin(
          mine,
          good.n,
          good.sig.replace(/^./, (c) => (c === '0' ? '1' : '0')),
        ),
        LAT,
        LON,
      ),
    ).toBeNull();
    const chest = a.plantRouletteChest(good, LAT, LON)!;
    expect(a.plantRouletteChest(good, LAT, LON)).toBeNull();
    expect(chest.id).toBe(`r${good.n}-${good.sig.slice(0, 10)}`);
    const kel = Roulette.slotOf(good).value;
    // Compared as text, so the order of the keys and the way numbers are written count as well as
    // the values.
    expect(chest.rewardText).toBe(
      `{"type":"kel","kel":${kel},"name":"${kel} KEL","spin":{"by":"${mine}","n":${good.n},"sig":"${good.sig}"},"roulette":true}`,
    );
    run();
    // Unlike a chest its member hid, a roulette chest is pointed out to its own planter.
    expect(a.nearestChest(LAT, LON)![1].id).toBe(chest.id);
    expect(a.openChest(chest.id, LAT, LON)).toBe('ok');
    expect(a.chests.known.get(chest.id)!.openers).toEqual([mine]);
    run();
    // The opener is also the planter, and a planter's proof closes the chest on the phones that
    // hear it, as happens on destroying.
    expect(b.chests.known.get(chest.id)!.closed).toBe(true);
    const again = build(0);
    expect(again.chests.known.get(chest.id)!.closed).toBe(true);
    // After a restart the stored chest comes back as closed, with no opener listed. The closed
    // mark alone is enough to keep it from being opened twice.
    expect(again.chests.known.get(chest.id)!.openers).toEqual([]);
  });
});

describe('the chest-set exchange', () => {
  it('stops after equal prints and sends no print to a second neighbour', () => {
    const { nodes, harness, run } = world(3, [[0, 1]]);
    nodes[0]!.hideChest(3, 'c', LAT, LON, skin);
    run();
    const sent = () => harness.phones.flatMap((p) => p.handled.map((h) => String(h.message.t))).filter((t) => t.startsWith('cst'));
    harness.disconnect(harness.phones[0]!, harness.phones[1]!);
    harness.connect(harness.phones[0]!, harness.phones[1]!);
    run();
    // Cutting the single link leaves both phones without neighbours, so on meeting again each
    // sends its print. The sets agree, so no 'cst?' follows.
    expect(sent()).toEqual(['cst#', 'cst#']);
    harness.connect(harness.phones[2]!, harness.phones[1]!);
    run();
    // Phone 2 had no neighbour: it sends; phone 1 already had one and sends nothing.
    expect(sent().filter((t) => t === 'cst#')).toHaveLength(3);
    const twice = nodes[0]!.chests.own[0]!.withOpener('a'.repeat(64)).withOpener('b'.repeat(64));
    // Two openers give 2 * 2 = 4, and closing adds 1. Closing thus ranks above the same openers
    // left open, and below a third opener at 6.
    expect([stateNumber(twice), stateNumber(twice.closedNow())]).toEqual([4, 5]);
  });

  it('gives a chest with more openers, whose proofs bring the other phone level', () => {
    const { nodes, members, run, harness } = world(4, [
      [0, 1],
      [1, 2],
      [0, 3],
    ]);
    const [a, b, c, d] = nodes as [SocialNode, SocialNode, SocialNode, SocialNode];
    const chest = a.hideChest(3, 'c', LAT, LON, skin)!;
    run();
    harness.disconnect(harness.phones[0]!, harness.phones[1]!);
    expect(d.openChest(chest.id, LAT, LON)).toBe('ok');
    run();
    expect(b.chests.known.get(chest.id)!.openers).toEqual([]);
    // B must have no neighbour left, because a print is sent on meeting the first one only. With C
    // still linked, joining A would start no exchange.
    harness.disconnect(harness.phones[1]!, harness.phones[2]!);
    harness.connect(harness.phones[1]!, harness.phones[0]!);
    run();
    // A stands at 2 * 1 = 2 and B at 0. B's print differs, A answers with its states, B asks for
    // the chest, and the proof sent along with it adds the opener, as a repeated chest message
    // changes no openers.
    expect(b.chests.known.get(chest.id)!.openers).toEqual([members[3]!.publicKey]);
    expect(b.chestExchange.chestPrint()).toBe(a.chestExchange.chestPrint());
    expect(c.chestExchange.chestPrint()).not.toBe(b.chestExchange.chestPrint());
  });

  it('gives chests against "have" values that are not integers, and gives nothing without a member', () => {
    const { nodes, run, harness, build } = world(2, [[0, 1]]);
    const chest = nodes[0]!.hideChest(1, 'c', LAT, LON, skin)!;
    run();
    const gifts = () => harness.phones[1]!.handled.filter((h) => h.message.t === 'chest' && h.message.sy === 1).length;
    // Phone 1 speaks through its router directly, with a hand-made state list. The value 0.5 is no
    // integer, so it is treated as if phone 1 had not named the chest.
    harness.phones[1]!.router.floodTo(
      harness.neighborIdOf(harness.phones[1]!, harness.phones[0]!),
      { t: 'cst?', have: { [chest.id]: 0.5 } },
      1,
    );
    run();
    expect(gifts()).toBe(1);
    // This second node listens beside the first on phone 0's router, so both get the request. The
    // count may rise by one only, as giveChests returns early when there is no member.
    build(0, null);
    harness.phones[1]!.router.floodTo(harness.neighborIdOf(harness.phones[1]!, harness.phones[0]!), { t: 'cst!', want: [chest.id] }, 1);
    run();
    // The phone without a member answers nothing; the one with a member still gives.
    expect(gifts()).toBe(2);
  });

  it('takes only chests within 30 km of the current cell, and every chest with no cell', () => {
    const { nodes, harness } = world(1, []);
    const a = nodes[0]!;
    a.hideChest(1, 'cerca', LAT, LON, skin);
    a.hideChest(1, 'lejos', north(31_000), LON, skin);
    expect(a.chestExchange.zoneChests.size).toBe(2);
    // The cell is set after the node was built and takes effect at once. The distance is measured
    // between cells, and 31 km is over the limit of 30.
    harness.phones[0]!.frame.cell = Cell.of(LAT, LON);
    expect([...a.chestExchange.zoneChests.values()].map((chest) => chest.name)).toEqual(['cerca']);
  });
});

describe('numbers in chest bodies', () => {
  it('keep 5.0 and the key "10" across three phones, the exchange and a restart', () => {
    const { nodes, members, run, harness, build } = world(4, [
      [0, 1],
      [1, 2],
    ]);
    const [, , c] = nodes as [SocialNode, SocialNode, SocialNode, SocialNode];
    const planter = members[0]!;
    // JSON.parse would turn 5.0 into 5 and list the key "10" first, since integer-like keys lead
    // in a plain object. The signature covers the text, so either change would break it.
    const reward = parseExact('{"type":"skin","name":"Cinco","x":5.0,"10":1,"y":1e2}')!.value as ExactObject;
    const chest = Chest.create(planter.identity, harness.scheduler.now(), 12, LON, { id: 'c-exacto', name: 'Exacto', reward });
    // Another runtime's phone announces it: the text carries 5.0 and the key order as signed.
    harness.phones[0]!.router.flood({ t: 'chest', chest: chest.signedPartJson(), chain: [...planter.chain], oc: chest.originCell }, 6);
    run();
    const atC = c.chests.known.get('c-exacto')!;
    expect(atC.verified).toBe(true);
    expect(atC.rewardText).toBe('{"type":"skin","name":"Cinco","x":5.0,"10":1,"y":100.0}');
    // C restarts; then D, away until now, gets it from C by the exchange.
    const restarted = build(2);
    // The restarted node has the store alone to read from, so an equal body shows that the exact
    // text was saved and not a parsed copy.
    expect(restarted.chests.known.get('c-exacto')!.body).toBe(chest.body);
    const d = nodes[3]!;
    // The chest comes with C's chain, not the planter's: D must have met the planter before.
    expect(d.isMember(planter.publicKey, planter.chain)).toBe(true);
    // C is the first neighbour of D, so D sends its print and the exchange starts from there.
    harness.connect(harness.phones[3]!, harness.phones[2]!);
    run();
    const atD = d.chests.known.get('c-exacto')!;
    expect(atD.verified).toBe(true);
    expect(atD.body).toBe(chest.body);
    expect(build(3).chests.known.get('c-exacto')!.verified).toBe(true);
    expect(d.openChest('c-exacto', 12, LON)).toBe('ok');
    // In the vault the values are ordinary numbers again, and 5.0 reads as 5.
    expect(d.vault.items.at(-1)).toMatchObject({ type: 'skin', x: 5, 10: 1 });
  });
});

describe('chests heard from peers', () => {
  it('are held up to a bound per planter; one more is refused', () => {
    const { harness, members, nodes, run } = world(2, [[0, 1]]);
    const reward = parseExact(JSON.stringify(skin))!.value as ExactObject;
    const planter = members[0]!;
    const ids: string[] = [];
    for (let i = 0; i < KNOWN_CHESTS_PER_PLANTER + 5; i++) {
      const chest = Chest.create(planter.identity, harness.scheduler.now() + i, LAT, LON, { id: `c${i}`, name: 'c', reward });
      ids.push(chest.id);
      // Sent through the router and not with hideChest, which would stop the planter at three
      // active chests.
      harness.phones[0]!.router.flood({ t: 'chest', chest: chest.signedPartJson(), chain: [...planter.chain], oc: chest.originCell }, 6);
    }
    run();
    const held = ids.filter((id) => nodes[1]!.chests.known.has(id));
    // Here the first to arrive stay and later ones are refused, the reverse of proofs for unseen
    // chests, where the newest push out the oldest.
    expect(held).toEqual(ids.slice(0, KNOWN_CHESTS_PER_PLANTER));
  });
});
