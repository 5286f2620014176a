/*
 * Exercises the truco engine in three ways: fixed hands checked move by move, the computer
 * player's choices on chosen cards, and whole games with the computer on both seats. Fixed hands
 * are built from card texts and overwrite the ones a seeded deal produced. Whole games ask ai for
 * a move, turn it into a match action and apply it, so the engine and applyTrucoAction run
 * together. The last group feeds one engine's steps to a second engine with the same seed and
 * compares the serialized states after each step.
 */
import { describe, expect, it } from 'vitest';
import { Card, type Suit } from './cards';
import { Mulberry32 } from './mulberry32';
import type { Player } from './player';
import { Truco, type TrucoMove, type TrucoPlay, type TrucoRespond, type TrucoSing, trucoCallLabel, trucoCallNext } from './truco';
import { type TrucoAction, applyTrucoAction } from './truco_match';

/**
 * Splits on " de ", so "7 de oro" gives the number 7 and the suit "oro". The cast lets a misspelt
 * suit past the type checker, so card texts need care.
 */
function c(text: string): Card {
  const [number, suit] = text.split(' de ');
  return new Card(Number(number), suit as Suit);
}

// A game whose first hand holds the given cards (a is mano and leads).
function gameWith(handA: string[], handB: string[]): Truco {
  const game = new Truco(new Mulberry32(1));
  // The constructor has already dealt, so this replaces that deal while mano, turn and stake keep
  // their opening values: a leads and the hand is worth 1.
  game.state.hands = { a: handA.map(c), b: handB.map(c) };
  return game;
}

// The computer player's answer as the step a screen would apply.
function applyMove(game: Truco, player: Player, move: TrucoMove): boolean {
  // Each entry is a function, so just the one for move.kind reads its fields, and each cast holds
  // because the key is the kind. A new kind of move fails to compile until it gets an entry here.
  const actions: Record<TrucoMove['kind'], () => TrucoAction> = {
    play: () => ({ op: 'play', i: (move as TrucoPlay).index }),
    sing: () => ({ op: 'call', k: (move as TrucoSing).call }),
    respond: () => ({ op: 'respond', a: (move as TrucoRespond).accept }),
    raise: () => ({ op: 'raise' }),
  };
  return applyTrucoAction(game, player, actions[move.kind]());
}

/**
 * Dealing the next hand belongs to neither seat, so it is a bare word instead of a move.
 */
type Step = { seat: Player; move: TrucoMove } | 'next';

function applyStep(game: Truco, step: Step): boolean {
  return step === 'next' ? game.nextRound() : applyMove(game, step.seat, step.move);
}

// Plays both seats with the computer player until the game ends, reporting each step once applied.
function playOut(game: Truco, afterStep?: (step: Step) => void): void {
  for (let steps = 0; game.state.phase !== 'gameOver'; steps++) {
    // Turns a game that does not finish into a failed assertion instead of an endless loop.
    expect(steps).toBeLessThan(5000);
    const s = game.state;
    let step: Step = 'next';
    if (s.phase !== 'roundOver') {
      // While a bet waits, the seat to act is the one that did not make it, whoever is due to play
      // a card. Asking ai for the other seat would give null and fail the next assertion.
      const seat: Player = s.phase === 'awaitResponse' ? (s.pending?.by === 'a' ? 'b' : 'a') : s.turn;
      const move = game.ai(seat);
      expect(move).not.toBeNull();
      step = { seat, move: move as TrucoMove };
    }
    expect(applyStep(game, step)).toBe(true);
    // Runs once the step has been applied, so a callback that applies the same step to another
    // engine can compare the two at the same point.
    afterStep?.(step);
  }
}

