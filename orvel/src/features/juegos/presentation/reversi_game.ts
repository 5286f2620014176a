// One game of reversi as the screen keeps it: the position, the moves applied, the forced pass
// just made, the last corner taken and the end by resignation.
import { type Match, type MoveMap, Player, type RefusalReason, Reversi, ReversiDisc, type ReversiThinkRequest } from '@orvel/core';
import { OvLang } from '@orvel/ui';
import type { BoardThink } from '../../../app';
import { thinkReversi, thinkSeed } from './board_think';
import type { BoardGame } from './board_game';

const CORNERS: ReadonlySet<number> = new Set([0, 7, 56, 63]);

/** Practice: black. A match: an odd seed makes the accepter (seat b) black, an even one the inviter. */
export function reversiIAmBlack(match: Match | null): boolean {
  if (match === null) return true;
  return match.seed % 2 === 1 ? match.seat === Player.b : match.seat === Player.a;
}

/** A cell's name: column letter from the left, row number from the top. */
export function reversiCellName(square: number): string {
  return 'abcdefgh'.charAt(square & 7) + String((square >> 3) + 1);
}

/** A forced pass just applied: who had no move, as the note names it. */
export type PassNote = 'opponent-passes' | 'i-pass';

export class ReversiGame implements BoardGame<number> {
  g = Reversi.start();
  moves = 0;
  last: number | null = null;
  passNote: PassNote | null = null;
  cornerKey: string | null = null;
  thinking = false;
  /** True when the opponent resigned, false when this player did. */
  decided: boolean | null = null;

  constructor(
    public iAmBlack: boolean,
    readonly opponentName: string,
  ) {}

  get mine(): ReversiDisc {
    return this.iAmBlack ? ReversiDisc.black : ReversiDisc.white;
  }

  get theirs(): ReversiDisc {
    return this.iAmBlack ? ReversiDisc.white : ReversiDisc.black;
  }

  get myTurn(): boolean {
    return this.g.toMove === this.mine;
  }

  get over(): boolean {
    return this.g.over || this.decided !== null;
  }

  get iWon(): boolean | null {
    if (this.decided !== null) return this.decided;
    const winner = this.g.winner;
    return winner === undefined ? null : winner === this.mine;
  }

  /** Plays a legal square for the side to move, then a forced pass of the next side. */
  apply(square: number): void {
    const moverWasMe = this.myTurn;
    if (CORNERS.has(square)) this.cornerKey = `k${this.moves}`;
    this.g = this.g.play(square);
    this.last = square;
    this.moves += 1;
    this.passNote = null;
    if (this.g.mustPass) {
      this.passNote = moverWasMe ? 'opponent-passes' : 'i-pass';
      this.g = this.g.passTurn();
    }
  }

  /** The user's tap: true when it was applied (and must be sent). */
  tap(square: number): boolean {
    if (this.over || !this.myTurn || this.thinking || !this.g.isLegal(square)) return false;
    this.apply(square);
    return true;
  }

  /**
   * One message of the peer. While the game runs a move its rules refuse gives the reason (the
   * match then ends); once it has ended, a late move is applied when legal and dropped otherwise.
   */
  onRemoteMove(map: MoveMap): RefusalReason | null {
    const op = map['op'];
    if (op === 'resign') {
      if (!this.over) this.decided = true;
      return null;
    }
    if (op !== 'mv') return null;
    const square = map['s'];
    if (this.over) {
      if (typeof square === 'number' && Number.isInteger(square) && !this.myTurn && this.g.isLegal(square)) this.apply(square);
      return null;
    }
    if (typeof square !== 'number' || !Number.isInteger(square)) return 'malformed';
    const check = this.g.checkPeerMove(square, this.theirs);
    if (!check.ok) return check.reason;
    if (typeof check.move === 'number') this.apply(check.move);
    return null;
  }

  resign(): void {
    this.decided = false;
  }

  again(): void {
    this.g = Reversi.start();
    this.iAmBlack = !this.iAmBlack;
    this.moves = 0;
    this.last = null;
    this.cornerKey = null;
    this.passNote = null;
    this.decided = null;
  }

  thinkRequest(seed: number): ReversiThinkRequest {
    return { rows: this.g.rows, black: this.g.toMove === ReversiDisc.black, seed };
  }

  /** Asks the background player for the phone's square on the position on screen. */
  decide(think: BoardThink): Promise<number> {
    return thinkReversi(think, this.thinkRequest(thinkSeed()));
  }

  /** The phone's square, applied only while it still fits the position on screen. */
  thought(square: number): void {
    this.thinking = false;
    if (this.over || this.myTurn || !this.g.isLegal(square)) return;
    this.apply(square);
  }

  /** The hints: the user's legal squares on the user's turn while the game runs. */
  get hints(): ReadonlySet<number> {
    return new Set(this.over || !this.myTurn ? [] : this.g.legalMoves);
  }

  status(): string {
    const name = { name: this.opponentName };
    if (this.over) {
      const won = this.iWon;
      if (won === null) return OvLang.say('Empate');
      return won ? OvLang.say('¡Ganaste! 🏆') : OvLang.fill('Ganó {name}', name);
    }
    if (this.passNote === 'opponent-passes') return OvLang.fill('{name} no tiene jugadas: pasa', name);
    if (this.passNote === 'i-pass') return OvLang.say('No tenés jugadas: pasás');
    if (this.myTurn) return OvLang.say('Te toca');
    return this.thinking ? OvLang.fill('{name} está pensando…', name) : OvLang.fill('Le toca a {name}', name);
  }
}
