// Chess rules over an immutable position: legal moves, play, check, the end of the game, FEN text.
// Squares: a1 = 0 .. h8 = 63; the board holds +1..+6 for white pawn..king, −1..−6 for black.
import type { PeerMoveCheck } from './match';

export const CHESS_PIECES = ['pawn', 'knight', 'bishop', 'rook', 'queen', 'king'] as const;
export type ChessPiece = (typeof CHESS_PIECES)[number];

export const ChessResult = { whiteWins: 'whiteWins', blackWins: 'blackWins', draw: 'draw' } as const;
export type ChessResult = (typeof ChessResult)[keyof typeof ChessResult];

const PAWN = 1;
const KNIGHT = 2;
const BISHOP = 3;
const ROOK = 4;
const QUEEN = 5;
const KING = 6;

const START_FEN = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const FEN_LETTERS = 'pnbrqk';
const PROMOTION_LETTERS: Record<string, string> = { queen: 'q', rook: 'r', bishop: 'b', knight: 'n' };
/** Promotions in the order they are generated. */
const PROMOTIONS: readonly ChessPiece[] = ['queen', 'rook', 'bishop', 'knight'];

const WHITE_KING_SIDE = 1;
const WHITE_QUEEN_SIDE = 2;
const BLACK_KING_SIDE = 4;
const BLACK_QUEEN_SIDE = 8;
/** Squares whose move (from or to) clears castling bits: the kings' and rooks' homes. */
const CASTLING_CLEARS: ReadonlyArray<readonly [number, number]> = [
  [4, WHITE_KING_SIDE | WHITE_QUEEN_SIDE],
  [60, BLACK_KING_SIDE | BLACK_QUEEN_SIDE],
  [0, WHITE_QUEEN_SIDE],
  [7, WHITE_KING_SIDE],
  [56, BLACK_QUEEN_SIDE],
  [63, BLACK_KING_SIDE],
];

type Step = readonly [number, number];
const KNIGHT_STEPS: readonly Step[] = [[1, 2], [2, 1], [2, -1], [1, -2], [-1, -2], [-2, -1], [-2, 1], [-1, 2]];
const KING_STEPS: readonly Step[] = [[1, 0], [1, 1], [0, 1], [-1, 1], [-1, 0], [-1, -1], [0, -1], [1, -1]];
const BISHOP_DIRECTIONS: readonly Step[] = [[1, 1], [1, -1], [-1, 1], [-1, -1]];
const ROOK_DIRECTIONS: readonly Step[] = [[1, 0], [-1, 0], [0, 1], [0, -1]];
const QUEEN_DIRECTIONS: readonly Step[] = [...BISHOP_DIRECTIONS, ...ROOK_DIRECTIONS];

function squareTo(square: number, fileStep: number, rankStep: number): number {
  const file = (square & 7) + fileStep;
  const rank = (square >> 3) + rankStep;
  return file < 0 || file > 7 || rank < 0 || rank > 7 ? -1 : rank * 8 + file;
}

function targetsBySquare(steps: readonly Step[]): number[][] {
  const table: number[][] = [];
  for (let square = 0; square < 64; square++) {
    table.push(steps.map(([df, dr]) => squareTo(square, df, dr)).filter((s) => s >= 0));
  }
  return table;
}

/** For each square, the squares along each direction, nearest first. */
function raysBySquare(directions: readonly Step[]): number[][][] {
  const table: number[][][] = [];
  for (let square = 0; square < 64; square++) {
    table.push(
      directions.map(([df, dr]) => {
        const ray: number[] = [];
        for (let s = squareTo(square, df, dr); s >= 0; s = squareTo(s, df, dr)) ray.push(s);
        return ray;
      }),
    );
  }
  return table;
}

const KNIGHT_TARGETS = targetsBySquare(KNIGHT_STEPS);
const KING_TARGETS = targetsBySquare(KING_STEPS);
const BISHOP_RAYS = raysBySquare(BISHOP_DIRECTIONS);
const ROOK_RAYS = raysBySquare(ROOK_DIRECTIONS);
const QUEEN_RAYS = raysBySquare(QUEEN_DIRECTIONS);

