// Statuses, rooms, nick claims, fraternities and dating on the in-process mesh.
import { describe, expect, it } from 'vitest';
import { Identity, toBase64 } from '../crypto';
import { Cell } from '../domain';
import { Certificates, Member, OfficialNetwork, createFounding } from '../protocol';
import { MeshHarness, type HarnessPhone } from '../test_support';
import { Comment, Reaction } from './comments';
import { FraternityNode } from './fraternity_node';
import { Profile } from './profile';
import { roomLineBody } from './rooms';
import { Status, StatusDeletion } from './statuses';
import { SocialNode } from './social_node';

interface Phone {
  readonly harnessPhone: HarnessPhone;
  readonly node: SocialNode;
  readonly frats: FraternityNode;
  readonly key: string;
}

/** Phones of one network, the first the founder's, the others invited by it, all at one cell. */
function network(edges: [number, number][], count: number) {
  // Each edge names two phones by their position in creation order, so `[[0, 1]]` with a count of
  // 3 leaves phone 2 out of reach until a test connects it.
  const harness = new MeshHarness({ count, edges });
  const now = harness.scheduler.now;
  const founder = Identity.generate();
  const official = new OfficialNetwork(createFounding(founder, { net: 'prueba', createdAt: now() }));
  const phones: Phone[] = harness.phones.map((harnessPhone, i) => {
    // Phone 0 must reuse the founder's identity, because the certificates of all the others are
    // issued with it. Each other chain is therefore a single certificate leading straight to the
    // founder's key.
    const identity = i === 0 ? founder : Identity.generate();
    const member =
      i === 0
        ? Member.founder(founder, official)
        : new Member(identity, [Certificates.issue(founder, identity.publicKey)], founder.publicKey, official.genesis);
    // Set before the nodes are built, and the same for all, so no test here depends on distance.
    harnessPhone.frame.cell = new Cell(0, 0);
    const node = new SocialNode({
      router: harnessPhone.router,
      store: harnessPhone.frame.prefs,
      member,
      profile: new Profile(`P${i}`, i % 2 === 0 ? 'f' : 'm', 30, ['mar'], '', 'Centro'),
      now,
      cell: () => harnessPhone.frame.cell ?? null,
      accuracy: harnessPhone.frame.accuracy,
      yeltAccepts: () => true,
      network: official,
    });
    const frats = new FraternityNode({
      // Read through a function at call time, so the fraternities follow whatever membership the
      // social node holds at that moment.
      member: () => node.member,
      now,
      router: harnessPhone.router,
      store: harnessPhone.frame.fraternityStore,
      isMember: node.isMember,
    });
    // As the session wires it: lair rooms are for the fraternity's members only.
    node.roomAccess = frats.canEnterRoom;
    return { harnessPhone, node, frats, key: identity.publicKey };
  });
  return { harness, phones };
}

