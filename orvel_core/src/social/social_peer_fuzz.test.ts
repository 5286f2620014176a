// Malformed peer input against the social engine: every handler drops what it cannot read and
// throws nothing, and the phones go on working. Each real message and sealed signal of a normal
// exchange arrives after mutated copies of itself; afterwards every type takes made-up and
// mutated messages on the finished state.
import fc from 'fast-check';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Identity } from '../crypto';
import { Cell } from '../domain';
import type { MeshMessage } from '../mesh';
import { Certificates, Member, OfficialNetwork, createFounding } from '../protocol';
import {
  MeshHarness,
  PeerFeeder,
  assertNoFaults,
  deliverEverywhere,
  faultLines,
  fuzzHarness,
  fuzzRuns,
  fuzzSeed,
  mutationsOf,
  peerInputs,
  recordSignalFaults,
  routingOf,
  sealedEnvelope,
  sentByType,
  withValueAt,
  watchHarness,
  type HarnessPhone,
  type Interleaving,
} from '../test_support';
import type { JsonObject } from './json_fields';
import { PREFS_ROOT } from '../ports';
import { Profile } from './profile';
import { SEEN_LINES_ROOT } from './rooms';
import { SealedSignals, SEEN_SIGNALS_ROOT } from './sealed_signals';
import { SOCIAL_SIGNAL_KINDS } from './social_signals';
import { SocialNode } from './social_node';

const LAT = 40.4168;
const LON = -3.7038;
/** Mutated copies sent ahead of each real message, for the first few of each type. */
const COPIES = 4;
const MUTATED_PER_TYPE = 3;
const RUNS = 150;
const SIGNAL_RUNS = 100;

let undo: (() => void) | undefined;
afterEach(() => undo?.());

interface Phone {
  readonly phone: HarnessPhone;
  readonly node: SocialNode;
  readonly key: string;
}

/**
 * Three members in a line A — B — C and a newcomer N beside B, all in one cell. Handlers record
 * their throws; once `interleaving.on`, arrivals and sealed signals are preceded by mutations.
 */
function world() {
  const harness = new MeshHarness({
    names: ['ov-a', 'ov-b', 'ov-c', 'ov-n'],
    edges: [
      [0, 1],
      [1, 2],
      [1, 3],
    ],
  });
  const now = harness.scheduler.now;
  const founder = Identity.generate();
  const network = new OfficialNetwork(createFounding(founder, { net: 'prueba', createdAt: now() }));
  const interleaving: Interleaving = { on: false, copies: COPIES, perType: MUTATED_PER_TYPE };
  const { faults, types } = watchHarness(harness, interleaving);
  const kinds = new Set<string>();
  undo = recordSignalFaults(SealedSignals.prototype, faults, kinds);
  for (const phone of harness.phones) phone.frame.cell = Cell.of(LAT, LON);
  const nodeOn = (phone: HarnessPhone, member: Member | null, name: string | null) =>
    new SocialNode({
      router: phone.router,
      store: phone.frame.prefs,
      member,
      profile: name === null ? null : new Profile(name, 'f', 30, ['mar'], 'hola', 'Centro'),
      now,
      cell: () => phone.frame.cell ?? null,
      accuracy: () => 0,
      yeltAccepts: () => true,
      network,
    });
  const invited = (identity: Identity) =>
    new Member(identity, [Certificates.issue(founder, identity.publicKey)], founder.publicKey, network.genesis);
  const members = [Member.founder(founder, network), invited(Identity.generate()), invited(Identity.generate())];
  const names = ['Ana', 'Beto', 'Cris'];
  const phones: Phone[] = members.map((member, i) => {
    const phone = harness.phones[i]!;
    return { phone, node: nodeOn(phone, member, names[i]!), key: member.publicKey };
  });
  const newcomer = nodeOn(harness.phones[3]!, null, null);
  undo();
  undo = undefined;

  const byKey = new Map(phones.map((p) => [p.key, p]));
  let seed = 1;
  const signalsSent = new Map<string, { from: Phone; to: Phone; payload: JsonObject }[]>();
  for (const sender of phones) {
    const send = sender.node.signals.send.bind(sender.node.signals);
    sender.node.signals.send = (to, payload) => {
      const target = byKey.get(to);
      if (target)
        signalsSent.set(String(payload.kind), [...(signalsSent.get(String(payload.kind)) ?? []), { from: sender, to: target, payload }]);
      if (interleaving.on && target) {
        const texts = fc.sample(mutationsOf(payload), { numRuns: COPIES, seed: fuzzSeed(seed++) });
        for (const text of texts) {
          const envelope = sealedEnvelope(sender.node.member!, to, text, now());
          if (envelope) target.node.receiveSignalEnvelope(envelope);
        }
      }
      send(to, payload);
    };
  }
  return { harness, now, phones, newcomer, faults, types, kinds, interleaving, signalsSent };
}

