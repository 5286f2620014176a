// Malformed peer input against internet peering: "dir" floods, the n- signals of a link set-up,
// and relay frames of the rendezvous (beacons, signal copies and the census) are dropped
// without a throw, and two members still find each other afterwards.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { Cell } from '../domain';
import type { MeshMessage } from '../mesh';
import { Certificates, Member, OfficialNetwork, createFounding } from '../protocol';
import { SocialNode } from '../social';
import {
  MeshHarness,
  assertNoFaults,
  faultLines,
  fuzzHarness,
  fuzzRuns,
  fuzzSeed,
  garbageJson,
  mutationsOf,
  peerInputs,
  watchHarness,
  type Fault,
  type HarnessPhone,
  type Interleaving,
} from '../test_support';
import { Census } from './census';
import type { InternetLinks } from './internet_links';
import { NetNode } from './net_node';
import { NostrEvent, NostrKeys, type NostrEventMap } from './nostr';
import { Rendezvous } from './rendezvous';

/**
 * The base count for the property runs. Malformed "dir" floods get it as it stands, each signal
 * kind passes it through fuzzRuns, and the relay test doubles it to 300 first.
 */
const RUNS = 150;
/**
 * Both phones stand in this one cell, so each lies in the other's own zone and distance plays no
 * part in what the directory keeps.
 */
const CELL = new Cell(-31_400, 449_900);

/** Offers and answers that name both ends; a completed answer brings the link up on both at once. */
class EchoLinks implements InternetLinks {
  /**
   * The map is shared by the links of both phones and holds each NetNode under its member key. It
   * is still empty when the links are built, so complete() looks the nodes up only when it runs.
   */
  constructor(
    readonly me: string,
    readonly nets: Map<string, NetNode>,
  ) {}
  async offer(key: string): Promise<string> {
    return `v=0 offer ${this.me} ${key}`;
  }
  /**
   * Runs on the answering phone, where key is the offerer. The offer must name the offerer first
   * and this phone second; any other text gives null, which NetNode turns into an idle peer
   * without sending an n-answer.
   */
  async answer(key: string, sdp: string): Promise<string | null> {
    return sdp === `v=0 offer ${key} ${this.me}` ? `v=0 answer ${this.me} ${key}` : null;
  }
  /**
   * Runs on the offering phone, once an n-answer reaches NetNode.onSignal. A text that names the
   * wrong ends is ignored without a throw, so the peer stays in "offering" until the attempt times
   * out in a later tick.
   */
  async complete(key: string, sdp: string): Promise<void> {
    if (sdp !== `v=0 answer ${key} ${this.me}`) return;
    this.nets.get(this.me)?.linkUp(key);
    this.nets.get(key)?.linkUp(this.me);
  }
  close(): void {}
}

interface Phone {
  readonly phone: HarnessPhone;
  readonly member: Member;
  readonly social: SocialNode;
  readonly net: NetNode;
  readonly rendezvous: Rendezvous;
  readonly census: Census;
  /** Relay frames this phone's rendezvous sent. */
  readonly frames: NostrEventMap[];
  /** Directory entries its rendezvous passed on. */
  readonly entries: string[];
}

/**
 * One handled message can cause the next: an ask brings an offer, the offer an answer, the answer
 * a completed link. Each round first lets waiting promises continue and then runs the harness, so
 * that what they sent is handled too. Ten rounds leave room for the whole chain.
 */
async function settle(harness: MeshHarness): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await new Promise((resolve) => setImmediate(resolve));
    harness.run();
  }
}

