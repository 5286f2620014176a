import { readFileSync } from 'node:fs';
import { Mulberry32, Truco } from '@orvel/core';
import { OvLang } from '@orvel/ui';
import { afterAll, describe, expect, it } from 'vitest';
import { GameCues } from './game_cues';
import { trucoCueKeys, trucoSay, trucoStakeText, trucoStatus, type TrucoSituation } from './truco_say';

describe('a log line as the member reads it', () => {
  it.each([
    ['{a} cantó truco', 'Cantaste truco'],
    ['{b} dijo quiero retruco', 'Rival dijo quiero retruco'],
    ['Primera: gana {a}', 'Primera: ganás vos'],
    ['Envido: {a} 27 · {b} 31 → gana {b} (+2)', 'Envido: vos 27 · Rival 31 → gana Rival (+2)'],
    ['{b} se fue al mazo: {a} +1', 'Rival se fue al mazo: vos +1'],
    ['{a} ganó el partido 15 a 9', 'Ganaste el partido 15 a 9'],
    ['{a} gana la mano (+2, truco)', 'Ganás la mano (+2, truco)'],
    ['{a} dijo no quiero', 'Dijiste no quiero'],
    ['{a} se fue al mazo: {b} +4', 'Te fuiste al mazo: Rival +4'],
  ])('seat a reads %s as %s', (line, read) => expect(trucoSay(line, 'a', 'b', 'Rival')).toBe(read));

  it('seat b reads the same envido line with the numbers on the other names', () => {
    expect(trucoSay('Envido: {a} 27 · {b} 31 → gana {b} (+2)', 'b', 'a', 'Ana')).toBe('Envido: Ana 27 · vos 31 → ganás vos (+2)');
    expect(trucoSay('Envido: {a} 27 · {b} 27 → gana {b} (+2), empate: gana la mano', 'b', 'a', 'Ana')).toBe(
      'Envido: Ana 27 · vos 27 → ganás vos (+2), empate: gana la mano',
    );
  });
});

describe('stake and status', () => {
  it.each([
    [1, 'Sin cantar · vale 1'],
    [2, 'Truco · vale 2'],
    [3, 'Retruco · vale 3'],
    [4, 'Vale cuatro · vale 4'],
  ])('stake %i reads %s', (stake, text) => expect(trucoStakeText(stake)).toBe(text));

  const at = (over: Partial<TrucoSituation>): TrucoSituation => ({
    phase: 'play',
    myTurn: false,
    theyCalled: false,
    iCalled: false,
    ...over,
  });
  it.each([
    [at({ phase: 'gameOver', theyCalled: true }), 'Partida terminada'],
    [at({ phase: 'awaitResponse', theyCalled: true }), 'Beto cantó · respondé'],
    [at({ phase: 'awaitResponse', iCalled: true }), 'Esperando a Beto…'],
    [at({ phase: 'roundOver' }), 'Mano terminada'],
    [at({ myTurn: true }), 'Tu turno · tocá una carta'],
    [at({}), 'Juega Beto…'],
  ])('status %j reads %s', (situation, text) => expect(trucoStatus(situation, 'Beto')).toBe(text));
});

describe('in English', () => {
  afterAll(() => OvLang.choose('es'));

  it.each([
    ['{b} se fue al mazo: {a} +4', 'Beto folded: you +4'],
    ['{a} se fue al mazo: {b} +4', 'You folded: Beto +4'],
    ['{a} cantó truco', 'You called truco'],
    ['Envido: {a} 27 · {b} 31 → gana {b} (+2)', 'Envido: you 27 · Beto 31 → Beto wins (+2)'],
    ['Primera: gana {a}', 'First: you win'],
    ['{b} gana la mano (+3, retruco no querido)', 'Beto wins the hand (+3, retruco declined)'],
    ['{b} ganó el partido 15 a 9', 'Beto won the game 15 to 9'],
  ])('the read line of %s reads %s', (line, english) => {
    OvLang.load(readFileSync(new URL('../../../../assets/i18n/textos.txt', import.meta.url), 'utf8'));
    OvLang.choose('en');
    expect(OvLang.say(trucoSay(line, 'a', 'b', 'Beto'))).toBe(english);
  });
});

describe('the sounds of a truco game', () => {
  it('a call and its answer are moves, a fold ends the hand with a round, a new deal is quiet', () => {
    const g = new Truco(new Mulberry32(8));
    const cues = new GameCues();
    const heard = (step: () => boolean) => {
      expect(step()).toBe(true);
      const k = trucoCueKeys(g.state);
      return cues.next(k.move, k.over, k.round);
    };
    const k = trucoCueKeys(g.state);
    expect(cues.next(k.move, k.over, k.round)).toBeNull();
    expect(heard(() => g.call('a', 'truco'))).toBe('move');
    expect(heard(() => g.respond('b', true))).toBe('move');
    expect(heard(() => g.fold('b'))).toBe('round');
    expect(trucoCueKeys(g.state).round).toBe('h0');
    expect(heard(() => g.nextRound())).toBeNull();
  });
});