describe('statuses on the mesh', () => {
  it('reach C two hops away, and the deletion beats a late copy', () => {
    const { harness, phones } = network(
      [
        [0, 1],
        [1, 2],
      ],
      3,
    );
    // The middle phone is skipped on purpose: it is the only path between A and C, so what C
    // receives has been relayed.
    const [a, , c] = phones as [Phone, Phone, Phone];
    const preview = new Uint8Array([1, 2, 3]);
    const status = a.node.post('hola desde A', preview)!;
    harness.run();
    expect(c.node.statuses.visibleFeed().map((s) => s.text)).toEqual(['hola desde A']);
    // The photo is looked up by the status's `pv`, apart from the status record itself.
    expect(c.node.media.photoOf(status.pv!)).toEqual(preview);
    // Kept before the deletion, so that the replay below is a genuine message this phone once
    // accepted and not one built for the test.
    const copy = c.harnessPhone.handledOfType('status')[0]!;

    a.node.deleteStatus(status.id);
    harness.run();
    expect(c.node.statuses.visibleFeed()).toEqual([]);
    // The late copy comes round again under a new message id: refused, also after a restart.
    const late = JSON.stringify({ ...copy.message, mid: 'late-copy' });
    // Comes in on the link of the first delivery with only the message id changed, so the refusal
    // must rest on the remembered deletion.
    c.harnessPhone.router.receive(copy.linkId, late);
    expect(c.node.statuses.visibleFeed()).toEqual([]);
    // A second node over the same store stands for a restart: it has none of the first node's
    // memory, so it can know of the deletion only from what was stored.
    const restarted = new SocialNode({ ...inputsOf(c), now: harness.scheduler.now });
    // Put straight into the feed, past the network handlers, which shows that the feed itself
    // refuses a deleted status.
    restarted.statuses.feed.add(status);
    expect(restarted.statuses.feed.items).toEqual([]);
  });

  it("carry an own edit within a day to the others with its photo, and refuse a blank, a late or another's edit", () => {
    const { harness, phones } = network([[0, 1]], 2);
    const [a, b] = phones as [Phone, Phone];
    const preview = new Uint8Array([4, 5, 6]);
    const status = a.node.post('antes', preview)!;
    harness.run();
    // Looked up afresh on every call by the key of the first version. An edit has to stay under
    // that key, or the lookup would find nothing or the old text.
    const seenBy = (phone: Phone) => phone.node.statuses.feed.get(status.key)!;

    // Taken before the edit, since running the harness may move the clock; `ed` must equal the
    // time of editing, not of arrival.
    const editedAt = harness.scheduler.now();
    expect(a.node.editStatus(status.id, '  después  ')).toBe(true);
    harness.run();
    for (const phone of [a, b]) {
      // The edit changes only the text, trimmed of its outer blanks. Id, first time and photo
      // reference stay, so it replaces the status and does not add a second one.
      expect(seenBy(phone)).toMatchObject({ text: 'después', id: status.id, at: status.at, pv: status.pv });
      expect(seenBy(phone).ed).toBe(editedAt);
    }
    expect(b.node.media.photoOf(status.pv!)).toEqual(preview);

    expect(a.node.editStatus(status.id, '   ')).toBe(false);
    expect(b.node.editStatus(status.id, 'ajeno')).toBe(false);
    // Brings the status to an age of 86,400,001 ms, one past a full day, whatever time the runs
    // above took. If 40 ms had gone by, the clock would advance by 86,399,961.
    harness.scheduler.advance(86_400_001 - (harness.scheduler.now() - status.at));
    expect(a.node.editStatus(status.id, 'tarde')).toBe(false);
    // Gives any message wrongly sent by the three refused edits time to arrive before both phones
    // are compared.
    harness.run();
    expect([seenBy(a).text, seenBy(b).text]).toEqual(['después', 'después']);
  });

  it('carry comments and reactions to the author, and re-share them to a late comer', () => {
    // Three phones but one edge: the third stays alone and misses the status, the comment and the
    // reaction when they are first sent.
    const { harness, phones } = network([[0, 1]], 3);
    const [a, b, late] = phones as [Phone, Phone, Phone];
    const status = a.node.post('¿playa?', null)!;
    harness.run();
    const seen = b.node.statuses.feed.get(status.key)!;
    b.node.commentOn(seen, 'sí');
    b.node.react(seen, 'up');
    harness.run();
    expect(a.node.statuses.feed.commentsOf(status).map((c) => c.text)).toEqual(['sí']);
    expect(a.node.statuses.feed.counts(status)).toEqual({ up: 1, down: 0 });
    // B both commented and reacted, yet A's key is listed once: the list holds people, not single
    // acts.
    expect(b.node.interactions).toEqual([a.key]);

    harness.connect(late.harnessPhone, a.harnessPhone);
    // Makes the author's periodic re-share due. B sends nothing again, so the late phone gets B's
    // comment and reaction from A.
    harness.scheduler.advance(300_000);
    a.node.beat();
    harness.run();
    expect(late.node.statuses.feed.commentsOf(status).map((c) => c.text)).toEqual(['sí']);
    expect(late.node.statuses.feed.reactionOf(status, b.key)).toBe('up');
  });

  it("keep no outsider's comments or reactions, whatever chain they claim", () => {
    const { harness, phones } = network([[0, 1]], 2);
    const [a, b] = phones as [Phone, Phone];
    const status = a.node.post('¿playa?', null)!;
    harness.run();
    const outsider = Identity.generate();
    // Names the founder's key as issuer but carries a signature that cannot verify, so the chain
    // looks right only on the surface.
    const forged = [`C1 m=${outsider.publicKey} by=${a.key} sig=00`];
    // Two rounds: first no chain at all, then the forged one. Both records are created with the
    // outsider's own identity, leaving the lack of membership as the reason to refuse them.
    for (const chain of [undefined, forged]) {
      const comment = Comment.create(outsider, harness.scheduler.now(), 'Intruso', status.by, status.id, 'spam');
      const reaction = Reaction.create(outsider, harness.scheduler.now(), 'down', status.by, status.id);
      // Flooded through B's router and not through its node's own methods, which would sign as B.
      // Without a chain the field is left out entirely.
      b.harnessPhone.router.flood({ t: 'cm', cm: comment.toJson(), ...(chain ? { chain } : {}) }, 4);
      b.harnessPhone.router.flood({ t: 'rx', rx: reaction.toJson(), ...(chain ? { chain } : {}) }, 4);
      harness.run();
    }
    expect(a.node.statuses.feed.commentsOf(status)).toEqual([]);
    expect(a.node.statuses.feed.counts(status)).toEqual({ up: 0, down: 0 });
  });
});