/** Two members on the radio, each with its peering node and its rendezvous, wired as the app does. */
function world() {
  const harness = new MeshHarness({ names: ['ov-a', 'ov-b'], edges: [[0, 1]] });
  const now = harness.scheduler.now;
  const founder = Identity.generate();
  const network = new OfficialNetwork(createFounding(founder, { net: 'prueba', createdAt: now() }));
  const interleaving: Interleaving = { on: false, copies: 4, perType: 4 };
  const { faults, types } = watchHarness(harness, interleaving);
  const signalsSent = new Map<string, { from: Phone; to: string; payload: MeshMessage }[]>();
  const nets = new Map<string, NetNode>();
  const phones: Phone[] = harness.phones.map((phone) => {
    // The cell has to be there before the first tick: NetNode's gossip returns without flooding an
    // entry when there is none.
    phone.frame.cell = CELL;
    const identity = Identity.generate();
    // Both members hold a certificate from the same founder as the network. NetNode takes a
    // directory entry only when isMember accepts its chain, so with unrelated founders neither
    // phone would learn of the other.
    const member = new Member(identity, [Certificates.issue(founder, identity.publicKey)], founder.publicKey, network.genesis);
    const social = new SocialNode({
      router: phone.router,
      store: phone.frame.prefs,
      member,
      profile: null,
      now,
      cell: () => phone.frame.cell ?? null,
      accuracy: () => 0,
      yeltAccepts: () => true,
      network,
    });
    const links = new EchoLinks(identity.publicKey, nets);
    const net = new NetNode({
      router: phone.router,
      store: phone.frame.prefs,
      member: () => member,
      cell: () => phone.frame.cell ?? null,
      now,
      // Each signal is noted by kind before it goes out. The noted payloads show which kinds a
      // link set-up used, and they are the real samples that the malformed signals are derived
      // from.
      sendSignal: (to, payload) => {
        const list = signalsSent.get(String(payload.kind)) ?? [];
        // self is a const declared further down, once the phone is complete. That works because
        // this callback runs only after the wiring; a signal sent while the objects are being
        // built would throw here.
        list.push({ from: self(), to, payload });
        signalsSent.set(String(payload.kind), list);
        social.sendSignal(to, payload);
      },
      links,
      stunServers: ['stun:stun1.example.org:3478'],
      refl: () => null,
      // With no priority members, wanted() draws only on the directory and the recent links, so
      // the first link depends on a directory entry having arrived.
      priority: () => new Set<string>(),
      netOn: () => true,
      isMember: social.isMember,
      accuracy: () => 0,
      radius: () => social.radiusMeters,
    });
    nets.set(identity.publicKey, net);
    social.onSignal = (from, payload) => {
      // Other kinds, such as the "hola" sent in exchange(), never reach the peering node.
      if (typeof payload.kind === 'string' && payload.kind.startsWith('n-')) signal(net, from, payload, faults);
    };
    const frames: NostrEventMap[] = [];
    const entries: string[] = [];
    const census = new Census();
    const rendezvous = new Rendezvous({
      radius: () => 5000,
      accuracy: () => 0,
      keys: NostrKeys.of(identity),
      member: () => member,
      cell: () => phone.frame.cell ?? null,
      now,
      send: (text) => {
        const frame = JSON.parse(text) as unknown[];
        if (frame[0] === 'EVENT') frames.push(frame[1] as NostrEventMap);
      },
      sendLocal: () => {},
      // An entry from a relay goes into the same directory as one from a radio flood, through the
      // same membership test. The key is noted before that test, so entries lists what the
      // rendezvous passed on, not what the directory accepted.
      onEntry: (entry, chain) => {
        entries.push(entry.k);
        net.acceptEntry(entry, chain);
      },
      onSignalEnvelope: (envelope) => social.receiveSignalEnvelope(envelope),
      onCensus: (json) => census.merge(Census.fromJson(json)),
      onRoomEntry: (entry) => entries.push(`room:${entry.k}`),
      refl: () => null,
      openUrls: () => [],
      isMember: social.isMember,
    });
    social.onRendezvous = (to, envelope) => rendezvous.sendSignal(to, envelope);
    const built: Phone = { phone, member, social, net, rendezvous, census, frames, entries };
    const self = () => built;
    return built;
  });
  return { harness, faults, types, interleaving, phones, signalsSent };
}