export class ChessMove {
  constructor(
    readonly from: number,
    readonly to: number,
    readonly promotion?: ChessPiece,
  ) {}

  get uci(): string {
    const tail = this.promotion ? (PROMOTION_LETTERS[this.promotion] ?? '') : '';
    return Chess.name(this.from) + Chess.name(this.to) + tail;
  }

  toString(): string {
    return this.uci;
  }

  equals(other: ChessMove): boolean {
    return this.from === other.from && this.to === other.to && this.promotion === other.promotion;
  }
}

export interface ChessSquareContent {
  readonly piece: ChessPiece;
  readonly white: boolean;
}

export class Chess {
  private legalCache: readonly ChessMove[] | undefined;

  private constructor(
    readonly board: Int8Array,
    readonly whiteToMove: boolean,
    readonly castling: number,
    readonly epSquare: number,
    readonly halfmove: number,
    readonly fullmove: number,
    /** Times each position occurred since the last pawn move or capture, this one included. */
    readonly repetitions: ReadonlyMap<string, number>,
    readonly _key: string,
  ) {}

  static start(): Chess {
    return Chess.fromFen(START_FEN);
  }

  /** Reads FEN text; malformed text throws (the program passes only texts that `fen` wrote). */
  static fromFen(text: string): Chess {
    const fields = text.trim().split(/\s+/);
    const board = readFenBoard(fields[0] ?? '');
    const whiteToMove = fields[1] === undefined || fields[1] === 'w';
    let castling = 0;
    const rights = fields[2] ?? '-';
    if (rights.includes('K')) castling |= WHITE_KING_SIDE;
    if (rights.includes('Q')) castling |= WHITE_QUEEN_SIDE;
    if (rights.includes('k')) castling |= BLACK_KING_SIDE;
    if (rights.includes('q')) castling |= BLACK_QUEEN_SIDE;
    const epSquare = readFenEpSquare(fields[3]);
    const halfmove = readFenCounter(fields[4], 0);
    const fullmove = readFenCounter(fields[5], 1);
    const key = positionKey(board, whiteToMove, castling, epSquare);
    return new Chess(board, whiteToMove, castling, epSquare, halfmove, fullmove, new Map([[key, 1]]), key);
  }

  get fen(): string {
    const ranks: string[] = [];
    for (let rank = 7; rank >= 0; rank--) {
      let text = '';
      let empty = 0;
      for (let file = 0; file < 8; file++) {
        const code = this.board[rank * 8 + file] ?? 0;
        if (code === 0) {
          empty++;
          continue;
        }
        if (empty > 0) text += String(empty);
        empty = 0;
        const letter = FEN_LETTERS[Math.abs(code) - 1] ?? '?';
        text += code > 0 ? letter.toUpperCase() : letter;
      }
      if (empty > 0) text += String(empty);
      ranks.push(text);
    }
    let rights = '';
    if (this.castling & WHITE_KING_SIDE) rights += 'K';
    if (this.castling & WHITE_QUEEN_SIDE) rights += 'Q';
    if (this.castling & BLACK_KING_SIDE) rights += 'k';
    if (this.castling & BLACK_QUEEN_SIDE) rights += 'q';
    const ep = this.epSquare >= 0 ? Chess.name(this.epSquare) : '-';
    return [ranks.join('/'), this.whiteToMove ? 'w' : 'b', rights || '-', ep, this.halfmove, this.fullmove].join(' ');
  }

  static name(square: number): string {
    return 'abcdefgh'.charAt(square & 7) + String((square >> 3) + 1);
  }

  at(square: number): ChessSquareContent | undefined {
    const code = this.board[square] ?? 0;
    if (code === 0) return undefined;
    return { piece: CHESS_PIECES[Math.abs(code) - 1] ?? 'pawn', white: code > 0 };
  }

  get inCheck(): boolean {
    return Chess._attacked(this.board, Chess._kingOf(this.board, this.whiteToMove), !this.whiteToMove);
  }

  get legalMoves(): readonly ChessMove[] {
    if (!this.legalCache) this.legalCache = this.generateLegal();
    return this.legalCache;
  }

  /** The legal move whose UCI text is exactly `text`, if any. */
  parse(text: string): ChessMove | undefined {
    return this.legalMoves.find((move) => move.uci === text);
  }

