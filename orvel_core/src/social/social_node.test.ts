/*
 * Drives real social nodes against each other inside one process, over links that are only a queue
 * of texts. A test builds phones on one mesh, links them, makes a node act, and then pumps the
 * queue by hand, so it decides when a message arrives, waits or disappears. The nodes and routers
 * of a mesh read its one clock, which moves only when a test changes it, so expiry limits are
 * checked to the millisecond. State outlives a node in its phone's store, and building a second
 * node over that store stands for a restart. Members of the genuine network descend from one
 * founder shared by all tests.
 */
import { describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { Cell } from '../domain';
import { MeshRouter } from '../mesh';
import { Certificates, Invitation, Member, OfficialNetwork, WORK_SLICE, createFounding } from '../protocol';
import { joinSplitCollections, MemoryKeyValueStore as MemoryStore } from '../ports';
import type { JsonObject } from './json_fields';
import { PresenceCard } from './presence_card';
import { Profile } from './profile';
import { SocialNode } from './social_node';

/** A key's text as an older phone or a backup sees it: a split collection read back whole. */
const wholeText = (store: MemoryStore, key: string) => joinSplitCollections(store.entries()).get(key);

/**
 * Each mesh clock starts here, and so do the founding record and the open-admission entries. Time
 * limits are therefore measured from a common zero: the admission expiry at T0 + 1e12 lies far
 * beyond the few minutes or one day that tests advance.
 */
const T0 = 1_700_000_000_000;
const founder = Identity.generate();
const founding = createFounding(founder, { net: 'prueba', createdAt: T0, openAdmission: { exp: T0 + 1e12, zeros: 2 } });
/**
 * Given to each node built here as the network it belongs to. Certificates and entries count only
 * when they lead back to this founding, which is what the rogue founder test further down relies
 * on.
 */
const network = new OfficialNetwork(founding);

/**
 * Leaving `cell` out and giving null are different: left out, the phone stands at (0, 0); null
 * means its place is unknown.
 */
interface PhoneOptions {
  member?: Member | null;
  profile?: Profile | null;
  cell?: { x: number; y: number } | null;
  accuracy?: number;
  store?: MemoryStore;
  yeltAccepts?: (t: number) => boolean;
}

/** Phones whose routers are joined by in-memory links; deliveries wait in a queue until `flush`. */
class Mesh {
  /**
   * Routers and nodes read this through closures, so a plain assignment in a test ages everything
   * already built.
   */
  now = T0;
  private readonly routers = new Map<string, MeshRouter>();
  /**
   * First in, first out across all links together, so the order of sending is the order of
   * arrival. Tests that deliver one message at a time depend on it.
   */
  private readonly queue: { to: string; link: string; text: string }[] = [];

  /**
   * The router's send function only queues, with its own id as the link the receiver will see.
   * Nothing is delivered inside a send, so a node finishes handling one message before another
   * begins. A second phone with the same id would take the first one's place in the map, hence the
   * fresh ids when a store is reused.
   */
  phone(id: string, options: PhoneOptions = {}): Phone {
    const router = new MeshRouter(
      id,
      (to, text) => this.queue.push({ to, link: id, text }),
      () => this.now,
    );
    this.routers.set(id, router);
    return new Phone(this, router, options);
  }

  /**
   * Both directions are needed, since each router keeps its own neighbours. Linking can itself put
   * messages in the queue, so a test that counts steps or arrivals flushes first.
   */
  link(a: Phone, b: Phone): void {
    a.router.addNeighbor(b.router.ownId);
    b.router.addNeighbor(a.router.ownId);
  }

  /**
   * Replies queued during a delivery are delivered by the same loop, so the mesh is quiet on
   * return. The guard stops after 100,000 deliveries, which turns an endless exchange of answers
   * into a failed expectation instead of a hang.
   */
  flush(): void {
    for (let guard = 0; this.queue.length > 0 && guard < 100_000; guard++) {
      const { to, link, text } = this.queue.shift()!;
      // A message to an id without a router is dropped silently.
      this.routers.get(to)?.receive(link, text);
    }
  }

  /** Delivers the oldest message on the way. */
  step(): void {
    // Only one message leaves the queue. Whatever the receiver sends in response goes to the back
    // and waits for the next step or flush.
    const next = this.queue.shift();
    if (next) this.routers.get(next.to)?.receive(next.link, next.text);
  }

  /** Drops whatever is on the way. */
  lose(): void {
    // Emptied in place because the field is readonly. Messages already delivered keep their
    // effects, which is how a test loses an answer but not the request behind it.
    this.queue.length = 0;
  }
}

/**
 * The store, router, place and recorded signals belong to the phone and not to its node, so they
 * carry over when a test builds a new node.
 */
class Phone {
  readonly store: MemoryStore;
  cell: { x: number; y: number } | null;
  node: SocialNode;
  readonly signals: [string, JsonObject][] = [];

  constructor(
    readonly mesh: Mesh,
    readonly router: MeshRouter,
    readonly options: PhoneOptions,
  ) {
    // Passing another phone's store is how a test restarts a phone under a new id with its old
    // state.
    this.store = options.store ?? new MemoryStore();
    // Tested against undefined and not with `??`, because null is a meaningful value here and must
    // not turn into (0, 0).
    this.cell = options.cell === undefined ? { x: 0, y: 0 } : options.cell;
    this.node = this.build(options.member ?? null, options.profile ?? null);
  }

  /**
   * Makes a node over the same router and store but does not put it in `node`; a test that wants
   * the phone to go on with it assigns it. Member and profile come from the arguments, so whatever
   * else the new node knows must have been read from the store.
   */
  build(member: Member | null, profile: Profile | null): SocialNode {
    const node = new SocialNode({
      router: this.router,
      store: this.store,
      member,
      profile,
      // A function and not a value: the node asks for the time on each use and sees the clock
      // move.
      now: () => this.mesh.now,
      // Read at each call, so a test moves a phone by assigning `cell`. An absent place and one
      // that `Cell.fromJson` rejects both reach the node as null.
      cell: () => (this.cell === null ? null : (Cell.fromJson(this.cell) ?? null)),
      accuracy: () => this.options.accuracy ?? 0,
      yeltAccepts: this.options.yeltAccepts ?? (() => true),
      network,
    });
    // Records what the engine passes on instead of handling. An empty list therefore means the
    // signal was either consumed by the engine or dropped.
    node.onSignal = (from, payload) => this.signals.push([from, payload]);
    return node;
  }

  /**
   * Throws when the node has no member, so it is for phones that have joined.
   */
  get key(): string {
    return this.node.member!.publicKey;
  }
}

/**
 * A complete profile, which matters beyond the name: it puts the reach at 400, where the bare `new
 * Profile('Yo')` used elsewhere leaves it at 300.
 */
const profileOf = (name: string) => new Profile(name, 'f', 30, ['cine'], 'hola', 'Centro');

/**
 * Extends the inviter's chain by one certificate signed with the inviter's key. Invited by the
 * founder, whose own chain is what this starts from, the newcomer is one signature away from the
 * root.
 */
function invitedMember(by: Member, identity = Identity.generate()): Member {
  return new Member(identity, [...by.chain, Certificates.issue(by.identity, identity.publicKey)], founder.publicKey, founding.genesis);
}

/**
 * Searches for the proof of work one slice at a time from 0. A null result means the slice held no
 * answer, so the loop moves on by WORK_SLICE until one does; the low `zeros` in the founding keeps
 * this short. The device tag is part of the entry, which lets two identities claim the same
 * device.
 */
function openMember(identity: Identity, device: string): Member {
  let n: number | null = null;
  for (let start = 0; n === null; start += WORK_SLICE) n = network.work(identity.publicKey, start);
  return Member.enteredOpenly(identity, network.enter(identity, n, device, T0)!, network)!;
}

const founderMember = Member.founder(founder, network);

/** A founder phone and a member phone, linked, both with a profile. */
function pair(options: { a?: PhoneOptions; b?: PhoneOptions } = {}) {
  // The given options are spread last, so a test replaces one field and keeps the rest: `{ a: {
  // profile } }` still leaves the founder as member. The link's first messages are still queued
  // when this returns.
  const mesh = new Mesh();
  const a = mesh.phone('ov-a', { member: founderMember, profile: profileOf('Fundadora'), ...options.a });
  const b = mesh.phone('ov-b', { member: invitedMember(founderMember), profile: profileOf('Bea'), ...options.b });
  mesh.link(a, b);
  return { mesh, a, b };
}

describe('construction and persistence', () => {
  it('starts from an empty store with the initial values', () => {
    const node = new Mesh().phone('ov-x').node;
    expect(node.presence.visible).toBe(true);
    expect(node.dating).toBe(false);
    expect(node.requests.invited).toBe(0);
    expect(node.extendedUntil).toBe(0);
    expect(node.slots).toBe(0);
    expect(node.circle.frozen).toBeNull();
    expect(node.nearby()).toEqual([]);
    expect(node.tier).toBe('base');
  });

  // Each flag recognises one exact text and otherwise keeps its default: "0" turns `visible` off
  // while "no" leaves it true, and "1" turns `dating` on while "true" leaves it false.
  it.each([
    ['visible', '0', (n: SocialNode) => n.presence.visible, false],
    ['visible', 'no', (n: SocialNode) => n.presence.visible, true],
    ['dating', '1', (n: SocialNode) => n.dating, true],
    ['dating', 'true', (n: SocialNode) => n.dating, false],
  ])('reads "%s" = %j exactly', (key, text, read, expected) => {
    const store = new MemoryStore();
    store.write(key, text);
    expect(read(new Mesh().phone('ov-x', { store }).node)).toBe(expected);
  });

  // An empty list counts as having no photos, so the older single-photo key is still used.
  it('takes "myphoto" as the one own photo when "myphotos" is empty', () => {
    const store = new MemoryStore();
    store.write('myphoto', 'h1');
    store.write('myphotos', '[]');
    expect(new Mesh().phone('ov-x', { store }).node.myPhotos).toEqual(['h1']);
  });

  it('saves and restores every key it owns', () => {
    const store = new MemoryStore();
    // Keys that chats, albums, introductions and friend words own read back to the same content.
    const ownedByChats = {
      cands: '{"contacts":["c1"],"declined":{"d1":5},"cands":{}}',
      intros: '[]',
      album: '[]',
      albumok: '["' + 'a'.repeat(64) + '"]',
      albums: '{}',
      words: '{"set":{"w1":{"w":"sol","at":3}},"out":{},"in":{},"ans":{},"seq":{}}',
    };
    // Keys of chests, the vault and keys, read and written by their feature.
    const ownedByChests = {
      welcome: '{"days":["2026-1-5"],"planted":false,"reach":20,"of":[]}',
      chests: '[]',
      chestproofs: '{}',
      vault: '[{"id":"v1"}]',
      kept: '[]',
      keys: '[{"k":"temp","at":5}]',
    };
    // Keys of rooms, statuses, nicks and hearts, read back and written again in the same form.
    const owned = {
      guard: '{"rep":{"plaza|kk":{"rr":5}},"exp":{"plaza|kk":5},"str":{"kk":1},"lines":{"plaza|kk|3":["rr"]}}',
      feed: '{"items":[],"rx":[],"cm":[],"del":[]}',
      hsent: '{"kk":5}',
      hrecv: '["kk"]',
      matches: '["kk"]',
      nicks: '{"sol":{"by":"kk","at":5}}',
      recent: '["plaza","bar"]',
    };
    const every = { ...ownedByChats, ...ownedByChests, ...owned };
    // Written before the phone exists, because a node reads its state when it is constructed.
    for (const [key, text] of Object.entries(every)) store.write(key, text);
    const mesh = new Mesh();
    const phone = mesh.phone('ov-x', { store, member: founderMember, profile: profileOf('F') });
    const node = phone.node;
    node.grantExtendedDays(2);
    node.addBought({ chances: 1 });
    node.report('k'.repeat(64));
    node.toggleFavorite('f'.repeat(64));
    node.hide('h'.repeat(64));
    node.freeze(true);
    node.setVisible(false);
    node.nick = 'luna';
    node.myPhotos = ['p1', 'p2'];
    node.save();

    // Compares texts and not parsed values, so a change in field order or number format fails too.
    // The comparison is repeated after a second load and save, which shows that the form is stable
    // and not just right once.
    for (const [key, text] of Object.entries(every)) expect(wholeText(store, key)).toBe(text);
    const again = mesh.phone('ov-y', { store, member: founderMember }).node;
    expect(again.extendedUntil).toBe(node.extendedUntil);
    expect(again.tier).toBe('extended');
    expect(Object.fromEntries(again.tiers.bought)).toEqual(Object.fromEntries(node.tiers.bought));
    expect(again.blocked).toEqual(['k'.repeat(64)]);
    expect(again.favorites).toEqual(['f'.repeat(64)]);
    expect(again.isHidden('h'.repeat(64))).toBe(true);
    // An empty list is not the same as null: null, as in a fresh node, means the circle is not
    // frozen, while [] means frozen with nobody in it.
    expect(again.circle.frozen).toEqual([]);
    expect(again.presence.visible).toBe(false);
    expect(again.nick).toBe('luna');
    expect(again.myPhotos).toEqual(['p1', 'p2']);
    again.save();
    for (const [key, text] of Object.entries(every)) expect(wholeText(store, key)).toBe(text);
  });

  it('drops stored book cards whose signature fails', async () => {
    const { mesh, a, b } = pair();
    b.node.beat();
    mesh.flush();
    const book = JSON.parse(wholeText(a.store, 'book')!) as Record<string, JsonObject>;
    expect(Object.keys(book)).toEqual([b.key]);
    // Changes the name but keeps the signature, so the card still parses and fails only when its
    // signature is checked.
    a.store.write('book', JSON.stringify({ [b.key]: { ...book[b.key], name: 'Otra' } }));
    const restarted = a.build(founderMember, null);
    // Cards from the book are ready only once this promise settles; looking earlier could give
    // null for the wrong reason.
    await restarted.presence.loaded;
    expect(restarted.cardOf(b.key)).toBeNull();
  });

  it('counts arrivals by link kind and type, also for types nobody handles', () => {
    const { a, b } = pair();
    // The link name decides the counter: the `net:` prefix counts as internet, and a plain
    // endpoint name counts as radio.
    a.router.receive('net:0123456789abcdef', JSON.stringify({ t: 'xyz', from: 'ov-z', mid: 'm1' }));
    a.router.receive('endpoint-7', JSON.stringify({ t: 'xyz', from: 'ov-z', mid: 'm2' }));
    expect(a.node.stats.get('internet:xyz')).toBe(1);
    expect(a.node.stats.get('radio:xyz')).toBe(1);
    void b;
  });
});

describe('reach', () => {
  // Traced: 400 with a complete profile, 500 with three photos, then forty answered invitations at
  // 20 each would give 1300, which is cut to 1000. The radius at that cap is 10,000 m, against
  // 5000 m at a reach of 300.
  it('adds photos, a complete profile and answered invitations, capped at 1000', () => {
    const phone = new Mesh().phone('ov-x', { member: founderMember, profile: profileOf('F') });
    expect(phone.node.reachM2).toBe(400);
    phone.node.myPhotos = ['1', '2', '3'];
    expect(phone.node.reachM2).toBe(500);
    phone.node.requests.invited = 40;
    expect(phone.node.reachM2).toBe(1000);
    expect(phone.node.radiusMeters).toBe(10000);
  });
});

describe('sealed signals', () => {
  // One send leaves twice, through the mesh and through `onRendezvous`, with the same envelope.
  // The flush delivers the first copy, the direct call delivers the second, and only one may reach
  // the fallback.
  it('hands a foreign kind to the fallback, once, whether it comes by the mesh or the rendezvous', () => {
    const { mesh, a, b } = pair();
    const copies: JsonObject[] = [];
    a.node.onRendezvous = (_to, envelope) => copies.push(envelope);
    a.node.sendSignal(b.key, { kind: 'n-ask', x: 1 });
    mesh.flush();
    b.node.receiveSignalEnvelope(copies[0]!);
    expect(b.signals).toEqual([[a.key, { kind: 'n-ask', x: 1 }]]);
    // `Object.keys` follows insertion order, so this fixes the order of the envelope's fields and
    // not just their names.
    expect(Object.keys(copies[0]!)).toEqual(['t', 'sf', 'st', 'at', 'box', 'sig', 'chain']);
  });

  it('is not shadowed by a forged copy carrying the genuine signature', () => {
    const { mesh, a, b } = pair();
    const copies: JsonObject[] = [];
    a.node.onRendezvous = (_to, envelope) => copies.push(envelope);
    a.node.sendSignal(b.key, { kind: 'call', n: 1 });
    // Removes the mesh copy, so that only the envelopes handed over below reach the receiver.
    mesh.lose();
    const genuine = copies[0]!;
    // The altered copies come first on purpose. If an envelope were remembered as seen by its
    // signature before that signature was checked, the genuine one would then be dropped as a
    // duplicate.
    b.node.receiveSignalEnvelope({ ...genuine, at: (genuine.at as number) + 1 });
    b.node.receiveSignalEnvelope({ ...genuine, box: '00' });
    expect(b.signals).toEqual([]);
    b.node.receiveSignalEnvelope(genuine);
    expect(b.signals).toEqual([[a.key, { kind: 'call', n: 1 }]]);
  });

  it('drops envelopes that are misaddressed, badly typed or from non-members', () => {
    const { mesh, a, b } = pair();
    const copies: JsonObject[] = [];
    a.node.onRendezvous = (_to, envelope) => copies.push(envelope);
    // The sender here is the founder itself, so this envelope is addressed to its own key and not
    // to the phone that will receive it.
    a.node.sendSignal(founderMember.publicKey, { kind: 'call' });
    a.node.sendSignal(b.key, { kind: 'call' });
    mesh.lose();
    const [misaddressed, right] = copies as [JsonObject, JsonObject];
    b.node.receiveSignalEnvelope(misaddressed);
    b.node.receiveSignalEnvelope({ ...right, at: String(right.at) });
    expect(b.signals).toEqual([]);
    // Has an empty chain and a root other than the founder. It lives on a mesh of its own, so its
    // envelope can arrive only by the direct call below.
    const stranger = new Mesh().phone('ov-s', { member: new Member(Identity.generate(), [], 'x'.repeat(64), null) });
    const strangerCopies: JsonObject[] = [];
    stranger.node.onRendezvous = (_to, envelope) => strangerCopies.push(envelope);
    stranger.node.sendSignal(b.key, { kind: 'call' });
    b.node.receiveSignalEnvelope(strangerCopies[0]!);
    expect(b.signals).toEqual([]);
  });

  // `dm-ok` belongs to the engine and is consumed without reaching the fallback. A node without a
  // member has no key to sign with, so its send ends before the rendezvous copy.
  it('keeps its own kinds from the fallback, and sends nothing without a member', () => {
    const { mesh, a, b } = pair();
    a.node.sendSignal(b.key, { kind: 'dm-ok', id: 'x' });
    mesh.flush();
    expect(b.signals).toEqual([]);
    const lone = new Mesh().phone('ov-l');
    let calls = 0;
    lone.node.onRendezvous = () => calls++;
    lone.node.sendSignal(b.key, { kind: 'call' });
    expect(calls).toBe(0);
  });

  it('sends neither a signal nor a direct message to a key that cannot take a box', () => {
    const { mesh, a, b } = pair();
    // Clears the messages that linking produced, so that `arrived` holds only what the sends below
    // cause. The `*` handler sees every type.
    mesh.flush();
    const arrived: unknown[] = [];
    b.router.on('*', (message) => arrived.push(message));
    let copies = 0;
    a.node.onRendezvous = () => copies++;
    // Off the curve, and a point of small order: neither gives a shared key.
    for (const key of ['02' + '00'.repeat(31), '01' + '00'.repeat(31)]) {
      expect(() => a.node.sendSignal(key, { kind: 'call' })).not.toThrow();
      expect(() => a.node.sendDm(key, 'hola')).not.toThrow();
      // A refused message must not leave an empty conversation behind either.
      expect(a.node.chats.get(key)).toBeUndefined();
    }
    mesh.flush();
    expect(arrived).toEqual([]);
    expect(copies).toBe(0);
  });
});

describe('presence', () => {
  it('lists people by distance band, with the unknown cells last', () => {
    const mesh = new Mesh();
    // An incomplete profile keeps the reach at 300, so the radius is 5000 m.
    const me = mesh.phone('ov-m', { member: founderMember, profile: new Profile('Yo') });
    // A cell step is 100 m, so x = 5, 20 and 40 lie 500, 2000 and 4000 m away. The null in the
    // middle checks that an unknown place is sorted last and not by when it was heard.
    const cells = [{ x: 40, y: 0 }, { x: 5, y: 0 }, null, { x: 20, y: 0 }];
    const others = cells.map((cell, i) => {
      const phone = mesh.phone(`ov-${i}`, { member: invitedMember(founderMember), profile: profileOf(`P${i}`), cell });
      mesh.link(me, phone);
      return phone;
    });
    for (const other of others) other.node.beat();
    mesh.flush();
    const list = me.node.nearby();
    expect(list.map((view) => view.card.key)).toEqual([1, 3, 0, 2].map((i) => others[i]!.key));
    expect(list.map((view) => view.band)).toEqual(['green', 'yellow', 'red', 'offline']);
    expect(list.map((view) => view.distance)).toEqual([500, 2000, 4000, -1]);
    // Distance needs both ends: once the own place is unknown, everyone is offline at -1 although
    // their cards have cells.
    me.cell = null;
    expect(me.node.nearby().every((view) => view.band === 'offline' && view.distance === -1)).toBe(true);
  });

  it('keeps people at the same distance in the order they were first heard, however often heard since', () => {
    const mesh = new Mesh();
    const me = mesh.phone('ov-m', { member: founderMember, profile: new Profile('Yo') });
    const cells = [{ x: 5, y: 0 }, null, { x: 5, y: 0 }, null, { x: 5, y: 0 }];
    const others = cells.map((cell, i) => {
      const phone = mesh.phone(`ov-${i}`, { member: invitedMember(founderMember), profile: profileOf(`P${i}`), cell });
      mesh.link(me, phone);
      return phone;
    });
    // Turns the list back into indexes of `others`, so the expectations read as the order of the
    // beats.
    const heard = () => me.node.nearby().map((view) => others.findIndex((o) => o.key === view.card.key));
    for (const i of [2, 0, 4, 3, 1]) {
      others[i]!.node.beat();
      mesh.flush();
    }
    expect(heard()).toEqual([2, 0, 4, 3, 1]);
    // Heard again, most recently first: the order between equals stays.
    for (const i of [1, 4, 0]) {
      others[i]!.node.beat();
      mesh.flush();
    }
    // Moving people to the end on each new hello would give 2, 4, 0, 3, 1 here: the three at 500 m
    // reordered, then the two with no known place.
    expect(heard()).toEqual([2, 0, 4, 3, 1]);
  });

  // The reach of 300 gives a radius of 5000 m. Cell (30, 41) is about 50.8 steps away, or 5080 m,
  // and is cut; (30, 40) is exactly 50 steps, or 5000 m, and is kept, so the limit is inclusive.
  // The hello that was cut is not counted under `llegaron`.
  it('cuts a hello whose cell lies beyond the radius, and counts it', () => {
    const { mesh, a, b } = pair({ a: { profile: new Profile('F') }, b: { cell: { x: 30, y: 41 } } });
    b.node.beat();
    mesh.flush();
    expect(a.node.nearby()).toEqual([]);
    expect(a.node.stats.get('lejos')).toBe(1);
    b.cell = { x: 30, y: 40 };
    b.node.beat();
    mesh.flush();
    expect(a.node.nearby().map((view) => view.band)).toEqual(['red']);
    expect(a.node.stats.get('llegaron')).toBe(1);
  });

  it('counts its own card, non-members and bad signatures', () => {
    const { mesh, a, b } = pair();
    a.node.beat();
    mesh.flush();
    // This card has no valid signature and the message has no chain, yet it counts under `firma`:
    // the signature is judged before membership.
    a.router.receive('ov-b', JSON.stringify({ t: 'hello', from: 'ov-b', mid: 'x1', flood: 1, ttl: 1, card: { key: 'k' } }));
    expect(b.node.stats.get('aceptadas')).toBe(1);
    expect(a.node.stats.get('firma')).toBe(1);
    const stranger = new Mesh().phone('ov-s', {
      member: new Member(Identity.generate(), [], 'x'.repeat(64), null),
      profile: profileOf('S'),
    });
    const card = stranger.node.presence.myCard(stranger.node.member!, profileOf('S'));
    // Here the card is properly signed and only the chain fails, so it counts under `membresía`
    // instead.
    a.router.receive('ov-b', JSON.stringify({ t: 'hello', from: 'ov-s', mid: 'x2', flood: 1, ttl: 1, card: card.toJson(), chain: [] }));
    expect(a.node.stats.get('membresía')).toBe(1);
  });

  // At 45 s a person is still online, at 46 s no longer, and at 121 s gone from the list. The card
  // itself stays in the book, so the name can still be shown.
  it('keeps people online for 45 s and listed for 120 s', () => {
    const { mesh, a, b } = pair();
    b.node.beat();
    mesh.flush();
    mesh.now += 45_000;
    expect(a.node.isOnline(b.key)).toBe(true);
    mesh.now += 1_000;
    expect(a.node.isOnline(b.key)).toBe(false);
    expect(a.node.nearby()).toHaveLength(1);
    mesh.now += 75_000;
    expect(a.node.nearby()).toHaveLength(0);
    expect(a.node.cardOf(b.key)?.name).toBe('Bea');
  });

  it('does not take a card older than the one it holds', () => {
    const { mesh, a, b } = pair();
    // Made at T0, ten milliseconds before the card in the beat. Replayed later under a new `mid`,
    // it is refused for its age and not as a repeated message.
    const old = b.node.presence.myCard(b.node.member!, profileOf('Vieja'));
    mesh.now += 10;
    b.node.beat();
    mesh.flush();
    a.router.receive(
      'ov-b',
      JSON.stringify({ t: 'hello', from: 'ov-b', mid: 'replay', flood: 1, ttl: 1, card: old.toJson(), chain: b.node.member!.chain }),
    );
    expect(a.node.cardOf(b.key)?.name).toBe('Bea');
  });

  it('swaps cards by "pc": answered once, only with the sender’s own card', () => {
    const { mesh, a, b } = pair();
    // Teaches the node the other's chain first; `sendCard` does nothing for a key it does not know
    // as a member.
    a.node.isMember(b.key, b.node.member!.chain);
    a.node.sendCard(b.key);
    mesh.flush();
    expect(b.node.cardOf(a.key)?.name).toBe('Fundadora');
    expect(a.node.cardOf(b.key)?.name).toBe('Bea');
    // Within 30 s a second swap to the same key sends nothing.
    let sent = 0;
    a.node.onRendezvous = () => sent++;
    // The limit is 30 s from the first send: at 29 s nothing goes out, at exactly 30 s the card is
    // sent again.
    mesh.now += 29_000;
    a.node.sendCard(b.key);
    expect(sent).toBe(0);
    mesh.now += 1_000;
    a.node.sendCard(b.key);
    expect(sent).toBe(1);
    mesh.flush();
    // A card of a third member inside b's "pc" is not taken as b's.
    const c = invitedMember(founderMember);
    // The card is validly signed by a third member with a good chain, so the only thing wrong is
    // that another member's signal carries it.
    const foreign = PresenceCard.create(c.identity, { ...b.node.presence.myCard(b.node.member!, profileOf('C')) }, mesh.now);
    b.node.sendSignal(a.key, { kind: 'pc', card: foreign.toJson(), chain: c.chain, room: null, re: false });
    mesh.flush();
    expect(a.node.cardOf(c.publicKey)).toBeNull();
  });

  it('answers a swap that asks for it once, and ignores swaps from blocked members', () => {
    const { mesh, a, b } = pair();
    a.node.isMember(b.key, b.node.member!.chain);
    let arrivedAtA = 0;
    a.router.on('sig', () => arrivedAtA++);
    a.node.sendCard(b.key);
    mesh.flush();
    // The one `sig` that comes back is the answer. Taking that answer must not produce another, or
    // two phones would go on swapping.
    expect(arrivedAtA).toBe(1);
    const blocking = pair();
    // The receiver does the blocking, and the sender does not know of it. The card is neither kept
    // nor passed to the fallback.
    blocking.b.node.report(blocking.a.node.member!.publicKey);
    blocking.a.node.isMember(blocking.b.key, blocking.b.node.member!.chain);
    blocking.a.node.sendCard(blocking.b.key);
    blocking.mesh.flush();
    expect(blocking.b.node.cardOf(blocking.a.key)).toBeNull();
    expect(blocking.b.signals).toEqual([]);
  });

  it('saves a block only when it is new, and hides a non-friend for a day', () => {
    const phone = new Mesh().phone('ov-x', { member: founderMember });
    let saves = 0;
    phone.node.onChange = () => saves++;
    const key = '5'.repeat(64);
    phone.node.report(key);
    phone.node.report(key);
    expect(saves).toBe(1);
    expect(phone.node.hide(key)).toBe(true);
    expect(phone.node.hidden).toEqual([key]);
    // Exactly one day later the hiding has already ended, so the last instant is not included.
    phone.mesh.now += 86_400_000;
    expect(phone.node.isHidden(key)).toBe(false);
  });

  it('hands its card only to keys known as members', () => {
    const { a } = pair();
    let sent = 0;
    a.node.onRendezvous = () => sent++;
    a.node.sendCard(Identity.generate().publicKey);
    expect(sent).toBe(0);
  });

  // The base tier holds two favourites, so the third is refused until the extended days raise the
  // limit. Toggling a key already in the list removes it and also returns true, leaving the second
  // and third.
  it('keeps favourites within the tier limit and never hides a friend', () => {
    const node = new Mesh().phone('ov-x', { member: founderMember }).node;
    const [k1, k2, k3] = ['1', '2', '3'].map((d) => d.repeat(64)) as [string, string, string];
    expect(node.toggleFavorite(k1) && node.toggleFavorite(k2)).toBe(true);
    expect(node.toggleFavorite(k3)).toBe(false);
    node.grantExtendedDays(1);
    expect(node.toggleFavorite(k3)).toBe(true);
    expect(node.toggleFavorite(k1)).toBe(true);
    expect(node.favorites).toEqual([k2, k3]);
  });
});

describe('joining through an invitation over the mesh', () => {
  // The founder and the newcomer are not neighbours, so both the request and its answer have to
  // cross the relay.
  function demo() {
    const mesh = new Mesh();
    const f = mesh.phone('ov-f', { member: founderMember, profile: profileOf('F') });
    const r = mesh.phone('ov-r', { member: invitedMember(founderMember), profile: profileOf('R') });
    const n = mesh.phone('ov-n');
    mesh.link(f, r);
    mesh.link(r, n);
    return { mesh, f, r, n };
  }

  it('makes the newcomer a member with [C1 by F] and F’s friend; the invitation serves no other key', () => {
    const { mesh, f, n } = demo();
    const token = f.node.newInvitation()!;
    expect(Invitation.verify(token, mesh.now, new Set()).ok).toBe(true);
    const newcomer = Identity.generate();
    const joined: Member[] = [];
    n.node.requestMembership(token, newcomer, (member) => joined.push(member));
    mesh.flush();
    expect(joined).toHaveLength(1);
    // Issuing again for the same two keys gives the same text, so a fresh certificate can stand as
    // the expected value.
    expect(joined[0]!.chain).toEqual([Certificates.issue(founder, newcomer.publicKey)]);
    expect(n.node.member?.publicKey).toBe(newcomer.publicKey);
    expect(n.node.isFriend(founder.publicKey)).toBe(true);
    expect(f.node.isFriend(newcomer.publicKey)).toBe(true);
    expect(f.node.requests.invited).toBe(1);
    expect(f.node.requests.invitees).toEqual([newcomer.publicKey]);
    expect(f.node.hide(newcomer.publicKey)).toBe(false);

    const other = mesh.phone('ov-o');
    mesh.link(other, f);
    const refused: Member[] = [];
    other.node.requestMembership(token, Identity.generate(), (member) => refused.push(member));
    mesh.flush();
    expect(refused).toEqual([]);
    expect(f.node.requests.invited).toBe(1);
  });

  function direct() {
    const mesh = new Mesh();
    const f = mesh.phone('ov-f', { member: founderMember, profile: profileOf('F') });
    const n = mesh.phone('ov-n');
    mesh.link(f, n);
    // The chest-set exchange of the new link settles first, so each step below is the one named.
    mesh.flush();
    return { mesh, f, n, token: f.node.newInvitation()!, newcomer: Identity.generate(), joined: [] as Member[] };
  }

  it('answers the same key again when the first answer was lost, without counting it twice', () => {
    const { mesh, f, n, token, newcomer, joined } = direct();
    n.node.requestMembership(token, newcomer, (member) => joined.push(member));
    // Delivers just the request: the inviter counts it and queues its answer, which the next line
    // loses. The invitation is spent although the newcomer knows nothing of it.
    mesh.step();
    mesh.lose();
    expect(f.node.requests.invited).toBe(1);
    n.node.requestMembership(token, newcomer, (member) => joined.push(member));
    mesh.flush();
    expect(joined.map((member) => member.chain)).toEqual([[Certificates.issue(founder, newcomer.publicKey)]]);
    expect(n.node.isFriend(founder.publicKey)).toBe(true);
    expect(f.node.requests.invited).toBe(1);
    expect(f.node.requests.invitees).toEqual([newcomer.publicKey]);
    expect(f.node.statements).toHaveLength(2);
  });

  it('answers the same key again after the inviter restarted from its store', () => {
    const { mesh, f, n, token, newcomer, joined } = direct();
    n.node.requestMembership(token, newcomer, (member) => joined.push(member));
    mesh.step();
    mesh.lose();
    // Takes the old phone off the mesh in both directions, so that only the restarted one can
    // answer. It recognises the newcomer from the store alone.
    f.router.removeNeighbor(n.router.ownId);
    n.router.removeNeighbor(f.router.ownId);
    const again = mesh.phone('ov-f2', { member: founderMember, profile: profileOf('F'), store: f.store });
    mesh.link(again, n);
    mesh.flush();
    n.node.requestMembership(token, newcomer, (member) => joined.push(member));
    mesh.flush();
    expect(joined.map((member) => member.chain)).toEqual([[Certificates.issue(founder, newcomer.publicKey)]]);
    expect(n.node.isFriend(founder.publicKey)).toBe(true);
    expect(again.node.requests.invited).toBe(1);
  });

  it('takes a slow answer to an earlier ask of the same invitation', () => {
    const { mesh, f, n, token, newcomer, joined } = direct();
    n.node.requestMembership(token, newcomer, (member) => joined.push(member));
    mesh.step();
    // The answer to the first ask is still on the way when the newcomer asks again.
    n.node.requestMembership(token, newcomer, (member) => joined.push(member));
    // The queue holds the first answer ahead of the second request, so this step delivers that
    // answer. The flush then brings a second answer, which must not call back again.
    mesh.step();
    expect(joined).toHaveLength(1);
    mesh.flush();
    expect(joined).toHaveLength(1);
    expect(f.node.requests.invited).toBe(1);
  });

  it('does not take an answer to an ask made for another invitation', () => {
    const { mesh, f, n, token, newcomer, joined } = direct();
    n.node.requestMembership(token, newcomer, (member) => joined.push(member));
    mesh.step();
    n.node.requestMembership(f.node.newInvitation()!, newcomer, (member) => joined.push(member));
    // Delivers the answer to the first invitation after the newcomer has moved on to the second.
    // Same key, same inviter, but it does not match what is now being asked.
    mesh.step();
    expect(joined).toEqual([]);
  });

  it('ignores answers that lead to another root, and invitations past their ten minutes', () => {
    const { mesh, f, n } = demo();
    const token = f.node.newInvitation()!;
    // One millisecond past the ten minutes an invitation lasts.
    mesh.now += 600_001;
    const joined: Member[] = [];
    n.node.requestMembership(token, Identity.generate(), (member) => joined.push(member));
    mesh.flush();
    expect(joined).toEqual([]);

    const rogue = Identity.generate();
    const rogueNetwork = new OfficialNetwork(createFounding(rogue, { net: 'falsa', createdAt: T0 }));
    const r2 = mesh.phone('ov-rogue', { member: Member.founder(rogue, rogueNetwork) });
    mesh.link(r2, n);
    // In date and signed by its own inviter, so the token itself raises no objection; what rules
    // out joining is that the rogue's root is not the founder of the newcomer's network.
    const rogueToken = Invitation.create(rogue, mesh.now + 600_000, 'i-rogue');
    n.node.requestMembership(rogueToken, Identity.generate(), (member) => joined.push(member));
    mesh.flush();
    expect(joined).toEqual([]);
    expect(n.node.member).toBeNull();
  });

  it('sends the request without a friend request when the token names no inviter', () => {
    const mesh = new Mesh();
    const n = mesh.phone('ov-n');
    const sent: string[][] = [];
    const spy = mesh.phone('ov-spy');
    mesh.link(n, spy);
    spy.router.on('certreq', (msg) => sent.push(Object.keys(msg)));
    // The `by` value is far shorter than a key, so no friend request can be addressed to it. The
    // membership request still goes out, just without `fr`.
    n.node.requestMembership('Q2 inv=x by=AB exp=1 peers= sig=00', Identity.generate(), () => {});
    mesh.flush();
    expect(sent).toHaveLength(1);
    expect(sent[0]).not.toContain('fr');
  });
});

describe('open admission', () => {
  it('lets an entrant in and refuses a second key with the same device tag', () => {
    const mesh = new Mesh();
    const f = mesh.phone('ov-f', { member: founderMember, profile: profileOf('F') });
    const first = mesh.phone('ov-1', { member: openMember(Identity.generate(), 'movil-1'), profile: profileOf('Uno') });
    const second = mesh.phone('ov-2', { member: openMember(Identity.generate(), 'movil-1'), profile: profileOf('Dos') });
    mesh.link(f, first);
    mesh.link(f, second);
    // The order of the beats decides the outcome: the first hello to arrive claims the device tag,
    // and the second key is then counted as a non-member.
    first.node.beat();
    second.node.beat();
    mesh.flush();
    expect(f.node.nearby().map((view) => view.card.name)).toEqual(['Uno']);
    expect(f.node.stats.get('membresía')).toBe(1);
  });
});

describe('restart', () => {
  it('keeps membership state, friendships and cards across a restart from the store', async () => {
    const mesh = new Mesh();
    const f = mesh.phone('ov-f', { member: founderMember, profile: profileOf('F') });
    const n = mesh.phone('ov-n');
    mesh.link(f, n);
    const token = f.node.newInvitation()!;
    const newcomer = Identity.generate();
    let member: Member | null = null;
    n.node.requestMembership(token, newcomer, (m) => (member = m));
    mesh.flush();
    // The newcomer joined without a profile, so it needs one before it beats for its card to carry
    // a name.
    n.node.profile = profileOf('Nueva');
    n.node.beat();
    mesh.flush();

    const restarted = f.build(founderMember, profileOf('F'));
    await restarted.presence.loaded;
    expect(restarted.requests.invited).toBe(1);
    expect(restarted.isFriend(newcomer.publicKey)).toBe(true);
    expect(restarted.cardOf(newcomer.publicKey)?.name).toBe('Nueva');
    expect(restarted.chats.has(newcomer.publicKey)).toBe(true);
    const newcomerAgain = n.build(member, null);
    expect(newcomerAgain.isFriend(founder.publicKey)).toBe(true);
  });
});

describe('albums received', () => {
  const photo = new Uint8Array([1, 2, 3, 4]);

  // The expected value is the number of photos the asker ends up holding, or null for no album at
  // all.
  it.each([
    ['an album nobody asked for', { ask: false, block: false, held: false }, null],
    ['an album this phone asked for', { ask: true, block: false, held: false }, 1],
    ['an album from a blocked member, even when asked', { ask: true, block: true, held: false }, null],
    ['a new copy of an album already held', { ask: false, block: false, held: true }, 2],
  ])('%s', (_name, setup, expected) => {
    const { mesh, a, b } = pair();
    b.node.albums.addToAlbum(photo);
    // Goes through a full request and grant, then adds a second photo on the owner's side only.
    // The asker still holds one, so ending with 2 proves that the new copy replaced it.
    if (setup.held) {
      a.node.albums.requestAlbum(b.key);
      mesh.flush();
      b.node.albums.grantAlbum(a.key);
      mesh.flush();
      b.node.albums.addToAlbum(new Uint8Array([5, 6, 7]));
    }
    if (setup.ask) a.node.albums.requestAlbum(b.key);
    // Blocks after asking, so the open request is on record and the block has to outweigh it.
    if (setup.block) a.node.report(b.key);
    mesh.flush();
    // The owner sends its album to the asker, as "Dejar ver" or a repeated grant does.
    b.node.albums.sendAlbum(a.key);
    mesh.flush();
    expect(a.node.albums.albumOf(b.key)?.length ?? null).toBe(expected);
  });

  it('remembers whom it asked across a restart', () => {
    const { mesh, a, b } = pair();
    b.node.albums.addToAlbum(photo);
    a.node.albums.requestAlbum(b.key);
    mesh.flush();
    // The restarted node takes the old one's place before the grant, so accepting the album
    // depends on the request having been stored.
    a.node = a.build(founderMember, profileOf('Fundadora'));
    b.node.albums.grantAlbum(a.key);
    mesh.flush();
    expect(a.node.albums.albumOf(b.key)).toHaveLength(1);
  });
});
