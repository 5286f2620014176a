// Honest phones whose clocks disagree hear each other, a busy friend's burst is all taken, and
// what was handled stays handled across a restart, while recordings played back do nothing.
import { describe, expect, it } from 'vitest';
import type { MeshMessage } from '../mesh';
import { neighborFeed, roomInLine, sealedEnvelope, SocialMesh, type SocialPhone } from '../test_support';
import { SEEN_LINES_ROOT } from './rooms';
import { SEEN_SIGNALS_AUTHOR_BYTES, SEEN_SIGNALS_BYTES, SEEN_SIGNALS_ROOT } from './sealed_signals';

const MINUTE = 60_000;
const TICK_MS = 3_000;

/** Two friends side by side, B's clock `skew` from A's. */
function friends(skew = 0) {
  const mesh = new SocialMesh({ names: ['ov-a', 'ov-b'], edges: [[0, 1]] });
  // The offset is set before anyone joins, so the friend request and its acceptance already cross
  // between disagreeing clocks.
  mesh.harness.phone('ov-b').clockOffsetMs = skew;
  const a = mesh.join('ov-a', mesh.memberOf(), 'Ana');
  const b = mesh.join('ov-b', mesh.memberOf(), 'Bea');
  a.node.sendFriendRequest(b.key);
  mesh.harness.run();
  b.node.acceptFriend(a.key);
  mesh.harness.run();
  return { mesh, a, b };
}

/** `ms` of harness time in the session's ticks, each checking deliveries. */
function tick(mesh: SocialMesh, phones: readonly SocialPhone[], ms: number): void {
  // A time that is no multiple of the tick is rounded up: 10,000 ms takes four ticks, 12 s in all.
  for (let t = 0; t < ms; t += TICK_MS) {
    mesh.harness.scheduler.advance(TICK_MS);
    for (const phone of phones) phone.node.checkDeliveries();
    mesh.harness.run();
  }
}

const mine = (from: SocialPhone, to: SocialPhone) => (from.node.chats.get(to.key) ?? []).filter((line) => line.me);
const received = (at: SocialPhone, from: SocialPhone) => (at.node.chats.get(from.key) ?? []).filter((line) => !line.me);
/**
 * Counted rather than searched for, so that a line taken twice gives 2 and fails the checks that
 * expect 1.
 */
const shown = (phone: SocialPhone, text: string) => phone.node.rooms.lines.filter((line) => !line.system && line.text === text).length;
const kinds = (phone: SocialPhone, from: SocialPhone) => phone.signals.filter(([by]) => by === from.key).map(([, p]) => p.kind);

describe('phones whose clocks disagree', () => {
  it.each([
    ['+11 min', 11 * MINUTE],
    ['+60 min', 60 * MINUTE],
    ['−11 min', -11 * MINUTE],
    ['+24 h', 24 * 60 * MINUTE],
  ])('hear each other both ways with one clock %s from the other', (_name, skew) => {
    const { mesh, a, b } = friends(skew);
    a.node.sendDm(b.key, 'hola');
    b.node.sendDm(a.key, 'qué tal');
    mesh.harness.run();
    // Twenty ticks of delivery checks come before the statuses are read, as 'ok' on the sender's
    // side needs an answer from the other phone.
    tick(mesh, [a, b], MINUTE);
    expect([received(b, a).map((l) => l.text), received(a, b).map((l) => l.text)]).toEqual([['hola'], ['qué tal']]);
    expect([...mine(a, b), ...mine(b, a)].map((l) => l.status)).toEqual(['ok', 'ok']);

    a.node.sendSignal(b.key, { kind: 'offer', call: 'c1' });
    b.node.sendSignal(a.key, { kind: 'offer', call: 'c2' });
    mesh.harness.run();
    expect([kinds(b, a), kinds(a, b)]).toEqual([['offer'], ['offer']]);

    for (const phone of [a, b]) expect(phone.node.joinRoom('plaza')).toBe(true);
    mesh.harness.run();
    expect([a.node.sayInRoom('hola plaza'), b.node.sayInRoom('buenas')]).toEqual(['ok', 'ok']);
    mesh.harness.run();
    expect([shown(b, 'hola plaza'), shown(a, 'buenas')]).toEqual([1, 1]);
  });
});

describe('a busy friend', () => {
  it('has all of 500 direct messages in 100 s acknowledged within 130 s of the first, in a bounded memory', () => {
    const { mesh, a, b } = friends();
    const first = mesh.now();
    for (let i = 0; i < 500; i++) {
      a.node.sendDm(b.key, `mensaje ${i}`);
      mesh.harness.run();
      mesh.harness.scheduler.advance(200);
    }
    // The loop has moved the clock on by at least 500 × 200 ms = 100 s, so no more than 30 s, ten
    // ticks, is left for late acknowledgements.
    tick(mesh, [a, b], first + 130_000 - mesh.now());
    expect(received(b, a)).toHaveLength(500);
    expect(mine(a, b).filter((line) => line.status !== 'ok')).toEqual([]);
    expect(a.node.signals.memoryBytesOf(b.key)).toBeLessThanOrEqual(SEEN_SIGNALS_AUTHOR_BYTES);
  });
});