  /**
   * The check a game screen runs on a peer's move before applying it: the peer must be the
   * side to move, the game must go on and the text must be one of the legal moves.
   */
  checkPeerMove(uci: unknown, peerPlaysWhite: boolean): PeerMoveCheck<ChessMove> {
    if (typeof uci !== 'string') return { ok: false, reason: 'malformed' };
    if (peerPlaysWhite !== this.whiteToMove) return { ok: false, reason: 'out_of_turn' };
    if (this.result !== undefined) return { ok: false, reason: 'illegal' };
    const move = this.parse(uci);
    return move ? { ok: true, move } : { ok: false, reason: 'illegal' };
  }

  isCapture(move: ChessMove): boolean {
    return (this.board[move.to] ?? 0) !== 0 || (Math.abs(this.board[move.from] ?? 0) === PAWN && move.to === this.epSquare);
  }

  /** The position after a move taken from `legalMoves` (legality is not checked here). */
  play(move: ChessMove): Chess {
    const board = this._apply(move);
    const piece = Math.abs(this.board[move.from] ?? 0);
    let castling = this.castling;
    for (const [square, bits] of CASTLING_CLEARS) {
      if (move.from === square || move.to === square) castling &= ~bits;
    }
    const epSquare = piece === PAWN && Math.abs(move.to - move.from) === 16 ? (move.from + move.to) / 2 : -1;
    const irreversible = piece === PAWN || (this.board[move.to] ?? 0) !== 0;
    const whiteToMove = !this.whiteToMove;
    const key = positionKey(board, whiteToMove, castling, epSquare);
    const repetitions = irreversible ? new Map<string, number>() : new Map(this.repetitions);
    repetitions.set(key, (repetitions.get(key) ?? 0) + 1);
    return new Chess(
      board,
      whiteToMove,
      castling,
      epSquare,
      irreversible ? 0 : this.halfmove + 1,
      this.whiteToMove ? this.fullmove : this.fullmove + 1,
      repetitions,
      key,
    );
  }

  get result(): ChessResult | undefined {
    if (this.legalMoves.length === 0) {
      if (!this.inCheck) return ChessResult.draw;
      return this.whiteToMove ? ChessResult.blackWins : ChessResult.whiteWins;
    }
    if (this.halfmove >= 100 || this.repeatedThrice || this._bare) return ChessResult.draw;
    return undefined;
  }

  /** The Spanish text of how the game ended, absent while it goes on. */
  get reason(): string | undefined {
    if (this.legalMoves.length === 0) return this.inCheck ? 'jaque mate' : 'ahogado';
    if (this.repeatedThrice) return 'triple repetición';
    if (this.halfmove >= 100) return '50 movimientos';
    if (this._bare) return 'material insuficiente';
    return undefined;
  }

  /** Times the current position has occurred since the last pawn move or capture. */
  get timesSeen(): number {
    return this.repetitions.get(this._key) ?? 0;
  }

  private get repeatedThrice(): boolean {
    return this.timesSeen >= 3;
  }

  /** Insufficient material: no pawn, rook or queen, and at most one minor piece or only same-coloured bishops. */
  get _bare(): boolean {
    const minors: Array<{ code: number; colour: number }> = [];
    for (let square = 0; square < 64; square++) {
      const code = Math.abs(this.board[square] ?? 0);
      if (code === PAWN || code === ROOK || code === QUEEN) return false;
      if (code === KNIGHT || code === BISHOP) minors.push({ code, colour: ((square & 7) + (square >> 3)) % 2 });
    }
    if (minors.length < 2) return true;
    const colour = minors[0]?.colour;
    return minors.every((minor) => minor.code === BISHOP && minor.colour === colour);
  }

