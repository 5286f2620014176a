// Malformed peer input against the control plane: beacons, orders, chunk requests and chunks,
// tickets and their acknowledgements, over the mesh and from the bridge page, are dropped
// without a throw, and orders and releases still spread afterwards.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { CompositeNet, MAX_JSON_DEPTH, MemoryControlNet, MeshControlNet, jsonDepth, type MeshMessage } from '../mesh';
import { MemoryChunkStore } from '../ports';
import {
  MeshHarness,
  assertNoFaults,
  bridgePage,
  crossedBridgeNets,
  faultLines,
  fuzzHarness,
  fuzzRuns,
  fuzzSeed,
  mutationsOf,
  peerInputs,
  recordHandlerFaults,
  sentByType,
  watchHarness,
  type HarnessPhone,
  type Interleaving,
} from '../test_support';
import { Control } from './control';
import { ControlNode } from './control_node';
import { Updates } from './updates';

/**
 * A fixed seed gives the same founder key on each run, which keeps failures repeatable.
 */
const founder = Identity.fromSeed(new Uint8Array(32).fill(9));
const TICK_MS = 3000;
const RUNS = 200;
const CHUNK = 512;
/**
 * Each chunk is filled with its own number from 1 to 4, so all four hashes differ and a chunk
 * offered under the wrong index fails its check. Together they make 2048 bytes.
 */
const parts = Array.from({ length: 4 }, (_, i) => new Uint8Array(CHUNK).fill(i + 1));
const file = Identity.hash(Updates.concat(parts));
const release = { version: '2.0.0', chunk: CHUNK, size: CHUNK * parts.length, chunks: parts.map((p) => Identity.hash(p)), file };

/**
 * Gives chained promises, such as store reads followed by hash checks, twenty microtask turns to
 * move on without real timers.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

interface Phone {
  readonly phone: HarnessPhone;
  readonly node: ControlNode;
  readonly chunks: MemoryChunkStore;
}

/**
 * The founder's phone F with the bridge page beside it, a holder H of release 2.0.0 linked to it,
 * and a phone N on 1.0.0 that comes later. A pending ticket waits on N.
 */
async function world() {
  // Only F and H are linked at first. N gets its link in exchange, after the orders have already
  // been flooded.
  const harness = new MeshHarness({ seed: 3, names: ['ov-f', 'ov-h', 'ov-n'], edges: [[0, 1]] });
  const interleaving: Interleaving = { on: false, copies: 4, perType: 4 };
  const { faults, types } = watchHarness(harness, interleaving);
  const { phoneSide: bridge, pageSide: pageNet } = crossedBridgeNets('ov-f', 'page-1', harness.scheduler);
  // Both ends of the bridge report into the same list as the harness, so a single check covers
  // phones and page.
  recordHandlerFaults(bridge, faults);
  recordHandlerFaults(pageNet, faults);
  const page = bridgePage(pageNet, founder.publicKey, harness.scheduler);
  const holderChunks = new MemoryChunkStore();
  // H has the chunks in its store from the start but counts them only once the RELEASE order
  // arrives and trackRelease has checked their hashes.
  for (const [i, bytes] of parts.entries()) await holderChunks.put(file, i, bytes);
  const n = harness.phone('ov-n');
  const ticket = { id: 'k1', type: 'idea', text: 'más mapas', nick: '', at: harness.scheduler.now(), by: founder.publicKey, sig: 's' };
  // Written before the nodes are built, because ControlNode reads its tickets in the constructor.
  n.frame.controlStore.write('tickets', JSON.stringify([{ t: ticket, acked: false }]));
  const phoneOf = (phone: HarnessPhone, version: string, chunks: MemoryChunkStore, nets: MemoryControlNet[] = []): Phone => ({
    phone,
    chunks,
    node: new ControlNode({
      net: new CompositeNet([new MeshControlNet(phone.router), ...nets]),
      store: phone.frame.controlStore,
      chunks,
      ownRoot: () => founder.publicKey,
      founderKey: founder.publicKey,
      clock: harness.scheduler.now,
      appVersion: () => version,
      onWifi: () => true,
      name: phone.id,
    }),
  });
  const phones = [
    phoneOf(harness.phone('ov-f'), '2.0.0', new MemoryChunkStore(), [bridge]),
    phoneOf(harness.phone('ov-h'), '2.0.0', holderChunks),
    phoneOf(n, '1.0.0', new MemoryChunkStore()),
  ];
  const nodes = [...phones.map((p) => p.node), page];
  const tickFor = async (ms: number) => {
    // Each round ticks all nodes, delivers and then moves the clock by 3 seconds, so 9000 ms makes
    // three rounds.
    for (let t = 0; t < ms; t += TICK_MS) {
      for (const node of nodes) node.tick();
      // Delivery and promises take turns: a handler that awaits the store sends its answer only
      // after settling, and the next run delivers it. One pass would stop a request halfway.
      for (let i = 0; i < 4; i++) {
        harness.run();
        await settle();
      }
      harness.scheduler.advance(TICK_MS);
    }
  };
  return { harness, faults, types, interleaving, phones, page, bridge, pageNet, tickFor };
}

