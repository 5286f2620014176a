// The social engine on the in-process mesh: founder F, relay R and newcomers joining through them.
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { Cell } from '../domain';
import { Certificates, Member, OfficialNetwork, WORK_SLICE, createFounding } from '../protocol';
import { MeshHarness, type HarnessPhone } from '../test_support';
import { Profile } from './profile';
import { SocialNode } from './social_node';

function setUp() {
  const harness = new MeshHarness({
    names: ['ov-f', 'ov-r', 'ov-n', 'ov-o', 'ov-y1', 'ov-y2'],
    edges: [
      [0, 1],
      [1, 2],
      [1, 3],
      [1, 4],
      [1, 5],
    ],
  });
  const now = harness.scheduler.now;
  // A throwaway founder with an easy proof of work and an expiry far ahead.
  const founder = Identity.generate();
  const founding = createFounding(founder, { net: 'prueba', createdAt: now(), openAdmission: { exp: now() + 1e12, zeros: 2 } });
  const network = new OfficialNetwork(founding);
  const founderMember = Member.founder(founder, network);
  const nodeOn = (phone: HarnessPhone, member: Member | null, profile: Profile | null) =>
    new SocialNode({
      router: phone.router,
      store: phone.frame.prefs,
      member,
      profile,
      now,
      cell: () => phone.frame.cell ?? null,
      accuracy: phone.frame.accuracy,
      yeltAccepts: () => true,
      network,
    });
  return { harness, founder, network, founderMember, nodeOn };
}

function openMember(network: OfficialNetwork, identity: Identity, device: string, t: number): Member {
  let n: number | null = null;
  for (let start = 0; n === null; start += WORK_SLICE) n = network.work(identity.publicKey, start);
  return Member.enteredOpenly(identity, network.enter(identity, n, device, t)!, network)!;
}

const profile = (name: string) => new Profile(name, 'f', 30, ['mar'], '', 'Centro');

describe('the social engine on the in-process mesh', () => {
  it('joins, admits, shows people by band, cuts the far and survives a restart', async () => {
    const { harness, founder, network, founderMember, nodeOn } = setUp();
    const [pf, pr, pn, po, py1, py2] = harness.phones as [
      HarnessPhone,
      HarnessPhone,
      HarnessPhone,
      HarnessPhone,
      HarnessPhone,
      HarnessPhone,
    ];
    for (const phone of harness.phones) phone.frame.cell = new Cell(0, 0);
    const f = nodeOn(pf, founderMember, profile('Fundadora'));
    const rIdentity = Identity.generate();
    const r = nodeOn(
      pr,
      new Member(rIdentity, [Certificates.issue(founder, rIdentity.publicKey)], founder.publicKey, network.genesis),
      profile('Relevo'),
    );
    const n = nodeOn(pn, null, null);
    const o = nodeOn(po, null, null);

    // N floods a certreq with F's invitation through R and becomes F's friend with chain [C1 by F].
    const token = f.newInvitation()!;
    const newcomer = Identity.generate();
    const joined: Member[] = [];
    n.requestMembership(token, newcomer, (member) => joined.push(member));
    harness.run();
    expect(joined.map((member) => member.chain)).toEqual([[Certificates.issue(founder, newcomer.publicKey)]]);
    expect(n.member?.root).toBe(founder.publicKey);
    expect(n.isFriend(founder.publicKey) && f.isFriend(newcomer.publicKey)).toBe(true);

    // The same invitation asked by another key gets no answer.
    const refused: Member[] = [];
    o.requestMembership(token, Identity.generate(), (member) => refused.push(member));
    harness.run();
    expect(refused).toEqual([]);

    // An open-admission entrant gets in; a second key from the same device does not.
    const t = harness.scheduler.now();
    const y1 = nodeOn(py1, openMember(network, Identity.generate(), 'movil-7', t), profile('Abierta'));
    const y2 = nodeOn(py2, openMember(network, Identity.generate(), 'movil-7', t), profile('Segunda'));

    // Hellos give `nearby` the right bands; a hello from beyond the radius is cut by the scope.
    n.profile = profile('Nueva');
    pr.frame.cell = new Cell(20, 0);
    pn.frame.cell = new Cell(30, 0);
    py1.frame.cell = new Cell(45, 0);
    py2.frame.cell = new Cell(5, 0);
    for (const node of [r, n, y1, y2]) node.beat();
    harness.run();
    pn.frame.cell = new Cell(200, 0);
    n.beat();
    harness.run();
    // F's reach: a complete profile and one invitation answered: 420, a radius of 5857 m.
    expect(f.radiusMeters).toBe(5857);
    expect(f.nearby().map((view) => [view.card.name, view.band, view.distance])).toEqual([
      ['Relevo', 'yellow', 2000],
      ['Nueva', 'orange', 3000],
      ['Abierta', 'red', 4500],
    ]);
    expect(f.cardOf(newcomer.publicKey)?.cell?.x).toBe(30);
    // The relay measured the far hello and neither handled nor passed it on.
    expect(r.stats.get('lejos')).toBe(1);
    expect(f.stats.get('lejos')).toBeUndefined();
    expect(f.stats.get('membresía')).toBe(1);

    // State survives a restart from the store.
    const restarted = nodeOn(pf, founderMember, profile('Fundadora'));
    await restarted.presence.loaded;
    expect(restarted.requests.invited).toBe(1);
    expect(restarted.requests.invitees).toEqual([newcomer.publicKey]);
    expect(restarted.isFriend(newcomer.publicKey)).toBe(true);
    expect(restarted.cardOf(r.member!.publicKey)?.name).toBe('Relevo');
    expect(restarted.nearby()).toEqual([]);
  });
});