/** A — B — R in "plaza": A speaks and signals B, R records all of it. */
function recorded() {
  const { mesh, a, b, r } = roomInLine();
  // Seven different lines are more than the five the room guard lets through in 10 s, so played
  // back together they would trip it if they were counted. Spoken 5 s apart they pass, as each
  // finds at most one earlier line in the window.
  for (let i = 0; i < 7; i++) {
    expect(a.node.sayInRoom(`línea ${i}`)).toBe('ok');
    mesh.harness.run();
    mesh.harness.scheduler.advance(5_000);
  }
  a.node.sendSignal(b.key, { kind: 'offer', call: 'c-old' });
  a.node.sendSignal(b.key, { kind: 'bye', call: 'c-old' });
  mesh.harness.run();
  const recording = [...r.phone.handledOfType('room'), ...r.phone.handledOfType('sig')].map((h) => h.message);
  let serial = 0;
  /** R floods each message again under a fresh id of its own. */
  const playBack = (messages: readonly MeshMessage[]) => {
    for (const message of messages) {
      // The spread keeps the recorded content and replaces only the routing fields. The serial is
      // written in base 36, so 35 gives 'z' and 36 gives '10', and no two copies share an id.
      const text = JSON.stringify({ ...message, from: 'ov-r', mid: `ov-r.again.${(serial++).toString(36)}`, ttl: 4, flood: 1 });
      for (const neighbor of r.phone.router.neighbors) r.phone.adapters.radio.send(neighbor, text);
      mesh.harness.run();
    }
  };
  return { mesh, a, b, recording, playBack };
}

describe('a restart', () => {
  it('keeps old room lines and signals handled: none shows again, none reaches the rate guard, the next line shows at once', () => {
    const { mesh, a, b, recording, playBack } = recorded();
    expect(kinds(b, a)).toEqual(['offer', 'bye']);
    const again = mesh.restart(b, 'ov-b2');
    expect(again.node.joinRoom('plaza')).toBe(true);
    mesh.harness.run();
    mesh.harness.scheduler.advance(MINUTE);
    // Two passes, so that a memory that refused an item once and then forgot it would be caught by
    // the second.
    playBack(recording);
    playBack(recording);
    expect(again.node.rooms.lines.filter((line) => !line.system)).toEqual([]);
    expect(again.signals).toEqual([]);

    // Had the played lines counted against A, this line would meet the guard's rate limit or a
    // cooldown and not be shown.
    expect(a.node.sayInRoom('la de verdad')).toBe('ok');
    a.node.sendSignal(b.key, { kind: 'offer', call: 'c-new' });
    mesh.harness.run();
    expect(shown(again, 'la de verdad')).toBe(1);
    expect(again.signals.map(([, p]) => p.call)).toEqual(['c-new']);
  });

  it('and a rejoin alike: old lines stay out of the emptied room, the next line shows', () => {
    const { mesh, a, b, recording, playBack } = recorded();
    // No restart here: the same phone object leaves and joins again, which empties its list of
    // lines but must not empty the memory of what it handled.
    b.node.leaveRoom();
    expect(b.node.joinRoom('plaza')).toBe(true);
    mesh.harness.run();
    playBack(recording);
    expect(b.node.rooms.lines.filter((line) => !line.system)).toEqual([]);
    expect(a.node.sayInRoom('otra de verdad')).toBe('ok');
    mesh.harness.run();
    expect(shown(b, 'otra de verdad')).toBe(1);
  });

  it('keeps its memory in one stored item per author', () => {
    const { b, a } = recorded();
    // The whole key is compared, root and author together, so seven lines and two signals must
    // have ended in one item per root and not in one per message.
    const items = (root: string) => [...b.phone.frame.platform.entries().keys()].filter((key) => key.startsWith(`ov.${root}`));
    expect([items(SEEN_LINES_ROOT), items(SEEN_SIGNALS_ROOT)]).toEqual([
      [`ov.${SEEN_LINES_ROOT}${a.key}`],
      [`ov.${SEEN_SIGNALS_ROOT}${a.key}`],
    ]);
  });

  it('takes an envelope an hour older than its sender’s newest that it never handled, and refuses those it did, then and after a restart', () => {
    const { mesh, a, b } = friends();
    const base = mesh.now();
    const offer = (offset: number, call: string) =>
      sealedEnvelope(a.member, b.key, JSON.stringify({ kind: 'offer', call }), base + offset)!;
    const feed = neighborFeed(b.phone.router);
    const latest = offer(0, 'now');
    // Fed after a newer one and then a second time: the first copy must be taken despite its age,
    // the second refused as already handled.
    const earlier = offer(-60 * MINUTE, 'an hour before');
    feed(latest);
    feed(earlier);
    feed(earlier);
    const again = mesh.restart(b, 'ov-b2');
    const feedAgain = neighborFeed(again.phone.router);
    feedAgain(latest);
    feedAgain(earlier);
    // Stamped a minute below everything handled so far and never fed before, so it must pass even
    // after the restart; only the two known envelopes are refused.
    feedAgain(offer(-61 * MINUTE, 'older still'));
    expect(b.signals.map(([, p]) => p.call)).toEqual(['now', 'an hour before']);
    expect(again.signals.map(([, p]) => p.call)).toEqual(['older still']);
  });
});

