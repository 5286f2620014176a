// Two phones meet over the radio, set up an internet link by sealed n-ask / n-offer / n-answer
// signals of the real social engine, and then carry mesh traffic over the fake internet link.
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { Cell } from '../domain';
import type { MeshMessage } from '../mesh';
import { MemoryKeyValueStore } from '../ports';
import { Certificates, createFounding, Member, OfficialNetwork } from '../protocol';
import { SocialNode } from '../social';
import { FakeWire, MeshHarness, type HarnessPhone } from '../test_support';
import { DirEntry } from './directory';
import type { IceServer, InternetLinks } from './internet_links';
import { NetNode, readDir, type NetNodeInputs } from './net_node';

const STUN = ['stun:stun1.example.org:3478', 'stun:stun2.example.org:19302'];

/** The WebRTC side of every phone of a test: offers and answers that open fake internet wires. */
class FakeInternet {
  /**
   * The node is held as a function because a phone joins before its NetNode exists: the node needs
   * the links object that join returns.
   */
  readonly #phones = new Map<string, { phone: HarnessPhone; node: () => NetNode }>();
  /**
   * Pairs that are open now, each as its two keys sorted and joined, so that (a, b) and (b, a)
   * name the same link.
   */
  readonly #open = new Set<string>();

  constructor(readonly harness: MeshHarness) {}

  join(key: string, phone: HarnessPhone, node: () => NetNode): FakeInternetLinks {
    this.#phones.set(key, { phone, node });
    return new FakeInternetLinks(key, this);
  }

  isOpen(a: string, b: string): boolean {
    return this.#open.has([a, b].sort().join());
  }

  /**
   * Wires both directions before either node hears linkUp, so a node that sends at once already
   * finds its neighbour attached. The pair is marked open first too, which lets a close made in
   * reply to linkUp take effect.
   */
  open(a: string, b: string): void {
    const pa = this.#phones.get(a)!;
    const pb = this.#phones.get(b)!;
    const { scheduler, random, stats } = this.harness;
    const idAtA = NetNode.neighborId(b);
    const idAtB = NetNode.neighborId(a);
    // Frames sent on this wire arrive at the other phone under the id by which that phone knows
    // the sender: what a sends reaches b under neighborId(a).
    const wire = (to: HarnessPhone, id: string) =>
      new FakeWire(60_000, { latencyMs: 20 }, scheduler, random, stats, (f) => to.adapters.internet.arrive(id, f));
    pa.phone.adapters.internet.attach(idAtA, wire(pb.phone, idAtB));
    pb.phone.adapters.internet.attach(idAtB, wire(pa.phone, idAtA));
    this.#open.add([a, b].sort().join());
    pa.node().linkUp(b);
    pb.node().linkUp(a);
  }

  /** `from` closed its side: the other side sees its channel close. */
  drop(from: string, to: string): void {
    // Closing a pair that is not open does nothing. The pair leaves the set before the other node
    // hears linkDown, so a close which that node makes in reply ends here instead of running in a
    // circle.
    if (!this.isOpen(from, to)) return;
    this.#open.delete([from, to].sort().join());
    this.#phones.get(from)!.phone.adapters.internet.detach(NetNode.neighborId(to));
    this.#phones.get(to)!.phone.adapters.internet.detach(NetNode.neighborId(from));
    this.#phones.get(to)!.node().linkDown(from);
  }
}

class FakeInternetLinks implements InternetLinks {
  readonly offers: { key: string; servers: readonly IceServer[] }[] = [];
  readonly closed: string[] = [];
  /** When set, offers never get an answer through and attempts time out. */
  silent = false;
  failOffers = false;

  constructor(
    readonly me: string,
    readonly internet: FakeInternet,
  ) {}

  /**
   * The text names both ends, so answer and complete can tell whether it was meant for them. In
   * silent mode the text matches no pair: the other side answers null and the attempt stays open
   * until it times out.
   */
  async offer(key: string, servers: readonly IceServer[]): Promise<string> {
    if (this.failOffers) throw new Error('peer connection refused');
    this.offers.push({ key, servers });
    return this.silent ? 'v=0 unreachable' : `v=0 offer ${this.me} ${key}`;
  }

  /**
   * Seen from the answering side the names swap: A's offer to B reads "v=0 offer A B", and at B
   * key is A and me is B, so the two texts agree.
   */
  async answer(key: string, sdp: string): Promise<string | null> {
    return sdp === `v=0 offer ${key} ${this.me}` ? `v=0 answer ${this.me} ${key}` : null;
  }