describe('status records and their media', () => {
  it('take carried media only once the record verified and is not deleted here', () => {
    const { harness, phones } = network([[0, 1]], 2);
    const [a, b] = phones as [Phone, Phone];
    // `carry` below always attaches this genuine chain, and `over` replaces fields after signing,
    // so a changed field no longer matches the signature.
    const me = a.node.member!;
    const carry = (status: Status, bytes: Uint8Array, over: object = {}) =>
      a.harnessPhone.router.flood({ t: 'status', status: { ...status.toJson(), ...over }, chain: [...me.chain], pv64: toBase64(bytes) }, 4);
    const first = new Uint8Array([1, 1, 1]);
    const signed = Status.create(me.identity, harness.scheduler.now(), 's1', 'P0', 'hola', { pv: Identity.hash(first) });
    // The photo matches its hash but the text was altered after signing. The record fails, and the
    // photo must not be kept on its own merit.
    carry(signed, first, { text: 'cambiado' });
    harness.run();
    expect(b.node.statuses.feed.items).toEqual([]);
    expect(b.node.media.photoOf(Identity.hash(first))).toBeNull();

    const second = new Uint8Array([2, 2, 2]);
    const gone = Status.create(me.identity, harness.scheduler.now(), 's2', 'P0', 'ya no', { pv: Identity.hash(second) });
    // The deletion travels ahead of the status it names, so B has to remember it for a record it
    // has never seen.
    a.harnessPhone.router.flood({ t: 'sdel', del: StatusDeletion.create(me.identity, harness.scheduler.now(), 's2').toJson() }, 4);
    carry(gone, second);
    harness.run();
    expect(b.node.media.photoOf(Identity.hash(second))).toBeNull();

    // The same record unaltered is now accepted, which shows that the earlier refusal left no mark
    // against its id or its photo.
    carry(signed, first);
    harness.run();
    expect(b.node.statuses.feed.items.map((s) => s.id)).toEqual(['s1']);
    expect(b.node.media.photoOf(Identity.hash(first))).toEqual(first);
  });

  it('re-share the own recent statuses at most every 300 s on the beat and 5 s on a returning presence', () => {
    const { harness, phones } = network([[0, 1]], 2);
    const [a, b] = phones as [Phone, Phone];
    a.node.post('sigue aquí', null);
    // Runs the mesh first, then counts every status message B has handled since the start. The
    // numbers below are totals, so a step that shares nothing repeats the previous one.
    const shares = () => {
      harness.run();
      return b.harnessPhone.handledOfType('status').length;
    };
    expect(shares()).toBe(1);
    a.node.beat();
    // The first beat shares right after the post: posting does not start the 300 s wait.
    expect(shares()).toBe(2);
    harness.scheduler.advance(299_000);
    a.node.beat();
    expect(shares()).toBe(2);
    // Completes exactly 300 s since the last share, and the limit is inclusive: 299 s was too
    // soon, 300 s is enough.
    harness.scheduler.advance(1_000);
    a.node.beat();
    expect(shares()).toBe(3);
    // B appears at once after that share, then comes back after more than 120 s of silence.
    b.node.beat();
    expect(shares()).toBe(3);
    harness.scheduler.advance(121_000);
    b.node.beat();
    // Only 121 s have passed since the last share, too few for the beat's 300 s. This one is drawn
    // by B's return, which has its own 5 s limit.
    expect(shares()).toBe(4);
  });
});