/** A normal exchange touching every message type and every sealed-signal kind of the engine. */
function exchange(w: ReturnType<typeof world>) {
  const { harness, phones, newcomer } = w;
  const [a, b, c] = phones as [Phone, Phone, Phone];
  const beatAll = () => {
    harness.scheduler.advance(20_000);
    for (const p of phones) p.node.beat();
    harness.run();
  };
  beatAll();
  a.node.sendFriendRequest(b.key);
  a.node.sendFriendRequest(c.key);
  harness.run();
  b.node.acceptFriend(a.key);
  c.node.acceptFriend(a.key);
  harness.run();
  beatAll();
  a.node.introduce(b.key, [c.key]);
  harness.run();
  b.node.acceptIntroduction(c.key);
  harness.run();

  a.node.sendDm(b.key, 'hola');
  harness.run();
  const line = a.node.chats.get(b.key)!.at(-1)!;
  const id = line.id!;
  a.node.editDm(b.key, id, 'hola, Beto');
  b.node.reactDm(a.key, id, '👍');
  harness.run();

  const status = a.node.post('Hoy hay mar', new Uint8Array([1, 2, 3]))!;
  harness.run();
  const seen = b.node.statuses.feed.get(status.key)!;
  b.node.commentOn(seen, 'qué bien');
  b.node.react(seen, 'up');
  harness.run();

  // C is away while the chest is hidden and opened; coming back it levels through the exchange.
  harness.disconnect('ov-b', 'ov-c');
  const chest = a.node.hideChest(1, 'Fuente', LAT, LON, { type: 'skin', name: 'Marco', kind: 'marco', design: 'px' })!;
  harness.run();
  expect(b.node.openChest(chest.id, LAT, LON)).toBe('ok');
  harness.run();
  harness.connect('ov-b', 'ov-c');
  harness.run();

  a.node.joinRoom('sala');
  b.node.joinRoom('sala');
  harness.run();
  a.node.sayInRoom('buenas');
  harness.run();
  a.node.privates.say(b.key, 'psst');
  b.node.reportInRoom(c.key);
  harness.run();
  a.node.nicks.reserve('anita');
  harness.run();

  a.node.setDating(true);
  b.node.setDating(true);
  harness.run();
  a.node.hearts.send(b.key);
  b.node.hearts.send(a.key);
  harness.run();

  a.node.albums.addToAlbum(new Uint8Array([9, 8, 7, 6]));
  b.node.albums.requestAlbum(a.key);
  harness.run();
  a.node.albums.grantAlbum(b.key);
  harness.run();
  a.node.proposeFriendWord(b.key, 'faro');
  harness.run();
  b.node.answerWordOffer(a.key, true);
  harness.run();
  a.node.sendCard(b.key);
  harness.run();

  const token = a.node.newInvitation()!;
  const joined: Member[] = [];
  newcomer.requestMembership(token, Identity.generate(), (member) => joined.push(member));
  harness.run();
  a.node.deleteStatus(status.id);
  beatAll();
  return { status, chest, line, joined };
}

const HANDLED_ROOTS = [SEEN_SIGNALS_ROOT, SEEN_LINES_ROOT].map((root) => PREFS_ROOT + root);

describe('malformed peer input against the social engine', () => {
  it('is dropped without a throw while a normal exchange goes on as without it', () => {
    const w = world();
    const [a, b, c] = w.phones as [Phone, Phone, Phone];
    w.interleaving.on = true;
    const { status, chest, line, joined } = exchange(w);
    expect(faultLines(w.faults)).toEqual([]);

    expect(a.node.isFriend(b.key) && b.node.isFriend(a.key) && c.node.isFriend(a.key)).toBe(true);
    expect(b.node.chats.get(a.key)!.find((l) => l.id === line.id)?.text).toBe('hola, Beto');
    expect(c.node.statuses.feed.get(status.key)).toBeUndefined();
    expect(a.node.chests.ownChest(chest.id)!.openers).toEqual([b.key]);
    expect(c.node.chests.known.get(chest.id)?.openedBy).toBe(b.key);
    // A sealed copy is the sender's own word whatever was changed in it, so whispers and the friend
    // word may differ from a quiet run (a copied answer can say no first); the real whisper is there.
    expect(b.node.privates.lines.get(a.key)?.map((l) => l.text)).toContain('psst');
    expect(a.node.hearts.matches.has(b.key) && b.node.hearts.matches.has(a.key)).toBe(true);
    expect(b.node.albums.albumOf(a.key)).toHaveLength(1);
    expect(joined).toHaveLength(1);
    // Every type and kind of the engine came by at least once.
    expect([...w.types].filter((type) => type !== '*' && !sentByType(w.harness).has(type))).toEqual([]);
    expect([...w.kinds].sort()).toEqual([...SOCIAL_SIGNAL_KINDS].sort());
  });

  it('of every message type is dropped without a throw, and a valid exchange still works after it', async () => {
    const w = world();
    exchange(w);
    const [a, b] = w.phones as [Phone, Phone];
    // A copy of a real message may rightly draw a new signed answer, which the answered phone then
    // remembers as handled: the memory against copies is left out, every other kept entry must stay.
    const kept = (entries: Record<string, string>) =>
      Object.fromEntries(Object.entries(entries).filter(([key]) => !HANDLED_ROOTS.some((root) => key.startsWith(root))));
    const { before, after } = await fuzzHarness({ harness: w.harness, types: w.types, faults: w.faults, numRuns: RUNS, seed: 7, kept });
    // Nothing a phone keeps changed for the garbage.
    expect(after).toEqual(before);
    // Still at work: a new direct message and a new status go through.
    a.node.sendDm(b.key, 'sigo aquí');
    const later = a.node.post('y ahora', null)!;
    w.harness.run();
    expect(b.node.chats.get(a.key)!.at(-1)!.text).toBe('sigo aquí');
    expect(b.node.statuses.feed.get(later.key)?.text).toBe('y ahora');
    expect(faultLines(w.faults)).toEqual([]);
  });
});