  /**
   * Runs on the offering side. The link opens through the scheduler, so it comes up only when a
   * test lets virtual time pass, not inside this call.
   */
  async complete(key: string, sdp: string): Promise<void> {
    if (sdp !== `v=0 answer ${key} ${this.me}`) return;
    this.internet.harness.scheduler.schedule(50, () => this.internet.open(this.me, key));
  }

  /**
   * Records the call even when no link was open, so tests can also count the closing of attempts
   * that never connected.
   */
  close(key: string): void {
    this.closed.push(key);
    this.internet.drop(this.me, key);
  }
}

/** Keys that sort as asked: the lower key offers. */
function orderedIdentities(): [Identity, Identity] {
  const a = Identity.generate();
  const b = Identity.generate();
  return a.publicKey < b.publicKey ? [a, b] : [b, a];
}

/**
 * Signals alternate between promises and scheduled deliveries, so neither alone can be waited for.
 * Each round first lets promise callbacks run, then empties the scheduler; an idle round goes on
 * to the next, because a later callback may still schedule work.
 */
async function settle(harness: MeshHarness): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await new Promise((resolve) => setImmediate(resolve));
    if (harness.scheduler.pending === 0) continue;
    harness.run();
  }
}

/**
 * Builds two certified members of one network with a radio edge between them, each with a real
 * social engine and a NetNode. The side called low has the lower key. Nothing ticks by itself:
 * tests call tick, dialNow and settle.
 */
function world(options: { netOn?: () => boolean } = {}) {
  const harness = new MeshHarness({ names: ['ov-lo', 'ov-hi'], edges: [[0, 1]] });
  const now = harness.scheduler.now;
  const founder = Identity.generate();
  const network = new OfficialNetwork(createFounding(founder, { net: 'prueba', createdAt: now() }));
  const internet = new FakeInternet(harness);
  const [low, high] = orderedIdentities();
  const phones = harness.phones as [HarnessPhone, HarnessPhone];
  const sides = [low, high].map((identity, i) => {
    const phone = phones[i]!;
    // Both phones stand in the same cell, so their zones are 0 m apart and neither directory
    // refuses the other's entry as too far away.
    phone.frame.cell = new Cell(100, 100);
    const member = new Member(identity, [Certificates.issue(founder, identity.publicKey)], founder.publicKey, network.genesis);
    const social = new SocialNode({
      router: phone.router,
      store: phone.frame.prefs,
      member,
      profile: null,
      now,
      cell: () => phone.frame.cell ?? null,
      accuracy: phone.frame.accuracy,
      yeltAccepts: () => true,
      network,
    });
    // NetNode and its links need each other: join gets a function that reads this variable later,
    // and the variable is filled before any link can open.
    let net: NetNode | null = null;
    const links = internet.join(identity.publicKey, phone, () => net!);
    const inputs: NetNodeInputs = {
      router: phone.router,
      store: phone.frame.prefs,
      member: () => member,
      cell: () => phone.frame.cell ?? null,
      now,
      sendSignal: social.sendSignal,
      links,
      stunServers: STUN,
      refl: () => null,
      priority: () => new Set<string>(),
      netOn: options.netOn ?? (() => true),
      isMember: social.isMember,
      accuracy: () => social.accuracyM,
      radius: () => social.radiusMeters,
    };
    net = new NetNode(inputs);
    // Only the internet signals go to the node. Its promise is not awaited here, which is why
    // tests call settle before they look at the outcome.
    social.onSignal = (from, payload) => {
      if (typeof payload.kind === 'string' && payload.kind.startsWith('n-')) void net!.onSignal(from, payload);
    };
    return { identity, member, phone, social, net, links, inputs };
  });
  return { harness, founder, network, internet, low: sides[0]!, high: sides[1]! };
}