/**
 * Inputs for a second node on a phone's router and store; the caller adds `now`. The network is a
 * newly founded one unrelated to the phone's own, so this suits checks of what the store kept, not
 * of membership.
 */
function inputsOf(phone: Phone) {
  const { harnessPhone, node } = phone;
  return {
    router: harnessPhone.router,
    store: harnessPhone.frame.prefs,
    member: node.member,
    profile: node.profile,
    cell: () => null,
    accuracy: () => 0,
    yeltAccepts: () => true,
    network: new OfficialNetwork(createFounding(Identity.generate(), { net: 'x', createdAt: 0 })),
  };
}

/**
 * Each of the ten pairs among five phones once, so everyone is in direct reach of everyone.
 */
const FULL_5: [number, number][] = [
  [0, 1],
  [0, 2],
  [0, 3],
  [0, 4],
  [1, 2],
  [1, 3],
  [1, 4],
  [2, 3],
  [2, 4],
  [3, 4],
];

describe('rooms on the mesh', () => {
  function inRoom() {
    const net = network(FULL_5, 5);
    for (const phone of net.phones) expect(phone.node.joinRoom('plaza')).toBe(true);
    net.harness.run();
    return net;
  }

  it('refuse the sixth line in 10 s on the writer and on every receiver', () => {
    const { harness, phones } = inRoom();
    const [a, b] = phones as [Phone, Phone];
    // The lines go out a second apart, at 0, 1, 2, 3 and 4 s. The sixth try comes about 5 s after
    // the first, while all five still count within the 10 s window.
    for (let i = 1; i <= 5; i++) {
      expect(a.node.sayInRoom(`línea ${i}`)).toBe('ok');
      harness.scheduler.advance(1000);
    }
    harness.run();
    expect(a.node.sayInRoom('línea 6')).toBe('rate');
    // The refused try itself starts a 15 s pause, which is why the seventh is answered with
    // `cooldown` and no longer with `rate`.
    expect(a.node.rooms.cooldownLeft).toBe(15_000);
    expect(a.node.sayInRoom('línea 7')).toBe('cooldown');
    // A phone that skipped its own guard: its sixth line is dropped by the others all the same.
    const me = a.node.member!;
    const at = harness.scheduler.now();
    // The signature covers these same values. If one differed from the signed body, the line could
    // be dropped for that and would say nothing about the rate.
    const msg = {
      room: 'plaza',
      by: a.key,
      at,
      nick: 'P0',
      g: 'f',
      text: 'línea 6',
      sig: me.identity.sign(roomLineBody('plaza', a.key, at, 'P0', 'f', 'línea 6')),
    };
    a.harnessPhone.router.flood({ t: 'room', msg, chain: [...me.chain] }, 4);
    harness.run();
    // System lines, such as those for members entering, share the list with spoken ones and are
    // left out here.
    const texts = b.node.rooms.lines.filter((line) => !line.system).map((line) => line.text);
    expect(texts).toEqual(['línea 1', 'línea 2', 'línea 3', 'línea 4', 'línea 5']);
  });

  it('expel a member for 30 minutes after three reports, on every phone', () => {
    const { harness, phones } = inRoom();
    const [target, r1, r2, r3, bystander] = phones as [Phone, Phone, Phone, Phone, Phone];
    expect(target.node.sayInRoom('spam')).toBe('ok');
    harness.run();
    const line = r1.node.rooms.lines.find((l) => l.text === 'spam')!;
    // Passing the line's time reports that line; the third report below passes null and names only
    // the member.
    r1.node.reportInRoom(target.key, line.at);
    r2.node.reportInRoom(target.key, line.at);
    harness.run();
    expect(bystander.node.rooms.lineHidden(bystander.node.rooms.lines.find((l) => l.text === 'spam')!)).toBe(true);
    // Two reports hide the line but do not yet expel, so the target can still speak.
    expect(target.node.sayInRoom('sigo aquí')).toBe('ok');
    const reportedAt = harness.scheduler.now();
    r3.node.reportInRoom(target.key, null);
    harness.run();
    // Target and bystander both count the 1,800,000 ms from the third report, so the phones agree
    // on the end without asking each other.
    for (const phone of [target, bystander])
      expect(phone.node.rooms.guard.expelledUntil(target.key, 'plaza', harness.scheduler.now())).toBe(reportedAt + 1_800_000);
    expect(target.node.rooms.myExpulsion).toBe(reportedAt + 1_800_000);
    expect(target.node.sayInRoom('otra')).toBe('expelled');
    // Waiting the full 30 minutes is enough, with no further message needed to lift the expulsion.
    harness.scheduler.advance(1_800_000);
    expect(target.node.sayInRoom('otra')).toBe('ok');
    harness.run();
    expect(bystander.node.rooms.lines.at(-1)?.text).toBe('otra');
  });

  it('show entries and keep private lines to the room', () => {
    const { harness, phones } = network([[0, 1]], 2);
    const [a, b] = phones as [Phone, Phone];
    a.node.joinRoom('bar');
    b.node.joinRoom('bar');
    harness.run();
    // Only the other's entry is shown: A gets no line for its own.
    expect(a.node.rooms.lines.map((l) => l.text)).toEqual(['P1 entró a la sala']);
    expect(a.node.roomMembers('bar').map((m) => m.name)).toEqual(['P0', 'P1']);
    b.node.privates.say(a.key, 'psst');
    harness.run();
    expect(a.node.privates.unread(b.key)).toBe(1);
    // Joining a second room also leaves the first, and A sees that as a departure line.
    b.node.joinRoom('otra');
    harness.run();
    expect(a.node.rooms.lines.map((l) => l.text)).toEqual(['P1 entró a la sala', 'P1 salió de la sala']);
    // The two are now in different rooms, so this private line is not taken in by A.
    b.node.privates.say(a.key, 'ya no');
    harness.run();
    expect(a.node.privates.lines.get(b.key)?.map((l) => l.text)).toEqual(['psst']);
  });
});

