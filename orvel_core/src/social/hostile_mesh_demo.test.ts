// Twenty honest phones exchanging direct messages, room lines, calls' signals and payments beside
// two hostile ones: an outsider flooding fresh ids, its own coin lines, an oversized card and
// photo requests under names of its own, and a member replaying everything it hears under new
// ids, with an oversized card of its own. Nothing honest is lost or doubled, every ledger agrees,
// and what each phone holds in memory and in its store, and writes to it, stays bounded.
import { describe, expect, it } from 'vitest';
import { Coin, EmissionPolicy, Wallet } from '../economy';
import { MAX_MESSAGE_ID_CHARS, SEEN_BYTES, type MeshMessage } from '../mesh';
import { ScopedStore, StoreScope } from '../ports';
import {
  CountingStore,
  phonesWithin,
  randomConnectedTopology,
  SeededRandom,
  SocialMesh,
  type Edge,
  type SocialPhone,
} from '../test_support';
import { PresenceCard } from './presence_card';
import { Profile } from './profile';
import { ROOM_HOPS, SEEN_LINES_BYTES } from './rooms';
import { SEEN_SIGNALS_BYTES } from './sealed_signals';

const HONEST = 20;
const OUTSIDER = HONEST;
const REPLAYER = HONEST + 1;
const ROUNDS = 3;
const BEAT_MS = 20_000;
const TICK_MS = 3_000;
/** Rounds lie further apart than the room guard's memory of repeated texts. */
const ROUND_MS = 70_000;
const DM_REACH = 3;
const SIGNAL_REACH = 5;
const PHOTO_BYTES = 20_000;
const FRESH_IDS_PER_ROUND = 2_000;
const PHOTO_REQUESTS_PER_PHOTO = 20;
const MiB = 1_048_576;
const DAY_MS = 86_400_000;
/** Characters one honest phone may hold in its store at the end: its photo, ledger, cards and chats. */
const STORE_HELD_BOUND = 150_000;
/** Characters one honest phone may write to its store over the whole run. */
const STORE_WRITTEN_BOUND = 4_000_000;
/** Bytes of the memories against copies and replays one phone may hold. */
const MEMORY_BOUND = SEEN_BYTES + SEEN_SIGNALS_BYTES + SEEN_LINES_BYTES;

type Honest = SocialPhone & { store: CountingStore; wallet: Wallet; index: number };

function photoOf(index: number): Uint8Array {
  const bytes = new Uint8Array(PHOTO_BYTES);
  for (let i = 0; i < bytes.length; i += 97) bytes[i] = (index * 13 + i) & 255;
  bytes[0] = index;
  return bytes;
}

function hostileMesh(seed: number) {
  const random = new SeededRandom(seed);
  const honestEdges = randomConnectedTopology(HONEST, 3, random);
  const hostileEdges: Edge[] = [0, 5, 10, 15].map((i) => [OUTSIDER, i] as const);
  hostileEdges.push(...[2, 7, 12, 17].map((i) => [REPLAYER, i] as const));
  const mesh = new SocialMesh({ seed, count: HONEST + 2, edges: [...honestEdges, ...hostileEdges] });
  const now = mesh.now;
  const policy = EmissionPolicy.verify(
    EmissionPolicy.sign(mesh.founder, { exp: 4_000_000_000_000n, welcome: 100n, invite: 20n, daily: 200n }),
    mesh.founder.publicKey,
  )!;
  const honest: Honest[] = Array.from({ length: HONEST }, (_, index) => {
    const store = new CountingStore();
    const phone = mesh.join(
      index,
      mesh.memberOf(),
      new Profile(`P${index}`, index % 2 === 0 ? 'f' : 'm', 30, ['mar'], 'hola', 'Centro'),
      store,
    );
    const wallet = new Wallet({
      isMember: phone.node.isMember,
      me: () => phone.member,
      clock: now,
      policy,
      router: phone.phone.router,
      store: new ScopedStore(store, StoreScope.wallet),
      genesisTime: now() - DAY_MS,
    });
    phone.node.setPhotoAt(0, photoOf(index));
    return { ...phone, store, wallet, index };
  });
  // The member that replays: a card far over every limit of the profile editor, and its ears.
  const huge = 'x'.repeat(MiB);
  const replayer = mesh.join(
    REPLAYER,
    mesh.memberOf(),
    new Profile(
      huge,
      'm',
      30,
      Array.from({ length: 5000 }, (_, i) => `w${i}`),
      huge,
      'Centro',
    ),
  );
  const heard: MeshMessage[] = [];
  replayer.phone.router.on('*', (message) => heard.push(message));
  return { mesh, random, honestEdges, honest, replayer, heard, outsider: mesh.outsider() };
}

