/*
 * Drives ControlNode over a simulated mesh to check how orders spread and catch up, what survives
 * a restart, how tickets are resent, how release chunks are fetched and served, and how signatures
 * are batched. Phones are built by `controlPhone` on a shared harness and follow one founder key
 * unless a test says otherwise. Time comes from the harness scheduler, so nothing depends on the
 * real clock. Messages move when the harness runs and chunk-store work finishes when promises are
 * drained, which is why the tests alternate ticking, running and settling. Signatures already
 * verified stay remembered across tests in the same run, which matters to those that count
 * batches.
 */
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { CompositeNet, MemoryControlNet, MeshControlNet, type MeshMessage } from '../mesh';
import { installSignatureVerifier, MemoryChunkStore } from '../ports';
import { MemoryKeyValueStore, type KeyValueStore } from '../ports';
import { BatchCountingVerifier, bridgePage, crossedBridgeNets, HarnessPhone, MeshHarness } from '../test_support';
import { Control } from './control';
import { ControlNode } from './control_node';
import type { Ticket } from './tickets';
import { Updates } from './updates';

/**
 * A fixed seed gives the same key, and so comparable order lines, in every test that uses it.
 */
const founder = Identity.fromSeed(new Uint8Array(32).fill(7));
const START = 1_767_225_600_000; // the fake scheduler's own start
const TICK_MS = 3000;

interface Phone {
  readonly phone: HarnessPhone;
  readonly node: ControlNode;
  readonly chunks: MemoryChunkStore;
  readonly bridge?: MemoryControlNet;
}

/**
 * `version` and `wifi` are read again at each call, so a test may keep the object and change it
 * while the node runs. `joined` counts as true unless it is exactly false.
 */
interface Options {
  joined?: boolean;
  version?: string;
  wifi?: boolean;
  store?: KeyValueStore;
  chunks?: MemoryChunkStore;
  bridge?: MemoryControlNet;
}

/**
 * Without a `store` option the node uses the phone's own control store, so a second call for the
 * same phone acts as a restart over the same data.
 */
function controlPhone(harness: MeshHarness, phone: HarnessPhone, options: Options = {}): Phone {
  const nets = [new MeshControlNet(phone.router), ...(options.bridge ? [options.bridge] : [])];
  const chunks = options.chunks ?? new MemoryChunkStore();
  const node = new ControlNode({
    net: new CompositeNet(nets),
    store: options.store ?? phone.frame.controlStore,
    chunks,
    ownRoot: () => (options.joined === false ? undefined : founder.publicKey),
    founderKey: founder.publicKey,
    clock: harness.scheduler.now,
    appVersion: () => options.version ?? '1.0.0',
    onWifi: () => options.wifi ?? true,
    name: phone.id,
  });
  return { phone, node, chunks, ...(options.bridge ? { bridge: options.bridge } : {}) };
}

/** Runs the 3-second tick of every node for a while, delivering what is in flight between ticks. */
async function tickFor(harness: MeshHarness, nodes: readonly ControlNode[], ms: number): Promise<void> {
  // Every node ticks before the clock moves, so the first tick falls at the current time: 9000 ms
  // means three ticks, at 0, 3000 and 6000, with the clock ending at 9000.
  for (let t = 0; t < ms; t += TICK_MS) {
    for (const node of nodes) node.tick();
    harness.scheduler.advance(TICK_MS);
    await settle();
  }
}

/** Lets chunk-store promises finish. */
async function settle(): Promise<void> {
  // Chunk-store work takes several promise steps, and twenty turns of the microtask queue cover
  // the chains used here. Work that waited on a real timer would not be finished by this.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function vectorOf(node: ControlNode): unknown {
  return node.info['vec'];
}

