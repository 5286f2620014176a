/*
 * Checks the Escoba engine from its capture search up to whole games. The search is compared with
 * a plain enumeration of subsets on small tables, and by count, sum and order on a full deck. The
 * rule tests mostly overwrite a dealt game with chosen cards, drive it through play and nextRound,
 * and read the resulting state. The last test lets one engine choose moves and feeds them to a
 * second engine with the same seed, comparing the states after every step.
 */
import { describe, expect, it } from 'vitest';
import { Card, type Suit, deck } from './cards';
import { Escoba } from './escoba';
import { Mulberry32 } from './mulberry32';

/**
 * Reads the form that String gives a card in the assertions below, such as "7 de espada". The suit
 * is only cast, so a misspelt one would not be caught here.
 */
function c(text: string): Card {
  const [number, suit] = text.split(' de ');
  return new Card(Number(number), suit as Suit);
}

// The options exactly as defined: every mask 1 .. 2^n − 1 in increasing order. Only usable on
// small tables, which is the point of the real search.
function optionsByMasks(table: readonly Card[], card: Card): number[][] {
  const need = 15 - Escoba.value(card);
  const options: number[][] = [];
  // Starting at 1 leaves out the empty set, which is no capture. With a table of 5, 3 and 10
  // (worth 8) and a 7 to play, need is 8: mask 3 gives positions 0 and 1, mask 4 gives position 2.
  for (let mask = 1; mask < 2 ** table.length; mask++) {
    const positions = table.map((_, i) => i).filter((i) => Math.floor(mask / 2 ** i) % 2 === 1);
    if (positions.reduce((sum, i) => sum + Escoba.value(table[i] as Card), 0) === need) options.push(positions);
  }
  return options;
}

// A game whose current deal holds the given cards.
function gameWith(table: string[], handA: string[], handB: string[], stock: string[] = []): Escoba {
  // The constructor has already dealt round 1 with a to start, and the turn, phase, scores and
  // round number stay as that deal left them. The capturer and opening escoba must be cleared
  // below, since the deal itself may have set them for b.
  const game = new Escoba(new Mulberry32(1));
  Object.assign(game.state, {
    table: table.map(c),
    hands: { a: handA.map(c), b: handB.map(c) },
    stock: stock.map(c),
    piles: { a: [], b: [] },
    escobas: { a: 0, b: 0 },
    lastCapturer: null,
    openingEscoba: null,
  });
  return game;
}

describe('Escoba capture options', () => {
  it('lists the options in the order of their masks', () => {
    expect(Escoba.captureOptions(['5 de oro', '3 de copa', '10 de basto'].map(c), c('7 de espada'))).toEqual([[0, 1], [2]]);
    expect(Escoba.captureOptions([], c('7 de espada'))).toEqual([]);
  });

  it('gives the same options in the same order as the mask enumeration', () => {
    const random = new Mulberry32(2718);
    for (let trial = 0; trial < 300; trial++) {
      const cards = deck(random);
      // Sizes run from 0 to 14, so the enumeration tries at most 16383 masks. The played card is
      // the last of the deck and therefore never on the table as well.
      const size = Math.floor(random.nextDouble() * 15);
      const table = cards.slice(0, size);
      const card = cards[39] as Card;
      expect(Escoba.captureOptions(table, card)).toEqual(optionsByMasks(table, card));
    }
  });

  it('handles a table of the whole deck without walking 2^n subsets', () => {
    // All 40 cards lie on the table, the played 1 de oro among them; captureOptions works on
    // values and positions alone and does not look for the duplicate.
    const table = deck(new Mulberry32(5));
    const options = Escoba.captureOptions(table, c('1 de oro'));
    // subsets of four copies of the values 1..10 that add up to 14
    expect(options).toHaveLength(10596);
    for (const option of options) {
      expect(option.reduce((sum, i) => sum + Escoba.value(table[i] as Card), 0)).toBe(14);
    }
    // Positions reach 39, past what 32-bit bitwise operators can hold, hence BigInt. Strictly
    // increasing masks prove the order and also that no option is listed twice.
    const asMasks = options.map((option) => option.reduce((mask, i) => mask + 2n ** BigInt(i), 0n));
    expect(asMasks.every((mask, k) => k === 0 || mask > (asMasks[k - 1] as bigint))).toBe(true);
  });
});

