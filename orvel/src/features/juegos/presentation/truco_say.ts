// The truco screen's words: an engine log line as this member reads it, the call labels, the
// stake chip and the status pill; and the keys its sounds follow.
import type { GamePhase, Player, TrucoCall, TrucoState } from '@orvel/core';
import { OvLang } from '@orvel/ui';

const OWN_VERBS: readonly [string, string][] = [
  ['cantó', 'Cantaste'],
  ['dijo', 'Dijiste'],
  ['gana la mano', 'Ganás la mano'],
  ['se fue al mazo', 'Te fuiste al mazo'],
  ['ganó el partido', 'Ganaste el partido'],
];

/**
 * An engine line with its seat placeholders put in the member's words: the opponent by name,
 * the member's own deeds in the second person, any other mention of the member as "vos".
 */
export function trucoSay(line: string, mySeat: Player, theirSeat: Player, opponentName: string): string {
  const me = `{${mySeat}}`;
  let text = line.replaceAll(`{${theirSeat}}`, opponentName);
  for (const [verb, own] of OWN_VERBS) text = text.replaceAll(`${me} ${verb}`, own);
  text = text.replaceAll(`gana ${me}`, 'ganás vos');
  return text.replaceAll(me, 'vos');
}

const CALL_LABELS: Record<TrucoCall, string> = {
  envido: 'Envido',
  truco: '¡Truco!',
  retruco: '¡Quiero retruco!',
  vale4: '¡Quiero vale cuatro!',
};

export function trucoCallText(call: TrucoCall): string {
  return CALL_LABELS[call];
}

const STAKES = ['Sin cantar · vale 1', 'Truco · vale 2', 'Retruco · vale 3', 'Vale cuatro · vale 4'];

export function trucoStakeText(stake: number): string {
  return STAKES[Math.min(Math.max(stake, 1), 4) - 1] as string;
}

export interface TrucoSituation {
  readonly phase: GamePhase;
  readonly myTurn: boolean;
  readonly theyCalled: boolean;
  readonly iCalled: boolean;
}

/** The status pill, translated and filled with the opponent's name as written. */
export function trucoStatus(at: TrucoSituation, opponentName: string): string {
  if (at.phase === 'gameOver') return OvLang.say('Partida terminada');
  if (at.theyCalled) return OvLang.fill('{name} cantó · respondé', { name: opponentName });
  if (at.iCalled) return OvLang.fill('Esperando a {name}…', { name: opponentName });
  if (at.phase === 'roundOver') return OvLang.say('Mano terminada');
  if (at.myTurn) return OvLang.say('Tu turno · tocá una carta');
  return OvLang.fill('Juega {name}…', { name: opponentName });
}

/** The sound keys of a state: a new log line is a move, the end of a hand a round. */
export function trucoCueKeys(s: TrucoState): { move: string; over: boolean; round: string | null } {
  const ended = s.phase === 'roundOver' || s.phase === 'gameOver';
  return { move: String(s.log.length), over: s.phase === 'gameOver', round: ended ? `h${s.handStart}` : null };
}
