// The escoba screen's words and small rules: the line under the table, the side counts, the
// capture buttons, the 7 de oro cells, the reading of a peer's move and the keys its sounds follow.
import { Card, Escoba, type EscobaState, type MoveMap, type Player } from '@orvel/core';
import { OvLang } from '@orvel/ui';
import { cardName } from './cards_widgets';

export type EscobaMove = { op: 'play'; i: number; o: number | null } | { op: 'next' };

/** A peer's move read field by field; null when anything is out of shape. */
export function readEscobaMove(map: MoveMap): EscobaMove | null {
  if (map['op'] === 'next') return { op: 'next' };
  if (map['op'] !== 'play') return null;
  const i = map['i'];
  const o = map['o'];
  if (!Number.isSafeInteger(i)) return null;
  if (o !== null && !Number.isSafeInteger(o)) return null;
  return { op: 'play', i: i as number, o: o as number | null };
}

const values = (cards: readonly Card[]) => cards.map(Escoba.value);

/** The line under the table, translated, with the opponent's name as written. */
export function escobaMessage(s: EscobaState, mySeat: Player, opponentName: string): string {
  const name = { name: opponentName };
  if ((s.phase === 'roundOver' || s.phase === 'gameOver') && s.lastCapturer !== null) {
    return s.lastCapturer === mySeat
      ? OvLang.say('Lo que quedó en la mesa fue para vos, que levantaste último')
      : OvLang.fill('Lo que quedó en la mesa fue para {name}, que levantó último', name);
  }
  const play = s.lastPlay;
  if (play === null) {
    if (s.openingEscoba === null) return '';
    return s.openingEscoba.by === mySeat
      ? OvLang.say('Repartiste y la mesa sumaba 15: ¡escoba de mano!')
      : OvLang.fill('{name} repartió y la mesa sumaba 15: ¡escoba de mano!', name);
  }
  const mine = play.by === mySeat;
  if (play.taken.length > 0) {
    const took = { ...name, cards: values(play.taken).join(' + '), card: String(Escoba.value(play.card)) };
    const line = mine ? OvLang.fill('Te llevaste {cards} con {card}', took) : OvLang.fill('{name} se llevó {cards} con {card}', took);
    return play.escoba ? `${line} · ${OvLang.say('¡ESCOBA!')}` : line;
  }
  const laid = { ...name, card: cardName(play.card) };
  return mine ? OvLang.fill('Tiraste {card} a la mesa', laid) : OvLang.fill('{name} tiró {card} a la mesa', laid);
}

/** A count in its singular or plural pattern, translated, the number as written. */
function counted(n: number, one: string, many: string): string {
  return OvLang.fill(n === 1 ? one : many, { n: String(n) });
}

/** A side's counts of its pile this round, each in the singular for 1. */
export function escobaSideCounts(pile: readonly Card[], escobas: number): string {
  return [
    counted(pile.length, '1 carta', '{n} cartas'),
    counted(pile.filter((c) => c.suit === 'oro').length, '1 oro', '{n} oros'),
    counted(pile.filter((c) => c.number === 7).length, '1 siete', '{n} sietes'),
    counted(escobas, '1 escoba', '{n} escobas'),
  ].join(' · ');
}

/** The button that takes one capture with the picked card. */
export function escobaCaptureLabel(taken: readonly Card[], card: Card): string {
  return OvLang.fill('Llevar {cards}  ({sum}=15)', {
    cards: taken.map((c) => cardName(c)).join(' + '),
    sum: [...values(taken), Escoba.value(card)].join('+'),
  });
}

/** Said when the picked card makes 15 with nothing on the table: its number, not its value. */
export function escobaNoCapture(card: Card): string {
  return OvLang.fill('Con el {n} no llegás a 15: tirala a la mesa.', { n: String(card.number) });
}

const SIETE_DE_ORO = new Card(7, 'oro');

/** Who shows the check of the 7 de oro: the side whose pile holds it, or neither. */
export function sieteDeOroCells(myPile: readonly Card[], theirPile: readonly Card[]): { mine: boolean; theirs: boolean } {
  return { mine: myPile.some((c) => c.equals(SIETE_DE_ORO)), theirs: theirPile.some((c) => c.equals(SIETE_DE_ORO)) };
}

export function escobaHint(myTurn: boolean, opponentName: string): string {
  const first = myTurn ? OvLang.say('Elegí una carta: te muestro con qué suma 15.') : OvLang.fill('Juega {name}…', { name: opponentName });
  return `${first} ${OvLang.say('Las figuras valen: sota 8, caballo 9, rey 10.')}`;
}

/** The title of the round table. */
export function escobaRoundTitle(s: EscobaState, mySeat: Player, theirSeat: Player, opponentName: string): string {
  if (s.phase === 'gameOver') {
    return s.scores[mySeat] > s.scores[theirSeat]
      ? OvLang.say('¡Ganaste la partida! 🏆')
      : OvLang.fill('Ganó {name}', { name: opponentName });
  }
  return OvLang.fill('Ronda {round}: {mine} a {theirs}', {
    round: String(s.round),
    mine: String(s.lastRound?.[mySeat] ?? 0),
    theirs: String(s.lastRound?.[theirSeat] ?? 0),
  });
}

/** The sound keys of a state: every play changes the counts, the end of a round is a round. */
export function escobaCueKeys(s: EscobaState): { move: string; over: boolean; round: string | null } {
  const ended = s.phase === 'roundOver' || s.phase === 'gameOver';
  return {
    move: `${s.hands.a.length}-${s.hands.b.length}-${s.table.length}-${s.round}`,
    over: s.phase === 'gameOver',
    round: ended ? `r${s.round}` : null,
  };
}

/** Table cards lit by the picked card: every card of any capture is hinted; the only capture is raised. */
export function captureMarks(captures: readonly (readonly number[])[]): { hinted: ReadonlySet<number>; raised: ReadonlySet<number> } {
  return { hinted: new Set(captures.flat()), raised: new Set(captures.length === 1 ? captures[0] : []) };
}