/** Orders spread, N catches up on them and the release from H chunk by chunk, and its ticket is acknowledged. */
async function exchange(w: Awaited<ReturnType<typeof world>>) {
  const [f, h, n] = w.phones as [Phone, Phone, Phone];
  expect(f.node.publish(founder, 'CONFIG_UPDATE', { yelt: { open: false, since: 1 } }).ok).toBe(true);
  expect(f.node.publish(founder, 'RELEASE', release).ok).toBe(true);
  w.harness.run();
  await settle();
  // Lets the floods finish before N is linked, so N has to learn both orders through the vector in
  // its beacon.
  await w.tickFor(9000);
  w.harness.connect('ov-h', 'ov-n');
  await w.tickFor(9000);
  // Stands in for the answer to the ticket. Both the id and the founder's key must match what was
  // stored on N, or onTicketAck leaves it pending.
  w.harness.phone('ov-h').router.flood({ t: 'ticketack', ids: ['k1'], for: founder.publicKey }, 8);
  // Ten rounds leave time for the catch-up, the chunk requests and the acknowledgement to pass
  // through H.
  await w.tickFor(30_000);
  return { f, h, n };
}

describe('malformed peer input against the control plane', () => {
  it('is dropped without a throw while a normal exchange goes on as without it', async () => {
    const w = await world();
    // Set before the exchange starts, so that all of it runs with the interleaving on.
    w.interleaving.on = true;
    const { f, n } = await exchange(w);
    expect(faultLines(w.faults)).toEqual([]);
    expect(n.node.state?.config).toEqual({ yelt: { open: false, since: 1 } });
    expect(w.page.state?.config).toEqual({ yelt: { open: false, since: 1 } });
    expect(n.node.releaseReady).toBe(true);
    // All four chunks must have reached N's own store, not just its progress flags.
    expect(await n.chunks.have(file)).toEqual(new Set([0, 1, 2, 3]));
    expect(n.node.pendingTickets.map((t) => t.acked)).toEqual([true]);
    // Exactly the two published orders: nothing malformed was held on F.
    expect(f.node.heldLines).toHaveLength(2);
    // Each watched message type must really have been sent in the exchange, otherwise the test
    // would pass without having exercised it.
    expect([...w.types].filter((type) => !sentByType(w.harness).has(type))).toEqual([]);
  });

  it('of every type is dropped without a throw, keeps what the phones hold, and lets an order through after it', async () => {
    const w = await world();
    const { f, n } = await exchange(w);
    // The second run delivers what handlers sent while their promises settled.
    const settleAll = async () => {
      w.harness.run();
      await settle();
      w.harness.run();
    };
    const { before, after } = await fuzzHarness({
      harness: w.harness,
      types: w.types,
      faults: w.faults,
      numRuns: RUNS,
      seed: 13,
      settle: settleAll,
    });
    // Compares the state from before and after the malformed input, so a silent change counts as a
    // failure even when nothing was thrown.
    expect(after).toEqual(before);
    // A fresh order must still travel from F to both N and the page, which shows that the handlers
    // go on working after the input.
    expect(f.node.publish(founder, 'PAUSE', { reason: 'Mantenimiento' }).ok).toBe(true);
    await w.tickFor(6000);
    expect(n.node.state?.status).toBe('PAUSED');
    expect(w.page.state?.status).toBe('PAUSED');
    expect(faultLines(w.faults)).toEqual([]);
  });

  it('signed by the founder with any payload is taken or refused without a throw, also after a restart', async () => {
    const w = await world();
    await exchange(w);
    const [f, h, n] = w.phones as [Phone, Phone, Phone];
    const admin = Identity.generate();
    // These four orders widen the set of types to mutate: with the two from exchange, F then holds
    // six.
    expect(f.node.publish(founder, 'GRANT_ADMIN', { key: admin.publicKey, perms: ['pause'] }).ok).toBe(true);
    expect(f.node.publish(founder, 'PAUSE', { reason: 'ya' }).ok).toBe(true);
    expect(f.node.publish(founder, 'RESUME', {}).ok).toBe(true);
    expect(f.node.publish(founder, 'REVOKE_ADMIN', { key: admin.publicKey }).ok).toBe(true);
    await w.tickFor(3000);
    const orders = f.node.heldLines.map((line) => Control.parse(line)!);
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...orders).chain((order) => mutationsOf(order.p).map((p) => [order.t, p] as const)),
        async ([type, p]) => {
          // Remembers where this case begins, so only its own faults are checked and fast-check
          // can shrink to the payload that caused them.
          const start = w.faults.length;
          const payload = JSON.parse(p) as Record<string, unknown>;
          // Nesting past what every reader takes is refused when signing, and not sent.
          if (jsonDepth(p) > MAX_JSON_DEPTH) {
            expect(f.node.publish(founder, type, payload)).toEqual({ ok: false, reason: 'bad_format' });
            return;
          }
          // Properly signed with the next sequence known to F, so the line passes the signature
          // check and it is the odd payload that gets tested.
          const line = Control.create(founder, type, payload, f.node.nextSeq(founder.publicKey), w.harness.scheduler.now());
          // Handed to H's router as if from its first neighbour, so it takes the same path as a
          // message from the mesh.
          h.phone.router.receive(
            h.phone.router.neighbors[0]!,
            JSON.stringify({ t: 'order', text: line, from: 'ov-fuzz', mid: line.slice(-20), flood: 1, ttl: 1 }),
          );
          w.harness.run();
          await settle();
          assertNoFaults(w.faults.slice(start));
        },
      ),
      { numRuns: fuzzRuns(RUNS), seed: fuzzSeed(31) },
    );
    // What the phone kept builds a ledger again on a restart.
    const restarted = new ControlNode({
      net: new MeshControlNet(new MeshHarness({ names: ['ov-x'] }).phone('ov-x').router),
      store: h.phone.frame.controlStore,
      chunks: new MemoryChunkStore(),
      ownRoot: () => founder.publicKey,
      clock: w.harness.scheduler.now,
      appVersion: () => '2.0.0',
      onWifi: () => true,
      name: 'ov-h',
    });
    // More lines than the original orders means that some of the mutated ones were kept and read
    // back, so the restart really covers them.
    expect(restarted.heldLines.length).toBeGreaterThan(orders.length);
    expect(f.node.publish(founder, 'PAUSE', { reason: 'Mantenimiento' }).ok).toBe(true);
    await w.tickFor(6000);
    expect(n.node.state?.status).toBe('PAUSED');
    expect(faultLines(w.faults)).toEqual([]);
  });

  it('from the bridge page is dropped without a throw on both sides of the bridge', async () => {
    const w = await world();
    await exchange(w);
    const sent = sentByType(w.harness);
    let serial = 0;
    // Sorting fixes the order of the types, which together with the seed makes a failing run
    // repeatable.
    for (const type of [...w.types].sort()) {
      await fc.assert(
        fc.asyncProperty(fc.boolean(), peerInputs(sent.get(type) ?? []), async (toPhone, payload) => {
          const start = w.faults.length;
          // The fixed fields come after the spread so that they override the generated ones: the
          // type stays the one under test, and the serial gives each message its own id.
          const message = { ...(JSON.parse(payload) as MeshMessage), t: type, mid: `bridge-${serial++}`, flood: 1, ttl: 2 };
          // The boolean picks the receiving end, so the phone and the page both get malformed
          // messages of each type.
          (toPhone ? w.bridge : w.pageNet).inject(message);
          w.harness.run();
          await settle();
          assertNoFaults(w.faults.slice(start));
        }),
        { numRuns: fuzzRuns(RUNS / 2), seed: fuzzSeed(17) },
      );
    }
    const [f, , n] = w.phones as [Phone, Phone, Phone];
    // Ends with a normal order that has to reach N over the mesh and the page over the bridge that
    // was just under test.
    expect(f.node.publish(founder, 'PAUSE', { reason: 'Mantenimiento' }).ok).toBe(true);
    await w.tickFor(6000);
    expect(n.node.state?.status).toBe('PAUSED');
    expect(w.page.state?.status).toBe('PAUSED');
  });
});
