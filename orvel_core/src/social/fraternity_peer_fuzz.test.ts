// Malformed peer input against fraternities: records, join requests, leave notices and
// dissolutions are dropped without a throw, beside the social engine as the app wires them.
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { joinSplitCollections } from '../ports';
import { Certificates, Member, OfficialNetwork, createFounding } from '../protocol';
import { MeshHarness, faultLines, fuzzHarness, watchHarness, type HarnessPhone, type Interleaving } from '../test_support';
import { FraternityNode } from './fraternity_node';
import { Profile } from './profile';
import { SocialNode } from './social_node';

const RUNS = 200;

interface Phone {
  readonly phone: HarnessPhone;
  readonly node: SocialNode;
  readonly frats: FraternityNode;
  readonly key: string;
}

/** An owner A, members B and C in a line A — B — C. */
function world() {
  const harness = new MeshHarness({
    names: ['ov-a', 'ov-b', 'ov-c'],
    edges: [
      [0, 1],
      [1, 2],
    ],
  });
  const now = harness.scheduler.now;
  const founder = Identity.generate();
  const network = new OfficialNetwork(createFounding(founder, { net: 'prueba', createdAt: now() }));
  const interleaving: Interleaving = { on: false, copies: 4, perType: 4 };
  const { faults, types } = watchHarness(harness, interleaving);
  const phones: Phone[] = harness.phones.map((phone, i) => {
    const identity = Identity.generate();
    const member = new Member(identity, [Certificates.issue(founder, identity.publicKey)], founder.publicKey, network.genesis);
    const node = new SocialNode({
      router: phone.router,
      store: phone.frame.prefs,
      member,
      profile: new Profile(['Ana', 'Beto', 'Cris'][i]!),
      now,
      cell: () => null,
      accuracy: () => 0,
      yeltAccepts: () => true,
      network,
    });
    const frats = new FraternityNode({
      member: () => node.member,
      now,
      router: phone.router,
      store: phone.frame.fraternityStore,
      isMember: node.isMember,
    });
    node.roomAccess = frats.canEnterRoom;
    return { phone, node, frats, key: member.publicKey };
  });
  // Other types are the social engine's, fuzzed on their own.
  const fratTypes = [...types].filter((t) => t.startsWith('frat'));
  return { harness, faults, fratTypes, interleaving, phones };
}

/** Founds, takes in two members, loses one, and dissolves a second fraternity. */
function exchange(w: ReturnType<typeof world>) {
  const { harness } = w;
  const [a, b, c] = w.phones as [Phone, Phone, Phone];
  const frat = a.frats.create('Los del río', 'pesca')!;
  harness.run();
  b.frats.requestJoin(frat.id);
  c.frats.requestJoin(frat.id);
  harness.run();
  a.frats.accept(b.key);
  a.frats.accept(c.key);
  harness.run();
  c.frats.leave();
  harness.run();
  a.frats.beat();
  harness.run();
  // C founds its own and ends it again.
  const short = c.frats.create('Efímera')!;
  harness.run();
  c.frats.dissolve();
  harness.run();
  return { frat, short };
}

/**
 * What a phone keeps, with each lair cut to the id and end time that the record's signature
 * covers: its other fields are not signed, so a copy that differs only there may replace the record.
 */
function signedParts(entries: Record<string, string>): Record<string, unknown> {
  // Collections kept one item per key are read whole, as the phone reads them back.
  const whole = Object.fromEntries(
    joinSplitCollections(new Map(Object.entries(entries).map(([key, text]) => [key.replace(/^ov\./, ''), text]))),
  );
  const frats = JSON.parse(whole['frat.frats'] ?? '{}') as Record<string, { lairs?: { id: unknown; until: unknown }[] }>;
  for (const frat of Object.values(frats)) frat.lairs = frat.lairs?.map(({ id, until }) => ({ id, until }));
  return { ...whole, 'frat.frats': frats };
}

describe('malformed peer input against fraternities', () => {
  it('is dropped without a throw while a normal exchange goes on as without it', () => {
    const w = world();
    w.interleaving.on = true;
    const { frat, short } = exchange(w);
    expect(faultLines(w.faults)).toEqual([]);
    const [a, b, c] = w.phones as [Phone, Phone, Phone];
    expect(a.frats.mine?.members).toEqual([a.key, b.key]);
    expect(b.frats.mine?.id).toBe(frat.id);
    expect(c.frats.mine).toBeNull();
    expect(b.frats.get(frat.id)?.members).toEqual([a.key, b.key]);
    expect(a.frats.get(short.id)).toBeNull();
    expect(w.fratTypes.sort()).toEqual(['frat', 'fratdel', 'fratleave', 'fratreq']);
  });

  it('of every type is dropped without a throw, keeps what the phones hold, and lets a member in after it', async () => {
    const w = world();
    const { frat } = exchange(w);
    const { before, after } = await fuzzHarness({
      harness: w.harness,
      types: w.fratTypes,
      faults: w.faults,
      numRuns: RUNS,
      seed: 3,
      kept: signedParts,
    });
    expect(after).toEqual(before);
    const [a, b, c] = w.phones as [Phone, Phone, Phone];
    c.frats.requestJoin(frat.id);
    w.harness.run();
    a.frats.accept(c.key);
    w.harness.run();
    expect(b.frats.get(frat.id)?.members).toEqual([a.key, b.key, c.key]);
    expect(faultLines(w.faults)).toEqual([]);
  });
});