describe('private room lines on the mesh', () => {
  /** Three phones in one room, all in reach of each other. */
  function bar() {
    const { harness, phones } = network(
      [
        [0, 1],
        [0, 2],
        [1, 2],
      ],
      3,
    );
    for (const phone of phones) phone.node.joinRoom('bar');
    harness.run();
    return { harness, phones: phones as [Phone, Phone, Phone] };
  }
  // Gives an empty list both for a conversation never begun and for one that was wiped.
  const texts = (phone: Phone, from: Phone) => phone.node.privates.lines.get(from.key)?.map((l) => l.text) ?? [];

  it('drop what arrives into a closed conversation until it is written to again', () => {
    const { harness, phones } = bar();
    const [a, b] = phones;
    b.node.privates.say(a.key, 'uno');
    harness.run();
    // Closing also clears the lines already there, so `uno` is gone along with the refused `dos`.
    a.node.privates.close(b.key);
    b.node.privates.say(a.key, 'dos');
    harness.run();
    expect(texts(a, b)).toEqual([]);
    // Reopens the conversation on A's own phone at once, so it is ready for `tres` although the
    // mesh has not run in between. `dos` was dropped on arrival and does not come back.
    a.node.privates.say(b.key, 'hola');
    b.node.privates.say(a.key, 'tres');
    harness.run();
    expect(texts(a, b)).toEqual(['hola', 'tres']);
  });

  it.each([
    ['joining another room', (phone: Phone) => phone.node.joinRoom('otra')],
    ['leaving the room', (phone: Phone) => phone.node.leaveRoom()],
  ])('wipe every conversation and every closing on %s', (_, go) => {
    const { harness, phones } = bar();
    const [a, b, c] = phones;
    b.node.privates.say(a.key, 'uno');
    c.node.privates.say(a.key, 'antes');
    harness.run();
    a.node.privates.close(c.key);
    // Closing C's conversation took its unread line out of the total, leaving the one from B.
    expect([texts(a, b), a.node.privates.totalUnread]).toEqual([['uno'], 1]);
    go(a);
    // Checked before the mesh runs, since the wiping is local and waits for nobody.
    expect([a.node.privates.lines.size, a.node.privates.totalUnread]).toEqual([0, 0]);
    // Back in the room, the conversation closed before is open again.
    a.node.joinRoom('bar');
    harness.run();
    c.node.privates.say(a.key, 'después');
    harness.run();
    // `antes` is missing because the wipe forgot the lines as well as the closing.
    expect(texts(a, c)).toEqual(['después']);
  });
});

