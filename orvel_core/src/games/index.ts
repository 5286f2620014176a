export { type Player, players, otherPlayer } from './player';
export { type RandomSource, Mulberry32 } from './mulberry32';
export { type Suit, suits, cardNumbers, type GamePhase, Card, deck, drawIndex } from './cards';
export {
  type TrucoCall,
  trucoCalls,
  trucoCallValue,
  trucoCallLabel,
  trucoCallNext,
  isTrucoCall,
  type PlayedCard,
  type PendingBet,
  type TrucoState,
  type TrucoPlay,
  type TrucoSing,
  type TrucoRespond,
  type TrucoRaise,
  type TrucoMove,
  trucoRaise,
  Truco,
} from './truco';
export {
  type TrucoAction,
  type MoveMap,
  type TrucoVerdict,
  applyTrucoAction,
  writeTrucoMove,
  readTrucoMove,
  TrucoMatch,
} from './truco_match';
export { type EscobaPlay, type OpeningEscoba, type EscobaState, type EscobaChoice, Escoba } from './escoba';