describe('Escoba rules', () => {
  it.each([
    { sum: 15, escobas: 1 },
    { sum: 30, escobas: 2 },
    { sum: 20, escobas: 0 },
  ])('gives the dealer $escobas escobas for an opening table adding up to $sum', ({ sum, escobas }) => {
    // Repeats the layout of the engine's deal: cards 0 to 5 are the hands, 6 to 9 the table, the
    // rest the stock. If that layout changes, this slice must change with it.
    const tableSum = (seed: number) =>
      deck(new Mulberry32(seed))
        .slice(6, 10)
        .map(Escoba.value)
        .reduce((x, y) => x + y, 0);
    let seed = 0;
    // Four cards add up to between 4 and 40, so a sum outside that range would keep this loop
    // running for ever.
    while (tableSum(seed) !== sum) seed++;
    const game = new Escoba(new Mulberry32(seed));
    // Player a starts round 1, which makes b the dealer; a table of 30 counts as 30 / 15 = 2
    // escobas.
    expect(game.state.escobas).toEqual({ a: 0, b: escobas });
    expect(game.state.piles.b).toHaveLength(escobas > 0 ? 4 : 0);
    expect(game.state.table).toHaveLength(escobas > 0 ? 0 : 4);
    expect(game.state.openingEscoba).toEqual(escobas > 0 ? { by: 'b', count: escobas } : null);
    expect(game.state.lastCapturer).toBe(escobas > 0 ? 'b' : null);
  });

  it('captures, counts an escoba and lays down on an option beyond the list', () => {
    const game = gameWith(
      ['5 de oro', '3 de copa', '10 de basto'],
      ['7 de espada', '4 de copa', '1 de oro'],
      ['2 de copa', '4 de oro', '6 de oro'],
    );
    expect(game.play('b', 0, 0)).toBe(false); // a starts
    // The options are [0, 1] for 5 + 3 and [2] for the sota, so index 1 takes the sota. The played
    // card enters the pile ahead of the cards it takes.
    expect(game.play('a', 0, 1)).toBe(true); // 7 takes the sota
    expect(game.state.piles.a.map(String)).toEqual(['7 de espada', '10 de basto']);
    expect(game.state.table.map(String)).toEqual(['5 de oro', '3 de copa']);
    // The 4 needs 11 and the table holds only 5 + 3 = 8, so the option list is empty and index 1
    // finds nothing.
    expect(game.play('b', 1, 1)).toBe(true); // the 4 takes nothing: option 1 lays it down
    expect(game.state.table.map(String)).toEqual(['5 de oro', '3 de copa', '4 de oro']);
    expect(game.state.lastPlay).toEqual({ by: 'b', card: c('4 de oro'), escoba: false, taken: [] });
    expect(game.state.turn).toBe('a');
    expect(game.play('b', 0, null)).toBe(false);
    // It is a's turn, but one of the three cards is gone, so index 2 is out of range.
    expect(game.play('a', 2, null)).toBe(false);
  });

  it('makes an escoba when the capture empties the table', () => {
    const game = gameWith(['5 de oro', '3 de copa'], ['7 de espada', '4 de copa'], ['2 de copa', '4 de oro']);
    expect(Escoba.captureOptions(game.state.table, c('7 de espada'))).toEqual([[0, 1]]);
    expect(game.play('a', 0, 0)).toBe(true);
    expect(game.state.escobas.a).toBe(1);
    expect(game.state.table).toEqual([]);
    expect(game.state.lastPlay?.escoba).toBe(true);
  });

  it('redeals three cards each from the stock when both hands are empty', () => {
    const game = gameWith(
      ['5 de oro'],
      ['12 de oro'],
      ['7 de copa'],
      ['1 de copa', '2 de copa', '3 de copa', '4 de copa', '5 de copa', '6 de copa'],
    );
    // The 12 is worth 10 and needs exactly the 5 on the table; null declines that capture. Once b
    // has played too, the six stock cards are just enough for a redeal, where fewer would end the
    // round.
    expect(game.play('a', 0, null)).toBe(true); // laid down although it could take the 5
    expect(game.play('b', 0, 0)).toBe(true); // no option: laid down
    expect(game.state.hands.a.map(String)).toEqual(['1 de copa', '2 de copa', '3 de copa']);
    expect(game.state.hands.b.map(String)).toEqual(['4 de copa', '5 de copa', '6 de copa']);
    expect(game.state.stock).toEqual([]);
    expect(game.state.turn).toBe('a');
    expect(game.state.phase).toBe('play');
  });

  it('gives the table left at the end of the round to the last capturer', () => {
    const game = gameWith(['5 de oro'], ['12 de oro'], ['3 de copa']);
    expect(game.play('a', 0, 0)).toBe(true); // escoba
    expect(game.play('b', 0, null)).toBe(true);
    expect(game.state.piles.a.map(String)).toEqual(['12 de oro', '5 de oro', '3 de copa']);
    expect(game.state.lastRound).toEqual({ a: 3, b: 0 }); // escoba, cards, oros
  });

  it('ends a round with nobody capturing and drops the table', () => {
    const game = gameWith(['1 de oro'], ['1 de copa'], ['2 de copa']);
    game.state.scores = { a: 3, b: 4 };
    expect(game.play('a', 0, null)).toBe(true);
    expect(game.play('b', 0, null)).toBe(true);
    expect(game.state.table).toEqual([]);
    // With no capturer the piles stay empty, so each count ties at 0 and no one holds the 7 de
    // oro.
    expect(game.state.lastRound).toEqual({ a: 0, b: 0 });
    expect(game.state.phase).toBe('roundOver');
    expect(game.play('a', 0, null)).toBe(false);
    expect(game.nextRound()).toBe(true);
    expect(game.state.starter).toBe('b');
    expect(game.state.round).toBe(2);
    expect(game.nextRound()).toBe(false);
  });

  it('scores cards, oros, sevens and the 7 of oro, ties giving nothing', () => {
    // Ten cards of the given suit plus the ten espadas make each pile: equal in size, with two
    // sevens and no oro, so nothing is awarded.
    const twenty = (suit: Suit) =>
      deck(new Mulberry32(9))
        .filter((card) => card.suit === suit || card.suit === 'espada')
        .slice(0, 20);
    expect(Escoba.scoreRound({ a: twenty('copa'), b: twenty('basto') }, {})).toEqual({ a: 0, b: 0 });
    const a = ['7 de oro', '7 de copa', '1 de oro'].map(c);
    const b = ['7 de espada', '7 de basto', '2 de oro', '3 de copa'].map(c);
    // The sevens tie at two each, so that point goes to neither player.
    expect(Escoba.scoreRound({ a, b }, { a: 2 })).toEqual({ a: 4, b: 1 }); // escobas, oros, 7 de oro; b has more cards
  });

  it.each([
    { before: { a: 14, b: 12 }, round: { a: 1, b: 3 }, phase: 'roundOver' },
    { before: { a: 14, b: 12 }, round: { a: 2, b: 0 }, phase: 'gameOver' },
  ])('after a round bringing the scores to $before + $round the phase is $phase', ({ before, round, phase }) => {
    const game = gameWith([], ['7 de oro'], ['4 de copa']); // nobody captures: only escobas count
    game.state.scores = { ...before };
    game.state.escobas = { ...round };
    game.play('a', 0, null);
    game.play('b', 0, null);
    expect(game.state.lastRound).toEqual(round);
    expect(game.state.phase).toBe(phase);
  });
});