describe('control plane over the mesh', () => {
  it('spreads the founder’s orders to every phone and the bridge page, and catches up a late joiner', async () => {
    const harness = new MeshHarness({ seed: 4, names: ['ov-founder', 'ov-a', 'ov-b', 'ov-c', 'ov-late'] });
    // The phones form a line, so an order from ov-founder has to be relayed by ov-a and ov-b to
    // reach ov-c. ov-late exists from the start but has no link yet.
    for (const [a, b] of [
      ['ov-founder', 'ov-a'],
      ['ov-a', 'ov-b'],
      ['ov-b', 'ov-c'],
    ] as const) {
      harness.connect(a, b);
    }
    // The bridge page plays its side with a net of its own, crossed with the phone's.
    const { phoneSide: phoneBridge, pageSide } = crossedBridgeNets('ov-founder', 'page-1', harness.scheduler);
    const page = bridgePage(pageSide, founder.publicKey, harness.scheduler);

    const founderPhone = controlPhone(harness, harness.phone('ov-founder'), { bridge: phoneBridge });
    const phones = ['ov-a', 'ov-b', 'ov-c'].map((id) => controlPhone(harness, harness.phone(id)));
    // The page is linked through the founder phone's bridge alone and still has to end in the same
    // state as the mesh phones.
    const all = [founderPhone.node, ...phones.map((p) => p.node), page];

    const since = START + 1000;
    // The first publish takes seq 1 and the second seq 2, which is why each vector below shows 2
    // for the founder.
    expect(founderPhone.node.publish(founder, 'CONFIG_UPDATE', { yelt: { open: false, since } }).ok).toBe(true);
    expect(founderPhone.node.publish(founder, 'PAUSE', { reason: 'Mantenimiento' }).ok).toBe(true);
    harness.run();
    await tickFor(harness, all, 9000);

    for (const node of all) {
      expect(node.state?.status).toBe('PAUSED');
      expect(node.state?.config).toEqual({ yelt: { open: false, since } });
      expect(vectorOf(node)).toEqual({ [founder.publicKey]: 2 });
      expect(node.orderCount).toBe(2);
    }

    // A phone that was away joins the end of the line and asks nothing: beacons bring it up.
    const late = controlPhone(harness, harness.phone('ov-late'));
    harness.connect('ov-c', 'ov-late');
    // The flood has already passed and no tick has run since the link came up, so the empty ledger
    // still reads as ACTIVE.
    expect(late.node.state?.status).toBe('ACTIVE');
    expect(late.node.orderCount).toBe(0);
    await tickFor(harness, [...all, late.node], 6000);
    expect(late.node.state?.status).toBe('PAUSED');
    expect(vectorOf(late.node)).toEqual({ [founder.publicKey]: 2 });
    expect(late.node.orderCount).toBe(2);
    const ordersAtLate = late.phone.handledOfType('orders');
    expect(ordersAtLate.length).toBeGreaterThan(0);
    // The missing orders came as a reply over the link to ov-c, the direct neighbour, and not as a
    // late copy of the founder's flood.
    expect(ordersAtLate[0]!.linkId).toBe(harness.neighborIdOf('ov-late', 'ov-c'));
  });

  it('keeps state across a restart and never reuses a sequence', () => {
    const harness = new MeshHarness({ names: ['ov-f'] });
    const store = new MemoryKeyValueStore();
    // This node and the later restarts share one store, which is the only thing carried from one
    // to the next.
    const first = controlPhone(harness, harness.phone('ov-f'), { store });
    first.node.publish(founder, 'RESUME', {});
    first.node.publish(founder, 'PAUSE', {});
    const restart = () => controlPhone(harness, harness.phone('ov-f'), { store }).node;
    const again = restart();
    expect(again.state?.status).toBe('PAUSED');
    // Long after both orders expired they drop out of the ledger, yet the next seq still climbs.
    harness.scheduler.advance(2 * 86400000);
    const later = restart();
    expect(later.state?.status).toBe('ACTIVE');
    const result = later.publish(founder, 'CONFIG_UPDATE', { a: 1 });
    // The ledger alone would suggest 1 here, because both day-long orders are gone from it. A
    // reused number would be refused as a replay by phones that still hold seq 2.
    expect(result.order?.seq).toBe(3);
  });
});

