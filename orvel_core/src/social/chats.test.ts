import { describe, expect, it } from 'vitest';
import { CallRecord } from './call_record';
import { ChatLine } from './chat_line';
import { AUTHOR_ORDER_REACH, authorOrderIndex, Chats } from './chats';
import { Circle } from './circle';
import { CHATS_FORM, splitCollection } from '../ports';
import type { JsonObject } from './json_fields';
import type { SealedSignals } from './sealed_signals';

const ANA = 'a'.repeat(64);
const BETO = 'b'.repeat(64);

/** A chat book over plain inputs; `peerOp` hands it a "dm-op" signal as a peer's phone would. */
function book() {
  let time = 1_000;
  let opHandler: ((from: string, payload: JsonObject) => void) | undefined;
  const signals = {
    handle: (kind: string, handler: (from: string, payload: JsonObject) => void) => {
      if (kind === 'dm-op') opHandler = handler;
    },
    send: () => {},
  } as unknown as SealedSignals;
  const circle = new Circle();
  const chats = new Chats({ lines: new Map(), circle, signals, now: () => time, save: () => {} });
  return {
    chats,
    circle,
    tick: () => (time += 10),
    now: () => time,
    peerOp: (from: string, payload: JsonObject) => opHandler!(from, payload),
  };
}

/** The unread count as a fresh look over every line gives it: the reference. */
function counted(chats: Chats, circle: Circle, peer: string): number {
  const mark = circle.readMarks.get(peer) ?? 0;
  return (chats.lines.get(peer) ?? []).filter((line) => !line.me && line.at > mark && (CallRecord.of(line)?.seconds ?? null) === null)
    .length;
}

describe('unread counts', () => {
  it('stay what a fresh count gives through a burst, reads, edits, deletions, calls and a chat given anew', () => {
    const { chats, circle, tick, now, peerOp } = book();
    const incoming = (peer: string, id: string, at = tick()) => chats.append(peer, new ChatLine({ text: `hola ${id}`, me: false, at, id }));
    const steps: [string, () => void][] = [
      [
        'a burst of 200 lines into one chat',
        () => {
          for (let i = 0; i < 200; i++) incoming(ANA, `m${i}`);
        },
      ],
      ['own lines between', () => chats.append(ANA, new ChatLine({ text: 'yo', me: true, at: tick(), id: 'own1' }))],
      [
        'the chat read',
        () => {
          tick();
          chats.markRead(ANA);
        },
      ],
      [
        'new lines after the read',
        () => {
          incoming(ANA, 'n1');
          incoming(ANA, 'n2');
        },
      ],
      ['a late line stamped before the read', () => incoming(ANA, 'late', 1_005)],
      ['a line deleted by its sender', () => peerOp(ANA, { kind: 'dm-op', op: 'delete', id: 'n1' })],
      ['a line deleted here', () => chats.deleteDm(ANA, 'n2')],
      ['a line edited by its sender', () => peerOp(ANA, { kind: 'dm-op', op: 'edit', id: 'late', t: 'otra' })],
      [
        'a missed and an answered call',
        () => {
          chats.logCall(ANA, new CallRecord(false, false));
          tick();
          chats.logCall(ANA, new CallRecord(false, true, 20));
        },
      ],
      [
        'lines in a second chat',
        () => {
          incoming(BETO, 'b1');
          incoming(BETO, 'b2');
        },
      ],
      ['the read mark set back from outside', () => circle.readMarks.set(ANA, 0)],
      ['a chat given a new list', () => chats.lines.set(BETO, [new ChatLine({ text: 'solo', me: false, at: now() + 1 })])],
      ['a chat deleted', () => chats.deleteChat(ANA)],
    ];
    for (const [step, change] of steps) {
      change();
      const expected = [ANA, BETO].map((peer) => counted(chats, circle, peer));
      expect([step, chats.unread(ANA), chats.unread(BETO)]).toEqual([step, ...expected]);
      expect(chats.unreadTotal).toBe(expected[0]! + expected[1]!);
    }
  });
});

describe('the stored chats read line by line', () => {
  it('give the same chats, lines and saved items as the chats read whole', () => {
    const lines = (peer: string, count: number) =>
      Array.from(
        { length: count },
        (_, i) => new ChatLine({ text: `línea ${i} con ${peer.slice(0, 1)}`, me: i % 2 === 0, at: 10 + i, id: `${peer[0]}${i}` }),
      );
    const stored = {
      [ANA]: lines(ANA, 3).map((line) => line.toJson()),
      [BETO]: [],
      ['c'.repeat(64)]: lines('c', 2).map((line) => line.toJson()),
    };
    const whole = JSON.stringify(stored);
    const entries = splitCollection(CHATS_FORM, whole)!;
    // A line that no longer parses costs only that line.
    entries.splice(1, 0, [ANA, '{"text":'], [ANA, '"nada"']);
    const byItem = book().chats;
    byItem.loadItems(entries, null);
    const byWhole = book().chats;
    byWhole.load(JSON.parse(whole), null);
    expect([...byItem.lines.keys()]).toEqual([ANA, BETO, 'c'.repeat(64)]);
    expect(byItem.lines.get(ANA)!.map((line) => line.id)).toEqual(['a0', 'a1', 'a2']);
    expect(byItem.chatParts()).toEqual(byWhole.chatParts());
  });
});