describe('Truco rules', () => {
  it('ranks the cards and counts envido points', () => {
    expect(['1 de espada', '1 de basto', '7 de espada', '7 de oro', '3 de copa', '4 de oro'].map((t) => Truco.rank(c(t)))).toEqual([
      14, 13, 12, 11, 10, 1,
    ]);
    // With three cards of one suit the best pair counts: 7 + 6 + 20 = 33, and the 5 adds nothing.
    expect(Truco.envido(['7 de oro', '6 de oro', '5 de oro'].map(c))).toBe(33);
    // The 10 and the 12 are worth 0 each, yet their shared suit still earns 20, which beats the
    // lone 3.
    expect(Truco.envido(['10 de copa', '12 de copa', '3 de oro'].map(c))).toBe(20);
    expect(Truco.envido(['7 de oro', '6 de copa', '5 de espada'].map(c))).toBe(7);
    expect(trucoCallNext('truco')).toBe('retruco');
    expect(trucoCallNext('retruco')).toBe('vale4');
    expect(trucoCallNext('vale4')).toBeNull();
    expect(trucoCallNext('envido')).toBeNull();
    expect(trucoCallLabel('vale4')).toBe('vale cuatro');
  });

  // Mano is b throughout, so the three ties going to b show the mano rule, while a, b, tie going
  // to a shows that the first trick won comes before it. A null winner means the hand goes on.
  it.each([
    { tricks: [null, 'b'], winner: 'b' },
    { tricks: ['a', null], winner: 'a' },
    { tricks: ['a', 'b'], winner: null },
    { tricks: ['b', 'b'], winner: 'b' },
    { tricks: [null, null], winner: null },
    { tricks: [null, null, null], winner: 'b' },
    { tricks: ['a', 'b', null], winner: 'a' },
    { tricks: ['b', 'a', 'a'], winner: 'a' },
    { tricks: [null, null, 'a'], winner: 'a' },
  ] as { tricks: (Player | null)[]; winner: Player | null }[])(
    'hand of tricks $tricks goes to $winner (b is mano)',
    ({ tricks, winner }) => {
      expect(Truco.roundWinner(tricks, 'b')).toBe(winner);
    },
  );

  it('plays tricks and ends the hand for the winner of two', () => {
    const game = gameWith(['1 de espada', '4 de copa', '3 de oro'], ['2 de oro', '5 de basto', '6 de copa']);
    expect(game.play('b', 0)).toBe(false); // a leads
    expect(game.play('a', 0)).toBe(true);
    // Index 2 is the 6 de copa, rank 3, which loses to the 1 de espada, rank 14. Both hands are
    // now one card shorter, so the indices below refer to the shortened hands.
    expect(game.play('b', 2)).toBe(true);
    expect(game.state.turn).toBe('a');
    expect(game.play('a', 1)).toBe(true); // 3 de oro
    expect(game.play('b', 0)).toBe(true); // 2 de oro
    expect(game.state.phase).toBe('roundOver');
    expect(game.state.scores).toEqual({ a: 1, b: 0 });
    expect(game.handEvents).toEqual(['Primera: gana {a}', 'Segunda: gana {a}', '{a} gana la mano (+1, mano)']);
    expect(game.play('a', 0)).toBe(false);
    expect(game.nextRound()).toBe(true);
    expect(game.state.mano).toBe('b');
    expect(game.state.turn).toBe('b');
    // The log itself is kept; the new deal moves the start of the hand to its end.
    expect(game.handEvents).toEqual([]);
  });

  it('gives a refused truco to the caller and names the refused bet', () => {
    const game = gameWith(['4 de copa', '5 de copa', '6 de oro'], ['4 de oro', '5 de oro', '6 de copa']);
    // It is a's turn to play, but a bet may be sung out of turn.
    expect(game.call('b', 'truco')).toBe(true);
    expect(game.state.phase).toBe('awaitResponse');
    expect(game.respond('b', false)).toBe(false); // own bet
    expect(game.play('a', 0)).toBe(false);
    expect(game.respond('a', false)).toBe(true);
    // The stake is still 1 when the bet is refused, since a bet raises it just on acceptance.
    expect(game.state.scores).toEqual({ a: 0, b: 1 });
    expect(game.handEvents).toEqual(['{b} cantó truco', '{a} dijo no quiero', '{b} gana la mano (+1, truco no querido)']);
  });

  it('lets only the player who accepted raise, and scores a refused vale cuatro 3', () => {
    const game = gameWith(['4 de copa', '5 de copa', '6 de oro'], ['4 de oro', '5 de oro', '6 de copa']);
    expect(game.call('b', 'truco')).toBe(true);
    expect(game.respond('a', true)).toBe(true);
    expect(game.state.stake).toBe(2);
    // Having made the accepted bet, b must leave the next raise to a.
    expect(game.canCall('b', 'retruco')).toBe(false);
    expect(game.canCall('a', 'retruco')).toBe(true);
    expect(game.play('a', 0)).toBe(true);
    expect(game.canCall('a', 'retruco')).toBe(true); // any moment of the hand
    expect(game.call('a', 'retruco')).toBe(true);
    expect(game.raise('b')).toBe(true); // accepts retruco, sings vale cuatro
    // Raising accepts the retruco first, so the stake becomes 3 before vale cuatro is answered,
    // and refusing that pays b 3 instead of 4.
    expect(game.state.stake).toBe(3);
    expect(game.raise('a')).toBe(false); // nothing beyond vale cuatro
    expect(game.respond('a', false)).toBe(true);
    expect(game.state.scores).toEqual({ a: 0, b: 3 });
    expect(game.handEvents.slice(-2)).toEqual(['{a} dijo no quiero', '{b} gana la mano (+3, vale cuatro no querido)']);
  });

  it('lets the player who has not played sing envido, counting the opponent’s played card', () => {
    const game = gameWith(['7 de oro', '4 de copa', '12 de basto'], ['6 de espada', '5 de espada', '1 de copa']);
    expect(game.play('a', 0)).toBe(true);
    // Having put down a card, a has lost the right to sing envido, while b has not played yet.
    expect(game.canCall('a', 'envido')).toBe(false);
    expect(game.call('b', 'envido')).toBe(true);
    expect(game.raise('a')).toBe(false); // no raise of an envido
    expect(game.respond('a', true)).toBe(true);
    // a: 7 de oro (played) and 12 de basto, 4 de copa: best single 7; b: 6 + 5 de espada + 20 = 31
    expect(game.state.scores).toEqual({ a: 0, b: 2 });
    expect(game.handEvents.at(-1)).toBe('Envido: {a} 7 · {b} 31 → gana {b} (+2)');
    expect(game.canCall('b', 'envido')).toBe(false);
  });

  it('gives tied envido points to mano and ends the game at once on 15', () => {
    const game = gameWith(['7 de oro', '6 de oro', '1 de copa'], ['7 de copa', '6 de copa', '1 de oro']);
    // Two points short of 15, so the envido alone finishes the game with the hand still unplayed.
    game.state.scores = { a: 13, b: 10 };
    expect(game.call('b', 'envido')).toBe(true);
    // Both hold 7 + 6 + 20 = 33, and a takes the 2 points as mano.
    expect(game.respond('a', true)).toBe(true);
    expect(game.state.phase).toBe('gameOver');
    expect(game.handEvents.slice(-2)).toEqual([
      'Envido: {a} 33 · {b} 33 → gana {a} (+2), empate: gana la mano',
      '{a} ganó el partido 15 a 10',
    ]);
    expect(game.nextRound()).toBe(false);
    expect(game.fold('b')).toBe(false);
  });

  it('makes a fold during a pending bet void the bet', () => {
    const game = gameWith(['4 de copa', '5 de copa', '6 de oro'], ['4 de oro', '5 de oro', '6 de copa']);
    expect(game.call('a', 'truco')).toBe(true);
    expect(game.respond('b', true)).toBe(true);
    expect(game.call('b', 'retruco')).toBe(true);
    expect(game.fold('a')).toBe(true);
    expect(game.state.pending).toBeNull();
    // The accepted truco had raised the stake to 2. The retruco was still unanswered, so it does
    // not lift the award to 3.
    expect(game.state.scores).toEqual({ a: 0, b: 2 });
    expect(game.handEvents.at(-1)).toBe('{a} se fue al mazo: {b} +2');
    expect(game.nextRound()).toBe(true);
    // The new hand is in play, so another deal is refused.
    expect(game.nextRound()).toBe(false);
  });

  it('refuses a card index outside the hand without changing anything', () => {
    const game = gameWith(['4 de copa', '5 de copa', '6 de oro'], ['4 de oro', '5 de oro', '6 de copa']);
    // The whole state is serialized, so a stray change to the log, the turn or a hand would show
    // up as well.
    const before = JSON.stringify(game.state);
    expect(game.play('a', 3)).toBe(false);
    expect(game.play('a', -1)).toBe(false);
    // Array splice would cut 0.5 down to 0 and read −1 as the last card, so both have to be
    // refused before the hand is touched.
    expect(game.play('a', 0.5)).toBe(false);
    // Retruco needs an accepted truco, and the stake is still 1.
    expect(game.call('a', 'retruco')).toBe(false);
    expect(game.respond('b', true)).toBe(false);
    expect(JSON.stringify(game.state)).toBe(before);
  });
});