describe('nick claims on the mesh', () => {
  it.each([
    ['the earlier claim', 10],
    ['on equal times the smaller key', 0],
  ])('three phones keep %s', (_case, gap) => {
    // No edges, so neither claimant can hear the other and both reservations succeed.
    const { harness, phones } = network([], 3);
    const [p, q, r] = phones as [Phone, Phone, Phone];
    // Q and R claim the same nick while out of reach; R claims first (or at the same time).
    expect(r.node.nicks.reserve('Luna')).toBe('ok');
    harness.scheduler.advance(gap);
    // Blanks and capitals do not count: this is the same claim as `Luna`, kept under `luna`.
    expect(q.node.nicks.reserve('  luna ')).toBe('ok');
    // With a gap of 10 ms R claimed first and wins. With 0 the times tie and the smaller key
    // decides; the keys are random, so the winner is worked out here.
    const winner = gap > 0 ? r : [q, r].sort((x, y) => (x.key < y.key ? -1 : 1))[0]!;
    const loser = winner === r ? q : r;
    harness.connect(p.harnessPhone, q.harnessPhone);
    harness.connect(p.harnessPhone, r.harnessPhone);
    // The claims meet: each phone floods its own again (keeping its first time).
    expect(loser.node.nicks.reserve('LUNA')).toBe('ok');
    // The loser's claim is spread first, on purpose: P accepts it and must then give it up when
    // the winner's arrives. Order of arrival decides nothing.
    harness.run();
    expect(winner.node.nicks.reserve('Luna')).toBe('ok');
    harness.run();
    for (const phone of phones) expect(phone.node.nicks.claims.get('luna')?.by).toBe(winner.key);
    expect(loser.node.nick).toBeNull();
    // The winner may be Q, which first wrote `  luna `. Reserving again took over the spelling
    // `Luna` while the claim kept its time.
    expect(winner.node.nick).toBe('Luna');
    expect(loser.node.nicks.reserve('luna')).toBe('taken');
    expect(p.node.nicks.reserve('luna')).toBe('taken');
  });
});