  /** Whether a piece of the given colour attacks the square on that board. */
  static _attacked(board: Int8Array, square: number, byWhite: boolean): boolean {
    if (square < 0 || square > 63) return false;
    const c = byWhite ? 1 : -1;
    for (const df of [-1, 1]) {
      const from = squareTo(square, df, -c);
      if (from >= 0 && board[from] === PAWN * c) return true;
    }
    for (const from of KNIGHT_TARGETS[square] ?? []) if (board[from] === KNIGHT * c) return true;
    for (const from of KING_TARGETS[square] ?? []) if (board[from] === KING * c) return true;
    for (const ray of BISHOP_RAYS[square] ?? []) {
      const code = firstPieceOn(board, ray);
      if (code === BISHOP * c || code === QUEEN * c) return true;
    }
    for (const ray of ROOK_RAYS[square] ?? []) {
      const code = firstPieceOn(board, ray);
      if (code === ROOK * c || code === QUEEN * c) return true;
    }
    return false;
  }

  /** The first square, in square order, holding the king of that colour; −1 without one. */
  static _kingOf(board: Int8Array, white: boolean): number {
    return board.indexOf(white ? KING : -KING);
  }

  static _to(square: number, fileStep: number, rankStep: number): number {
    return squareTo(square, fileStep, rankStep);
  }

  /** A new board with the move carried out (en passant, promotion and the castling rook included). */
  _apply(move: ChessMove): Int8Array {
    const board = this.board.slice();
    const piece = board[move.from] ?? 0;
    const sign = piece > 0 ? 1 : -1;
    board[move.to] = piece;
    board[move.from] = 0;
    const kind = Math.abs(piece);
    if (kind === PAWN) {
      if (move.to === this.epSquare) board[move.to - 8 * sign] = 0;
      if (move.promotion) board[move.to] = (CHESS_PIECES.indexOf(move.promotion) + 1) * sign;
    } else if (kind === KING && Math.abs(move.to - move.from) === 2) {
      const [rookFrom, rookTo] = move.to > move.from ? [move.from + 3, move.from + 1] : [move.from - 4, move.from - 1];
      board[rookTo] = board[rookFrom] ?? 0;
      board[rookFrom] = 0;
    }
    return board;
  }

  private generateLegal(): ChessMove[] {
    const legal: ChessMove[] = [];
    const white = this.whiteToMove;
    const ownKing = Chess._kingOf(this.board, white);
    for (const move of this.pseudoLegal()) {
      const board = this._apply(move);
      const king = move.from === ownKing ? move.to : ownKing;
      if (!Chess._attacked(board, king, !white)) legal.push(move);
    }
    return legal;
  }

  private pseudoLegal(): ChessMove[] {
    const moves: ChessMove[] = [];
    const sign = this.whiteToMove ? 1 : -1;
    for (let square = 0; square < 64; square++) {
      const code = (this.board[square] ?? 0) * sign;
      if (code <= 0) continue;
      if (code === PAWN) this.pawnMoves(square, sign, moves);
      else if (code === KNIGHT) this.stepMoves(square, KNIGHT_TARGETS, sign, moves);
      else if (code === BISHOP) this.slideMoves(square, BISHOP_RAYS, sign, moves);
      else if (code === ROOK) this.slideMoves(square, ROOK_RAYS, sign, moves);
      else if (code === QUEEN) this.slideMoves(square, QUEEN_RAYS, sign, moves);
      else if (code === KING) {
        this.stepMoves(square, KING_TARGETS, sign, moves);
        this.castlingMoves(square, sign, moves);
      }
    }
    return moves;
  }

  private pawnMoves(square: number, sign: number, moves: ChessMove[]): void {
    const startRank = sign > 0 ? 1 : 6;
    const lastRank = sign > 0 ? 7 : 0;
    const addPawnMove = (to: number) => {
      if (to >> 3 === lastRank) for (const piece of PROMOTIONS) moves.push(new ChessMove(square, to, piece));
      else moves.push(new ChessMove(square, to));
    };
    const one = squareTo(square, 0, sign);
    if (one >= 0 && this.board[one] === 0) {
      addPawnMove(one);
      if (square >> 3 === startRank) {
        const two = squareTo(square, 0, 2 * sign);
        if (two >= 0 && this.board[two] === 0) moves.push(new ChessMove(square, two));
      }
    }
    for (const df of [-1, 1]) {
      const to = squareTo(square, df, sign);
      if (to < 0) continue;
      if ((this.board[to] ?? 0) * sign < 0) addPawnMove(to);
      if (to === this.epSquare) moves.push(new ChessMove(square, to));
    }
  }