type Run = ReturnType<typeof hostileMesh>;

/** One tick of the app's timers on every honest phone: deliveries, and on the beat a hello and a ledger sync. */
function tick(run: Run, elapsed: number): void {
  run.mesh.harness.scheduler.advance(TICK_MS);
  if (elapsed % BEAT_MS === 0) {
    for (const phone of run.honest) {
      phone.node.beat();
      phone.wallet.sync();
    }
    run.replayer.node.beat();
  }
  for (const phone of run.honest) phone.node.checkDeliveries();
  run.mesh.harness.run();
}

function wait(run: Run, ms: number, clock: { elapsed: number }): void {
  for (let end = clock.elapsed + ms; clock.elapsed < end; ) tick(run, (clock.elapsed += TICK_MS));
}

/** The replayer floods again everything it heard so far, under ids of its own and a hop limit no phone of ours uses. */
function replayAll(run: Run, serial: { n: number }): void {
  const router = run.replayer.phone.router;
  for (const message of run.heard.splice(0)) {
    const text = JSON.stringify({ ...message, from: 'ov-rep', mid: `ov-rep.${(serial.n++).toString(36)}`, ttl: 1_000_000, flood: 1 });
    for (const neighbor of router.neighbors) run.replayer.phone.adapters.radio.send(neighbor, text);
  }
  run.mesh.harness.run();
}

/** The outsider's round: fresh ids of the longest length taken, its own coin lines and card, and photo requests under many names. */
function outsiderRound(run: Run, round: number): void {
  const phone = run.mesh.harness.phone(OUTSIDER);
  const send = (message: MeshMessage) => {
    const text = JSON.stringify(message);
    for (const neighbor of phone.router.neighbors) phone.adapters.radio.send(neighbor, text);
  };
  for (let i = 0; i < FRESH_IDS_PER_ROUND; i++) {
    send({ t: 'x', from: 'ov-out', mid: `${round}.${i}.`.padEnd(MAX_MESSAGE_ID_CHARS, 'f'), ttl: 8, flood: 1, pad: 'y'.repeat(64) });
  }
  const t = BigInt(run.mesh.now());
  for (let n = 1; n <= 50; n++) {
    const to = run.honest[n % HONEST]!.key;
    const op = Coin.signOp(run.outsider.identity, to, 'transfer', 1000n, t, BigInt(round * 100 + n), 'regalo');
    send({ t: 'coin', line: op.encode(), from: 'ov-out', mid: `out.coin.${round}.${n}`, ttl: 8, flood: 1 });
  }
  const huge = 'n'.repeat(MiB);
  const content = { dt: false, name: huge, age: 30, g: 'm', cell: null, likes: [], bio: huge, ph: null, z: 'Centro', ps: [] };
  const card = PresenceCard.create(run.outsider.identity, content, run.mesh.now());
  send({
    t: 'hello',
    card: card.toJson(),
    chain: [...run.outsider.chain],
    room: null,
    from: 'ov-out',
    mid: `out.hello.${round}`,
    ttl: 3,
    flood: 1,
  });
  for (const target of run.honest) {
    const hash = target.node.myPhotos[0]!;
    for (let i = 0; i < PHOTO_REQUESTS_PER_PHOTO; i++) {
      const by = `ov-x${round}-${i}`;
      send({ t: 'photoreq', h: hash, by, from: by, mid: `${by}.${target.index}`, ttl: 4, flood: 1 });
    }
  }
  run.mesh.harness.run();
}

