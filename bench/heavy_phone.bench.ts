// A phone after a year of use, and the same at a tenth: opening beside the floor of parsing and
// verifying everything once, a chat list's work per row, and the characters one event writes.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import {
  Certificates,
  DirectMessage,
  FEED_PAGE,
  Identity,
  installSignatureVerifier,
  PresenceCard,
  Status,
  type SignatureCheck,
  type SignatureVerifier,
} from '@orvel/core';
import { chatView } from '../orvel/src/app/views/chat_view';
import { memoryPhone } from '../orvel/src/app/testing/memory_platform';
import { Session } from '../orvel/src/app/session/session';
import { halt } from '../orvel/src/app/session/session_backup';
import { CountingStorage } from '../orvel/src/app/testing/counting_storage';
import {
  buildHeavyPhone,
  FULL_PHONE,
  seedHeavyPhone,
  storedCharacters,
  TENTH_PHONE,
  type HeavyPhone,
} from '../orvel/src/app/testing/heavy_phone';
import { NodeSignatureVerifier } from '../orvel/src/platform/node';
import type { Measured, OpeningFigures, StoredPhone } from './heavy_phone_open';
import { median, opsPerSecond } from './timing';

/**
 * Lets the child script be found whatever directory the benchmark is started from.
 */
const here = dirname(fileURLToPath(import.meta.url));
/**
 * For each phone size this means seven openings and seven floors, fourteen child processes in all.
 */
const OPENINGS = 7;

/** Opening and floor, each in its own fresh process, taken in turns; the median of each figure. */
function openings(heavy: HeavyPhone, dir: string): OpeningFigures & { floorMs: number } {
  const file = join(dir, `phone-${heavy.size.members}.json`);
  // Only plain JSON can reach the child process, so the entries become pairs and the member its
  // JSON form, which the child turns back with Member.fromJson.
  const stored: StoredPhone = {
    entries: [...heavy.entries],
    member: heavy.member.toJson(),
    config: heavy.config,
    signatures: [...heavy.signatures],
  };
  writeFileSync(file, JSON.stringify(stored));
  const measure = (what: 'open' | 'floor'): Measured => {
    // The --expose-gc flag gives the child the gc function it calls before starting its clock, and
    // tsx lets Node run the TypeScript file. The call blocks, so this process does no other work
    // during a measurement, and a child that fails throws here.
    const out = execFileSync(process.execPath, ['--expose-gc', '--import', 'tsx', join(here, 'heavy_phone_open.ts'), what, file], {
      cwd: here,
      encoding: 'utf8',
      maxBuffer: 1 << 24,
    });
    // Only the last line is read, so anything printed while the phone opens does not spoil the
    // figures.
    return JSON.parse(out.trim().split('\n').at(-1)!) as Measured;
  };
  const runs: OpeningFigures[] = [];
  const floors: number[] = [];
  for (let i = 0; i < OPENINGS; i++) {
    runs.push(measure('open') as OpeningFigures);
    floors.push((measure('floor') as { floorMs: number }).floorMs);
  }
  // Each median is taken on its own, so the two opening figures may come from different runs.
  return {
    readyMs: median(runs.map((r) => r.readyMs)),
    verifiedMs: median(runs.map((r) => r.verifiedMs)),
    floorMs: median(floors),
  };
}

