/*
 * Plays pairs of TrucoMatch objects built from one seed, one for each seat, and hands the map that
 * act returns on one side to receive on the other. Moves cross when both sides act before either
 * receives, so the order of these calls is what a test stages. Agreement is judged by comparing
 * the two serialized game states.
 */
import { describe, expect, it } from 'vitest';
import { Mulberry32 } from './mulberry32';
import type { Player } from './player';
import { trucoCalls } from './truco';
import { type MoveMap, type TrucoAction, TrucoMatch, type TrucoVerdict } from './truco_match';

const everyAction: TrucoAction[] = [
  { op: 'play', i: 0 },
  { op: 'play', i: 1 },
  { op: 'play', i: 2 },
  ...trucoCalls.map((k) => ({ op: 'call', k }) as TrucoAction),
  { op: 'respond', a: true },
  { op: 'respond', a: false },
  { op: 'raise' },
  { op: 'fold' },
  { op: 'next' },
];

// A random player that acts whenever the rules let it, its turn or not, folding rarely.
function randomAct(side: TrucoMatch, random: Mulberry32): MoveMap | null {
  // The short circuit draws a number for the fold entry alone, so fold is a candidate in about one
  // call of twenty and must then still be picked.
  const candidates = everyAction.filter((a) => a.op !== 'fold' || random.nextDouble() < 0.05);
  for (let tries = 0; tries < 30; tries++) {
    const action = candidates[Math.floor(random.nextDouble() * candidates.length)] as TrucoAction;
    // A refused step returns null before the match records it, so the next try starts from the
    // same move counts.
    const map = side.act(action);
    if (map) return map;
  }
  return null;
}

function snapshot(side: TrucoMatch): string {
  return JSON.stringify(side.game.state);
}

// Two phones whose moves travel with random delays but in order, as the transport delivers them.
function playCrossing(seed: number, scheduleSeed: number): { verdicts: TrucoVerdict[]; a: TrucoMatch; b: TrucoMatch } {
  const sides: Record<Player, TrucoMatch> = { a: new TrucoMatch(seed, 'a'), b: new TrucoMatch(seed, 'b') };
  const inFlight: Record<Player, MoveMap[]> = { a: [], b: [] }; // moves sent by that seat
  const random = new Mulberry32(scheduleSeed);
  const verdicts: TrucoVerdict[] = [];
  const deliver = (from: Player) => {
    // Taking the oldest map first keeps each sender's order, without which the seen counts could
    // go backwards and receive would answer invalid.
    const map = inFlight[from].shift();
    if (map) verdicts.push(sides[from === 'a' ? 'b' : 'a'].receive(map));
  };
  for (let tick = 0; tick < 20000; tick++) {
    // A game over on seat a is not enough while something is in flight: a move still travelling to
    // b has yet to bring it to the same state.
    const settled = inFlight.a.length === 0 && inFlight.b.length === 0;
    if (settled && sides.a.game.state.phase === 'gameOver') break;
    const roll = random.nextDouble();
    const seat: Player = random.nextDouble() < 0.5 ? 'a' : 'b';
    if (roll < 0.5) {
      const map = randomAct(sides[seat], random);
      if (map) inFlight[seat].push(map);
    } else {
      deliver(seat);
    }
  }
  return { verdicts, a: sides.a, b: sides.b };
}

