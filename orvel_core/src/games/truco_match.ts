import { Mulberry32 } from './mulberry32';
import { type Player, otherPlayer } from './player';
import { Truco, type TrucoCall, isTrucoCall } from './truco';

// One step of a truco game as it travels between phones.
export type TrucoAction =
  | { op: 'play'; i: number }
  | { op: 'call'; k: TrucoCall }
  | { op: 'respond'; a: boolean }
  | { op: 'raise' }
  | { op: 'fold' }
  | { op: 'next' };

import type { MoveMap } from './game_signals';

export type { MoveMap };

export type TrucoVerdict = 'applied' | 'void' | 'invalid' | 'not_allowed';

export function applyTrucoAction(game: Truco, seat: Player, action: TrucoAction): boolean {
  switch (action.op) {
    case 'play':
      return game.play(seat, action.i);
    case 'call':
      return game.call(seat, action.k);
    case 'respond':
      return game.respond(seat, action.a);
    case 'raise':
      return game.raise(seat);
    case 'fold':
      return game.fold(seat);
    case 'next':
      return game.nextRound();
  }
}

// The move map carries, beside the step, "seen": how many of the peer's moves the mover had
// applied when it moved. That is what lets both phones agree on one order for moves that cross.
export function writeTrucoMove(action: TrucoAction, seen: number): MoveMap {
  return { ...action, seen };
}

export function readTrucoMove(map: MoveMap): { action: TrucoAction; seen: number } | null {
  const seen = map['seen'];
  if (!isCount(seen)) return null;
  const action = readAction(map);
  return action ? { action, seen } : null;
}

function readAction(map: MoveMap): TrucoAction | null {
  switch (map['op']) {
    case 'play': {
      const i = map['i'];
      return isCount(i) ? { op: 'play', i } : null;
    }
    case 'call': {
      const k = map['k'];
      return isTrucoCall(k) ? { op: 'call', k } : null;
    }
    case 'respond': {
      const a = map['a'];
      return typeof a === 'boolean' ? { op: 'respond', a } : null;
    }
    case 'raise':
    case 'fold':
    case 'next':
      return { op: map['op'] };
    default:
      return null;
  }
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

interface OrderedMove {
  seat: Player;
  action: TrucoAction;
  seen: number;
}

// One truco game kept in step with the peer's phone. Calls, envido and folding are not bound
// to turns, so both players can move at the same instant. The agreed order: a move goes after
// every move its mover had seen; of two crossing moves, seat a's goes first. Seat a therefore
// only ever appends; seat b, when a move of a's lands before some of its own, replays the game
// from the seed through the ordered list. A move made without knowing a move that precedes it
// is void on both phones: it was decided on a state that never existed in the agreed order.
export class TrucoMatch {
  private readonly order: OrderedMove[] = [];
  private ownMoves = 0;
  private peerMoves = 0;
  private current: Truco;

  constructor(
    private readonly seed: number,
    readonly seat: Player,
  ) {
    this.current = new Truco(new Mulberry32(seed));
  }

  get game(): Truco {
    return this.current;
  }

  // This phone's own step: applied at once; the map to send, or null when the rules refuse it.
  act(action: TrucoAction): MoveMap | null {
    if (!applyTrucoAction(this.current, this.seat, action)) return null;
    this.order.push({ seat: this.seat, action, seen: this.peerMoves });
    this.ownMoves++;
    return writeTrucoMove(action, this.peerMoves);
  }

  // The peer's next move as the transport delivers it (once each, in the peer's order).
  // "invalid" and "not_allowed" mean the peer broke the protocol or the rules: the screen
  // ends the match. "void" is an honest crossing and changes nothing.
  receive(map: MoveMap): TrucoVerdict {
    const move = readTrucoMove(map);
    if (!move) return 'invalid';
    const previous = this.lastPeerMove();
    if (move.seen > this.ownMoves || (previous && move.seen < previous.seen)) return 'invalid';
    const entry: OrderedMove = { seat: otherPlayer(this.seat), action: move.action, seen: move.seen };
    const at = this.placeOf(entry);
    this.order.splice(at, 0, entry);
    this.peerMoves++;
    if (at === this.order.length - 1) return this.applyLast(entry, at);
    return this.replay(at);
  }

  private lastPeerMove(): OrderedMove | undefined {
    for (let k = this.order.length - 1; k >= 0; k--) {
      const entry = this.order[k] as OrderedMove;
      if (entry.seat !== this.seat) return entry;
    }
    return undefined;
  }

  // Right after the last own move the peer had seen and after the peer's previous move; seat
  // a's moves also precede seat b's that crossed them, while seat b's go after a's crossing ones.
  private placeOf(entry: OrderedMove): number {
    if (this.seat === 'a') return this.order.length;
    let ownSeen = 0;
    let at = 0;
    for (let k = 0; k < this.order.length; k++) {
      const other = this.order[k] as OrderedMove;
      if (other.seat === this.seat) {
        if (ownSeen === entry.seen) break;
        ownSeen++;
      }
      at = k + 1;
    }
    return at;
  }

  private isVoid(index: number): boolean {
    const entry = this.order[index] as OrderedMove;
    let others = 0;
    for (let k = 0; k < index; k++) if ((this.order[k] as OrderedMove).seat !== entry.seat) others++;
    return others > entry.seen;
  }

  private applyLast(entry: OrderedMove, at: number): TrucoVerdict {
    if (this.isVoid(at)) return 'void';
    return applyTrucoAction(this.current, entry.seat, entry.action) ? 'applied' : 'not_allowed';
  }

  private replay(inserted: number): TrucoVerdict {
    const game = new Truco(new Mulberry32(this.seed));
    let verdict: TrucoVerdict = 'void';
    this.order.forEach((entry, k) => {
      if (this.isVoid(k)) return;
      const accepted = applyTrucoAction(game, entry.seat, entry.action);
      if (k === inserted) verdict = accepted ? 'applied' : 'not_allowed';
    });
    this.current = game;
    return verdict;
  }
}
