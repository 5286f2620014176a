// What hostile neighbours can make a phone spend on its coin ledger, each case beside an honest
// reference measured in the same run: catch-up answers drawn by many link ids, catch-up pages
// nobody asked for carrying deep fake chains, and a chain of lines dated before what they need.
import { Certificates, Coin, EmissionPolicy, Identity, installSignatureVerifier, MemoryKeyValueStore, Wallet } from '@orvel/core';
import type { Member } from '@orvel/core';
import { SocialMesh, settle } from '@orvel/core/test_support';
import { NodeSignatureVerifier } from '../orvel/src/platform/node';
import { median } from './timing';

/**
 * With 30 lines per signer this gives 100 mints and 100 × 30 transfers, the 3,100 lines that
 * `open` checks for.
 */
const SIGNERS = 100;
const LINES_PER_SIGNER = 30;
const ASKING_LINKS = 300;
const ASKS_PER_LINK = 24;
const WINDOW_MS = 20_000;
const MiB = 1_048_576;
const FAKE_PAGES = 10;
/**
 * The depth counts the whole chain: 14 certificates from `certifiedPath` and one forged link for
 * each signer make 15.
 */
const FAKE_DEPTH = 15;
const PAGE_LINES = 300;
const HOSTILE_CHAIN = 1800;
const HONEST_LINES = 5;
const DAY_MS = 86_400_000;

const utf8 = new TextEncoder();

function cpuMs(run: () => void): number {
  // `process.cpuUsage` reports microseconds for the whole process, so signature work on other
  // threads is counted too, and the sum can exceed the time that passed on the clock.
  const start = process.cpuUsage();
  run();
  const used = process.cpuUsage(start);
  return (used.user + used.system) / 1000;
}