/** NetNode.onSignal is asynchronous: a rejection is a throw too. */
function signal(net: NetNode, from: string, payload: MeshMessage, faults: Fault[]): void {
  const record = (error: unknown) => faults.push({ type: `sig:${String(payload.kind)}`, error, text: JSON.stringify(payload) });
  try {
    // The catch on the promise takes what onSignal throws in its async body; the surrounding try
    // covers a throw before there is a promise. Without the former, a failure would surface as an
    // unhandled rejection, not as a fault with its payload.
    net.onSignal(from, payload).catch(record);
  } catch (error) {
    record(error);
  }
}

/** The directory by gossip, a link set up by n-ask, n-offer and n-answer, and the relay beacons. */
async function exchange(w: ReturnType<typeof world>) {
  const [a, b] = w.phones as [Phone, Phone];
  // The first ticks flood each phone's own entry, and settling delivers it to the other.
  await Promise.all([a.net.tick(), b.net.tick()]);
  await settle(w.harness);
  // Now each directory names the other member and both dial. The phone with the smaller key goes
  // straight to "offering" and sends n-offer; the other goes to "asked" and sends n-ask. The
  // offerer ignores that ask, the asker answers the offer, and completing the answer brings both
  // ends up.
  await Promise.all([a.net.tick(), b.net.tick()]);
  await settle(w.harness);
  for (const p of [a, b]) {
    p.rendezvous.beacon();
    p.rendezvous.room('plaza');
    p.rendezvous.publishCensus(NostrKeys.random(), Census.of(CELL, p.member.chain, 0, p.member.publicKey, null).toJson());
  }
  for (const [from, to] of [
    [a, b],
    [b, a],
  ] as const) {
    for (const event of from.frames) to.rendezvous.receive(JSON.stringify(['EVENT', 'ov-zone', event]));
  }
  // With the Nostr key learnt, a sealed signal also goes over the relays.
  a.social.sendSignal(b.member.publicKey, { kind: 'hola' });
  for (const event of a.frames.filter((e) => e.kind === 21059)) b.rendezvous.receive(JSON.stringify(['EVENT', 'ov-sig', event]));
  await settle(w.harness);
}