describe('NetNode over the in-process mesh', () => {
  it('connects two members by ask, offer and answer, the lower key offering', async () => {
    const { harness, internet, low, high } = world();
    // Each phone learns the other's directory entry from the first tick's "dir" flood.
    await Promise.all([low.net.tick(), high.net.tick()]);
    await settle(harness);
    expect(low.net.directory.entries.has(high.identity.publicKey)).toBe(true);
    expect(high.net.directory.entries.has(low.identity.publicKey)).toBe(true);

    // The first tick dialled before the entries arrived; a second tick finds them.
    await high.net.tick();
    // This side has the higher key, so it may not offer; it asks the lower one to do so and waits
    // in "asked".
    expect(high.net.stateOf(low.identity.publicKey)).toBe('asked');
    await settle(harness);
    expect(internet.isOpen(low.identity.publicKey, high.identity.publicKey)).toBe(true);
    expect(low.net.linked).toEqual(new Set([high.identity.publicKey]));
    expect(high.net.linked).toEqual(new Set([low.identity.publicKey]));
    // One offer from the low side and none from the high side: the order of the keys keeps both
    // from offering to each other at once.
    expect(low.links.offers.map((o) => o.key)).toEqual([high.identity.publicKey]);
    expect(high.links.offers).toEqual([]);
    expect(low.phone.router.neighbors).toContain(NetNode.neighborId(high.identity.publicKey));

    // Mesh traffic now crosses the internet link too: cut the radio and flood.
    harness.disconnect(low.phone, high.phone);
    // With the radio edge gone, the internet wire is the only path left by which the probe can be
    // heard.
    const heard: MeshMessage[] = [];
    high.phone.router.on('probe', (m) => heard.push(m));
    low.phone.router.flood({ t: 'probe', n: 1 }, 2);
    await settle(harness);
    expect(heard.map((m) => m.n)).toEqual([1]);
    expect(high.phone.frame.prefs.read('net.cache')).toBe(JSON.stringify([low.identity.publicKey]));
  });

  it('backs off 10, 20, 40, 80, then 120 s after attempts that time out', async () => {
    const { harness, low, high } = world();
    low.links.silent = true;
    const peer = high.identity.publicKey;
    const waits: number[] = [];
    await low.net.dialNow(peer);
    for (let attempt = 0; attempt < 6; attempt++) {
      // One millisecond past 12 s the attempt counts as timed out, but the state changes only when
      // a tick looks at it.
      harness.scheduler.advance(12_001);
      await low.net.tick();
      expect(low.net.stateOf(peer)).toBe('idle');
      const next = low.net.nextAttemptOf(peer);
      waits.push(next - harness.scheduler.now());
      // Moves the clock to exactly the allowed moment: a dial at that very millisecond must
      // already start a new offer.
      harness.scheduler.advance(next - harness.scheduler.now());
      await low.net.dialNow(peer);
      expect(low.net.stateOf(peer)).toBe('offering');
    }
    // The wait doubles from 10 s with each failure; the fifth would be 160 s and is cut to 120 s,
    // where it stays.
    expect(waits).toEqual([10_000, 20_000, 40_000, 80_000, 120_000, 120_000]);
    // A link that comes up clears the count: the next time-out waits 10 s again.
    low.links.silent = false;
    low.net.linkUp(peer);
    low.net.linkDown(peer);
    low.links.silent = true;
    await low.net.dialNow(peer);
    harness.scheduler.advance(12_001);
    await low.net.tick();
    // Without the reset by linkUp this wait would still be 120 s.
    expect(low.net.nextAttemptOf(peer) - harness.scheduler.now()).toBe(10_000);
    // Seven attempts timed out above, six in the loop and one after the reset, and each is
    // expected to have closed its connection.
    expect(low.links.closed.length).toBeGreaterThanOrEqual(7);
  });

  it('closes every link when the internet is no longer allowed', async () => {
    let allowed = true;
    const { harness, internet, low, high } = world({ netOn: () => allowed });
    // Dialling works although no directory entry has been exchanged yet: the key alone is enough.
    await low.net.dialNow(high.identity.publicKey);
    await settle(harness);
    expect(low.net.linked.size).toBe(1);
    allowed = false;
    await low.net.tick();
    expect(low.net.linked.size).toBe(0);
    expect(internet.isOpen(low.identity.publicKey, high.identity.publicKey)).toBe(false);
    // The high node has not ticked since; it learns of the end through linkDown, which the fake
    // internet calls when the low side closes.
    expect(high.net.linked.size).toBe(0);
    // Both phones share the netOn switch, so the high one must now leave an incoming ask without
    // any effect.
    await high.net.onSignal(low.identity.publicKey, { kind: 'n-ask' });
    expect(high.net.stateOf(low.identity.publicKey)).toBe('idle');
  });

  it('retries a link that drops soon after a wake at once, later ones after 10 s', async () => {
    const { harness, low, high } = world();
    const peer = high.identity.publicKey;
    low.net.wake();
    low.net.linkUp(peer);
    // The time counts from the wake, not from the link: a drop at 29 s may be retried at once,
    // while the second link, only 2 s old, drops 31 s after the wake and has to wait.
    harness.scheduler.advance(29_000);
    low.net.linkDown(peer);
    expect(low.net.nextAttemptOf(peer)).toBe(harness.scheduler.now());
    low.net.linkUp(peer);
    harness.scheduler.advance(2_000);
    low.net.linkDown(peer);
    expect(low.net.nextAttemptOf(peer)).toBe(harness.scheduler.now() + 10_000);
  });
});

