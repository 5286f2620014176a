// One game of chess as the screen keeps it: the position, the moves played, the selection, the
// end by resignation or agreement, the peer's messages and the computer's kept plan.
import {
  Chess,
  type ChessMove,
  type ChessPiece,
  ChessResult,
  type ChessThinkRequest,
  type ChessThinkResult,
  type Match,
  type MoveMap,
  Player,
  type RefusalReason,
} from '@orvel/core';
import { OvLang } from '@orvel/ui';
import type { BoardThink } from '../../../app';
import { thinkChess, thinkSeed } from './board_think';
import type { BoardGame } from './board_game';

const START_FEN = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

/** How a game ended without a result on the board. */
export type ChessEnd = 'resigned' | 'opponent-resigned' | 'agreed-draw';

/** Practice: white. A match: an odd seed gives white to the accepter (seat b), an even one to the inviter. */
export function chessIAmWhite(match: Match | null): boolean {
  if (match === null) return true;
  return match.seed % 2 === 1 ? match.seat === Player.b : match.seat === Player.a;
}

const TAKEN_ORDER: readonly [ChessPiece, number, number][] = [
  ['pawn', 8, 1],
  ['knight', 2, 3],
  ['bishop', 2, 3],
  ['rook', 2, 5],
  ['queen', 1, 9],
];

/** The pieces one side has taken: the other colour's pieces missing from the board, by kind. */
export function takenBy(position: Chess, white: boolean): ChessPiece[] {
  const taken: ChessPiece[] = [];
  for (const [piece, start] of TAKEN_ORDER) {
    let onBoard = 0;
    for (let square = 0; square < 64; square++) {
      const content = position.at(square);
      if (content !== undefined && content.piece === piece && content.white !== white) onBoard++;
    }
    for (let i = onBoard; i < start; i++) taken.push(piece);
  }
  return taken;
}

export function material(pieces: readonly ChessPiece[]): number {
  return pieces.reduce((sum, piece) => sum + (TAKEN_ORDER.find(([kind]) => kind === piece)?.[2] ?? 0), 0);
}

export class ChessGame implements BoardGame<ChessThinkResult> {
  g = Chess.fromFen(START_FEN);
  history: string[] = [];
  selected: number | null = null;
  lastFrom: number | null = null;
  lastTo: number | null = null;
  thinking = false;
  end: ChessEnd | null = null;
  /** True when the opponent resigned, false when this player did. */
  decided: boolean | null = null;
  drawOffered = false;
  drawAgreed = false;
  /** Set by this player's offer and kept to the end: only then does the peer's "draw!" count. */
  myOfferStands = false;
  captureKey: string | null = null;
  planExpected: string | null = null;
  planAnswer: string | null = null;

  constructor(
    public iAmWhite: boolean,
    readonly opponentName: string,
  ) {}

  get over(): boolean {
    return this.g.result !== undefined || this.end !== null;
  }

  get myTurn(): boolean {
    return this.g.whiteToMove === this.iAmWhite;
  }

  /** True won, false lost, none while running or drawn. */
  get iWon(): boolean | null {
    if (this.decided !== null) return this.decided;
    const result = this.g.result;
    if (result === undefined || result === ChessResult.draw || this.drawAgreed) return null;
    return (result === ChessResult.whiteWins) === this.iAmWhite;
  }

  /** The legal moves from the selected piece to a square (four for a promotion). */
  movesTo(square: number): ChessMove[] {
    if (this.selected === null) return [];
    return this.g.legalMoves.filter((move) => move.from === this.selected && move.to === square);
  }

  /** The squares the selected piece may go to. */
  get targets(): ReadonlySet<number> {
    const from = this.selected;
    return new Set(from === null ? [] : this.g.legalMoves.filter((move) => move.from === from).map((move) => move.to));
  }

  /** Picks up a piece of this player's colour, or puts down the selection. */
  select(square: number): void {
    const content = this.g.at(square);
    this.selected = content !== undefined && content.white === this.iAmWhite ? square : null;
  }

  apply(move: ChessMove): void {
    const after = this.g.play(move);
    if (this.g.isCapture(move) || after.inCheck) this.captureKey = `c${this.history.length}`;
    this.g = after;
    this.history.push(move.uci);
    this.lastFrom = move.from;
    this.lastTo = move.to;
    this.selected = null;
  }