describe('a fraternity on three phones', () => {
  it('goes through create, apply, accept, leave and dissolve, with its lair room', () => {
    const { harness, phones } = network(
      [
        [0, 1],
        [1, 2],
      ],
      3,
    );
    // The phones stand in a line, so the outsider hears the owner only through the member.
    const [owner, member, outsider] = phones as [Phone, Phone, Phone];
    const frat = owner.frats.create('Los del río', 'pesca')!;
    harness.run();
    expect(member.frats.known().map((f) => f.name)).toEqual(['Los del río']);
    member.frats.requestJoin(frat.id);
    harness.run();
    expect(owner.frats.requests()).toEqual([member.key]);
    owner.frats.accept(member.key);
    harness.run();
    expect(member.frats.mine?.members).toEqual([owner.key, member.key]);
    // The newest version the outsider has seen, with both members in it. It is kept to be replayed
    // after the member leaves and again after the fraternity is dissolved.
    const withMember = outsider.harnessPhone.handledOfType('frat').at(-1)!;

    // The welcome lair: its room is for the two of them only.
    const lairRoom = member.frats.roomOf('g-welcome');
    expect(owner.frats.roomOf('g-welcome')).toBe(lairRoom);
    expect(owner.node.joinRoom(lairRoom)).toBe(true);
    expect(member.node.joinRoom(lairRoom)).toBe(true);
    expect(outsider.node.joinRoom(lairRoom)).toBe(false);
    harness.run();
    expect(member.node.sayInRoom('hola, guarida')).toBe('ok');
    const me = outsider.node.member!;
    const at = harness.scheduler.now();
    // Signed by the outsider and sent with its genuine chain, so the line is valid in itself. Only
    // the lack of fraternity membership can keep it out.
    const msg = {
      room: lairRoom,
      by: me.publicKey,
      at,
      nick: 'X',
      g: 'm',
      text: 'me cuelo',
      sig: me.identity.sign(roomLineBody(lairRoom, me.publicKey, at, 'X', 'm', 'me cuelo')),
    };
    outsider.harnessPhone.router.flood({ t: 'room', msg, chain: [...me.chain] }, 4);
    harness.run();
    expect(owner.node.rooms.lines.filter((l) => !l.system).map((l) => l.text)).toEqual(['hola, guarida']);
    // A phone that skips its own check and names the lair in its hellos is neither listed nor heard in private.
    outsider.node.rooms.room = lairRoom;
    outsider.node.beat();
    outsider.node.privates.say(owner.key, 'psst, déjame entrar');
    member.node.privates.say(owner.key, 'psst, soy yo');
    harness.run();
    expect(owner.node.roomMembers(lairRoom).map((m) => m.key)).toEqual([owner.key, member.key]);
    expect(owner.node.privates.lines.has(outsider.key)).toBe(false);
    expect(owner.node.privates.lines.get(member.key)?.map((l) => l.text)).toEqual(['psst, soy yo']);
    // The outsider's hello naming the lair produced no entry line either.
    expect(owner.node.rooms.lines.filter((l) => l.system).map((l) => l.text)).toEqual(['P1 entró a la sala']);

    // Leaving: at once for the member, then in the owner's next version; a replay undoes nothing.
    harness.scheduler.advance(5);
    expect(member.frats.leave()).toBe(true);
    // True before the mesh runs: leaving does not wait for the owner's answer.
    expect(member.frats.mine).toBeNull();
    harness.run();
    expect(owner.frats.mine?.members).toEqual([owner.key]);
    // Nor does leaving fall back to a pending application.
    expect(member.frats.applied(frat.id)).toBe(false);
    // The new message id keeps the replay from being taken for one already handled, so the
    // fraternity's own state has to turn the older version down.
    member.harnessPhone.router.receive(withMember.linkId, JSON.stringify({ ...withMember.message, mid: 'replay' }));
    outsider.harnessPhone.router.receive(withMember.linkId, JSON.stringify({ ...withMember.message, mid: 'replay' }));
    expect(member.frats.get(frat.id)?.members).toEqual([owner.key]);
    expect(outsider.frats.get(frat.id)?.members).toEqual([owner.key]);
    expect(member.node.joinRoom(lairRoom)).toBe(false);

    expect(owner.frats.dissolve()).toBe(true);
    harness.run();
    for (const phone of phones) expect(phone.frats.get(frat.id)).toBeNull();
    // The owner's beat must not announce the fraternity again once it is dissolved.
    owner.frats.beat();
    outsider.harnessPhone.router.receive(withMember.linkId, JSON.stringify({ ...withMember.message, mid: 'after' }));
    expect(outsider.frats.known()).toEqual([]);
  });
});