describe('TrucoMatch', () => {
  it('makes a call that crosses the opponent’s card go first on both phones', () => {
    const a = new TrucoMatch(5, 'a');
    const b = new TrucoMatch(5, 'b');
    const lead = a.act({ op: 'play', i: 0 }) as MoveMap;
    expect(b.receive(lead)).toBe('applied');
    const bHand = JSON.stringify(b.game.state.hands.b);
    // b answers the trick while a sings truco: both moves are in flight at once
    const card = b.act({ op: 'play', i: 1 }) as MoveMap;
    // a has not received the card, so this call carries seen 0 while the card carried 1. On a the
    // card then has two of a's moves ahead of it, and 2 > 1 makes it void. On b the call is
    // inserted between lead and card, and the replay voids the card by the same count.
    const call = a.act({ op: 'call', k: 'truco' }) as MoveMap;
    expect(card).not.toBeNull();
    expect(call).not.toBeNull();
    expect(a.receive(card)).toBe('void');
    expect(b.receive(call)).toBe('applied');
    expect(snapshot(b)).toBe(snapshot(a));
    expect(b.game.state.phase).toBe('awaitResponse');
    expect(JSON.stringify(b.game.state.hands.b)).toBe(bHand); // the crossing card went back to the hand
    const answer = b.act({ op: 'respond', a: true }) as MoveMap;
    expect(a.receive(answer)).toBe('applied');
    expect(snapshot(b)).toBe(snapshot(a));
    expect(a.game.state.stake).toBe(2);
  });

  it('keeps a’s fold ahead of b’s crossing envido', () => {
    const a = new TrucoMatch(8, 'a');
    const b = new TrucoMatch(8, 'b');
    const envido = b.act({ op: 'call', k: 'envido' }) as MoveMap;
    // Neither side has received anything, so both maps say seen 0. b puts the fold at index 0,
    // before its own envido, which then has one unseen move ahead of it and is void.
    const fold = a.act({ op: 'fold' }) as MoveMap;
    expect(b.receive(fold)).toBe('applied');
    expect(a.receive(envido)).toBe('void');
    expect(snapshot(b)).toBe(snapshot(a));
    expect(a.game.state.scores).toEqual({ a: 0, b: 1 });
    // both tap "next" at once: one deal on each phone
    const nextA = a.act({ op: 'next' }) as MoveMap;
    // Both maps carry seen 1: a counts the void envido too, because receive counts a move before
    // judging it.
    const nextB = b.act({ op: 'next' }) as MoveMap;
    expect(a.receive(nextB)).toBe('void');
    expect(b.receive(nextA)).toBe('applied');
    expect(snapshot(b)).toBe(snapshot(a));
    expect(a.game.state.mano).toBe('b');
  });

  it.each([
    [1, 100],
    [2, 200],
    [77, 300],
    [123456, 400],
  ])('keeps two phones identical to 15 points through random crossings (seed %d)', (seed, scheduleSeed) => {
    const { verdicts, a, b } = playCrossing(seed, scheduleSeed);
    expect(a.game.state.phase).toBe('gameOver');
    expect(snapshot(b)).toBe(snapshot(a));
    expect(verdicts.filter((v) => v === 'invalid' || v === 'not_allowed')).toEqual([]);
    expect(verdicts).toContain('void'); // the schedule did make moves cross
  });

  it('refuses a peer move the rules do not allow, out of turn', () => {
    const a = new TrucoMatch(3, 'a');
    expect(a.receive({ op: 'play', i: 0, seen: 0 })).toBe('not_allowed'); // a leads the first trick
    const b = new TrucoMatch(3, 'b');
    expect(b.receive(new TrucoMatch(3, 'a').act({ op: 'play', i: 0 }) as MoveMap)).toBe('applied');
    expect(b.receive({ op: 'play', i: 1, seen: 0 })).toBe('not_allowed'); // a again before b answered
    expect(b.receive({ op: 'respond', a: true, seen: 0 })).toBe('not_allowed'); // nothing to answer
  });

  it.each<[string, MoveMap]>([
    ['no seen', { op: 'fold' }],
    ['seen beyond my moves', { op: 'fold', seen: 1 }],
    ['negative seen', { op: 'fold', seen: -1 }],
    ['fractional index', { op: 'play', i: 0.5, seen: 0 }],
    ['text index', { op: 'play', i: '0', seen: 0 }],
    ['unknown call', { op: 'call', k: 'flor', seen: 0 }],
    ['an answer that is neither yes nor no', { op: 'respond', a: 'quiero', seen: 0 }],
    ['an answer without its value', { op: 'respond', seen: 0 }],
    ['unknown op', { op: 'quiero', seen: 0 }],
  ])('rejects a malformed move map (%s) and changes nothing', (_name, map) => {
    // b has no moves of its own, so a seen above 0 is out of range here; the other rows fail while
    // the map is being read.
    const b = new TrucoMatch(4, 'b');
    const before = snapshot(b);
    expect(b.receive(map)).toBe('invalid');
    expect(snapshot(b)).toBe(before);
  });

  it('never reads an unreadable answer to a pending bet as a refusal', () => {
    const a = new TrucoMatch(5, 'a');
    const b = new TrucoMatch(5, 'b');
    expect(b.receive(a.act({ op: 'call', k: 'truco' }) as MoveMap)).toBe('applied');
    // seen 1 is correct after a's one call, which leaves the text answer as the sole reason for
    // invalid.
    expect(a.receive({ op: 'respond', a: 'no', seen: 1 })).toBe('invalid');
    expect(a.game.state.phase).toBe('awaitResponse');
    expect(a.game.state.scores).toEqual({ a: 0, b: 0 });
  });

  it('rejects a peer whose seen count goes backwards', () => {
    const a = new TrucoMatch(6, 'a');
    a.act({ op: 'call', k: 'envido' });
    expect(a.receive({ op: 'respond', a: true, seen: 1 })).toBe('applied');
    // The fold's 0 is below the 1 of the previous answer. Without that comparison the move would
    // be void, an honest crossing, since a's envido precedes it unseen.
    expect(a.receive({ op: 'fold', seen: 0 })).toBe('invalid');
  });
});