describe('following a root', () => {
  it('follows only the founder key before joining, whatever beacons name', () => {
    const harness = new MeshHarness({ names: ['ov-new', 'ov-x'] });
    harness.connect('ov-new', 'ov-x');
    // With `joined` false the node has no root of its own, so it has to fall back on the founder
    // key.
    const newcomer = controlPhone(harness, harness.phone('ov-new'), { joined: false });
    const impostor = Identity.fromSeed(new Uint8Array(32).fill(9));
    const fake = harness.phone('ov-x');
    for (let i = 0; i < 3; i++) {
      // The beacon is repeated so that mere insistence is covered too: hearing another root
      // several times must not make the newcomer switch.
      fake.router.flood({ t: 'beacon', role: 'phone', name: 'x', info: { root: impostor.publicKey, vec: {} }, nb: [] }, 4);
    }
    // This PAUSE is properly signed, but by a key that has no place in the founder's roster, so
    // the state has to stay ACTIVE.
    fake.router.flood({ t: 'order', text: Control.create(impostor, 'PAUSE', {}, 1, START) }, 8);
    harness.run();
    expect(newcomer.node.rootKey).toBe(founder.publicKey);
    expect(newcomer.node.state?.status).toBe('ACTIVE');
  });
});

describe('order lines from peers', () => {
  function setup() {
    const harness = new MeshHarness({ names: ['ov-me', 'ov-peer'] });
    harness.connect('ov-me', 'ov-peer');
    const me = controlPhone(harness, harness.phone('ov-me'));
    return { harness, me, peer: harness.phone('ov-peer') };
  }

  it('holds a line once and does not flood it again', () => {
    const { harness, me, peer } = setup();
    const line = Control.create(founder, 'PAUSE', {}, 1, START);
    peer.recordSentTexts();
    // The return value counts orders newly taken in: 1 for the first copy, 0 for the second.
    expect(me.node.receiveOrders([line])).toBe(1);
    expect(me.node.receiveOrders([line])).toBe(0);
    harness.run();
    // One `order` at the peer shows that the first copy was passed on and the repeat was not.
    expect(peer.handledOfType('order')).toHaveLength(1);
  });

  it('holds only signed lines and bounds the ones no ledger accepts', () => {
    const { me } = setup();
    const junk = Identity.fromSeed(new Uint8Array(32).fill(5));
    // The replaced signature is still hexadecimal, so the line parses and it is the signature
    // check that has to drop it.
    const forged = Control.create(founder, 'PAUSE', {}, 1, START).replace(/sig=[0-9a-f]+/, `sig=${'0'.repeat(128)}`);
    me.node.receiveOrders([forged]);
    expect(me.node.heldLines).toEqual([]);
    // These hundred lines carry real signatures from a key without rights. They pass the signature
    // check, no ledger of this root accepts them, and so the limit on held lines has to stop them.
    const spam = Array.from({ length: 100 }, (_, i) => Control.create(junk, 'PAUSE', {}, i + 1, START));
    me.node.receiveOrders(spam);
    expect(me.node.heldLines.length).toBeLessThanOrEqual(32);
    const real = Control.create(founder, 'RESUME', {}, 1, START);
    // A full allowance of unusable lines must not crowd out a founder's order that arrives
    // afterwards.
    expect(me.node.receiveOrders([real])).toBe(1);
    expect(me.node.heldLines).toContain(real);
  });

  it('keeps real orders through a restart however many signed lines it cannot accept', () => {
    const { harness, me } = setup();
    const real = Control.create(founder, 'PAUSE', {}, 1, START);
    expect(me.node.receiveOrders([real])).toBe(1);
    // 35 keys that sign lines no ledger of this root takes: 32 each is more than 1000 in all.
    for (let s = 0; s < 35; s++) {
      // Seeds 100 to 134 give 35 separate signers. With 32 lines apiece that makes 1120, so a
      // limit per signer would not be enough and the overall one has to act.
      const signer = Identity.fromSeed(new Uint8Array(32).fill(100 + s));
      me.node.receiveOrders(Array.from({ length: 32 }, (_, i) => Control.create(signer, 'CONFIG_UPDATE', { i }, i + 1, START)));
    }
    // 1001 is the thousand unusable lines that may be held plus the one real order.
    expect(me.node.heldLines.length).toBeLessThanOrEqual(1001);
    expect(me.node.heldLines).toContain(real);
    // The restart reads what was saved in the phone's store, so this shows that the real order was
    // not pushed out of the saved list either.
    const restarted = controlPhone(harness, harness.phone('ov-me'));
    expect(restarted.node.heldLines).toContain(real);
    expect(restarted.node.state?.status).toBe('PAUSED');
  });

  it('takes in a lower sequence that arrives after a higher one', () => {
    const { me } = setup();
    // `Control.accept` on its own would refuse seq 3 after seq 5 as a replay, so the node has to
    // rebuild its ledger from the held lines to take both.
    const low = Control.create(founder, 'CONFIG_UPDATE', { a: 1 }, 3, START);
    const high = Control.create(founder, 'CONFIG_UPDATE', { b: 2 }, 5, START);
    expect(me.node.receiveOrders([high])).toBe(1);
    expect(me.node.receiveOrders([low])).toBe(1);
    expect(me.node.state?.config).toEqual({ a: 1, b: 2 });
    // The vector still names the highest sequence, 5, although 3 was the last to arrive.
    expect(me.node.info['vec']).toEqual({ [founder.publicKey]: 5 });
  });

  it('answers a direct neighbour’s missing orders once within 8 s, and never with expired ones', () => {
    const { harness, me, peer } = setup();
    // Made one day before START with a lifetime of one day, this PAUSE has an `exp` of exactly
    // START. `accept` refuses only when `exp` is below `now`, so it counts as expired once the
    // clock passes START.
    const expired = Control.create(founder, 'PAUSE', {}, 1, START - 86400000);
    const live = [2, 3].map((seq) => Control.create(founder, 'CONFIG_UPDATE', { seq }, seq, START));
    me.node.receiveOrders([expired, ...live]);
    harness.run();
    // An empty vector tells the node that the peer has no orders at all, so everything still live
    // is due in the reply.
    const beacon = () => peer.router.flood({ t: 'beacon', role: 'phone', name: 'p', info: { vec: {} }, nb: [] }, 4);
    beacon();
    harness.run();
    // 4000 ms is inside the 8 s window, so the second beacon must go unanswered and the total
    // stays at one reply.
    harness.scheduler.advance(4000);
    beacon();
    harness.run();
    const replies = peer.handledOfType('orders');
    expect(replies).toHaveLength(1);
    expect(replies[0]!.message['texts']).toEqual(live);
  });

  it('ignores a relayed beacon for replies', () => {
    const harness = new MeshHarness({ names: ['ov-me', 'ov-mid', 'ov-far'] });
    harness.connect('ov-me', 'ov-mid');
    harness.connect('ov-mid', 'ov-far');
    const me = controlPhone(harness, harness.phone('ov-me'));
    // ov-me is the only phone here with a control node, so any `orders` message seen at the other
    // two would have come from it.
    me.node.receiveOrders([Control.create(founder, 'PAUSE', {}, 1, START)]);
    harness.phone('ov-far').router.flood({ t: 'beacon', info: { vec: {} }, nb: [] }, 4);
    harness.run();
    // Confirms that the relayed beacon did arrive; without this the two checks for no reply would
    // also pass if nothing had been delivered.
    expect(me.node.remoteNodes.has('ov-far')).toBe(true);
    expect(harness.phone('ov-mid').handledOfType('orders')).toHaveLength(0);
    expect(harness.phone('ov-far').handledOfType('orders')).toHaveLength(0);
  });

  it('keeps the last 600 lines, accepted ones first', () => {
    const { harness, me } = setup();
    const lines = Array.from({ length: 601 }, (_, i) => Control.create(founder, 'CONFIG_UPDATE', { i }, i + 1, START));
    me.node.receiveOrders(lines);
    const stored = JSON.parse(harness.phone('ov-me').frame.controlStore.read('orders')!) as string[];
    // Of 601 accepted lines the oldest, seq 1, is the one dropped, and the stored order stays the
    // order of arrival.
    expect(stored).toEqual(lines.slice(1));
  });
});