  /**
   * One message of the peer. While the game runs a message its rules refuse gives the reason (the
   * match then ends); once it has ended, late moves are applied when legal and dropped otherwise.
   */
  onRemoteMove(map: MoveMap): RefusalReason | null {
    const op = map['op'];
    const running = !this.over;
    switch (op) {
      case 'mv': {
        if (!running) {
          const late = typeof map['m'] === 'string' && this.g.whiteToMove !== this.iAmWhite ? this.g.parse(map['m']) : undefined;
          if (late !== undefined && this.g.result === undefined) this.apply(late);
          return null;
        }
        const check = this.g.checkPeerMove(map['m'], !this.iAmWhite);
        if (!check.ok) return check.reason;
        this.apply(check.move);
        return null;
      }
      case 'resign':
        if (running) {
          this.end = 'opponent-resigned';
          this.decided = true;
        }
        return null;
      case 'draw?':
        if (running) this.drawOffered = true;
        return null;
      case 'draw!':
        if (!running) return null;
        // Only an answer to this phone's own offer ends the game: a peer cannot draw by decree.
        if (!this.myOfferStands) return 'illegal';
        this.end = 'agreed-draw';
        this.drawAgreed = true;
        return null;
      default:
        return null;
    }
  }

  resign(): void {
    this.end = 'resigned';
    this.decided = false;
  }

  offerDraw(): void {
    this.myOfferStands = true;
  }

  acceptDraw(): void {
    this.end = 'agreed-draw';
    this.drawAgreed = true;
  }

  /** A new practice game with the colours swapped. */
  again(): void {
    this.g = Chess.start();
    this.iAmWhite = !this.iAmWhite;
    this.history = [];
    this.selected = null;
    this.lastFrom = null;
    this.lastTo = null;
    this.planAnswer = null;
    this.planExpected = null;
    this.captureKey = null;
    this.end = null;
    this.decided = null;
    this.drawAgreed = false;
    this.drawOffered = false;
    this.myOfferStands = false;
  }

  thinkRequest(seed: number): ChessThinkRequest {
    return { fen: this.g.fen, answer: this.planAnswer, expected: this.planExpected, rival: this.history.at(-1) ?? null, seed };
  }

  /** Asks the background player for the computer's move from the position on screen. */
  decide(think: BoardThink): Promise<ChessThinkResult> {
    return thinkChess(think, this.thinkRequest(thinkSeed()));
  }

  /** The computer's answer, played only when it still fits the position on screen. */
  thought(result: ChessThinkResult): void {
    this.thinking = false;
    this.planExpected = result.expected;
    this.planAnswer = result.answer;
    if (this.over || this.myTurn) return;
    const move = this.g.parse(result.move);
    if (move !== undefined) this.apply(move);
  }

  /** The status line, translated and filled. */
  status(): string {
    const name = { name: this.opponentName };
    if (this.end === 'resigned') return OvLang.say('Abandonaste');
    if (this.end === 'opponent-resigned') return OvLang.fill('{name} abandonó', name);
    if (this.end === 'agreed-draw') return OvLang.say('Tablas de común acuerdo');
    const result = this.g.result;
    if (result === undefined) {
      if (this.myTurn) return OvLang.say(this.g.inCheck ? '¡Jaque! Mové tu rey o tapá' : 'Te toca');
      return this.thinking ? OvLang.fill('{name} está pensando…', name) : OvLang.fill('Le toca a {name}', name);
    }
    if (result === ChessResult.draw) return `${OvLang.say('Tablas')} · ${OvLang.say(this.g.reason ?? '')}`;
    return this.iWon === true ? OvLang.say('¡Jaque mate! Ganaste 🏆') : OvLang.fill('Jaque mate · ganó {name}', name);
  }

  /** The end panel's title. */
  endTitle(): string {
    const won = this.iWon;
    if (won === null) return OvLang.say('Tablas');
    return won ? OvLang.say('¡Ganaste la partida! 🏆') : OvLang.fill('Ganó {name}', { name: this.opponentName });
  }

  /** Full moves played: (plies + 1) div 2. */
  get fullMoves(): number {
    return Math.floor((this.history.length + 1) / 2);
  }
}
