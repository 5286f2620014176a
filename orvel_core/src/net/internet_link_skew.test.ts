// Two members who meet only through a real Nostr relay on loopback, one of them with a clock a
// quarter of an hour off: the internet link comes up as soon as it does between right clocks,
// and the sealed signals that set it up are not taken twice.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { Identity } from '../crypto';
import { Cell } from '../domain';
import { Certificates, createFounding, Member, OfficialNetwork, type ReceivedSignal } from '../protocol';
import { SocialNode } from '../social';
import { MeshHarness, NostrRelayFixture, type HarnessPhone } from '../test_support';
import type { InternetLinks } from './internet_links';
import { NetNode } from './net_node';
import { NostrKeys } from './nostr';
import { Rendezvous } from './rendezvous';

const MINUTE = 60_000;
const HEARTBEAT_MS = 20_000;
const BEACON_GAP_MS = 120_000;
const GIVE_UP_MS = 240_000;

let relay: NostrRelayFixture;
const sockets: WebSocket[] = [];

beforeAll(async () => {
  relay = await NostrRelayFixture.start();
});

afterAll(async () => {
  for (const socket of sockets) socket.close();
  await relay.close();
});

/** Waits until the relay has been silent towards the phones for a moment. */
async function relayQuiet(lastFrameAt: () => number): Promise<void> {
  const started = Date.now();
  do await new Promise((resolve) => setTimeout(resolve, 5));
  while (Date.now() - lastFrameAt() < 20 && Date.now() - started < 1000);
}

interface SkewPhone {
  readonly key: string;
  readonly phone: HarnessPhone;
  readonly social: SocialNode;
  readonly net: NetNode;
  readonly rendezvous: Rendezvous;
  /** Sealed envelopes that reached this phone through the relay. */
  readonly envelopes: Record<string, unknown>[];
  /** Internet signals ("n-ask", "n-offer", "n-answer") the social engine handed on. */
  readonly netSignals: string[];
  beaconAt: number;
}

/** Offers, answers and completions that open the link on both sides at once. */
class LoopbackInternet {
  readonly nodes = new Map<string, NetNode>();

  links(me: string): InternetLinks {
    return {
      offer: async (key) => `v=0 offer ${me} ${key}`,
      answer: async (key, sdp) => (sdp === `v=0 offer ${key} ${me}` ? `v=0 answer ${me} ${key}` : null),
      complete: async (key, sdp) => {
        if (sdp !== `v=0 answer ${key} ${me}`) return;
        this.nodes.get(me)?.linkUp(key);
        this.nodes.get(key)?.linkUp(me);
      },
      close: () => {},
    };
  }
}

/** Keys that sort as asked: the lower key offers. */
function orderedIdentities(): [Identity, Identity] {
  const a = Identity.generate();
  const b = Identity.generate();
  return a.publicKey < b.publicKey ? [a, b] : [b, a];
}