/** A node with scripted links, for the limits and the directory, without any mesh peer. */
function lone(overrides: Partial<NetNodeInputs> = {}) {
  const harness = new MeshHarness({ names: ['ov-me'] });
  const phone = harness.phone(0);
  // An own key below every test key, so that this node makes the offers.
  let identity = Identity.generate();
  // Keys compare as text, and one that begins with "f" sorts at or above "f", so such a key is
  // drawn again.
  while (identity.publicKey >= 'f') identity = Identity.generate();
  // This member holds no certificates; the isMember input below decides who counts as a member.
  const member = new Member(identity, [], identity.publicKey, null);
  const signals: [string, MeshMessage][] = [];
  const offers: string[] = [];
  const links: InternetLinks = {
    offer: async (key) => {
      offers.push(key);
      return 'v=0';
    },
    answer: async () => 'v=0 answer',
    complete: async () => {},
    close: () => {},
  };
  const node = new NetNode({
    router: phone.router,
    store: new MemoryKeyValueStore(),
    member: () => member,
    cell: () => new Cell(0, 0),
    now: harness.scheduler.now,
    // Signals are only recorded, so no peer ever replies and each offer made stays pending.
    sendSignal: (key, payload) => signals.push([key, payload]),
    links,
    stunServers: STUN,
    refl: () => null,
    priority: () => new Set(),
    netOn: () => true,
    isMember: () => true,
    accuracy: () => 0,
    radius: () => 5000,
    ...overrides,
  });
  return { harness, phone, identity, member, node, signals, offers };
}

/** Peer keys that sort above the lone node's own key. */
const key = (i: number) => 'f' + i.toString(16).padStart(63, '0');

describe('NetNode limits', () => {
  it('starts nothing with 8 links up, and ignores a new ask or offer', async () => {
    const { node, signals, offers } = lone({ priority: () => new Set([key(100)]) });
    // Eight links fill the limit. The priority key, the direct dial, the ask and the offer then
    // each try another way to start a ninth.
    for (let i = 0; i < 8; i++) node.linkUp(key(i));
    await node.tick();
    await node.dialNow(key(101));
    await node.onSignal(key(102), { kind: 'n-ask' });
    await node.onSignal(key(103), { kind: 'n-offer', sdp: 'v=0' });
    expect(offers).toEqual([]);
    expect(signals.filter(([, p]) => p.kind !== undefined)).toEqual([]);
    expect(node.stateOf(key(103))).toBe('idle');
  });

  it('keeps 4 attempts pending in a tick, while dialNow still dials with room', async () => {
    const wanted = Array.from({ length: 6 }, (_, i) => key(i));
    const { node, offers } = lone({ priority: () => new Set(wanted) });
    await node.tick();
    // The tick stops at four pending attempts although six keys are wanted. dialNow goes by the
    // total instead, 0 up plus 4 pending, which is below 8.
    expect(offers).toEqual(wanted.slice(0, 4));
    await node.dialNow(key(50));
    expect(offers).toEqual([...wanted.slice(0, 4), key(50)]);
  });

  it('dials now only while links up plus pending stay below 8', async () => {
    const { node, offers } = lone();
    for (let i = 0; i < 4; i++) node.linkUp(key(i));
    // Four links are up, so these dials find totals of 4, 5, 6 and 7 and go through; the next one
    // finds 8 and is refused.
    for (let i = 10; i < 14; i++) await node.dialNow(key(i));
    await node.dialNow(key(20));
    expect(offers).toEqual([key(10), key(11), key(12), key(13)]);
  });

  it('gossips on the first tick, then only after ten minutes', async () => {
    const { harness, phone, node } = lone();
    const other = harness.addPhone('ov-other');
    harness.connect(phone, other);
    await node.tick();
    // Exactly ten minutes is still too early for a second flood; the one millisecond added below
    // makes it due.
    harness.scheduler.advance(600_000);
    await node.tick();
    harness.scheduler.advance(1);
    await node.tick();
    harness.run();
    expect(other.handledOfType('dir')).toHaveLength(2);
  });

  it('keeps 32 recent links, moving a key that links again to the end', () => {
    const { node } = lone();
    // The limit of eight holds back new attempts, not links reported as up, so all 33 are noted
    // and the oldest, key(0), falls off the list.
    for (let i = 0; i < 33; i++) node.linkUp(key(i));
    expect(node.recentLinks).toHaveLength(32);
    expect(node.recentLinks[0]).toBe(key(1));
    node.linkUp(key(5));
    expect(node.recentLinks.at(-1)).toBe(key(5));
  });

  it('catches an offer that fails in the tick: closed, counted, and the tick goes on', async () => {
    const closed: string[] = [];
    const failing: InternetLinks = {
      offer: async () => {
        throw new Error('peer connection refused');
      },
      answer: async () => null,
      complete: async () => {},
      close: (k) => closed.push(k),
    };
    const keys = [key(1), key(2)];
    const { harness, node } = lone({ links: failing, priority: () => new Set(keys) });
    // A rejected offer must not reject the tick, or the second key would not get its turn. Each
    // key is charged one failure of its own, hence 10 s for both.
    await expect(node.tick()).resolves.toBeUndefined();
    for (const k of keys) {
      expect(node.stateOf(k)).toBe('idle');
      expect(node.nextAttemptOf(k)).toBe(harness.scheduler.now() + 10_000);
    }
    expect(closed).toEqual(keys);
  });

  it('names the internet neighbour by the first 16 hex digits', () => {
    // The key has 64 digits; the 48 after the first 16 leave no trace in the id.
    expect(NetNode.neighborId('0123456789abcdef' + 'a'.repeat(48))).toBe('net:0123456789abcdef');
  });
});