describe('Truco computer player', () => {
  it('raises a truco with a strong hand and merely accepts with 3, 2 and 1', () => {
    const strong = gameWith(['1 de espada', '1 de basto', '7 de espada'], ['4 de oro', '5 de oro', '6 de copa']);
    strong.call('b', 'truco');
    // Ranks 14, 13 and 12 average 13, above the 10.5 needed to raise.
    expect(strong.ai('a')).toEqual({ kind: 'raise' });
    const fair = gameWith(['3 de copa', '2 de copa', '1 de copa'], ['4 de oro', '5 de oro', '6 de copa']);
    fair.call('b', 'truco');
    // Ranks 10, 9 and 8 average 9: enough to accept from 8 up, too little to raise.
    expect(fair.ai('a')).toEqual({ kind: 'respond', accept: true });
  });

  it('sings envido with 29 or more, truco with a top card, and answers a trick cheaply', () => {
    // The two oro cards make 7 + 2 + 20 = 29, exactly the threshold.
    expect(gameWith(['7 de oro', '2 de oro', '4 de copa'], ['4 de oro', '5 de oro', '6 de copa']).ai('a')).toEqual({
      kind: 'sing',
      call: 'envido',
    });
    // No two cards share a suit, so envido is out, and the 7 de espada at rank 12 is just enough
    // for truco.
    expect(gameWith(['7 de espada', '2 de oro', '4 de copa'], ['4 de oro', '5 de oro', '6 de copa']).ai('a')).toEqual({
      kind: 'sing',
      call: 'truco',
    });
    const game = gameWith(['3 de oro', '4 de copa', '12 de basto'], ['2 de basto', '1 de copa', '10 de oro']);
    // Ranks are 10, 1 and 7 with nothing worth singing, so the highest card leads.
    expect(game.ai('a')).toEqual({ kind: 'play', index: 0 });
    game.play('a', 2); // rey, rank 7
    expect(game.ai('b')).toEqual({ kind: 'play', index: 1 }); // the 1 (rank 8) is the cheapest winner
    // The lead is on the table and it is b's turn, so a has nothing to do.
    expect(game.ai('a')).toBeNull();
  });

  it('plays a whole game against itself to 15', () => {
    const game = new Truco(new Mulberry32(2024));
    playOut(game);
    expect(Math.max(game.state.scores.a, game.state.scores.b)).toBeGreaterThanOrEqual(15);
    expect(game.state.log.at(-1)).toMatch(/^\{[ab]\} ganó el partido \d+ a \d+$/);
  });
});

describe('Two truco engines seeded alike', () => {
  it.each([7, 31337, 2147483646])('stay identical to 15 points when fed the same moves (seed %d)', (seed) => {
    // Separate generators with equal seeds, because a shared one would hand the two engines
    // different deals.
    const mine = new Truco(new Mulberry32(seed));
    const theirs = new Truco(new Mulberry32(seed));
    let compared = 0;
    playOut(mine, (step) => {
      expect(applyStep(theirs, step)).toBe(true);
      // Comparing after each step pins a divergence to the move that caused it, including a
      // different deal after 'next'.
      expect(JSON.stringify(theirs.state)).toBe(JSON.stringify(mine.state));
      compared++;
    });
    // Guards against a run that compared next to nothing and passed.
    expect(compared).toBeGreaterThan(20);
    expect(theirs.state.phase).toBe('gameOver');
    expect(JSON.stringify(theirs.state)).toBe(JSON.stringify(mine.state));
  });
});
