// What other folders may use of the game engines.
export { Player, otherPlayer, players } from './player';
export { Mulberry32, type RandomSource } from './mulberry32';
export {
  Match,
  MatchHub,
  refusalText,
  type GameInvite,
  type MatchHubPorts,
  type PeerMoveCheck,
  type RefusalReason,
  type SignalSender,
} from './match';
export type { GameSignal, GameSignalKind, MoveMap } from './game_signals';
export { CHESS_PIECES, Chess, ChessMove, ChessResult, chessPerft, type ChessPiece, type ChessSquareContent } from './chess';
export { Reversi, ReversiDisc, reversiPerft, type ReversiTurn } from './reversi';
export { ReversiAi, ReversiExact, type ScoredSquare } from './reversi_ai';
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
export { type TrucoAction, type TrucoVerdict, applyTrucoAction, writeTrucoMove, readTrucoMove, TrucoMatch } from './truco_match';
export { type EscobaPlay, type OpeningEscoba, type EscobaState, type EscobaChoice, Escoba } from './escoba';
export {
  type Cell as NavalCell,
  SEA_SIZE,
  type ShipSpec,
  fleetSpecs,
  type ShotResult,
  type FleetProblem,
  CellSet,
  Ship,
  NavalBoard,
  NavalFleet,
  type NavalAnswer,
  NavalChart,
} from './naval';
export { type SecureBytes, NavalSecret } from './naval_secret';
export { type NavalRefusal, NavalTurns, readCells } from './naval_turns';
export {
  TABLE_WIDTH,
  TABLE_LENGTH,
  BALL_RADIUS,
  type Pocket,
  pockets,
  type Ball,
  type PoolGroup,
  type PoolGroups,
  type PoolJudgement,
  type PottedByOwner,
  groupOf,
  PoolTable,
} from './pool';
export { type PoolReport, type PoolShotStart, type PoolRefusal, poolShotStart, checkPoolReport, readPoolReport } from './pool_report';
export { ChessAi, ChessThink, type ChessPlan } from './chess_ai';
export { chessThought, reversiThought, type ChessThinkRequest, type ChessThinkResult, type ReversiThinkRequest } from './board_think';