/** Lets signature checks answered on other threads come back, until `done` holds or a while has passed. */
async function settled(done: () => boolean = () => false): Promise<void> {
  // `done` is tested before each round, and the 1 ms timer gives the event loop a turn to deliver
  // results. Running out of rounds raises no error, so callers that need the outcome check it
  // themselves.
  for (let round = 0; round < 50 && !done(); round++) {
    await settle();
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

async function cpuMsAsync(run: () => Promise<void>): Promise<number> {
  const start = process.cpuUsage();
  // Only work finished before this promise resolves is counted, so `run` has to wait for the
  // checks it starts.
  await run();
  const used = process.cpuUsage(start);
  return (used.user + used.system) / 1000;
}

/** A victim phone of a network of a founder and 100 members, holding 3,100 lines of those 101 signers. */
class Victim {
  readonly mesh = new SocialMesh({ names: ['ov-victim'] });
  /**
   * Field initialisers run from top to bottom before the constructor body, so `mesh` has to stay
   * above the policy and the members that are built from it.
   */
  readonly policyLine = EmissionPolicy.sign(this.mesh.founder, { exp: 4_000_000_000_000n, welcome: 100n, invite: 20n, daily: 200n });
  readonly members: Member[] = Array.from({ length: SIGNERS }, () => this.mesh.memberOf());
  /**
   * Holds the last nonce given to each signer; a key that is absent has signed nothing through
   * `sign` yet.
   */
  readonly nonces = new Map<string, bigint>();
  readonly lines: string[] = [];
  readonly store = new MemoryKeyValueStore();
  wallet!: Wallet;
  readonly sent: { link: string; text: string }[] = [];

  constructor() {
    const now = BigInt(this.mesh.now());
    const founder = this.mesh.founder;
    // Mints are dated from 1,000,000 ms before now, one millisecond apart. The last, at now −
    // 999,901, is still older than the first transfer at now − 900,000, so every member is funded
    // before it pays.
    this.members.forEach((m, i) => this.lines.push(this.sign(founder, m.publicKey, 'mint', 1_000_000n, now - 1_000_000n + BigInt(i))));
    // Every transfer gets its own millisecond: round 2, member 5 is dated now − 900,000 + 205.
    // Each member spends 30 × 10 = 300 of its 1,000,000, so no transfer lacks funds.
    for (let round = 0; round < LINES_PER_SIGNER; round++) {
      this.members.forEach((m, i) =>
        this.lines.push(this.sign(m.identity, founder.publicKey, 'transfer', 10n, now - 900_000n + BigInt(round * SIGNERS + i))),
      );
    }
    // The ledger and its chains go into the store before `open` builds the wallet, which is how
    // the phone comes to hold them without receiving any message.
    this.store.write('coin', JSON.stringify(this.lines));
    this.store.write('chains', JSON.stringify(Object.fromEntries(this.members.map((m) => [m.publicKey, m.chain]))));
  }

  sign(who: Identity, to: string, ty: string, amt: bigint, t: bigint): string {
    // Nonces start at 1 and are used up by signing, whether or not the line is ever delivered. The
    // founder's 100 mints take 1 to 100, so its later funding line gets 101.
    const n = (this.nonces.get(who.publicKey) ?? 0n) + 1n;
    this.nonces.set(who.publicKey, n);
    return Coin.signOp(who, to, ty, amt, t, n, 'regalo').encode();
  }

  async open(): Promise<void> {
    const me = this.mesh.memberOf();
    const phone = this.mesh.join('ov-victim', me);
    const radio = phone.phone.adapters.radio;
    // Sends are recorded instead of transmitted, and `true` reports them as sent. The page and
    // byte counts are read from this list.
    radio.send = (link, text) => {
      this.sent.push({ link, text });
      return true;
    };
    this.wallet = new Wallet({
      isMember: phone.node.isMember,
      me: () => ({ identity: me.identity, chain: me.chain, root: me.root }),
      clock: this.mesh.now,
      policy: EmissionPolicy.verify(this.policyLine, this.mesh.founder.publicKey),
      router: phone.phone.router,
      store: this.store,
      genesisTime: this.mesh.now() - 30 * DAY_MS,
    });
    await this.wallet.loaded;
    // Every figure that follows assumes the full ledger, so a wallet that confirmed fewer lines
    // stops the bench here.
    if (this.wallet.ledger!.confirmed.length !== this.lines.length) throw new Error('the victim does not hold its ledger');
  }

  get router() {
    return this.mesh.harness.phone('ov-victim').router;
  }

  /** Starts the next window of the catch-up budgets. */
  nextWindow(): void {
    const now = this.mesh.now();
    // Lands one millisecond past the next boundary. If the clock stands 5,000 ms into a window, it
    // advances 20,000 − 5,000 + 1 = 15,001 ms.
    this.mesh.harness.scheduler.advance(WINDOW_MS - (now % WINDOW_MS) + 1);
  }

  receive(link: string, message: Record<string, unknown>, n: number): void {
    // `from` and `mid` come after the spread and so override any in `message`. Callers pass a
    // different `n` for each message on a link, which keeps the message ids distinct.
    this.router.receive(link, JSON.stringify({ ...message, from: `ov-${link}`, mid: `${link}.${n}` }));
  }

  /** Makes the victim ask `link` for a page, as a neighbour whose ledger differs would. */
  askedBy(link: string, n: number): void {
    this.router.addNeighbor(link);
    this.receive(link, { t: 'coin#', h: '0'.repeat(64) }, n);
  }
}

async function catchUpAsks(victim: Victim): Promise<void> {
  victim.nextWindow();
  const links = Array.from({ length: ASKING_LINKS }, (_, i) => `ep-ask${i}`);
  for (const link of links) victim.router.addNeighbor(link);
  // Cleared after the links are added, so anything sent while they were being registered is not
  // counted as an answer.
  victim.sent.length = 0;
  let asked = 0;
  // The harness clock is not advanced in here, so all 300 × 24 = 7,200 asks fall in one window.
  // Building each message is inside the timed part as well.
  const cpu = cpuMs(() => {
    for (let round = 0; round < ASKS_PER_LINK; round++) {
      for (const link of links) {
        const text = JSON.stringify({ t: 'coin?', have: {}, from: `ov-${link}`, mid: `${link}.${round}` });
        asked += utf8.encode(text).length;
        victim.router.receive(link, text);
      }
    }
  });
  // The match is on the serialized text, so it depends on `t` being the first key of the message.
  const pages = victim.sent.filter((s) => s.text.startsWith('{"t":"coin!"'));
  const bytes = pages.reduce((sum, s) => sum + utf8.encode(s.text).length, 0);
  const perLink = new Map<string, number>();
  for (const page of pages) perLink.set(page.link, (perLink.get(page.link) ?? 0) + 1);
  console.log(
    `"coin?" from ${ASKING_LINKS} link ids in one 20 s window, ${ASKS_PER_LINK} each (victim holds ${victim.lines.length} lines of ${SIGNERS + 1} signers)`,
  );
  // The 0 given to `Math.max` covers the case of no pages at all, where the spread is empty and
  // the result would be −Infinity.
  console.log(
    `  ${(asked / 1024).toFixed(0)} KB asked → ${pages.length} pages answered, ${(bytes / MiB).toFixed(2)} MiB sent (goal ≤ 4 MiB),` +
      ` at most ${Math.max(0, ...perLink.values())} pages per link (goal ≤ 8), ${cpu.toFixed(0)} ms of CPU`,
  );
}

/** The hostile member's certificate path of `depth - 1` keys, each certifying the next. */
function certifiedPath(mesh: SocialMesh, depth: number): { chain: string[]; last: Identity } {
  let last = Identity.generate();
  const chain = [Certificates.issue(mesh.founder, last.publicKey)];
  // The path starts with the founder's certificate and stops at `depth - 1`. For a depth of 15 the
  // loop adds 13 more, and `last` is the key named by the final one.
  while (chain.length < depth - 1) {
    const next = Identity.generate();
    chain.push(Certificates.issue(last, next.publicKey));
    last = next;
  }
  return { chain, last };
}

async function unaskedPages(victim: Victim): Promise<void> {
  const mesh = victim.mesh;
  const now = BigInt(mesh.now());
  // Reference: a genuine page of 300 lines, asked for, from a holder of the victim's ledger.
  const genuine = new Victim();
  await genuine.open();
  const holderLink = 'ep-holder';
  genuine.askedBy(holderLink, 1);
  // Drops whatever the phone sent on being shown a differing hash, so the search below finds only
  // the answer to "coin?".
  genuine.sent.length = 0;
  genuine.receive(holderLink, { t: 'coin?', have: {} }, 2);
  const page = genuine.sent.find((s) => s.text.startsWith('{"t":"coin!"'));
  if (!page) throw new Error('no genuine page');
  const genuineMs = await genuineCpu(genuine, page.text);

  const path = certifiedPath(mesh, FAKE_DEPTH);
  let bytes = 0;
  const pageMs: number[] = [];
  for (let p = 0; p < FAKE_PAGES; p++) {
    const lines: string[] = [];
    const chains: Record<string, string[]> = {};
    for (let i = 0; i < PAGE_LINES; i++) {
      // A new key for every line means the 300 chains of a page all differ in their last link
      // while sharing the same 14 genuine certificates before it.
      const signer = Identity.generate().publicKey;
      const fake = `C1 m=${signer} by=${path.last.publicKey} sig=${'ab'.repeat(64)}`;
      chains[signer] = [...path.chain, fake];
      lines.push(`KV1 from=${signer} to=${mesh.founder.publicKey} ty=transfer amt=10 t=${now} n=1 ref=regalo sig=${'cd'.repeat(64)}`);
    }
    // The page is serialized before the timer starts, so the cost of forging it is not charged to
    // the victim.
    const text = JSON.stringify({ t: 'coin!', lines, chains, from: 'ov-stranger', mid: `stranger.${p}` });
    bytes += utf8.encode(text).length;
    const link = `ep-stranger${p}`;
    // Each page comes over a new link that has sent no "coin#" first, which is what makes the page
    // unasked for.
    victim.router.addNeighbor(link);
    pageMs.push(
      await cpuMsAsync(async () => {
        victim.router.receive(link, text);
        // There is no accepted line to wait for, so all 50 rounds run and their small polling cost
        // is part of the page's figure.
        await settled();
      }),
    );
  }
  // `victim.lines` is the ledger the phone started with, so the difference is what the pages
  // added. This holds only while no other case has delivered lines to the same wallet.
  const kept = victim.wallet.lines.length - victim.lines.length;
  const perPage = pageMs.reduce((a, b) => a + b, 0) / FAKE_PAGES;
  console.log(
    `${FAKE_PAGES} unsolicited "coin!" pages of ${PAGE_LINES} lines with depth-${FAKE_DEPTH} fake chains, ${(bytes / FAKE_PAGES / MiB).toFixed(2)} MiB a page`,
  );
  console.log(
    `  one genuine asked page of ${PAGE_LINES} lines (reference) ${genuineMs.toFixed(1)} ms of CPU;` +
      ` an unsolicited page ${perPage.toFixed(1)} ms (ratio ${(perPage / genuineMs).toFixed(2)}, goal ≤ 3); ${kept} lines kept`,
  );
}

/** CPU of a phone that knows nothing of the ledger yet taking in the genuine page it asked for. */
async function genuineCpu(from: Victim, pageText: string): Promise<number> {
  // The newcomer joins the holder's network: same founder, policy and clock.
  const mesh = from.mesh;
  const me = mesh.memberOf();
  const phoneName = 'ov-newcomer';
  mesh.harness.addPhone(phoneName);
  const phone = mesh.join(phoneName, me);
  phone.phone.adapters.radio.send = () => true;
  const wallet = new Wallet({
    isMember: phone.node.isMember,
    me: () => ({ identity: me.identity, chain: me.chain, root: me.root }),
    clock: mesh.now,
    policy: EmissionPolicy.verify(from.policyLine, mesh.founder.publicKey),
    router: phone.phone.router,
    store: new MemoryKeyValueStore(),
    genesisTime: mesh.now() - 30 * DAY_MS,
  });
  await wallet.loaded;
  const link = 'ep-holder';
  phone.phone.router.addNeighbor(link);
  const message = JSON.parse(pageText) as Record<string, unknown>;
  // The differing hash comes first and outside the timer, so the page that follows counts as one
  // the newcomer asked for.
  phone.phone.router.receive(link, JSON.stringify({ t: 'coin#', h: '0'.repeat(64), from: 'ov-holder', mid: 'holder.1' }));
  const ms = await cpuMsAsync(async () => {
    phone.phone.router.receive(link, JSON.stringify({ ...message, mid: 'holder.2' }));
    await settled(() => wallet.ledger!.confirmed.length >= PAGE_LINES);
  });
  // The reference has to be exactly one full page taken in; with fewer lines the ratio would
  // compare against less work.
  if (wallet.ledger!.confirmed.length !== PAGE_LINES) throw new Error(`the genuine page gave ${wallet.ledger!.confirmed.length} lines`);
  return ms;
}

async function honestLineMs(victim: Victim, payer: Member, count: number): Promise<number> {
  const costs: number[] = [];
  for (let i = 0; i < count; i++) {
    // Moving the clock one second dates each honest line later than the one before it.
    victim.mesh.harness.scheduler.advance(1000);
    const line = victim.sign(payer.identity, victim.mesh.founder.publicKey, 'transfer', 10n, BigInt(victim.mesh.now()));
    const before = victim.wallet.ledger!.confirmed.length;
    costs.push(
      await cpuMsAsync(async () => {
        // The payer's nonce serves as the message number. It rises with every signed line, from 31
        // after the 30 stored transfers to 40 at the end, so it stays clear of the 100 used for
        // the funding message.
        victim.receive('ep-honest', { t: 'coin', line, chain: payer.chain }, Number(victim.nonces.get(payer.publicKey)!));
        await settled(() => victim.wallet.ledger!.confirmed.length > before);
      }),
    );
    // Exactly one more confirmed line is required. A line that was merely held or rejected would
    // otherwise pass for a cheap one.
    if (victim.wallet.ledger!.confirmed.length !== before + 1)
      throw new Error(
        `the honest line was not taken: ${victim.wallet.lines.includes(line)} ${victim.wallet.ledger!.rejected.at(-1)?.reason}`,
      );
  }
  return median(costs);
}

async function chainedLines(victim: Victim): Promise<void> {
  const mesh = victim.mesh;
  victim.router.addNeighbor('ep-honest');
  const payer = victim.members[0]!;
  // Measured on the same phone and payer before the hostile lines arrive, so the later ratio shows
  // what those lines changed.
  const before = await honestLineMs(victim, payer, HONEST_LINES);
  // The hostile member, funded once, and its minted keys, each certified by it.
  const hostile = mesh.memberOf();
  const keys = Array.from({ length: HOSTILE_CHAIN }, () => Identity.generate());
  const chainOf = new Map(keys.map((k) => [k.publicKey, [...hostile.chain, Certificates.issue(hostile.identity, k.publicKey)]]));
  chainOf.set(hostile.publicKey, [...hostile.chain]);
  const now = BigInt(mesh.now());
  // Signed here but delivered inside the timed part below, so taking in the funding is part of the
  // hostile cost.
  const funding = victim.sign(mesh.founder, hostile.publicKey, 'transfer', 1000n, now);
  // Each key pays the next, each line dated before the line it depends on.
  const lines = [victim.sign(hostile.identity, keys[0]!.publicKey, 'transfer', 1000n, now - 1000n)];
  for (let i = 1; i < keys.length; i++)
    lines.push(victim.sign(keys[i - 1]!, keys[i]!.publicKey, 'transfer', 1000n, now - 1000n - BigInt(i)));
  let n = 0;
  const sendPage = (page: string[], chains: Record<string, string[]>) => {
    const link = `ep-hostile${n}`;
    // The ask comes first so that the page is solicited. `n` rises by two for each page, giving
    // links ep-hostile0, ep-hostile2 and so on, each with two distinct message ids.
    victim.askedBy(link, n++);
    victim.receive(link, { t: 'coin!', lines: page, chains }, n++);
  };
  const hostileCpu = await cpuMsAsync(async () => {
    victim.receive('ep-honest', { t: 'coin', line: funding, chain: [] }, 100);
    await settled(() => victim.wallet.lines.includes(funding));
    // 1,800 lines in pages of 300 make six pages, each awaited before the next is sent.
    for (let start = 0; start < lines.length; start += PAGE_LINES) {
      const page = lines.slice(start, start + PAGE_LINES);
      const chains: Record<string, string[]> = {};
      for (const line of page) {
        // Only the chains of the payers in this page go with it, looked up by the key in the
        // line's `from` field.
        const from = /from=([0-9a-f]{64})/.exec(line)![1]!;
        chains[from] = chainOf.get(from)!;
      }
      sendPage(page, chains);
      // This waits until the page's last line is held by the wallet, which is not the same as
      // confirmed; acceptance is counted separately afterwards.
      await settled(() => victim.wallet.lines.includes(page.at(-1)!));
    }
  });
  // An encoded line ends with its signature, so the last 128 characters identify the confirmed
  // operation. This scan is outside the timed part.
  const accepted = lines.filter((line) => victim.wallet.ledger!.confirmed.some((op) => op.sig === line.slice(-128))).length;
  const after = await honestLineMs(victim, payer, HONEST_LINES);
  console.log(`${HOSTILE_CHAIN} chained hostile lines (minted keys each paying the one before, each dated before what it needs)`);
  console.log(
    `  taking them in ${hostileCpu.toFixed(0)} ms of CPU, ${accepted} accepted; each later honest line ${after.toFixed(1)} ms` +
      ` against ${before.toFixed(1)} ms before them (ratio ${(after / before).toFixed(2)}, goal ≤ 3)`,
  );
}

export async function run(): Promise<void> {
  installSignatureVerifier(new NodeSignatureVerifier());
  try {
    // One phone serves all three cases, and their order matters: `chainedLines` adds lines to the
    // wallet, which would spoil the count of kept lines in `unaskedPages` if it ran earlier.
    const victim = new Victim();
    await victim.open();
    await catchUpAsks(victim);
    // Budgets used up by the previous case would otherwise limit what this phone does in the next
    // one.
    victim.nextWindow();
    await unaskedPages(victim);
    victim.nextWindow();
    await chainedLines(victim);
  } finally {
    installSignatureVerifier(null);
  }
}