describe('tickets', () => {
  const ticket = (id: string): Ticket => ({ id, type: 'idea', text: 't', nick: '', at: START, by: founder.publicKey, sig: 's' });

  it('floods pending tickets every 30 s while a neighbour is there until acknowledged', async () => {
    const harness = new MeshHarness({ names: ['ov-me', 'ov-peer'] });
    const me = harness.phone('ov-me');
    // Written before the node is built, so that the node starts with three unacknowledged tickets
    // from its store.
    me.frame.controlStore.write('tickets', JSON.stringify(['a', 'b', 'c'].map((id) => ({ t: ticket(id), acked: false }))));
    const node = controlPhone(harness, me).node;
    const peer = harness.phone('ov-peer');
    node.tick();
    harness.run();
    // With no neighbour the tick must not mark the tickets as sent, otherwise they would wait 30 s
    // after a neighbour appears.
    expect(node.pendingTickets.every((t) => t.lastSent === 0)).toBe(true);
    harness.connect('ov-me', 'ov-peer');
    node.tick();
    harness.run();
    expect(peer.handledOfType('ticket')).toHaveLength(3);
    // The founder's side acknowledges two of them, named by member key in `for`.
    peer.router.flood({ t: 'ticketack', ids: ['a', 'c'], for: founder.publicKey }, 8);
    harness.run();
    expect(node.pendingTickets.filter((t) => t.acked).map((t) => t.ticket.id)).toEqual(['a', 'c']);
    // 33000 ms is eleven ticks, the last of them 30 s after the first, which leaves room for one
    // resend and not two.
    await tickFor(harness, [node], 33000);
    harness.run();
    const sentIds = peer.handledOfType('ticket').map((h) => (h.message['ticket'] as MeshMessage)['id']);
    // The first three entries are the initial flood. After them only `b` may follow, since `a` and
    // `c` were acknowledged.
    expect(sentIds.slice(3)).toEqual(['b']);
    const stored = JSON.parse(me.frame.controlStore.read('tickets')!) as { acked: boolean }[];
    // Acknowledgements are saved too, so a restart does not send `a` and `c` again.
    expect(stored.map((s) => s.acked)).toEqual([true, false, true]);
  });
});