describe('a flood of fresh keys', () => {
  it('cannot push a friend out far enough to replay it, nor grow the memory past its bound', () => {
    const { mesh, a, b } = friends();
    const feed = neighborFeed(b.phone.router);
    const base = mesh.now();
    // Twenty envelopes stamped `base` to `base + 19`, kept so that the very same ones can be fed
    // again after the flood.
    const old = Array.from(
      { length: 20 },
      (_, i) => sealedEnvelope(a.member, b.key, JSON.stringify({ kind: 'bye', call: `c${i}` }), base + i)!,
    );
    for (const envelope of old) feed(envelope);
    // A hostile member's invitees, each with one envelope stamped far ahead: more than the memory holds.
    for (let i = 0; i < 4_000; i++) {
      // Every envelope has a new author and a stamp 24 hours ahead, so a memory that gave up its
      // oldest stamps first would lose A's twenty before any of these.
      feed(sealedEnvelope(mesh.memberOf(), b.key, JSON.stringify({ kind: 'offer', call: `f${i}` }), base + 86_400_000)!);
    }
    // The flood filled the memory to its bound, and no further.
    expect(b.node.signals.memoryBytes).toBeGreaterThan(SEEN_SIGNALS_BYTES * 0.9);
    expect(b.node.signals.memoryBytes).toBeLessThanOrEqual(SEEN_SIGNALS_BYTES);
    const honest = () => b.signals.filter(([from]) => from === a.key).map(([, p]) => p.call);
    expect(honest()).toHaveLength(20);
    for (const envelope of old) feed(envelope);
    expect(honest()).toHaveLength(20);
    mesh.harness.scheduler.advance(1_000);
    a.node.sendSignal(b.key, { kind: 'offer', call: 'c-new' });
    mesh.harness.run();
    expect(honest().at(-1)).toBe('c-new');
    // Past the bound, the strangers gave way and the friend did not.
    expect(b.node.signals.memoryBytesOf(a.key)).toBeGreaterThan(0);
  }, 120_000);
});

describe('an upgrade over memories stored in the older form', () => {
  /** The item as the older form wrote it: earlier times forgotten with no floor raised, a window keeping them out. */
  const olderForm = (text: string) => {
    // Only these four fields are kept; whatever else the stored item holds is lost, and a field it
    // lacks is left out again by `JSON.stringify`.
    const { n, f, h, e } = JSON.parse(text) as Record<string, unknown>;
    return JSON.stringify({ n, f, h, e });
  };

  it.each([
    { what: 'envelopes', root: SEEN_SIGNALS_ROOT },
    { what: 'room lines', root: SEEN_LINES_ROOT },
  ])('keeps $what handled more than ten minutes below the newest out after the upgrade', ({ root }) => {
    const { mesh, a, b } = roomInLine();
    const speak = (tag: string) => {
      // One tag goes out both as a signal and as a room line, so the same steps serve whichever
      // memory the case rewrites.
      a.node.sendSignal(b.key, { kind: 'offer', call: tag });
      expect(a.node.sayInRoom(tag)).toBe('ok');
      mesh.harness.run();
    };
    speak('primera');
    // Puts 'primera' 11 minutes below 'segunda', just outside the ten minutes that the older
    // form's window covered.
    mesh.harness.scheduler.advance(11 * MINUTE);
    speak('segunda');
    const recording = [...b.phone.handledOfType('room'), ...b.phone.handledOfType('sig')].map((h) => h.message);
    const stored = b.store.read(root + a.key);
    expect(stored).toBeDefined();
    // Written before the restart, since the new phone takes its memory from the store. Only the
    // item under `root` changes form; the other memory stays as it is.
    b.store.write(root + a.key, olderForm(stored!));

    const again = mesh.restart(b, 'ov-b2');
    expect(again.node.joinRoom('plaza')).toBe(true);
    mesh.harness.run();
    const feed = neighborFeed(again.phone.router);
    for (const message of recording) feed(message);
    expect([again.node.rooms.lines.filter((line) => !line.system), again.signals]).toEqual([[], []]);

    // A new tag must still pass, otherwise a memory that refused everything would satisfy the
    // check above.
    speak('tercera');
    expect([shown(again, 'tercera'), again.signals.map(([, p]) => p.call)]).toEqual([1, ['tercera']]);
  });
});