/** Lets the store's background writes land. */
async function settle(): Promise<void> {
  // Each round lets pending promise callbacks and due timers run, and the next rounds catch work
  // those started. A write held back by a longer delay would not be waited for.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Opens the phone in this process for the row and write figures, which need a live session; the
 * opening times come from the child processes instead.
 */
async function openInProcess(heavy: HeavyPhone): Promise<{ s: Session; storage: CountingStorage }> {
  const storage = new CountingStorage();
  const phone = memoryPhone({ storage, deviceName: 'ov-pesado' });
  await seedHeavyPhone(phone.platform, heavy);
  const s = await Session.open(phone.platform, heavy.config);
  // The promise is optional in this cast: Promise.all takes undefined as already done, so a feed
  // or card book without one is not waited for.
  const feed = s.node.statuses.feed as { loaded?: Promise<void> };
  const book = s.node.presence as { loaded?: Promise<void> };
  await Promise.all([s.wallet.loaded, feed.loaded, book.loaded]);
  // The hellos come after the stored cards are loaded, and their own writes are given time to land
  // before the session is handed over.
  for (const hello of heavy.nearbyHellos) s.node.presence.onHello(hello);
  await settle();
  return { s, storage };
}

/** The tags of the feed's signed bodies: statuses, their deletions, comments and reactions. */
const FEED_TAGS = ['ST1|', 'ST1m|', 'SD1|', 'CM1|', 'RX1|'];

/** The platform's verifier, counting the feed's checks handed to it. */
class FeedCounting implements SignatureVerifier {
  /**
   * Counted when a batch is handed over, before its verdicts are known. Single checks through
   * verify are not counted.
   */
  feedChecks = 0;
  constructor(private readonly inner: SignatureVerifier) {}
  /**
   * Passed through, so code that asks gets the wrapped verifier's own answer and the counting does
   * not change it.
   */
  get nativeSync(): boolean {
    return this.inner.nativeSync;
  }
  verify(publicKey: string, text: string, signature: string): boolean {
    return this.inner.verify(publicKey, text, signature);
  }
  verifyAll(checks: readonly SignatureCheck[]): Promise<boolean[]> {
    this.feedChecks += checks.filter((check) => FEED_TAGS.some((tag) => check.text.startsWith(tag))).length;
    return this.inner.verifyAll(checks);
  }
}

/**
 * The feed's signatures handed to the verifier by the first change the screens hear with the
 * newest status in the feed, and by the time the whole stored feed is checked.
 */
async function checksBeforeNewest(heavy: HeavyPhone): Promise<{ before: number; all: number }> {
  const phone = memoryPhone({ storage: new CountingStorage(), deviceName: 'ov-pesado' });
  await seedHeavyPhone(phone.platform, heavy);
  // The session installs its platform's verifier: this one, counting.
  const counting = new FeedCounting(phone.platform.signatures ?? new NodeSignatureVerifier());
  const s = await Session.open({ ...phone.platform, signatures: counting }, heavy.config);
  // Null means the newest status has not been seen yet; zero would be a real count, so it cannot
  // serve as the mark.
  let before: number | null = null;
  // Only the first sighting sets the figure. Later changes find it set and leave it, while the
  // counter goes on rising.
  const look = () => {
    if (before === null && s.node.statuses.feed.items[0]?.text === heavy.newestStatus) before = counting.feedChecks;
  };
  const stop = s.subscribe(look);
  // The status may already be in the feed when the subscription starts, and then no later change
  // need announce it.
  look();
  await s.node.statuses.feed.loaded;
  stop();
  const all = counting.feedChecks;
  await halt(s);
  // If no look found the status on top, the full count is reported, which is the worst case and
  // not a flattering zero.
  return { before: before ?? all, all };
}

/** Microseconds of one chat-list row: each list render starts after a change of the session. */
function rowMicros(s: Session): number {
  const view = chatView(s);
  const keys = view.chatKeys();
  const render = () => {
    s.notify();
    for (const key of keys) {
      view.person(key);
      view.unread(key);
      view.lines(key).at(-1);
    }
  };
  // Renders per second times rows gives rows per second: 50 renders of 200 rows are 10,000 rows,
  // so 100 µs each.
  return 1e6 / (opsPerSecond(render, 1500) * keys.length);
}

interface Written {
  received: number;
  sent: number;
  hello: number;
  status: number;
}

async function charactersWritten(s: Session, storage: CountingStorage, heavy: HeavyPhone): Promise<Written> {
  const me = heavy.member.publicKey;
  const friend = heavy.peers[0]!;
  // The first settle drains writes left by earlier steps, which would otherwise land after the
  // reset and be charged to this one. The second lets the step's own background writes arrive
  // before the count is read.
  const count = async (step: () => void): Promise<number> => {
    await settle();
    storage.reset();
    step();
    await settle();
    return storage.characters;
  };
  const linesBefore = s.node.chats.get(friend.identity.publicKey)?.length ?? 0;
  const received = await count(() => {
    const dm = DirectMessage.create(friend.identity, Date.now(), { to: me, id: 'mbench1', t: 'hola, ¿cómo va?' })!;
    // The message enters as text through the router, as one from a neighbour would, so the whole
    // path from parsing to filing is included.
    s.router.receive('bench', JSON.stringify({ t: 'dm', dm: dm.toJson(), chain: [...friend.chain] }));
  });
  // A refused message would write little and look like a good result, so exactly one new line is
  // required. The hello and the status below are checked for the same reason.
  if ((s.node.chats.get(friend.identity.publicKey)?.length ?? 0) !== linesBefore + 1) throw new Error('the received message was not filed');
  const sent = await count(() => s.node.dms.sendDm(friend.identity.publicKey, 'todo bien'));
  // A freshly made key cannot be in the card book yet, and the founder's certificate in the chain
  // vouches for it, so this hello adds a member instead of refreshing one.
  const newcomer = Identity.generate();
  const hello = await count(() => {
    const card = PresenceCard.create(
      newcomer,
      { dt: false, name: 'Nueva', age: 25, g: 'f', cell: null, likes: [], bio: '', ph: null, z: '', ps: [] },
      Date.now(),
    );
    s.router.receive(
      'bench',
      JSON.stringify({ t: 'hello', card: card.toJson(), chain: [Certificates.issue(heavy.founder, newcomer.publicKey)], room: null }),
    );
  });
  if (s.node.presence.book.get(newcomer.publicKey)?.name !== 'Nueva') throw new Error('the new member was not kept');
  const statusesBefore = s.node.statuses.feed.items.length;
  const status = await count(() => {
    const posted = Status.create(friend.identity, Date.now(), 'sbench', friend.name, 'un estado nuevo');
    s.router.receive('bench', JSON.stringify({ t: 'status', status: posted.toJson(), chain: [...friend.chain] }));
  });
  if (s.node.statuses.feed.items.length !== statusesBefore + 1) throw new Error('the status was not kept');
  return { received, sent, hello, status };
}

/**
 * The fixed locale keeps the figures alike on every machine: 1234567.4 prints as 1,234,567.
 */
const n = (value: number) => Math.round(value).toLocaleString('en-US');
const x = (value: number) => `${value.toFixed(2)}×`;

export async function run(): Promise<void> {
  // Covers the work done in this process; each child process creates a verifier of its own.
  installSignatureVerifier(new NodeSignatureVerifier());
  const dir = mkdtempSync(join(tmpdir(), 'orvel-heavy-'));
  try {
    const figures: { label: string; heavy: HeavyPhone; open: OpeningFigures & { floorMs: number }; row: number; written: Written }[] = [];
    for (const [label, size] of [
      ['1/10 phone', TENTH_PHONE],
      ['full phone', FULL_PHONE],
    ] as const) {
      const start = performance.now();
      const heavy = await buildHeavyPhone(size);
      console.log(
        `${label}: built in ${((performance.now() - start) / 1000).toFixed(1)} s, ${n(storedCharacters(heavy.entries))} characters in ${heavy.entries.size} keys`,
      );
      const open = openings(heavy, dir);
      const checks = await checksBeforeNewest(heavy);
      const { s, storage } = await openInProcess(heavy);
      // Rows are timed before the writes are counted, because that step adds a message, a member
      // and a status to the same session.
      const row = rowMicros(s);
      const written = await charactersWritten(s, storage, heavy);
      await halt(s);
      figures.push({ label, heavy, open, row, written });
      // The ratio uses the time until everything is verified, not the first screen, since the
      // floor verifies every signature too. An opening of 1,200 ms over a floor of 1,000 ms prints
      // 1.20×.
      console.log(
        `  opening: first screen ${n(open.readyMs)} ms, every record verified ${n(open.verifiedMs)} ms; ` +
          `parse-once-and-verify-once floor ${n(open.floorMs)} ms; opening/floor ${x(open.verifiedMs / open.floorMs)} (goal ≤1.3×)`,
      );
      console.log(
        `  feed signatures checked before the newest status shows: ${n(checks.before)} of ${n(checks.all)} (goal: the first page's ${FEED_PAGE} statuses with their comments and reactions)`,
      );
      console.log(`  chat list: ${row.toFixed(1)} µs per row over ${heavy.chatPeers.length} rows`);
      console.log(
        `  characters written: received message ${n(written.received)}, sent message ${n(written.sent)}, ` +
          `hello of a new member ${n(written.hello)}, status ${n(written.status)}; ` +
          `beside the ${n(storedCharacters(heavy.entries))} characters stored (goal ≤65,536 per message, ≤16,384 per hello)`,
      );
    }
    // The order comes from the loop above, the tenth first; swapping its entries would turn every
    // growth figure upside down.
    const [tenth, full] = figures as [(typeof figures)[0], (typeof figures)[0]];
    // Opening has to read all that is stored, so it may grow about as the phone does: 300 ms to
    // 3,300 ms is 11.00×, within the goal. Work per row and characters per event should hardly
    // depend on size, hence the much lower limit.
    console.log(
      `growth from 1/10 to full: opening ${x(full.open.verifiedMs / tenth.open.verifiedMs)} (goal ≤12×; the floor grows ${x(full.open.floorMs / tenth.open.floorMs)}), ` +
        `chat-list work per row ${x(full.row / tenth.row)}, characters per received message ${x(full.written.received / tenth.written.received)}, ` +
        `per sent message ${x(full.written.sent / tenth.written.sent)}, per hello ${x(full.written.hello / tenth.written.hello)}, per status ${x(full.written.status / tenth.written.status)} (goal ≤1.5× for each)`,
    );
  } finally {
    // Runs after a failure as well, so neither the installed verifier nor the phone files outlast
    // the benchmark.
    installSignatureVerifier(null);
    rmSync(dir, { recursive: true, force: true });
  }
}