describe('NetNode directory', () => {
  // A new identity for each call, so no entry replaces another; its cell is the lone node's own,
  // which keeps every entry near.
  const member = (refl: string | null, t: number) => DirEntry.create(Identity.generate(), new Cell(0, 0), 0, refl, t);

  it('offers the two build servers, then at most three public member reflectors, freshest first', () => {
    const { harness, node } = lone();
    expect(node.iceServers()).toEqual(STUN.map((urls) => ({ urls })));
    const now = harness.scheduler.now();
    const entries = [
      member('8.8.8.8:3478', now - 5),
      member(null, now),
      member('192.168.1.2:3478', now - 1),
      member('[2001:db8::1]:3478', now - 2),
      member('1.1.1.1:3478?transport=tcp', now - 1),
      member('9.9.9.9:3478', now - 3),
      member('4.4.4.4:3478', now - 4),
    ];
    // Entries whose reflector cannot be used are still accepted into the directory; they are
    // passed over only when the server list is made.
    for (const entry of entries) expect(node.acceptEntry(entry, [])).toBe(true);
    // The missing, private and TCP reflectors drop out. Four remain, aged 2, 3, 4 and 5 ms, and
    // the oldest of them exceeds the limit of three.
    expect(node.iceServers().slice(2)).toEqual([
      { urls: 'stun:[2001:db8::1]:3478' },
      { urls: 'stun:9.9.9.9:3478' },
      { urls: 'stun:4.4.4.4:3478' },
    ]);
  });

  it('refuses entries of non-members and of itself, and answers so', () => {
    let members = false;
    const { harness, node, identity } = lone({ isMember: () => members });
    const now = harness.scheduler.now();
    expect(node.acceptEntry(member(null, now), [])).toBe(false);
    members = true;
    expect(node.directory.entries.size).toBe(0);
    // Membership now holds for everyone, so this refusal can only come from the entry carrying the
    // node's own key.
    const own = DirEntry.create(identity, new Cell(0, 0), 0, null, now);
    expect(node.acceptEntry(own, [])).toBe(false);
  });

  it('orders wanted keys: priority, fresh entries, recent links, older entries', () => {
    const { harness, node } = lone({ priority: () => new Set([key(9), key(3)]) });
    const now = harness.scheduler.now();
    const old = member(null, now - 700_000);
    const fresh = member(null, now - 1000);
    node.acceptEntry(old, []);
    node.acceptEntry(fresh, []);
    node.linkUp(key(7));
    node.linkUp(key(3));
    // key(3) is both a priority and a recent link but is listed once, at its higher rank. The
    // entry of 700 s ranks below the recent links, the one of 1 s above them.
    expect(node.wanted()).toEqual([key(3), key(9), fresh.k, key(7), old.k]);
  });

  it('restores the directory and recent links from the store, ignoring what cannot be read', () => {
    const store = new MemoryKeyValueStore();
    const first = lone({ store });
    const entry = member(null, first.harness.scheduler.now());
    first.node.acceptEntry(entry, []);
    first.node.linkUp(key(1));
    // Each lone node has a clock of its own; sharing the first one keeps the stored entry's time
    // valid when the directory loads it again.
    const again = lone({ store, now: first.harness.scheduler.now });
    expect([...again.node.directory.entries.keys()]).toEqual([entry.k]);
    expect(again.node.recentLinks).toEqual([key(1)]);
    const broken = new MemoryKeyValueStore();
    broken.write('net.dir', '{not json');
    broken.write('net.cache', '[1, "x"]');
    const restored = lone({ store: broken });
    expect(restored.node.directory.entries.size).toBe(0);
    // Elements of the cache that are not texts are turned into texts, so the number 1 comes back
    // as "1".
    expect(restored.node.recentLinks).toEqual(['1', 'x']);
  });

  it('drops malformed "dir" floods without stopping the router', () => {
    const { harness, phone, node } = lone();
    const sender = harness.addPhone('ov-s');
    harness.connect(sender, phone);
    for (const entry of [null, 'x', [], { k: 1 }]) sender.router.flood({ t: 'dir', entry, chain: [] }, 2);
    expect(() => harness.run()).not.toThrow();
    expect(node.directory.entries.size).toBe(0);
  });
});

