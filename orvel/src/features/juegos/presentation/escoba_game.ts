// The escoba game as its screen keeps it: both phones of a match deal from the same seed and
// apply the same moves; in practice the phone plays seat b.
import { Escoba, type MoveMap, Mulberry32, otherPlayer, type Player, type RefusalReason } from '@orvel/core';
import { type EscobaMove, readEscobaMove } from './escoba_lines';

export class EscobaGame {
  readonly mySeat: Player;
  readonly theirSeat: Player;
  readonly online: boolean;
  readonly #random: Mulberry32;
  #g: Escoba;

  constructor(match: { seed: number; seat: Player } | null, practiceSeed: number) {
    this.online = match !== null;
    this.mySeat = match?.seat ?? 'a';
    this.theirSeat = otherPlayer(this.mySeat);
    this.#random = new Mulberry32(match?.seed ?? practiceSeed);
    this.#g = new Escoba(this.#random);
  }

  get g(): Escoba {
    return this.#g;
  }

  get over(): boolean {
    return this.#g.state.phase === 'gameOver';
  }

  get myTurn(): boolean {
    const s = this.#g.state;
    return s.phase === 'play' && s.turn === this.mySeat;
  }

  apply(seat: Player, move: EscobaMove): boolean {
    return move.op === 'next' ? this.#g.nextRound() : this.#g.play(seat, move.i, move.o);
  }

  /** A peer move; why it ends the match while the game runs, or null. */
  receive(map: MoveMap): RefusalReason | null {
    const running = !this.over;
    const move = readEscobaMove(map);
    if (move === null) return running ? 'malformed' : null;
    // A refused "next" crossed ours: the round is already dealt.
    if (this.apply(this.theirSeat, move) || move.op === 'next' || !running) return null;
    return 'illegal';
  }

  /** The phone's play in practice when it is to move; whether it played. */
  cpuStep(): boolean {
    const s = this.#g.state;
    if (this.online || s.phase !== 'play' || s.turn !== this.theirSeat) return false;
    const choice = this.#g.ai(this.theirSeat);
    return this.#g.play(this.theirSeat, choice.cardIndex, choice.optionIndex);
  }

  /** A new practice game over the same generator. */
  again(): void {
    this.#g = new Escoba(this.#random);
  }
}
