// Reversi rules over an immutable position. Squares 0..63 are row × 8 + column, row 0 first.
import type { PeerMoveCheck } from './match';

export const ReversiDisc = { black: 'black', white: 'white' } as const;
export type ReversiDisc = (typeof ReversiDisc)[keyof typeof ReversiDisc];

/** A peer's turn in a match: a square, or a pass when it has no move. */
export type ReversiTurn = number | 'pass';

const BLACK = 1;
const WHITE = -1;
const DIRECTIONS: ReadonlyArray<readonly [number, number]> = [
  [-1, -1],
  [-1, 0],
  [-1, 1],
  [0, -1],
  [0, 1],
  [1, -1],
  [1, 0],
  [1, 1],
];

function discValue(disc: ReversiDisc): number {
  return disc === ReversiDisc.black ? BLACK : WHITE;
}

function otherDisc(disc: ReversiDisc): ReversiDisc {
  return disc === ReversiDisc.black ? ReversiDisc.white : ReversiDisc.black;
}

export class Reversi {
  private legalCache: readonly number[] | undefined;

  private constructor(
    /** 1 a black disc, −1 a white disc, 0 empty. */
    readonly board: Int8Array,
    readonly toMove: ReversiDisc,
  ) {}

  static start(): Reversi {
    const board = new Int8Array(64);
    board[27] = WHITE;
    board[36] = WHITE;
    board[28] = BLACK;
    board[35] = BLACK;
    return new Reversi(board, ReversiDisc.black);
  }

  /** Reads eight row texts of eight letters: "B" black, "W" white, anything else empty. */
  static fromRows(rows: readonly string[], toMove: ReversiDisc): Reversi {
    const board = new Int8Array(64);
    for (let row = 0; row < 8; row++) {
      const text = rows[row] ?? '';
      for (let column = 0; column < 8; column++) {
        const letter = text.charAt(column);
        board[row * 8 + column] = letter === 'B' ? BLACK : letter === 'W' ? WHITE : 0;
      }
    }
    return new Reversi(board, toMove);
  }

  get rows(): string[] {
    const rows: string[] = [];
    for (let row = 0; row < 8; row++) {
      let text = '';
      for (let column = 0; column < 8; column++) {
        const value = this.board[row * 8 + column];
        text += value === BLACK ? 'B' : value === WHITE ? 'W' : '.';
      }
      rows.push(text);
    }
    return rows;
  }

  count(disc: ReversiDisc): number {
    const value = discValue(disc);
    let total = 0;
    for (const square of this.board) if (square === value) total++;
    return total;
  }

  get legalMoves(): readonly number[] {
    if (!this.legalCache) this.legalCache = this.movesFor(this.toMove);
    return this.legalCache;
  }

  isLegal(square: number): boolean {
    return Number.isInteger(square) && square >= 0 && square < 64 && this.legalMoves.includes(square);
  }

  /** The position after the side to move places a disc on a legal square (not checked here). */
  play(square: number): Reversi {
    const board = this.board.slice();
    const value = discValue(this.toMove);
    for (const flipped of this._flips(square, this.toMove)) board[flipped] = value;
    board[square] = value;
    return new Reversi(board, otherDisc(this.toMove));
  }

  passTurn(): Reversi {
    return new Reversi(this.board, otherDisc(this.toMove));
  }

  /** The side to move has no legal move but the other side has one. */
  get mustPass(): boolean {
    return this.legalMoves.length === 0 && !this.over;
  }

  get over(): boolean {
    return this.legalMoves.length === 0 && this.movesFor(otherDisc(this.toMove)).length === 0;
  }

  get winner(): ReversiDisc | undefined {
    if (!this.over) return undefined;
    const black = this.count(ReversiDisc.black);
    const white = this.count(ReversiDisc.white);
    if (black === white) return undefined;
    return black > white ? ReversiDisc.black : ReversiDisc.white;
  }

  /**
   * The check a game screen runs on a peer's turn before applying it: the peer must be the side
   * to move in a game that goes on, and play a legal square, or pass only when it has no move.
   */
  checkPeerMove(turn: unknown, peer: ReversiDisc): PeerMoveCheck<ReversiTurn> {
    if (turn !== 'pass' && typeof turn !== 'number') return { ok: false, reason: 'malformed' };
    if (peer !== this.toMove) return { ok: false, reason: 'out_of_turn' };
    if (turn === 'pass') return this.mustPass ? { ok: true, move: 'pass' } : { ok: false, reason: 'illegal' };
    return this.isLegal(turn) ? { ok: true, move: turn } : { ok: false, reason: 'illegal' };
  }

  /** The squares a disc of that colour placed on the square would turn, run by run outwards. */
  _flips(square: number, disc: ReversiDisc): number[] {
    if (this.board[square] !== 0) return [];
    const d = discValue(disc);
    const row = square >> 3;
    const column = square & 7;
    const flips: number[] = [];
    for (const [rowStep, columnStep] of DIRECTIONS) {
      const run: number[] = [];
      let r = row + rowStep;
      let c = column + columnStep;
      while (r >= 0 && r < 8 && c >= 0 && c < 8 && this.board[r * 8 + c] === -d) {
        run.push(r * 8 + c);
        r += rowStep;
        c += columnStep;
      }
      if (run.length > 0 && r >= 0 && r < 8 && c >= 0 && c < 8 && this.board[r * 8 + c] === d) flips.push(...run);
    }
    return flips;
  }

  /** Legal squares of a colour on this board, ascending. */
  _movesOf(disc: ReversiDisc): readonly number[] {
    return disc === this.toMove ? this.legalMoves : this.movesFor(disc);
  }

  private movesFor(disc: ReversiDisc): number[] {
    const moves: number[] = [];
    const d = discValue(disc);
    for (let square = 0; square < 64; square++) if (this.turnsAny(square, d)) moves.push(square);
    return moves;
  }

  /** Whether a disc of value d on the square would turn anything: `_flips` without building the list. */
  private turnsAny(square: number, d: number): boolean {
    if (this.board[square] !== 0) return false;
    const row = square >> 3;
    const column = square & 7;
    for (const [rowStep, columnStep] of DIRECTIONS) {
      let r = row + rowStep;
      let c = column + columnStep;
      let run = 0;
      while (r >= 0 && r < 8 && c >= 0 && c < 8 && this.board[r * 8 + c] === -d) {
        run++;
        r += rowStep;
        c += columnStep;
      }
      if (run > 0 && r >= 0 && r < 8 && c >= 0 && c < 8 && this.board[r * 8 + c] === d) return true;
    }
    return false;
  }
}

/** Counts the leaves of the game tree to a depth; a forced pass is a ply, an ended game a leaf. */
export function reversiPerft(position: Reversi, depth: number): number {
  if (depth <= 0) return 1;
  const moves = position.legalMoves;
  if (moves.length === 0) return position.over ? 1 : reversiPerft(position.passTurn(), depth - 1);
  if (depth === 1) return moves.length;
  let total = 0;
  for (const square of moves) total += reversiPerft(position.play(square), depth - 1);
  return total;
}