describe('Escoba computer player', () => {
  it('prefers the escoba, then the biggest capture, and lays down its lowest card otherwise', () => {
    // Each 7 scores 2 cards + 1 + 0.5 for being a seven, the 2 de oro 2 + 1 + 0.5 for its suit:
    // 3.5 in each case. Only a strictly higher score replaces the best, so card 0 stays.
    const game = gameWith(['5 de oro', '3 de copa', '10 de basto'], ['7 de espada', '7 de copa', '2 de oro'], []);
    // either 7 takes 5 + 3, the 2 de oro takes 5 + sota: equal scores, the first one wins
    expect(game.ai('a')).toEqual({ cardIndex: 0, optionIndex: 0 });
    const clear = gameWith(['5 de oro', '3 de copa'], ['4 de oro', '7 de copa'], []);
    expect(clear.ai('a')).toEqual({ cardIndex: 1, optionIndex: 0 });
    // Neither 10 nor 4 can reach 15 with a table of 1, so the lowest value is laid down; of the
    // two 4s the earlier is kept.
    const none = gameWith(['1 de oro'], ['12 de oro', '4 de copa', '4 de basto'], []);
    expect(none.ai('a')).toEqual({ cardIndex: 1, optionIndex: null });
  });
});

describe('Two escoba engines seeded alike', () => {
  it.each([11, 4242, 2147483646])('stay identical to 15 points when fed the same moves (seed %d)', (seed) => {
    const mine = new Escoba(new Mulberry32(seed));
    // Each engine needs its own generator: a shared one would hand them different stretches of the
    // random sequence and so different decks.
    const theirs = new Escoba(new Mulberry32(seed));
    let plays = 0;
    while (mine.state.phase !== 'gameOver') {
      if (mine.state.phase === 'roundOver') {
        expect(mine.nextRound()).toBe(true);
        expect(theirs.nextRound()).toBe(true);
      } else {
        const seat = mine.state.turn;
        const { cardIndex, optionIndex } = mine.ai(seat);
        expect(mine.play(seat, cardIndex, optionIndex)).toBe(true);
        expect(theirs.play(seat, cardIndex, optionIndex)).toBe(true);
        plays++;
      }
      expect(JSON.stringify(theirs.state)).toBe(JSON.stringify(mine.state));
    }
    // The 36 cards not dealt to the table are each played once per round, whether or not the
    // opening table was an escoba.
    expect(plays % 36).toBe(0); // whole rounds of 18 plays each
    expect(Math.max(mine.state.scores.a, mine.state.scores.b)).toBeGreaterThanOrEqual(15);
  });
});