  private stepMoves(square: number, targets: number[][], sign: number, moves: ChessMove[]): void {
    for (const to of targets[square] ?? []) {
      if ((this.board[to] ?? 0) * sign <= 0) moves.push(new ChessMove(square, to));
    }
  }

  private slideMoves(square: number, rays: number[][][], sign: number, moves: ChessMove[]): void {
    for (const ray of rays[square] ?? []) {
      for (const to of ray) {
        const code = (this.board[to] ?? 0) * sign;
        if (code > 0) break;
        moves.push(new ChessMove(square, to));
        if (code < 0) break;
      }
    }
  }

  private castlingMoves(square: number, sign: number, moves: ChessMove[]): void {
    const home = sign > 0 ? 4 : 60;
    if (square !== home) return;
    const enemyIsWhite = sign < 0;
    const board = this.board;
    if (Chess._attacked(board, square, enemyIsWhite)) return;
    const kingSide = sign > 0 ? WHITE_KING_SIDE : BLACK_KING_SIDE;
    const queenSide = sign > 0 ? WHITE_QUEEN_SIDE : BLACK_QUEEN_SIDE;
    const rook = ROOK * sign;
    if (
      this.castling & kingSide &&
      board[square + 1] === 0 &&
      board[square + 2] === 0 &&
      board[square + 3] === rook &&
      !Chess._attacked(board, square + 1, enemyIsWhite) &&
      !Chess._attacked(board, square + 2, enemyIsWhite)
    ) {
      moves.push(new ChessMove(square, square + 2));
    }
    if (
      this.castling & queenSide &&
      board[square - 1] === 0 &&
      board[square - 2] === 0 &&
      board[square - 3] === 0 &&
      board[square - 4] === rook &&
      !Chess._attacked(board, square - 1, enemyIsWhite) &&
      !Chess._attacked(board, square - 2, enemyIsWhite)
    ) {
      moves.push(new ChessMove(square, square - 2));
    }
  }
}

/** Counts the leaves of the legal-move tree to a depth: the standard check of a move generator. */
export function chessPerft(position: Chess, depth: number): number {
  if (depth <= 0) return 1;
  const moves = position.legalMoves;
  if (depth === 1) return moves.length;
  let total = 0;
  for (const move of moves) total += chessPerft(position.play(move), depth - 1);
  return total;
}

function firstPieceOn(board: Int8Array, ray: readonly number[]): number {
  for (const square of ray) {
    const code = board[square] ?? 0;
    if (code !== 0) return code;
  }
  return 0;
}

function positionKey(board: Int8Array, whiteToMove: boolean, castling: number, epSquare: number): string {
  return board.join(',') + '|' + String(whiteToMove) + '|' + String(castling) + '|' + String(epSquare);
}

function readFenBoard(field: string): Int8Array {
  const board = new Int8Array(64);
  let rank = 7;
  let file = 0;
  for (const char of field) {
    if (char === '/') {
      rank--;
      file = 0;
    } else if (char >= '0' && char <= '9') {
      file += Number(char);
    } else {
      const index = FEN_LETTERS.indexOf(char.toLowerCase());
      if (index < 0) throw new Error(`FEN: unknown piece letter "${char}"`);
      if (rank < 0 || file > 7) throw new Error('FEN: too many squares');
      board[rank * 8 + file] = char === char.toUpperCase() ? index + 1 : -(index + 1);
      file++;
    }
    if (rank < 0 || file > 8) throw new Error('FEN: too many squares');
  }
  return board;
}

function readFenEpSquare(field: string | undefined): number {
  if (field === undefined || field === '-') return -1;
  if (field.length < 2) throw new Error('FEN: en-passant field too short');
  const square = (field.charCodeAt(1) - 49) * 8 + (field.charCodeAt(0) - 97);
  if (square > 63) throw new Error('FEN: en-passant square off the board');
  return square < 0 ? -1 : square;
}

function readFenCounter(field: string | undefined, missing: number): number {
  if (field === undefined) return missing;
  if (!/^\d+$/.test(field) || !Number.isSafeInteger(Number(field))) throw new Error(`FEN: counter "${field}" is not a number`);
  return Number(field);
}