describe('a directory entry as it arrives', () => {
  const who = Identity.generate();
  // The time of 1000 lies far in the past, which does not matter here: readDir is given no clock
  // and judges only the form.
  const entry = DirEntry.create(who, new Cell(0, 0), 10, null, 1_000).toJson();

  // Each case departs from a readable message in one point; the overlong address exceeds the 64
  // characters that DirEntry.fromJson allows.
  it.each([
    ['no entry', { chain: [] }],
    ['an entry that is a list', { entry: [entry], chain: [] }],
    ['an entry whose key is a number', { entry: { ...entry, k: 5 }, chain: [] }],
    ['an entry with a text time', { entry: { ...entry, t: '1000' }, chain: [] }],
    ['an entry with an address longer than any', { entry: { ...entry, refl: 'x'.repeat(100_000) }, chain: [] }],
    ['no chain', { entry }],
    ['a chain that is one text', { entry, chain: 'c1' }],
    ['a chain with a line that is not a text', { entry, chain: ['c1', null] }],
  ])('drops %s', (_case, message) => {
    expect(readDir(message)).toBeNull();
  });

  it('reads an honest one, leaving the fields the mesh added', () => {
    const read = readDir({ t: 'dir', entry, chain: ['c1'], ttl: 2, mid: 'm1' })!;
    expect([read.entry.toJson(), read.chain]).toEqual([entry, ['c1']]);
  });

  it('keeps no entry and writes nothing for one signed by another key, and takes the honest one', () => {
    const store = new MemoryKeyValueStore();
    const { harness, phone, node } = lone({ store });
    const sender = harness.addPhone('ov-s');
    harness.connect(sender, phone);
    const honest = DirEntry.create(who, new Cell(0, 0), 10, null, harness.scheduler.now());
    // The signed text is exactly the honest one, so nothing but the signer differs and only the
    // signature check can refuse it.
    const forged = { ...honest.toJson(), sig: Identity.generate().sign(DirEntry.body(honest.k, honest.z, null, honest.a, honest.t)) };
    sender.router.flood({ t: 'dir', entry: forged, chain: [] }, 2);
    harness.run();
    // The empty prefix matches every key, so the empty list proves that the refused entry caused
    // no write at all.
    expect([node.directory.entries.size, store.keysWithPrefix('')]).toEqual([0, []]);
    sender.router.flood({ t: 'dir', entry: honest.toJson(), chain: [] }, 2);
    harness.run();
    expect([...node.directory.entries.keys()]).toEqual([who.publicKey]);
    expect(store.read('net.dir')).toContain(honest.sig);
  });
});