describe('a mesh with a hostile outsider and a replaying member', () => {
  it('delivers every honest message once, agrees on every ledger, and keeps each phone within its bounds', () => {
    const run = hostileMesh(37);
    const { honest, honestEdges } = run;
    const clock = { elapsed: 0 };
    const serial = { n: 0 };
    // Photo answers each honest phone puts on its links, by item.
    const answers = honest.map(() => new Map<string, Set<string>>());
    honest.forEach((phone, i) => {
      const radio = phone.phone.adapters.radio;
      const send = radio.send.bind(radio);
      radio.send = (neighborId, text) => {
        // Its own answers only, not the answers of others it passes on.
        // Its own answers only, not the answers of others it passes on; one answer goes to every neighbour under one id.
        if (text.startsWith('{"t":"photo"') && text.includes(`"from":"${phone.phone.router.ownId}"`)) {
          const message = JSON.parse(text) as MeshMessage;
          const hash = String(message.h);
          answers[i]!.set(hash, (answers[i]!.get(hash) ?? new Set()).add(String(message.mid)));
        }
        return send(neighborId, text);
      };
    });

    for (const phone of honest) expect(phone.node.joinRoom('plaza')).toBe(true);
    wait(run, 2 * BEAT_MS, clock);
    for (const phone of honest) expect(phone.wallet.claimWelcome()).not.toBeNull();
    wait(run, BEAT_MS, clock);

    const dms: { from: number; to: number; text: string }[] = [];
    const calls: { from: number; to: number; call: string }[] = [];
    const lines: { from: number; text: string }[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const phone of honest) {
        const i = phone.index;
        const dmTo = run.random.shuffled(phonesWithin(honestEdges, i, DM_REACH))[0]!;
        honest[dmTo]!.node.chatBook.candidates.started(phone.key);
        const text = `hola ${round}:${i}>${dmTo}`;
        phone.node.sendDm(honest[dmTo]!.key, text);
        dms.push({ from: i, to: dmTo, text });
        const callTo = run.random.shuffled(phonesWithin(honestEdges, i, SIGNAL_REACH))[0]!;
        const call = `c${round}.${i}`;
        phone.node.sendSignal(honest[callTo]!.key, { kind: 'call-offer', call });
        calls.push({ from: i, to: callTo, call });
        const line = `línea ${round}:${i}`;
        expect(phone.node.sayInRoom(line)).toBe('ok');
        lines.push({ from: i, text: line });
        expect(phone.wallet.transfer(honest[(i + 1) % HONEST]!.key, 1000n + BigInt(i), 'regalo')).not.toBeNull();
      }
      run.mesh.harness.run();
      outsiderRound(run, round);
      replayAll(run, serial);
      wait(run, ROUND_MS, clock);
      // Late copies, after the memory of repeated room texts has passed.
      replayAll(run, serial);
    }
    wait(run, 3 * BEAT_MS, clock);

    // Every direct message once, acknowledged.
    const dmCopies = dms.map(
      ({ from, to, text }) => honest[to]!.node.chats.get(honest[from]!.key)?.filter((l) => l.text === text).length ?? 0,
    );
    expect(dmCopies).toEqual(dms.map(() => 1));
    expect(
      dms.every(({ from, to, text }) => honest[from]!.node.chats.get(honest[to]!.key)!.some((l) => l.text === text && l.status === 'ok')),
    ).toBe(true);

    // Every call's signal once, to its callee only.
    const callCopies = calls.map(
      ({ from, to, call }) => honest[to]!.signals.filter(([by, p]) => by === honest[from]!.key && p.call === call).length,
    );
    expect(callCopies).toEqual(calls.map(() => 1));

    // Every room line at most once anywhere, once on every phone in its reach.
    for (const { from, text } of lines) {
      const reach = new Set(phonesWithin(honestEdges, from, ROOM_HOPS));
      const shown = honest.map((p) => p.node.rooms.lines.filter((l) => !l.system && l.text === text).length);
      expect(shown.every((n, i) => n === (i === from || reach.has(i) ? 1 : n) && n <= 1)).toBe(true);
      expect(shown.filter((n, i) => (i === from || reach.has(i)) && n !== 1)).toEqual([]);
    }
    for (const phone of honest) expect(phone.node.rooms.cooldownLeft).toBe(0);

    // Every ledger agrees, on the balances the payments make.
    const expected = honest.map(
      (_, i) => 100_000n - BigInt(ROUNDS) * (1000n + BigInt(i)) + BigInt(ROUNDS) * (1000n + BigInt((i + HONEST - 1) % HONEST)),
    );
    for (const phone of honest) expect(honest.map((p) => phone.wallet.balanceOf(p.key))).toEqual(expected);
    for (const phone of honest) expect(phone.wallet.balanceOf(run.outsider.publicKey)).toBe(0n);

    // One full answer per photo and window, however many names asked.
    for (const perPhoto of answers) for (const ids of perPhoto.values()) expect(ids.size).toBeLessThanOrEqual(ROUNDS * 2);

    // Bounded memory and store on every honest phone.
    for (const phone of honest) {
      const memory = phone.phone.router.seenBytes + phone.node.signals.memoryBytes + phone.node.rooms.memoryBytes;
      expect(memory).toBeLessThanOrEqual(MEMORY_BOUND);
      expect(phone.store.charsHeld).toBeLessThanOrEqual(STORE_HELD_BOUND);
      expect(phone.store.charsWritten).toBeLessThanOrEqual(STORE_WRITTEN_BOUND);
    }
    const worst = (of: (p: Honest) => number) => Math.max(...honest.map(of));
    console.log(
      `hostile mesh: most held in a store ${worst((p) => p.store.charsHeld)} chars, most written ${worst((p) => p.store.charsWritten)} chars,` +
        ` most memory against copies ${worst((p) => p.phone.router.seenBytes + p.node.signals.memoryBytes + p.node.rooms.memoryBytes)} bytes`,
    );
  }, 300_000);
});
