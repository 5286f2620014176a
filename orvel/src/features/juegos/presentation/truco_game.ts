// The truco game as its screen keeps it: through a match, a copy kept in step with the peer's
// (the match orders moves that cross and may replay this copy); in practice, a game of its own
// in which the phone plays seat b.
import {
  applyTrucoAction,
  Mulberry32,
  type MoveMap,
  otherPlayer,
  type Player,
  type RefusalReason,
  Truco,
  type TrucoAction,
  TrucoMatch,
  type TrucoMove,
} from '@orvel/core';

/** The phone's steps in a row, at most, before it waits for the member again. */
const CPU_STEPS = 6;

function actionOf(move: TrucoMove): TrucoAction {
  switch (move.kind) {
    case 'play':
      return { op: 'play', i: move.index };
    case 'sing':
      return { op: 'call', k: move.call };
    case 'respond':
      return { op: 'respond', a: move.accept };
    case 'raise':
      return { op: 'raise' };
  }
}

export class TrucoGame {
  readonly mySeat: Player;
  readonly theirSeat: Player;
  readonly #match: TrucoMatch | null;
  readonly #practiceRandom: Mulberry32;
  #practice: Truco;

  constructor(match: { seed: number; seat: Player } | null, practiceSeed: number) {
    this.#match = match === null ? null : new TrucoMatch(match.seed, match.seat);
    this.mySeat = match?.seat ?? 'a';
    this.theirSeat = otherPlayer(this.mySeat);
    this.#practiceRandom = new Mulberry32(practiceSeed);
    this.#practice = new Truco(this.#practiceRandom);
  }

  get online(): boolean {
    return this.#match !== null;
  }

  /** The game to draw; read anew each time, since a replay of the match replaces it. */
  get g(): Truco {
    return this.#match?.game ?? this.#practice;
  }

  get over(): boolean {
    return this.g.state.phase === 'gameOver';
  }

  /** The member's step: false when the rules refuse it; with a match, the map to send. */
  act(action: TrucoAction): { accepted: boolean; send: MoveMap | null } {
    if (this.#match === null) return { accepted: applyTrucoAction(this.#practice, this.mySeat, action), send: null };
    const send = this.#match.act(action);
    return { accepted: send !== null, send };
  }

  /** A peer move; why it ends the match while the game runs, or null. */
  receive(map: MoveMap): RefusalReason | null {
    if (this.#match === null) return null;
    const running = !this.over;
    const verdict = this.#match.receive(map);
    if (!running) return null;
    if (verdict === 'invalid') return 'malformed';
    if (verdict === 'not_allowed') return 'illegal';
    return null;
  }

  /** The phone's turn in practice: steps while it is to act, up to its limit; whether it moved. */
  cpu(): boolean {
    if (this.#match !== null) return false;
    const g = this.#practice;
    const phone = this.theirSeat;
    let moved = false;
    for (let step = 0; step < CPU_STEPS; step++) {
      const s = g.state;
      if (s.phase === 'roundOver' || s.phase === 'gameOver') break;
      const answering = s.phase === 'awaitResponse' && s.pending !== null && s.pending.by === this.mySeat;
      if (!answering && !(s.phase === 'play' && s.turn === phone)) break;
      const move = g.ai(phone);
      if (move === null || !applyTrucoAction(g, phone, actionOf(move))) break;
      moved = true;
    }
    return moved;
  }

  /** A new practice game over the same generator, the member mano. */
  again(): void {
    this.#practice = new Truco(this.#practiceRandom);
  }
}