describe('dating on the mesh', () => {
  it('two members in dating mode match', () => {
    const { harness, phones } = network([[0, 1]], 2);
    const [a, b] = phones as [Phone, Phone];
    a.node.setDating(true);
    b.node.setDating(true);
    harness.run();
    expect(a.node.hearts.datingPool().map((view) => view.card.key)).toEqual([b.key]);
    expect(a.node.hearts.send(b.key)).toBe(true);
    harness.run();
    expect(b.node.hearts.received.has(a.key)).toBe(true);
    // Nobody can send a heart to themselves.
    expect(b.node.hearts.send(b.key)).toBe(false);
    expect(b.node.hearts.send(a.key)).toBe(true);
    harness.run();
    expect([...a.node.hearts.matches]).toEqual([b.key]);
    expect([...b.node.hearts.matches]).toEqual([a.key]);
    // The match alone opens a chat on both phones, before either has written.
    expect(a.node.chats.has(b.key) && b.node.chats.has(a.key)).toBe(true);
    // Three chances a day, one spent on B; the refused heart to itself cost A nothing.
    expect(a.node.hearts.chancesLeft).toBe(2);
  });

  it('rations hearts by local day, sends one per person ever, and loses those that come while dating is off', () => {
    const { harness, phones } = network(FULL_5, 5);
    const [a, b, c, d, e] = phones as [Phone, Phone, Phone, Phone, Phone];
    for (const phone of phones) phone.node.setDating(true);
    harness.run();
    expect([b, c, d].map((p) => a.node.hearts.send(p.key))).toEqual([true, true, true]);
    // The fourth heart of the day is refused, though E has had none from A.
    expect(a.node.hearts.send(e.key)).toBe(false);
    // A full 24 hours reaches the next local day from whatever hour the test starts.
    harness.scheduler.advance(86_400_000);
    // After a day of silence the phones make themselves present again before hearts are sent.
    for (const phone of phones) phone.node.beat();
    harness.run();
    expect(a.node.hearts.chancesLeft).toBe(3);
    // Refused with all three chances left: B already had one from A, and a new day does not lift
    // that.
    expect(a.node.hearts.send(b.key)).toBe(false);
    // E turns dating off while A's heart is on its way: the heart is not recorded, then or later.
    expect(a.node.hearts.send(e.key)).toBe(true);
    // Switched off before the mesh runs, while the heart is sent but not yet delivered. Switching
    // on again afterwards does not recover it.
    e.node.setDating(false);
    harness.run();
    e.node.setDating(true);
    expect(e.node.hearts.received.has(a.key)).toBe(false);
    // Hearts addressed to others pass through C without being recorded there.
    expect(c.harnessPhone.handledOfType('heart').some((h) => h.message.hto === b.key)).toBe(true);
    // Holds the heart A sent to C on the first day and nothing from those C merely handled for
    // others.
    expect([...c.node.hearts.received]).toEqual([a.key]);
    expect([...d.node.hearts.received]).toEqual([a.key]);
  });
});