describe('malformed peer input against internet peering', () => {
  it('is dropped without a throw while the directory, a link and the beacons go on as without it', async () => {
    const w = world();
    // Switched on before the exchange, so that the gossip, the link set-up and the beacons all
    // happen under it.
    w.interleaving.on = true;
    await exchange(w);
    expect(faultLines(w.faults)).toEqual([]);
    const [a, b] = w.phones as [Phone, Phone];
    expect(a.net.directory.entries.has(b.member.publicKey) && b.net.directory.entries.has(a.member.publicKey)).toBe(true);
    expect(a.net.linked).toEqual(new Set([b.member.publicKey]));
    expect(b.net.linked).toEqual(new Set([a.member.publicKey]));
    // The exact list, in the order of sending: a's beacon, then its room entry. One entry too many
    // fails as surely as a missing one.
    expect(b.entries).toEqual([a.member.publicKey, `room:${a.member.publicKey}`]);
    expect(b.rendezvous.nostrKeyOf(a.member.publicKey)).toBe(NostrKeys.of(a.member.identity).pubkey);
    expect(b.census.count('all')).toBe(1);
    // Sorted because the keys are random: which phone asks and which offers, and so the order of
    // first use, differs from run to run.
    expect([...w.signalsSent.keys()].sort()).toEqual(['n-answer', 'n-ask', 'n-offer']);
  });

  it('in "dir" floods and n- signals is dropped without a throw, and the directory keeps its entries', async () => {
    const w = world();
    await exchange(w);
    const settleAll = () => settle(w.harness);
    // The text NetNode saves for its directory. Other stored values may change under malformed
    // input; this one must stay the same to the character.
    const kept = (entries: Record<string, string>) => entries['ov.net.dir'];
    const { before, after } = await fuzzHarness({
      harness: w.harness,
      types: ['dir'],
      faults: w.faults,
      numRuns: RUNS,
      seed: 19,
      settle: settleAll,
      kept,
    });
    expect(after).toEqual(before);
    const [a, b] = w.phones as [Phone, Phone];
    for (const [kind, real] of [...w.signalsSent].sort()) {
      await fc.assert(
        fc.asyncProperty(fc.boolean(), peerInputs(real.map((s) => s.payload)), async (toB, text) => {
          // The world is shared by all runs, and fast-check runs a failing property again to
          // shrink it. Looking only at faults from here on keeps an earlier failure from being
          // blamed on this input.
          const start = w.faults.length;
          const [from, to] = toB ? [a, b] : [b, a];
          const payload = JSON.parse(text) as MeshMessage;
          // The real kind is written last, over whatever the changed payload carries, so each run
          // still enters that kind's case in onSignal. Spreading also copes with JSON that is no
          // object: null or a number leaves just the kind.
          signal(to.net, from.member.publicKey, { ...payload, kind }, w.faults);
          await settle(w.harness);
          assertNoFaults(w.faults.slice(start));
        }),
        { numRuns: fuzzRuns(RUNS), seed: fuzzSeed(23) },
      );
    }
    expect(a.net.directory.entries.has(b.member.publicKey)).toBe(true);
    expect(faultLines(w.faults)).toEqual([]);
  });

  it('in relay frames is dropped without a throw, whoever signed the event, and a beacon still teaches a key', async () => {
    const w = world();
    await exchange(w);
    const [a, b] = w.phones as [Phone, Phone];
    const stranger = NostrKeys.random();
    const events = a.frames;
    const errors: string[] = [];
    // Keeps a throw as text with the start of its frame, so the property can go on to settle and
    // then show what caused it.
    const receive = (text: string) => {
      try {
        b.rendezvous.receive(text);
      } catch (error) {
        errors.push(`${error instanceof Error ? error.message : String(error)} <- ${text.slice(0, 300)}`);
      }
    };
    // Whole frames of garbage, and real events with one field changed.
    const frames = fc.oneof(
      garbageJson,
      fc.constantFrom(...events).chain((event) => mutationsOf(event as unknown as MeshMessage).map((e) => `["EVENT","ov-zone",${e}]`)),
    );
    // Real contents changed and signed again, by their author or by anyone.
    const resigned = fc.tuple(fc.constantFrom(...events), fc.boolean(), fc.nat()).chain(([event, own, at]) =>
      mutationsOf(JSON.parse(event.content) as MeshMessage).map((content) => {
        const keys = own ? NostrKeys.of(a.member.identity) : stranger;
        // The new time lies 1 to 1000 seconds after the original, however large the generated
        // number is: 0 gives 1 second, 2500 gives 501.
        const signed = NostrEvent.create(keys, content, event.created_at + 1 + (at % 1000), event.kind, event.tags);
        return JSON.stringify(['EVENT', 'ov-zone', signed]);
      }),
    );
    await fc.assert(
      fc.asyncProperty(fc.oneof(frames, resigned), async (text) => {
        // Two marks for two kinds of failure: errors holds what receive() threw directly, w.faults
        // what went wrong in the phones, including work that finishes only while settling.
        const [errorsBefore, faultsBefore] = [errors.length, w.faults.length];
        receive(text);
        await settle(w.harness);
        expect(errors.slice(errorsBefore)).toEqual([]);
        assertNoFaults(w.faults.slice(faultsBefore));
      }),
      { numRuns: fuzzRuns(2 * RUNS), seed: fuzzSeed(29) },
    );
    // Contents of a's events were also signed with the stranger's key, and none of them may have
    // replaced the key b learnt for a.
    expect(b.rendezvous.nostrKeyOf(a.member.publicKey)).toBe(NostrKeys.of(a.member.identity).pubkey);
  });
});
