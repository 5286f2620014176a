// Read marks between two phones whose clocks disagree: a friend's lines are counted unread once
// and read once, whichever way the friend's clock is off, and reading what is read writes nothing.
import { describe, expect, it } from 'vitest';
import { CountingStore, SocialMesh } from '../test_support';
import { RESENT_REACH_MS } from './chats';

const MINUTE = 60_000;

/** Ana reads; Beto writes with his clock `offset` off hers. */
function pair(offset: number) {
  const mesh = new SocialMesh({ names: ['ana', 'beto'], edges: [[0, 1]] });
  mesh.harness.phone('beto').clockOffsetMs = offset;
  const store = new CountingStore();
  const ana = mesh.join('ana', mesh.memberOf(), 'Ana', store);
  const beto = mesh.join('beto', mesh.memberOf(), 'Beto');
  ana.node.chatBook.candidates.started(beto.key);
  let changes = 0;
  ana.node.onChange = () => changes++;
  const write = (text: string) => {
    mesh.harness.scheduler.advance(1000);
    beto.node.sendDm(ana.key, text);
    mesh.harness.run();
  };
  /** Ana's reading: what it wrote and how often it told the screens. */
  const read = () => {
    const [written, told] = [store.charsWritten, changes];
    ana.node.markRead(beto.key);
    return { written: store.charsWritten - written, told: changes - told };
  };
  return { mesh, ana, beto, write, read, unread: () => [ana.node.unread(beto.key), ana.node.unreadTotal] };
}

describe('read marks with a friend whose clock is off', () => {
  it.each([
    ['ahead by 10 minutes', 10 * MINUTE],
    ['ahead by 15 minutes', 15 * MINUTE],
    ['right', 0],
    ['behind by 10 minutes', -10 * MINUTE],
  ])('with the clock %s, counts each new line once and reads it once', (_, offset) => {
    const { write, read, unread } = pair(offset);
    write('uno');
    write('dos');
    expect(unread()).toEqual([2, 2]);
    const first = read();
    expect(first.written).toBeGreaterThan(0);
    expect(first.told).toBe(1);
    expect(unread()).toEqual([0, 0]);
    // Read again, and again: nothing left to read, nothing written, nobody told.
    for (let i = 0; i < 3; i++) expect(read()).toEqual({ written: 0, told: 0 });

    write('tres');
    expect(unread()).toEqual([1, 1]);
    expect(read().told).toBe(1);
    expect(unread()).toEqual([0, 0]);
    expect(read()).toEqual({ written: 0, told: 0 });
  });

  it('keeps the lines in the order the friend wrote them, whatever this phone’s clock says', () => {
    const { ana, beto, write } = pair(10 * MINUTE);
    for (const text of ['uno', 'dos', 'tres']) write(text);
    expect(ana.node.chats.get(beto.key)!.map((line) => line.text)).toEqual(['uno', 'dos', 'tres']);
  });

  it.each([
    ['an hour', 60 * MINUTE],
    ['ten minutes', 10 * MINUTE],
  ])('writes on below the read lines, counted unread, once the friend’s clock %s ahead is set right', (_, offset) => {
    const { mesh, ana, beto, write, read, unread } = pair(offset);
    write('uno');
    write('dos');
    read();
    // Some minutes on the friend notices: longer than a line sent again after a pause could lag.
    mesh.harness.scheduler.advance(RESENT_REACH_MS + MINUTE);
    mesh.harness.phone('beto').clockOffsetMs = 0;
    write('tres');
    write('cuatro');
    expect(ana.node.chats.get(beto.key)!.map((line) => line.text)).toEqual(['uno', 'dos', 'tres', 'cuatro']);
    expect(unread()).toEqual([2, 2]);
    expect(read().told).toBe(1);
    expect(unread()).toEqual([0, 0]);
  });
});