describe('release download', () => {
  const CHUNK = 131072;
  // Each chunk is filled with its own byte value, so all ten hashes differ and a chunk offered
  // under the wrong index is caught.
  const parts = Array.from({ length: 10 }, (_, i) => new Uint8Array(CHUNK).fill(i + 1));
  // The hash of the whole file also serves as its name in the chunk store and in the get and chunk
  // messages.
  const file = Identity.hash(Updates.concat(parts));
  const payload = { version: '2.0.0', chunk: CHUNK, size: CHUNK * 10, chunks: parts.map((p) => Identity.hash(p)), file };

  async function storeWith(indexes: number[]): Promise<MemoryChunkStore> {
    const store = new MemoryChunkStore();
    for (const i of indexes) await store.put(file, i, parts[i]!);
    return store;
  }

  it('downloads ten chunks rarest first from two holders and checks the file', async () => {
    const harness = new MeshHarness({ seed: 2, names: ['ov-new', 'ov-h1', 'ov-h2'] });
    harness.connect('ov-new', 'ov-h1');
    harness.connect('ov-new', 'ov-h2');
    const line = Control.create(founder, 'RELEASE', payload, 1, START);
    // Neither holder has the whole file: 0 to 6 are with h1 alone, 9 with h2 alone, and 7 and 8
    // with both. Their version equals the release, so fresh is the phone that needs the update.
    const h1 = controlPhone(harness, harness.phone('ov-h1'), { version: '2.0.0', chunks: await storeWith([0, 1, 2, 3, 4, 5, 6, 7, 8]) });
    const h2 = controlPhone(harness, harness.phone('ov-h2'), { version: '2.0.0', chunks: await storeWith([7, 8, 9]) });
    const fresh = controlPhone(harness, harness.phone('ov-new'));
    for (const p of [h1, h2, fresh]) p.node.receiveOrders([line]);
    // Stored chunks are checked asynchronously, so this has to finish before the holders can
    // advertise what they have.
    await settle();
    harness.run();
    await settle();
    expect(h1.node.info['rel']).toMatchObject({ file, v: '2.0.0' });

    const gets: { holder: string; i: number }[] = [];
    for (const holder of [h1, h2]) {
      holder.phone.router.on('get', (m) => gets.push({ holder: holder.phone.id, i: m['i'] as number }));
    }
    const nodes = [h1.node, h2.node, fresh.node];
    // The limit of 20 rounds makes a stalled download fail at the check below instead of looping
    // for good.
    for (let round = 0; round < 20 && !fresh.node.releaseReady; round++) {
      for (const n of nodes) n.tick();
      // One exchange alternates between messages and store promises: the ask travels, the holder
      // reads the chunk, the answer travels and the receiver stores it. Several turns let that
      // chain finish before the clock moves.
      for (let i = 0; i < 5; i++) {
        harness.run();
        await settle();
      }
      harness.scheduler.advance(TICK_MS);
    }
    expect(fresh.node.releaseReady).toBe(true);
    expect(await fresh.chunks.have(file)).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]));
    // Chunk 9 only h2 holds and 0..6 only h1: the first asks go to the rarest ones.
    expect(gets.find((g) => g.i === 9)?.holder).toBe('ov-h2');
    expect(gets.filter((g) => [0, 1, 2, 3, 4, 5, 6].includes(g.i)).every((g) => g.holder === 'ov-h1')).toBe(true);
    // Ten distinct indexes show that each chunk was asked for at least once.
    expect(new Set(gets.map((g) => g.i)).size).toBe(10);
  });

  it('serves two requesters in ten seconds and refuses the rest with noget', async () => {
    const harness = new MeshHarness({ names: ['ov-h', 'ov-r1', 'ov-r2', 'ov-r3'] });
    for (const r of ['ov-r1', 'ov-r2', 'ov-r3']) harness.connect('ov-h', r);
    // Kept in a variable because the end of the test switches `wifi` off on the running holder.
    const options = { version: '2.0.0', wifi: true, chunks: await storeWith([0, 1, 2, 3, 4, 5, 6, 7, 8]) };
    const holder = controlPhone(harness, harness.phone('ov-h'), options);
    holder.node.receiveOrders([Control.create(founder, 'RELEASE', payload, 1, START)]);
    await settle();
    const ask = async (from: string, message: MeshMessage): Promise<unknown> => {
      const requester = harness.phone(from);
      // Remembering the count so far lets the helper look at the answers to this one request.
      const before = requester.handled.length;
      requester.router.send(harness.neighborIdOf(from, 'ov-h'), { t: 'get', ...message });
      harness.run();
      await settle();
      // The second run is needed because the holder reads the chunk from its store first and sends
      // the answer only after that promise settles.
      harness.run();
      const answers = requester.handled.slice(before).filter((h) => h.message.t === 'chunk' || h.message.t === 'noget');
      expect(answers).toHaveLength(1);
      return answers[0]!.message.t;
    };
    expect(await ask('ov-r1', { file, i: 0 })).toBe('chunk');
    expect(await ask('ov-r2', { file, i: 1 })).toBe('chunk');
    expect(await ask('ov-r3', { file, i: 2 })).toBe('noget');
    // ov-r1 is served again although ov-r3 was just refused, so the limit counts requesters and
    // not requests.
    expect(await ask('ov-r1', { file, i: 3 })).toBe('chunk');
    // Requests it cannot serve, whoever asks.
    for (const bad of [{ file, i: 9 }, { file, i: 10 }, { file, i: 1.5 }, { file: 'b'.repeat(64), i: 0 }, { i: 0 }]) {
      // ov-r2 already has one of the two places, so each refusal is due to the request itself: a
      // chunk not held, an index past the end, a fraction, an unknown file and a missing file
      // name.
      expect(await ask('ov-r2', bad)).toBe('noget');
    }
    harness.scheduler.advance(10_001);
    // One millisecond past the ten seconds the earlier requesters no longer count, and ov-r3 gets
    // the chunk it was refused before.
    expect(await ask('ov-r3', { file, i: 2 })).toBe('chunk');
    options.wifi = false;
    // ov-r3 was served a moment ago, so what refuses it now is the lost Wi-Fi and not the limit on
    // requesters.
    expect(await ask('ov-r3', { file, i: 2 })).toBe('noget');
  });

  it('asks again at once after a noget instead of waiting for the request to time out', async () => {
    const harness = new MeshHarness({ names: ['ov-new', 'ov-h'] });
    harness.connect('ov-new', 'ov-h');
    const line = Control.create(founder, 'RELEASE', payload, 1, START);
    const options = { version: '2.0.0', wifi: false, chunks: await storeWith([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]) };
    const holder = controlPhone(harness, harness.phone('ov-h'), options);
    const fresh = controlPhone(harness, harness.phone('ov-new'));
    for (const p of [holder, fresh]) p.node.receiveOrders([line]);
    await settle();
    const gets: number[] = [];
    holder.phone.router.on('get', (m) => gets.push(m['i'] as number));
    const deliver = async () => {
      for (let i = 0; i < 5; i++) {
        harness.run();
        await settle();
      }
    };
    const round = async () => {
      // The holder ticks first and its messages are delivered, so the new phone already knows
      // about the chunks when its own tick comes. The clock moves once, at the end of the round.
      holder.node.tick();
      await deliver();
      fresh.node.tick();
      await deliver();
      harness.scheduler.advance(TICK_MS);
    };
    // Off Wi-Fi the holder still advertises its chunks but refuses them. Each refusal frees its
    // ask, so the pump of the next tick asks the same two chunks again, long before 15 s.
    await round();
    // With one holder all chunks are equally rare, and the asks begin at the lowest indexes, two
    // at a time. Seeing the pair twice after one round means the refusals freed both places.
    expect(gets).toEqual([0, 1, 0, 1]);
    options.wifi = true;
    for (let i = 0; i < 5 && !fresh.node.releaseReady; i++) await round();
    expect(fresh.node.releaseReady).toBe(true);
  });

  it('refuses a chunk with the wrong hash, a second copy, and another file', async () => {
    const harness = new MeshHarness({ names: ['ov-new'] });
    const fresh = controlPhone(harness, harness.phone('ov-new'));
    fresh.node.receiveOrders([Control.create(founder, 'RELEASE', payload, 1, START)]);
    await settle();
    // The bytes of chunk 1 offered as chunk 0 fail the hash listed for that index. This comes
    // before the good copy, so it also shows that a refusal does not block a later correct chunk.
    expect(await fresh.node.acceptChunk(file, 0, parts[1]!)).toBe(false);
    expect(await fresh.node.acceptChunk('b'.repeat(64), 0, parts[0]!)).toBe(false);
    expect(await fresh.node.acceptChunk(file, 0, parts[0]!)).toBe(true);
    expect(await fresh.node.acceptChunk(file, 0, parts[0]!)).toBe(false);
    // The release has chunks 0 to 9, so index 10 has no hash to compare with.
    expect(await fresh.node.acceptChunk(file, 10, parts[0]!)).toBe(false);
  });

  it('marks stored chunks as held only when they still match', async () => {
    const harness = new MeshHarness({ names: ['ov-new'] });
    const chunks = await storeWith([0, 1]);
    // Three stray bytes stand in the store under index 2, so being present is not enough and the
    // content has to be hashed again.
    await chunks.put(file, 2, new Uint8Array([1, 2, 3]));
    const fresh = controlPhone(harness, harness.phone('ov-new'), { chunks });
    fresh.node.receiveOrders([Control.create(founder, 'RELEASE', payload, 1, START)]);
    await settle();
    const rel = fresh.node.info['rel'] as MeshMessage;
    // Chunks 0 and 1 match their hashes, index 2 is stored but does not, and the rest are absent.
    expect(Updates.fromBits(rel['bits'] as string, 10)).toEqual([true, true, false, false, false, false, false, false, false, false]);
  });

  it('does not download a release older than the installed version', async () => {
    const harness = new MeshHarness({ names: ['ov-new', 'ov-h'] });
    harness.connect('ov-new', 'ov-h');
    // As plain text "1.10" sorts before "1.9", so this pair fails if versions are not compared
    // part by part as numbers.
    const line = Control.create(founder, 'RELEASE', { ...payload, version: '1.9' }, 1, START);
    const holder = controlPhone(harness, harness.phone('ov-h'), { chunks: await storeWith([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]) });
    const modern = controlPhone(harness, harness.phone('ov-new'), { version: '1.10' });
    for (const p of [holder, modern]) p.node.receiveOrders([line]);
    await settle();
    const gets: unknown[] = [];
    holder.phone.router.on('get', (m) => gets.push(m));
    // Three ticks give the phone the chance to hear the advertised chunks and ask; the empty list
    // shows that it chose not to.
    await tickFor(harness, [holder.node, modern.node], 9000);
    harness.run();
    expect(gets).toEqual([]);
  });
});

