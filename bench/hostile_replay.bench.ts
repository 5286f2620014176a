// Replays, bursts and clocks that disagree, on phones of the in-process mesh: what honest phones
// get through when their clocks differ, how much of a busy friend's burst is acknowledged, what an
// old recording does after a restart, and what the memory against copies holds and writes.
import { CountingStore, neighborFeed, roomInLine, sealedEnvelope, SocialMesh, type SocialPhone } from '@orvel/core/test_support';

const MINUTE = 60_000;
const SKEWS: readonly [string, number][] = [
  ['+11 min', 11 * MINUTE],
  ['+60 min', 60 * MINUTE],
  ['−11 min', -11 * MINUTE],
  ['+24 h', 24 * 60 * MINUTE],
];
const BURST = 500;
const BURST_MS = 100_000;
const TICK_MS = 3_000;
const OLD_LINES = 7;

/** Two friends side by side, B's clock `skew` from A's. */
function friends(skew: number, storeOfB?: CountingStore) {
  const mesh = new SocialMesh({ names: ['ov-a', 'ov-b'], edges: [[0, 1]] });
  mesh.harness.phone('ov-b').clockOffsetMs = skew;
  const a = mesh.join('ov-a', mesh.memberOf(), 'Ana');
  const b = mesh.join('ov-b', mesh.memberOf(), 'Bea', storeOfB);
  a.node.sendFriendRequest(b.key);
  mesh.harness.run();
  b.node.acceptFriend(a.key);
  mesh.harness.run();
  return { mesh, a, b };
}

const okLines = (from: SocialPhone, to: SocialPhone) =>
  (from.node.chats.get(to.key) ?? []).filter((line) => line.me && line.status === 'ok').length;

/** Lets `ms` of harness time pass in the session's ticks, each checking deliveries. */
function tick(mesh: SocialMesh, phones: SocialPhone[], ms: number): void {
  for (let t = 0; t < ms; t += TICK_MS) {
    mesh.harness.scheduler.advance(TICK_MS);
    for (const phone of phones) phone.node.checkDeliveries();
    mesh.harness.run();
  }
}

function skewBenchmark(): void {
  console.log('two honest phones whose clocks differ (B against A); both ways');
  for (const [name, skew] of [['0 (reference)', 0] as [string, number], ...SKEWS]) {
    const { mesh, a, b } = friends(skew);
    a.node.sendDm(b.key, 'hola');
    b.node.sendDm(a.key, 'qué tal');
    mesh.harness.run();
    tick(mesh, [a, b], 60_000);
    const stored = [b.node.chats.get(a.key), a.node.chats.get(b.key)].filter((lines) => lines?.some((l) => !l.me)).length;
    const dms = `stored ${stored}/2, acknowledged within 60 s ${okLines(a, b) + okLines(b, a)}/2`;
    a.node.sendSignal(b.key, { kind: 'offer', call: 'c1' });
    b.node.sendSignal(a.key, { kind: 'offer', call: 'c2' });
    mesh.harness.run();
    const offers = [...a.signals, ...b.signals].filter(([, p]) => p.kind === 'offer').length;
    for (const phone of [a, b]) phone.node.joinRoom('plaza');
    mesh.harness.run();
    a.node.sayInRoom('hola plaza');
    b.node.sayInRoom('buenas');
    mesh.harness.run();
    const heard = (p: SocialPhone, text: string) => p.node.rooms.lines.filter((l) => !l.system && l.text === text).length;
    const lines = heard(b, 'hola plaza') + heard(a, 'buenas');
    console.log(`  skew ${name.padEnd(14)} DMs ${dms}, "offer" delivered ${offers}/2, room lines shown ${lines}/2`);
  }
}

function burstBenchmark(): void {
  const { mesh, a, b } = friends(0);
  const first = mesh.now();
  for (let i = 0; i < BURST; i++) {
    a.node.sendDm(b.key, `mensaje ${i}`);
    mesh.harness.run();
    mesh.harness.scheduler.advance(BURST_MS / BURST);
    if (i % (TICK_MS / (BURST_MS / BURST)) === 0) a.node.checkDeliveries();
  }
  tick(mesh, [a, b], first + 130_000 - mesh.now());
  console.log(`a friend's ${BURST} DMs in ${BURST_MS / 1000} s`);
  console.log(`  acknowledged within 130 s of the first   ${okLines(a, b)}/${BURST}`);
  console.log(`  the friend's share of the replay memory   ${memoryOf(a.node.signals, b.key)}`);
}