async function meetOverRelay(offsetsMs: readonly [number, number]): Promise<{ seconds: number | null; phones: SkewPhone[] }> {
  // The relay judges expiry by the real clock, so the harness's clock starts there.
  const harness = new MeshHarness({ names: ['ov-lo', 'ov-hi'], startMs: Date.now() });
  const founder = Identity.generate();
  const network = new OfficialNetwork(createFounding(founder, { net: 'prueba', createdAt: harness.scheduler.now() - MINUTE }));
  const internet = new LoopbackInternet();
  // Each pair meets in a place of its own, so pairs of other tests on the relay stay apart.
  const cell = Cell.of(-60 + Math.random() * 120, -170 + Math.random() * 340);
  let lastFrameAt = Date.now();
  const phones = await Promise.all(
    orderedIdentities().map(async (identity, i) => {
      const phone = harness.phones[i]!;
      phone.clockOffsetMs = offsetsMs[i]!;
      phone.frame.cell = cell;
      const member = new Member(identity, [Certificates.issue(founder, identity.publicKey)], founder.publicKey, network.genesis);
      const social = new SocialNode({
        router: phone.router,
        store: phone.frame.prefs,
        member,
        profile: null,
        now: phone.now,
        cell: () => phone.frame.cell ?? null,
        accuracy: phone.frame.accuracy,
        yeltAccepts: () => true,
        network,
      });
      const net = new NetNode({
        router: phone.router,
        store: phone.frame.prefs,
        member: () => member,
        cell: () => phone.frame.cell ?? null,
        now: phone.now,
        sendSignal: social.sendSignal,
        links: internet.links(identity.publicKey),
        stunServers: [],
        refl: () => null,
        priority: () => new Set<string>(),
        netOn: () => true,
        isMember: social.isMember,
        accuracy: () => social.accuracyM,
        radius: () => social.radiusMeters,
      });
      internet.nodes.set(identity.publicKey, net);
      const socket = new WebSocket(relay.url);
      sockets.push(socket);
      await new Promise((resolve) => socket.once('open', resolve));
      const side: SkewPhone = {
        key: identity.publicKey,
        phone,
        social,
        net,
        rendezvous: new Rendezvous({
          keys: NostrKeys.of(identity),
          member: () => member,
          cell: () => phone.frame.cell ?? null,
          now: phone.now,
          accuracy: () => social.accuracyM,
          radius: () => social.radiusMeters,
          send: (text) => socket.send(text),
          sendLocal: (text) => socket.send(text),
          openUrls: () => [],
          refl: () => null,
          isMember: social.isMember,
          onEntry: (entry, chain) => {
            net.acceptEntry(entry, chain);
            void net.dialNow(entry.k);
            beacon(side, 10_000);
          },
          onRoomEntry: () => {},
          onSignalEnvelope: (envelope) => {
            side.envelopes.push(envelope);
            social.receiveSignalEnvelope(envelope);
          },
          onCensus: () => {},
        }),
        envelopes: [],
        netSignals: [],
        beaconAt: -Infinity,
      };
      social.onRendezvous = (to, envelope) => side.rendezvous.sendSignal(to, envelope);
      social.onSignal = (from: string, payload: ReceivedSignal) => {
        if (typeof payload.kind !== 'string' || !payload.kind.startsWith('n-')) return;
        side.netSignals.push(payload.kind);
        void net.onSignal(from, payload);
      };
      socket.on('message', (data) => {
        lastFrameAt = Date.now();
        side.rendezvous.receive(String(data));
      });
      return side;
    }),
  );
  const linked = () => phones.every((p) => p.net.linked.size === 1);
  // What the app does when a relay opens: subscribe, then a beacon.
  for (const side of phones) {
    side.rendezvous.start();
    beacon(side, 3000);
  }
  const startedAt = harness.scheduler.now();
  while (!linked() && harness.scheduler.now() - startedAt < GIVE_UP_MS) {
    await relayQuiet(() => lastFrameAt);
    if (linked()) break;
    harness.scheduler.advance(1000);
    if ((harness.scheduler.now() - startedAt) % HEARTBEAT_MS !== 0) continue;
    // The heartbeat: the peering node's step, and a beacon while no link is open.
    for (const side of phones) {
      await side.net.tick();
      if (side.net.linked.size === 0) beacon(side, BEACON_GAP_MS);
    }
  }
  await relayQuiet(() => lastFrameAt);
  return { seconds: linked() ? (harness.scheduler.now() - startedAt) / 1000 : null, phones };
}

/** A beacon unless one went out within the gap, by the phone's own clock. */
function beacon(side: SkewPhone, gapMs: number): void {
  if (side.phone.now() - side.beaconAt <= gapMs) return;
  side.beaconAt = side.phone.now();
  side.rendezvous.beacon();
}

describe('Internet links between phones whose clocks disagree', () => {
  let rightClocks: number;

  beforeAll(async () => {
    const { seconds } = await meetOverRelay([0, 0]);
    expect(seconds).not.toBeNull();
    rightClocks = seconds!;
  });

  it.each([
    ['15 min ahead, offering', [15 * MINUTE, 0]],
    ['15 min ahead, asking', [0, 15 * MINUTE]],
    ['15 min behind, offering', [-15 * MINUTE, 0]],
    ['15 min behind, asking', [0, -15 * MINUTE]],
  ] as const)('a phone %s links as fast as with a right clock', async (_, offsets) => {
    const { seconds, phones } = await meetOverRelay(offsets);
    console.log(
      `first internet link, clocks ${offsets.map((o) => o / MINUTE).join(' / ')} min: ${seconds} s (right clocks: ${rightClocks} s)`,
    );
    expect(seconds).not.toBeNull();
    expect(seconds!).toBeLessThanOrEqual(Math.max(2 * rightClocks, 1));
    expect(seconds!).toBeLessThanOrEqual(60);
    for (const side of phones) expect(side.net.linked).toEqual(new Set(phones.filter((p) => p !== side).map((p) => p.key)));

    // Every envelope that came through the relay again: the memory of what was handled refuses them all.
    for (const side of phones) {
      const handled = [...side.netSignals];
      expect(handled.length).toBeGreaterThan(0);
      for (const envelope of side.envelopes) side.social.receiveSignalEnvelope(envelope);
      expect(side.netSignals).toEqual(handled);
    }
  });
});