describe('malformed sealed signals against the social engine', () => {
  let w: ReturnType<typeof world>;
  beforeAll(() => {
    w = world();
    exchange(w);
  });

  it.each(SOCIAL_SIGNAL_KINDS)('of kind %s are dropped without a throw, from friends and from others', (kind) => {
    const [, b, c] = w.phones as [Phone, Phone, Phone];
    const real = w.signalsSent.get(kind) ?? [];
    expect(real.length).toBeGreaterThan(0);
    const pairs: [Phone, Phone][] = [...real.map((s): [Phone, Phone] => [s.from, s.to]), [c, b], [b, c]];
    fc.assert(
      fc.property(
        fc.constantFrom(...pairs),
        peerInputs(
          real.map((s) => s.payload),
          FIELDS_OF[kind],
        ),
        ([from, to], text) => {
          const start = w.faults.length;
          const envelope = sealedEnvelope(from.node.member!, to.key, text, w.now());
          if (envelope) to.node.receiveSignalEnvelope(envelope);
          w.harness.run();
          assertNoFaults(w.faults.slice(start));
        },
      ),
      { numRuns: fuzzRuns(SIGNAL_RUNS), seed: fuzzSeed(11) },
    );
  });

  it('leave the friends able to agree on a word afterwards', () => {
    const [a, b] = w.phones as [Phone, Phone];
    b.node.proposeFriendWord(a.key, 'mar');
    w.harness.run();
    a.node.answerWordOffer(b.key, true);
    w.harness.run();
    expect(b.node.friendWord(a.key)).toBe('mar');
    expect(faultLines(w.faults)).toEqual([]);
  });
});

describe('peer input that once threw in a handler', () => {
  let w: ReturnType<typeof world>;
  let sent: Map<string, MeshMessage[]>;
  beforeAll(() => {
    w = world();
    exchange(w);
    sent = sentByType(w.harness);
    deliverEverywhere(
      w.harness.phones.map((p) => p.router),
      sent,
    );
    w.harness.run();
  });

  // A time below zero cannot be written into a signed body, and String() of an object with its
  // own "toString" throws: each reached a handler through a real message of the exchange.
  it.each([
    ['dm', ['dm', 'at'], '-1'],
    ['intro', ['at'], '-1'],
    ['opened', ['at'], '-1'],
    ['cert', ['reply', 'chain', 0], '{"toString":1}'],
  ] as const)('a "%s" message with %j set to %s is dropped on every phone', (type, path, raw) => {
    const templates = sent.get(type)!;
    expect(templates.length).toBeGreaterThan(0);
    const stored = () => w.harness.phones.map((p) => Object.fromEntries(p.frame.platform.entries()));
    const before = stored();
    for (const template of templates) {
      for (const phone of w.harness.phones) {
        new PeerFeeder((link, text) => phone.router.receive(link, text), phone.router.neighbors[0]).feed(
          type,
          withValueAt(template, path, raw),
          routingOf(template),
        );
      }
    }
    w.harness.run();
    expect(faultLines(w.faults)).toEqual([]);
    expect(stored()).toEqual(before);
  });
});

/** The fields each kind's handler reads. */
const FIELDS_OF: Record<(typeof SOCIAL_SIGNAL_KINDS)[number], string[]> = {
  'al-req': ['kind'],
  'al-ok': ['kind', 'photos'],
  'dm-op': ['kind', 'op', 'id', 'text', 'e', 't', 'at'],
  'dm-ok': ['kind', 'id', 'ids'],
  fr: ['kind', 'st', 'chain', 'have'],
  'fw-prop': ['kind', 'w', 'at'],
  'fw-ans': ['kind', 'at', 'ok'],
  pc: ['kind', 'card', 'chain', 'room', 'nick', 'look', 're'],
  rp: ['kind', 'room', 'text'],
};