/** A — B — R in "plaza": A speaks, R records; B restarts over its own store and R plays the recording back. */
function restartBenchmark(): void {
  const { mesh, a, b, r } = roomInLine();
  for (let i = 0; i < OLD_LINES; i++) {
    a.node.sayInRoom(`línea ${i}`);
    mesh.harness.run();
    mesh.harness.scheduler.advance(5_000);
  }
  a.node.sendSignal(b.key, { kind: 'offer', call: 'c-old' });
  mesh.harness.run();
  const recorded = [...r.phone.handledOfType('room'), ...r.phone.handledOfType('sig')].map((h) => h.message);

  // B's phone restarts: a new router and node over the same store, in the room again.
  const again = mesh.restart(b, 'ov-b2');
  again.node.joinRoom('plaza');
  mesh.harness.run();
  mesh.harness.scheduler.advance(60_000);
  let serial = 0;
  for (const message of recorded) {
    const text = JSON.stringify({ ...message, from: 'ov-r', mid: `ov-r.again.${(serial++).toString(36)}`, ttl: 4, flood: 1 });
    for (const neighbor of r.phone.router.neighbors) r.phone.adapters.radio.send(neighbor, text);
    mesh.harness.run();
  }
  const oldShown = again.node.rooms.lines.filter((l) => !l.system && l.text.startsWith('línea ')).length;
  const oldOffers = again.signals.filter(([, p]) => p.kind === 'offer').length;
  a.node.sayInRoom('la de verdad');
  mesh.harness.run();
  const next = again.node.rooms.lines.filter((l) => l.text === 'la de verdad').length;
  console.log(`restart, then ${OLD_LINES} recorded room lines and an old "offer" envelope played back a minute later`);
  console.log(
    `  old room lines shown ${oldShown} times, old "offer" envelope delivered ${oldOffers} times, the author's next line shown ${next}/1 at once`,
  );
}

/** Bytes held against copies, what one handled envelope costs the store, and a flood of fresh keys. */
function memoryBenchmark(): void {
  const store = new CountingStore();
  const { mesh, a, b } = friends(0, store);
  const written = (send: () => void) => {
    const before = store.charsWritten;
    send();
    mesh.harness.run();
    return store.charsWritten - before;
  };
  const first = written(() => a.node.sendSignal(b.key, { kind: 'offer', call: 'c0' }));
  const envelopes = 200;
  let burst = 0;
  for (let i = 1; i <= envelopes; i++) {
    burst += written(() => a.node.sendSignal(b.key, { kind: 'offer', call: `c${i}` }));
    mesh.harness.scheduler.advance(500);
  }
  const oneAuthor = memoryOf(b.node.signals, a.key);
  const recorded = b.phone.handledOfType('sig').map((h) => h.message);
  // A hostile member's fresh keys, each sending B one envelope, then A's envelopes played back.
  const feed = neighborFeed(b.phone.router);
  const flooders = 4_000;
  for (let i = 0; i < flooders; i++) {
    feed(sealedEnvelope(mesh.memberOf(), b.key, JSON.stringify({ kind: 'offer', call: `f${i}` }), mesh.now() + 86_400_000)!);
  }
  const all = b.node.signals.memoryBytes;
  const offersFromA = () => b.signals.filter(([from]) => from === a.key).length;
  const taken = offersFromA();
  for (const envelope of recorded) feed(envelope);
  const replayed = offersFromA() - taken;
  console.log(
    `memory against copies of sealed signals on B: ${envelopes} envelopes from its friend A in 100 s, then one from each of ${flooders} fresh keys`,
  );
  console.log(`  A's share ${oneAuthor}; in all after the flood ${all.toLocaleString('en-US')} B`);
  console.log(
    `  characters written per handled envelope: the first of an author ${first}, in the burst ${(burst / envelopes).toFixed(0)}` +
      ` (the whole memory ${all.toLocaleString('en-US')})`,
  );
  console.log(`  A's ${recorded.length} envelopes played back after the flood: delivered again ${replayed} times`);
}

/** One sender's share of the memory. */
function memoryOf(signals: { memoryBytesOf: (key: string) => number }, key: string): string {
  return `${signals.memoryBytesOf(key).toLocaleString('en-US')} B`;
}

export function run(): void {
  skewBenchmark();
  burstBenchmark();
  restartBenchmark();
  memoryBenchmark();
}
