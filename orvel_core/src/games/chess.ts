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
const KNIGHT_STEPS: readonly Step[] = [
  [1, 2],
  [2, 1],
  [2, -1],
  [1, -2],
  [-1, -2],
  [-2, -1],
  [-2, 1],
  [-1, 2],
];
const KING_STEPS: readonly Step[] = [
  [1, 0],
  [1, 1],
  [0, 1],
  [-1, 1],
  [-1, 0],
  [-1, -1],
  [0, -1],
  [1, -1],
];
const BISHOP_DIRECTIONS: readonly Step[] = [
  [1, 1],
  [1, -1],
  [-1, 1],
  [-1, -1],
];
const ROOK_DIRECTIONS: readonly Step[] = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
];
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

/** For each square, the squares from which a pawn of the colour `sign` attacks it. */
function pawnAttackersBySquare(sign: number): number[][] {
  return targetsBySquare([
    [-1, -sign],
    [1, -sign],
  ]);
}

const KNIGHT_TARGETS = targetsBySquare(KNIGHT_STEPS);
const PAWN_ATTACKERS = [pawnAttackersBySquare(1), pawnAttackersBySquare(-1)] as const;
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
    return Chess.squareName(this.from) + Chess.squareName(this.to) + tail;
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
  private keyCache: string | undefined;

  private constructor(
    readonly board: Int8Array,
    readonly whiteToMove: boolean,
    readonly castling: number,
    readonly epSquare: number,
    readonly halfmove: number,
    readonly fullmove: number,
    /** The position before the last move while no pawn moved and nothing was taken; else null. */
    private readonly previous: Chess | null,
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
    return new Chess(board, whiteToMove, castling, epSquare, halfmove, fullmove, null);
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
    const ep = this.epSquare >= 0 ? Chess.squareName(this.epSquare) : '-';
    return [ranks.join('/'), this.whiteToMove ? 'w' : 'b', rights || '-', ep, this.halfmove, this.fullmove].join(' ');
  }

  // Not `name`: a static of that name would hide the class's own name, which the browser reads.
  static squareName(square: number): string {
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
    if (!this.legalCache) {
      const count = this.generateLegal(false);
      const moves: ChessMove[] = [];
      for (let i = 0; i < count; i++) moves.push(unpack(LEGAL[i]!));
      this.legalCache = moves;
    }
    return this.legalCache;
  }

  /** How many legal moves there are, without making them. */
  get legalMoveCount(): number {
    return this.legalCache ? this.legalCache.length : this.generateLegal(false);
  }

  /** The legal captures and promotions, in the order `legalMoves` lists them. */
  get legalCaptures(): readonly ChessMove[] {
    if (this.legalCache) return this.legalCache.filter((move) => this.isCapture(move) || move.promotion !== undefined);
    const count = this.generateLegal(true);
    const moves: ChessMove[] = [];
    for (let i = 0; i < count; i++) moves.push(unpack(LEGAL[i]!));
    return moves;
  }

  /** Whether the side to move has any legal move; stops at the first. */
  get hasLegalMove(): boolean {
    if (this.legalCache) return this.legalCache.length > 0;
    return this.generateLegal(false, true) > 0;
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

  /** Whether a move (from `legalMoves`) leaves the other side in check; tried on the scratch board. */
  givesCheck(move: ChessMove): boolean {
    SCRATCH.set(this.board);
    makeOnScratch(move.from, move.to, move.promotion ? CHESS_PIECES.indexOf(move.promotion) + 1 : 0, this.epSquare);
    return Chess._attacked(SCRATCH, Chess._kingOf(SCRATCH, !this.whiteToMove), this.whiteToMove);
  }

  /** The position after a move taken from `legalMoves` (legality is not checked here). */
  play(move: ChessMove): Chess {
    const board = this._apply(move);
    const piece = Math.abs(this.board[move.from] ?? 0);
    let castling = this.castling;
    if (castling !== 0) {
      for (const [square, bits] of CASTLING_CLEARS) {
        if (move.from === square || move.to === square) castling &= ~bits;
      }
    }
    const epSquare = piece === PAWN && Math.abs(move.to - move.from) === 16 ? (move.from + move.to) / 2 : -1;
    const irreversible = piece === PAWN || (this.board[move.to] ?? 0) !== 0;
    return new Chess(
      board,
      !this.whiteToMove,
      castling,
      epSquare,
      irreversible ? 0 : this.halfmove + 1,
      this.whiteToMove ? this.fullmove : this.fullmove + 1,
      irreversible ? null : this,
    );
  }

  get result(): ChessResult | undefined {
    if (!this.hasLegalMove) {
      if (!this.inCheck) return ChessResult.draw;
      return this.whiteToMove ? ChessResult.blackWins : ChessResult.whiteWins;
    }
    if (this.halfmove >= 100 || this.repeatedThrice || this._bare) return ChessResult.draw;
    return undefined;
  }

  /** The Spanish text of how the game ended, absent while it goes on. */
  get reason(): string | undefined {
    if (!this.hasLegalMove) return this.inCheck ? 'jaque mate' : 'ahogado';
    if (this.repeatedThrice) return 'triple repetición';
    if (this.halfmove >= 100) return '50 movimientos';
    if (this._bare) return 'material insuficiente';
    return undefined;
  }

  /** The position's identity for repetitions: board, side to move, castling rights, en passant. */
  get _key(): string {
    this.keyCache ??= positionKey(this.board, this.whiteToMove, this.castling, this.epSquare);
    return this.keyCache;
  }

  /** Times each position occurred since the last pawn move or capture, this one included. */
  get repetitions(): ReadonlyMap<string, number> {
    const counts = new Map<string, number>([[this._key, 1]]);
    for (let p = this.previous; p; p = p.previous) counts.set(p._key, (counts.get(p._key) ?? 0) + 1);
    return counts;
  }

  /** Times the current position has occurred since the last pawn move or capture. */
  get timesSeen(): number {
    let times = 1;
    for (let p = this.previous; p; p = p.previous) if (p.samePosition(this)) times++;
    return times;
  }

  private samePosition(other: Chess): boolean {
    if (this.whiteToMove !== other.whiteToMove || this.castling !== other.castling || this.epSquare !== other.epSquare) return false;
    for (let square = 0; square < 64; square++) if (this.board[square] !== other.board[square]) return false;
    return true;
  }

  private get repeatedThrice(): boolean {
    return this.timesSeen >= 3;
  }

  /** Insufficient material: no pawn, rook or queen, and at most one minor piece or only same-coloured bishops. */
  get _bare(): boolean {
    let minors = 0;
    let knights = 0;
    let colours = 0;
    for (let square = 0; square < 64; square++) {
      const code = Math.abs(this.board[square] ?? 0);
      if (code === PAWN || code === ROOK || code === QUEEN) return false;
      if (code === KNIGHT || code === BISHOP) {
        minors++;
        if (code === KNIGHT) knights++;
        colours |= 1 << ((square & 7) + (square >> 3)) % 2;
      }
    }
    return minors < 2 || (knights === 0 && colours !== 3);
  }

  /** Whether a piece of the given colour attacks the square on that board. */
  static _attacked(board: Int8Array, square: number, byWhite: boolean): boolean {
    if (square < 0 || square > 63) return false;
    const c = byWhite ? 1 : -1;
    const pawn = PAWN * c;
    for (const from of PAWN_ATTACKERS[byWhite ? 0 : 1][square]!) if (board[from] === pawn) return true;
    const knight = KNIGHT * c;
    for (const from of KNIGHT_TARGETS[square]!) if (board[from] === knight) return true;
    const king = KING * c;
    for (const from of KING_TARGETS[square]!) if (board[from] === king) return true;
    const bishop = BISHOP * c;
    const rook = ROOK * c;
    const queen = QUEEN * c;
    for (const ray of BISHOP_RAYS[square]!) {
      const code = firstPieceOn(board, ray);
      if (code === bishop || code === queen) return true;
    }
    for (const ray of ROOK_RAYS[square]!) {
      const code = firstPieceOn(board, ray);
      if (code === rook || code === queen) return true;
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
    SCRATCH.set(this.board);
    makeOnScratch(move.from, move.to, move.promotion ? CHESS_PIECES.indexOf(move.promotion) + 1 : 0, this.epSquare);
    return SCRATCH.slice();
  }

  /**
   * Fills LEGAL with the legal moves (or only the captures and promotions), in generation order,
   * each made, tested and undone on the scratch board; `first` stops at the first legal one.
   */
  private generateLegal(forcingOnly: boolean, first = false): number {
    const white = this.whiteToMove;
    const pseudo = pseudoLegal(this.board, white ? 1 : -1, this.castling, this.epSquare, forcingOnly);
    const ownKing = Chess._kingOf(this.board, white);
    const ep = this.epSquare;
    SCRATCH.set(this.board);
    let count = 0;
    for (let i = 0; i < pseudo; i++) {
      const move = PSEUDO[i]!;
      const from = move & 63;
      const to = (move >> 6) & 63;
      const undo = makeOnScratch(from, to, move >> 12, ep);
      const legal = !Chess._attacked(SCRATCH, from === ownKing ? to : ownKing, !white);
      unmakeOnScratch(from, to, undo);
      if (!legal) continue;
      LEGAL[count++] = move;
      if (first) break;
    }
    return count;
  }
}

/** Counts the leaves of the legal-move tree to a depth: the standard check of a move generator. */
export function chessPerft(position: Chess, depth: number): number {
  if (depth <= 0) return 1;
  if (depth === 1) return position.legalMoveCount;
  let total = 0;
  for (const move of position.legalMoves) total += chessPerft(position.play(move), depth - 1);
  return total;
}

// ---- move generation over plain arrays ----------------------------------------------------
// A move is packed as from | to << 6 | promotion << 12 (promotion: the board code of the piece, 0 for none).

const MAX_MOVES = 512;
const PSEUDO = new Int32Array(MAX_MOVES);
const LEGAL = new Int32Array(MAX_MOVES);
/** The one board every candidate move is made, tested and undone on. */
const SCRATCH = new Int8Array(64);
const PROMOTION_CODES: readonly number[] = PROMOTIONS.map((piece) => CHESS_PIECES.indexOf(piece) + 1);

let pseudoCount = 0;

function pushMove(from: number, to: number, promotion: number): void {
  PSEUDO[pseudoCount++] = from | (to << 6) | (promotion << 12);
}

function unpack(move: number): ChessMove {
  const promotion = move >> 12;
  return new ChessMove(move & 63, (move >> 6) & 63, promotion === 0 ? undefined : CHESS_PIECES[promotion - 1]);
}

/** Fills PSEUDO with the side's moves in generation order; returns how many. */
function pseudoLegal(board: Int8Array, sign: number, castling: number, epSquare: number, forcingOnly: boolean): number {
  pseudoCount = 0;
  for (let square = 0; square < 64; square++) {
    const code = board[square]! * sign;
    if (code <= 0) continue;
    if (code === PAWN) pawnMoves(board, square, sign, epSquare, forcingOnly);
    else if (code === KNIGHT) stepMoves(board, square, KNIGHT_TARGETS, sign, forcingOnly);
    else if (code === BISHOP) slideMoves(board, square, BISHOP_RAYS, sign, forcingOnly);
    else if (code === ROOK) slideMoves(board, square, ROOK_RAYS, sign, forcingOnly);
    else if (code === QUEEN) slideMoves(board, square, QUEEN_RAYS, sign, forcingOnly);
    else if (code === KING) {
      stepMoves(board, square, KING_TARGETS, sign, forcingOnly);
      if (!forcingOnly) castlingMoves(board, square, sign, castling);
    }
  }
  return pseudoCount;
}

function pawnMove(from: number, to: number, lastRank: number): void {
  if (to >> 3 === lastRank) for (const promotion of PROMOTION_CODES) pushMove(from, to, promotion);
  else pushMove(from, to, 0);
}

function pawnMoves(board: Int8Array, square: number, sign: number, epSquare: number, forcingOnly: boolean): void {
  const startRank = sign > 0 ? 1 : 6;
  const lastRank = sign > 0 ? 7 : 0;
  const one = squareTo(square, 0, sign);
  if (one >= 0 && board[one] === 0) {
    // A push is forcing only when it promotes.
    if (!forcingOnly || one >> 3 === lastRank) pawnMove(square, one, lastRank);
    if (!forcingOnly && square >> 3 === startRank) {
      const two = squareTo(square, 0, 2 * sign);
      if (two >= 0 && board[two] === 0) pushMove(square, two, 0);
    }
  }
  for (let df = -1; df <= 1; df += 2) {
    const to = squareTo(square, df, sign);
    if (to < 0) continue;
    if (board[to]! * sign < 0) pawnMove(square, to, lastRank);
    if (to === epSquare) pushMove(square, to, 0);
  }
}

function stepMoves(board: Int8Array, square: number, targets: number[][], sign: number, forcingOnly: boolean): void {
  for (const to of targets[square]!) {
    const code = board[to]! * sign;
    if (forcingOnly ? code < 0 : code <= 0) pushMove(square, to, 0);
  }
}

function slideMoves(board: Int8Array, square: number, rays: number[][][], sign: number, forcingOnly: boolean): void {
  for (const ray of rays[square]!) {
    for (const to of ray) {
      const code = board[to]! * sign;
      if (code > 0) break;
      if (!forcingOnly || code < 0) pushMove(square, to, 0);
      if (code < 0) break;
    }
  }
}

function castlingMoves(board: Int8Array, square: number, sign: number, castling: number): void {
  const home = sign > 0 ? 4 : 60;
  if (square !== home) return;
  const enemyIsWhite = sign < 0;
  if (Chess._attacked(board, square, enemyIsWhite)) return;
  const kingSide = sign > 0 ? WHITE_KING_SIDE : BLACK_KING_SIDE;
  const queenSide = sign > 0 ? WHITE_QUEEN_SIDE : BLACK_QUEEN_SIDE;
  const rook = ROOK * sign;
  if (
    castling & kingSide &&
    board[square + 1] === 0 &&
    board[square + 2] === 0 &&
    board[square + 3] === rook &&
    !Chess._attacked(board, square + 1, enemyIsWhite) &&
    !Chess._attacked(board, square + 2, enemyIsWhite)
  ) {
    pushMove(square, square + 2, 0);
  }
  if (
    castling & queenSide &&
    board[square - 1] === 0 &&
    board[square - 2] === 0 &&
    board[square - 3] === 0 &&
    board[square - 4] === rook &&
    !Chess._attacked(board, square - 1, enemyIsWhite) &&
    !Chess._attacked(board, square - 2, enemyIsWhite)
  ) {
    pushMove(square, square - 2, 0);
  }
}

// What a move took from the scratch board, so it can be put back: the piece moved, the piece on
// the target square, and the square and piece of an en-passant capture or the castling rook's move.
let undoPiece = 0;
let undoCaptured = 0;
let undoExtraFrom = -1;
let undoExtraTo = -1;
let undoExtraPiece = 0;

const NO_EXTRA = 0;
const EN_PASSANT = 1;
const CASTLE = 2;

/** Carries out a move on the scratch board; returns which kind of extra square it touched. */
function makeOnScratch(from: number, to: number, promotion: number, epSquare: number): number {
  const piece = SCRATCH[from]!;
  const sign = piece > 0 ? 1 : -1;
  undoPiece = piece;
  undoCaptured = SCRATCH[to]!;
  SCRATCH[to] = piece;
  SCRATCH[from] = 0;
  const kind = piece * sign;
  if (kind === PAWN) {
    if (promotion !== 0) SCRATCH[to] = promotion * sign;
    if (to === epSquare) {
      undoExtraFrom = to - 8 * sign;
      undoExtraPiece = SCRATCH[undoExtraFrom]!;
      SCRATCH[undoExtraFrom] = 0;
      return EN_PASSANT;
    }
  } else if (kind === KING && (to - from === 2 || from - to === 2)) {
    undoExtraFrom = to > from ? from + 3 : from - 4;
    undoExtraTo = to > from ? from + 1 : from - 1;
    undoExtraPiece = SCRATCH[undoExtraTo]!;
    SCRATCH[undoExtraTo] = SCRATCH[undoExtraFrom]!;
    SCRATCH[undoExtraFrom] = 0;
    return CASTLE;
  }
  return NO_EXTRA;
}

function unmakeOnScratch(from: number, to: number, extra: number): void {
  if (extra === CASTLE) {
    SCRATCH[undoExtraFrom] = SCRATCH[undoExtraTo]!;
    SCRATCH[undoExtraTo] = undoExtraPiece;
  } else if (extra === EN_PASSANT) {
    SCRATCH[undoExtraFrom] = undoExtraPiece;
  }
  SCRATCH[from] = undoPiece;
  SCRATCH[to] = undoCaptured;
}

function firstPieceOn(board: Int8Array, ray: readonly number[]): number {
  for (const square of ray) {
    const code = board[square]!;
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
