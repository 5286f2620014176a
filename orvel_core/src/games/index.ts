// What other folders may use of the game engines.
export { Player, otherPlayer } from './player';
export { Mulberry32, type RandomSource } from './mulberry32';
export {
  Match,
  MatchHub,
  refusalText,
  type GameInvite,
  type MatchHubPorts,
  type MoveMap,
  type PeerMoveCheck,
  type RefusalReason,
  type SignalMap,
  type SignalSender,
} from './match';
export { CHESS_PIECES, Chess, ChessMove, ChessResult, chessPerft, type ChessPiece, type ChessSquareContent } from './chess';
export { Reversi, ReversiDisc, reversiPerft, type ReversiTurn } from './reversi';
export { ReversiAi, ReversiExact, type ScoredSquare } from './reversi_ai';
export { ChessAi, ChessThink, type ChessPlan } from './chess_ai';