describe('stored lines read after the opening', () => {
  const stored = (peer: string, id: string, at: number) =>
    [peer, JSON.stringify(new ChatLine({ text: id, me: false, at, id }).toJson())] as const;

  /** A chat book whose stored lines land when `land` is called, or are lost with `fail`. */
  function lateBook() {
    const { chats, circle } = book();
    let reading = true;
    let failed = false;
    let land = () => {};
    const read = new Promise<void>((go) => (land = go));
    const entries = [stored(ANA, 'a1', 10), stored(ANA, 'a2', 20), stored(BETO, 'b1', 30)];
    chats.loadItemsLater({ reading: () => reading, read, entries: () => (failed ? [] : entries), failed: () => failed }, null);
    const settle = async (lost = false) => {
      reading = false;
      failed = lost;
      land();
      await read;
    };
    return { chats, circle, settle };
  }

  const texts = (chats: Chats) => Object.fromEntries([...chats.lines].map(([peer, lines]) => [peer.slice(0, 1), lines.map((l) => l.text)]));

  it('come in ahead of the lines that arrived meanwhile, a line sent again kept once, every chat in stored order', async () => {
    const { chats, settle } = lateBook();
    chats.append(BETO, new ChatLine({ text: 'b2', me: false, at: 40, id: 'b2' }));
    chats.append(ANA, new ChatLine({ text: 'a2', me: false, at: 20, id: 'a2' }));
    chats.append('c'.repeat(64), new ChatLine({ text: 'c1', me: true, at: 50, id: 'c1' }));
    expect(chats.reading).toBe(true);
    expect(() => chats.chatParts()).toThrow();
    await settle();
    expect(chats.reading).toBe(false);
    expect(texts(chats)).toEqual({ a: ['a1', 'a2'], b: ['b1', 'b2'], c: ['c1'] });
    expect(chats.unread(ANA)).toBe(2);
    expect(chats.chatParts().flat().length).toBe(5);
  });

  it('leave out the stored lines of a chat deleted meanwhile, and keep a line written to it after', async () => {
    const { chats, settle } = lateBook();
    chats.deleteChat(ANA);
    chats.append(ANA, new ChatLine({ text: 'nuevo', me: true, at: 60, id: 'n1' }));
    await settle();
    expect(texts(chats)).toEqual({ b: ['b1'], a: ['nuevo'] });
  });

  it('when they could not be read, say so and hold only what came since', async () => {
    const { chats, settle } = lateBook();
    chats.append(BETO, new ChatLine({ text: 'b2', me: false, at: 40, id: 'b2' }));
    await settle(true);
    expect([chats.reading, chats.unreadable]).toEqual([false, true]);
    expect(texts(chats)).toEqual({ b: ['b2'] });
  });
});

describe('where a received line is filed', () => {
  const theirs = (at: number) => new ChatLine({ text: `t${at}`, me: false, at });
  const mine = (at: number) => new ChatLine({ text: `m${at}`, me: true, at });
  const far = Array.from({ length: AUTHOR_ORDER_REACH + 10 }, (_, i) => theirs(1000 + i));

  it.each([
    ['an empty chat', [], 5, 0],
    ['after the author’s earlier lines', [theirs(1), theirs(2)], 3, 2],
    ['before the author’s later lines, own lines kept in place', [theirs(1), mine(50), theirs(4), mine(60)], 3, 2],
    ['before every later line when all are later', [theirs(4), theirs(5)], 3, 0],
    ['at the end among own lines only', [mine(1), mine(9)], 3, 2],
    ['an equal time after the line it equals', [theirs(3)], 3, 1],
    ['no further back than the reach', far, 0, far.length - AUTHOR_ORDER_REACH],
  ])('%s', (_, lines, at, index) => {
    expect(authorOrderIndex(lines, theirs(at))).toBe(index);
  });

  it('keeps a line sent again after newer ones in its author’s place', () => {
    const { chats } = book();
    for (const at of [1, 2, 4, 5]) chats.file(BETO, theirs(at));
    chats.append(BETO, mine(100));
    chats.file(BETO, theirs(3));
    expect(chats.lines.get(BETO)!.map((line) => line.text)).toEqual(['t1', 't2', 't3', 't4', 't5', 'm100']);
  });

  it('files what comes in while the stored lines are read in its author’s order among them, once', async () => {
    const { chats } = book();
    const line = (at: number) => new ChatLine({ text: `t${at}`, me: false, at, id: `m${at}` });
    let reading = true;
    let done = () => {};
    const read = new Promise<void>((resolve) => (done = resolve));
    const stored = [line(1), line(2), line(4)].map((l) => [BETO, JSON.stringify(l.toJson())] as const);
    chats.loadItemsLater({ reading: () => reading, read, entries: () => stored, failed: () => false }, undefined);
    // Sent again after the reload: one never stored, one stored already.
    chats.file(BETO, line(3));
    chats.file(BETO, line(4));
    reading = false;
    done();
    await read;
    expect(chats.lines.get(BETO)!.map((l) => l.text)).toEqual(['t1', 't2', 't3', 't4']);
  });
});