describe('ControlNode batches of signatures', () => {
  /** Installs a verifier that records the size of every batch, for the length of `run`. */
  async function countingBatches(run: (batches: number[]) => Promise<void>): Promise<void> {
    const verifier = new BatchCountingVerifier();
    installSignatureVerifier(verifier);
    try {
      await run(verifier.batches);
    } finally {
      // The verifier is installed for the whole module, so it has to be removed even when a check
      // fails, or later tests would run through this one.
      installSignatureVerifier(null);
    }
  }

  it('verifies the stored orders in one batch before it builds the ledger from them', async () => {
    await countingBatches(async (batches) => {
      const harness = new MeshHarness({ names: ['ov-me'] });
      const store = new MemoryKeyValueStore();
      // Signed now with a key this run has not seen, so nothing is remembered of them yet.
      const root = Identity.generate();
      const lines = [Control.create(root, 'PAUSE', {}, 1, START), Control.create(root, 'CONFIG_UPDATE', { a: 1 }, 2, START)];
      // The payload is changed after signing, so the line still parses but its signature no longer
      // matches.
      const forged = lines[1]!.replace('"a":1', '"a":2');
      // The bad line is stored with the good ones and has to be part of the batch, which is why
      // the expected size is 3.
      store.write('orders', JSON.stringify([...lines, forged]));
      const node = new ControlNode({
        net: new MeshControlNet(harness.phone('ov-me').router),
        store,
        chunks: new MemoryChunkStore(),
        ownRoot: () => root.publicKey,
        founderKey: root.publicKey,
        clock: harness.scheduler.now,
        appVersion: () => '1.0.0',
        onWifi: () => true,
        name: 'ov-me',
      });
      // The ledger is not built until the stored signatures have been checked, so there is no
      // state before `loaded` resolves.
      expect(node.state).toBeUndefined();
      await node.loaded;
      expect(batches).toEqual([3]);
      expect(node.state?.status).toBe('PAUSED');
      // `a` stays 1, so the altered line with 2 was left out while its batch neighbours were kept.
      expect(node.state?.config).toEqual({ a: 1 });
    });
  });

  it('verifies a catch-up of orders in one batch and takes them as one at a time would', async () => {
    await countingBatches(async (batches) => {
      const harness = new MeshHarness({ names: ['ov-me', 'ov-peer'] });
      harness.connect('ov-me', 'ov-peer');
      const me = controlPhone(harness, harness.phone('ov-me'));
      // Sequences 101 to 103 make lines that no earlier test has signed with the shared founder
      // key. Lines already remembered as verified would be left out of the batch and change its
      // size.
      const lines = [1, 2, 3].map((seq) => Control.create(founder, 'CONFIG_UPDATE', { seq }, seq + 100, START));
      harness.phone('ov-peer').router.send(harness.neighborIdOf('ov-peer', 'ov-me'), { t: 'orders', texts: [...lines, 'junk'] });
      harness.run();
      await settle();
      // Four texts were sent, but 'junk' does not parse and never reaches the verifier, so the
      // batch holds three.
      expect(batches).toEqual([3]);
      expect(lines.every((line) => me.node.heldLines.includes(line))).toBe(true);
    });
  });
});
