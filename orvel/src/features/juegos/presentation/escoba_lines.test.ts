import { Card, Escoba, type EscobaState, Mulberry32 } from '@orvel/core';
import { OvLang } from '@orvel/ui';
import { describe, expect, it } from 'vitest';
import table from '../../../../assets/i18n/textos.txt?raw';
import {
  captureMarks,
  escobaCaptureLabel,
  escobaCueKeys,
  escobaMessage,
  escobaNoCapture,
  escobaSideCounts,
  readEscobaMove,
  sieteDeOroCells,
} from './escoba_lines';

const c = (number: number, suit: Card['suit']) => new Card(number, suit);

function state(over: Partial<EscobaState>): EscobaState {
  return {
    target: 15,
    scores: { a: 0, b: 0 },
    starter: 'a',
    round: 1,
    phase: 'play',
    stock: [],
    hands: { a: [], b: [] },
    table: [],
    piles: { a: [], b: [] },
    escobas: { a: 0, b: 0 },
    turn: 'a',
    lastCapturer: null,
    lastRound: null,
    lastPlay: null,
    openingEscoba: null,
    ...over,
  };
}

describe('the line under the table', () => {
  it.each([
    [
      'an escoba of my own',
      state({ lastPlay: { by: 'a', card: c(7, 'oro'), escoba: true, taken: [c(3, 'copa'), c(5, 'basto')] } }),
      'Te llevaste 3 + 5 con 7 · ¡ESCOBA!',
    ],
    [
      'a capture of the opponent with a figure',
      state({ lastPlay: { by: 'b', card: c(10, 'copa'), escoba: false, taken: [c(7, 'copa')] } }),
      'Beto se llevó 7 con 8',
    ],
    ['my sota laid down', state({ lastPlay: { by: 'a', card: c(10, 'oro'), escoba: false, taken: [] } }), 'Tiraste sota de oro a la mesa'],
    [
      "the opponent's card laid down",
      state({ lastPlay: { by: 'b', card: c(2, 'basto'), escoba: false, taken: [] } }),
      'Beto tiró 2 de basto a la mesa',
    ],
    ['a fresh deal', state({}), ''],
    [
      'an opening escoba of the opponent',
      state({ openingEscoba: { by: 'b', count: 1 } }),
      'Beto repartió y la mesa sumaba 15: ¡escoba de mano!',
    ],
    ['an opening escoba of mine', state({ openingEscoba: { by: 'a', count: 2 } }), 'Repartiste y la mesa sumaba 15: ¡escoba de mano!'],
    [
      'the end of a round I last captured in',
      state({ phase: 'roundOver', lastCapturer: 'a', lastPlay: { by: 'b', card: c(2, 'oro'), escoba: false, taken: [] } }),
      'Lo que quedó en la mesa fue para vos, que levantaste último',
    ],
    [
      'the end of the game the opponent last captured in',
      state({ phase: 'gameOver', lastCapturer: 'b' }),
      'Lo que quedó en la mesa fue para Beto, que levantó último',
    ],
  ])('%s', (_, s, line) => expect(escobaMessage(s, 'a', 'Beto')).toBe(line));
});

describe('side counts', () => {
  it.each([
    [[], 0, '0 cartas · 0 oros · 0 sietes · 0 escobas'],
    [[c(7, 'oro'), c(7, 'copa'), c(1, 'oro')], 1, '3 cartas · 2 oros · 2 sietes · 1 escoba'],
    [[c(5, 'basto')], 2, '1 carta · 0 oros · 0 sietes · 2 escobas'],
    [[c(7, 'oro')], 0, '1 carta · 1 oro · 1 siete · 0 escobas'],
  ])('%j with %i escobas', (pile, escobas, text) => expect(escobaSideCounts(pile, escobas)).toBe(text));

  it('counts in the singular for 1 in English too', () => {
    OvLang.load(table);
    OvLang.choose('en');
    try {
      expect(escobaSideCounts([c(7, 'oro')], 1)).toBe('1 card · 1 coin · 1 seven · 1 escoba');
      expect(escobaSideCounts([c(7, 'oro'), c(7, 'copa')], 0)).toBe('2 cards · 1 coin · 2 sevens · 0 escobas');
    } finally {
      OvLang.choose('es');
    }
  });
});

describe('capture choice', () => {
  it('labels each capture with names and values; the engine lists the one for a 2 over a 5 of copa and a sota of oro', () => {
    const table = [c(5, 'copa'), c(10, 'oro'), c(4, 'basto')];
    const two = c(2, 'espada');
    const options = Escoba.captureOptions(table, two);
    expect(
      options.map((o) =>
        escobaCaptureLabel(
          o.map((i) => table[i]!),
          two,
        ),
      ),
    ).toEqual(['Llevar 5 de copa + sota de oro  (5+8+2=15)']);
  });

  it('names the number of a card that makes no 15, not its value', () => {
    expect(escobaNoCapture(c(12, 'copa'))).toBe('Con el 12 no llegás a 15: tirala a la mesa.');
  });
});

describe('the table cards lit by the pick', () => {
  it.each([
    ['no capture', [], [], []],
    ['one capture: lifted and glowing', [[0, 2]], [0, 2], [0, 2]],
    ['several: every card faintly ringed, none lifted', [[0, 2], [1]], [0, 1, 2], []],
  ])('%s', (_, captures, hinted, raised) => {
    const marks = captureMarks(captures);
    expect([...marks.hinted].sort()).toEqual(hinted);
    expect([...marks.raised].sort()).toEqual(raised);
  });
});

describe('the 7 de oro', () => {
  it.each([
    [[c(7, 'oro')], [], { mine: true, theirs: false }],
    [[], [c(7, 'oro')], { mine: false, theirs: true }],
    // Still in the stock or on nobody's pile: no check for either side.
    [[c(7, 'copa')], [], { mine: false, theirs: false }],
  ])('piles %j and %j', (mine, theirs, cells) => expect(sieteDeOroCells(mine, theirs)).toEqual(cells));
});

describe('a peer move', () => {
  it.each([
    [
      { op: 'play', i: 1, o: null },
      { op: 'play', i: 1, o: null },
    ],
    [
      { op: 'play', i: 0, o: 2 },
      { op: 'play', i: 0, o: 2 },
    ],
    [{ op: 'next' }, { op: 'next' }],
    [{ op: 'play', i: 0 }, null],
    [{ op: 'play', i: '0', o: null }, null],
    [{ op: 'play', i: 1.5, o: null }, null],
    [{ op: 'play', i: 0, o: 'x' }, null],
    [{ op: 'fold' }, null],
  ])('%j reads as %j', (map, move) => expect(readEscobaMove(map)).toEqual(move));
});

describe('the sound keys', () => {
  it('right after the first deal the move key is 3-3-4-1; every play changes it', () => {
    const g = new Escoba(new Mulberry32(6));
    expect(escobaCueKeys(g.state)).toEqual({ move: '3-3-4-1', over: false, round: null });
    expect(g.play('a', 0, null)).toBe(true);
    expect(escobaCueKeys(g.state).move).not.toBe('3-3-4-1');
  });

  it.each([
    [state({ phase: 'roundOver', round: 2 }), { move: '0-0-0-2', over: false, round: 'r2' }],
    [state({ phase: 'gameOver', round: 5 }), { move: '0-0-0-5', over: true, round: 'r5' }],
  ])('an ended round: %j', (s, keys) => expect(escobaCueKeys(s)).toEqual(keys));
});
