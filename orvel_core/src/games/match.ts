// The match transport: invitations and numbered moves between two phones over sealed "g-" signals.
// It knows no game's rules: a game is a name and a move is an opaque map.
import { isHandledKind, type ReceivedSignal } from '../protocol';
import type { GameSignal, GameSignalKind, MoveMap } from './game_signals';
import { Player } from './player';

export type SignalSender = (toKey: string, signal: GameSignal) => void;

/** Why this phone ended a match on a peer's move (the screens show `refusalText`). */
export type RefusalReason = 'illegal' | 'out_of_turn' | 'malformed';
/** What an engine's check of a peer's move gives: the move to apply, or why it is refused. */
export type PeerMoveCheck<T> = { readonly ok: true; readonly move: T } | { readonly ok: false; readonly reason: RefusalReason };

export interface GameInvite {
  readonly gid: string;
  readonly game: string;
  readonly from: string;
  readonly seed: number;
}

export class Match {
  accepted: boolean;
  left = false;
  busy = false;
  /** Set when this phone ended the match because the peer's move broke the rules. */
  refused: RefusalReason | undefined = undefined;
  sent = 0;
  expected = 1;
  readonly inbox = new Map<number, MoveMap>();
  readonly outbox = new Map<number, MoveMap>();
  readonly moves: MoveMap[] = [];

  constructor(
    readonly gid: string,
    readonly game: string,
    readonly peerKey: string,
    readonly seed: number,
    readonly seat: Player,
  ) {
    this.accepted = seat === Player.b;
  }
}

export interface MatchHubPorts {
  /** Milliseconds since the epoch (fractions allowed); match ids use microseconds. */
  readonly clock: () => number;
  /** A cryptographically secure integer in [0, bound). */
  readonly secureInt: (bound: number) => number;
}

const SEED_BOUND = 2147483647;
const GID_SALT_BOUND = 65536;

export class MatchHub {
  readonly invites: GameInvite[] = [];
  readonly matches = new Map<string, Match>();
  onMove: ((gid: string, move: MoveMap) => void) | undefined;
  onChange: (() => void) | undefined;
  onEnd: ((gid: string) => void) | undefined;
  onInvite: ((invite: GameInvite) => void) | undefined;

  constructor(
    private readonly send: SignalSender,
    private readonly ports: MatchHubPorts,
  ) {}

  get playing(): boolean {
    for (const match of this.matches.values()) if (match.accepted && !match.left) return true;
    return false;
  }

  invite(peerKey: string, game: string): string {
    const micros = Math.floor(this.ports.clock() * 1000);
    const gid = 'g' + micros.toString(36) + this.ports.secureInt(GID_SALT_BOUND).toString(36);
    const seed = this.ports.secureInt(SEED_BOUND);
    this.matches.set(gid, new Match(gid, game, peerKey, seed, Player.a));
    this.send(peerKey, { kind: 'g-invite', gid, game, seed });
    this.onChange?.();
    return gid;
  }

  accept(gid: string): void {
    const invite = this.takeInvite(gid);
    if (!invite) return;
    this.matches.set(gid, new Match(gid, invite.game, invite.from, invite.seed, Player.b));
    this.send(invite.from, { kind: 'g-accept', gid });
    this.onChange?.();
  }

  decline(gid: string): void {
    const invite = this.takeInvite(gid);
    if (!invite) return;
    this.send(invite.from, { kind: 'g-decline', gid });
    this.onChange?.();
  }

  leave(gid: string): void {
    const match = this.matches.get(gid);
    if (match) {
      this.matches.delete(gid);
      this.send(match.peerKey, { kind: 'g-leave', gid });
    }
    this.onChange?.();
  }

  /** Forgets a finished match without telling the peer (a rematch invites anew instead). */
  drop(gid: string): void {
    if (!this.matches.delete(gid)) return;
    this.onChange?.();
  }

  /**
   * Ends a match whose peer sent a move the rules refuse: the peer is told with "g-leave",
   * the match keeps the reason for its screen, and the game-event stream hears the end,
   * so the two phones never go on from different positions.
   */
  refuse(gid: string, reason: RefusalReason): void {
    const match = this.matches.get(gid);
    if (!match) return;
    this.matches.delete(gid);
    match.left = true;
    match.refused = reason;
    this.send(match.peerKey, { kind: 'g-leave', gid });
    this.onEnd?.(gid);
    this.onChange?.();
  }

  move(gid: string, move: MoveMap): void {
    const match = this.matches.get(gid);
    if (!match) return;
    match.sent += 1;
    match.outbox.set(match.sent, move);
    this.send(match.peerKey, { kind: 'g-move', gid, n: match.sent, m: move });
  }

  resend(): void {
    for (const match of this.matches.values()) {
      for (const [n, move] of match.outbox) {
        this.send(match.peerKey, { kind: 'g-move', gid: match.gid, n, m: move });
      }
    }
  }

  /** Each kind's handler; false when the change hook must not run. */
  private readonly handlers: { readonly [K in GameSignalKind]: (fromKey: string, gid: string, signal: ReceivedSignal) => boolean } = {
    'g-invite': (fromKey, gid, signal) => this.onInviteSignal(fromKey, gid, signal),
    'g-busy': (fromKey, gid) => {
      const match = this.peerMatch(gid, fromKey);
      if (match && !match.accepted) match.busy = true;
      return true;
    },
    'g-accept': (fromKey, gid) => {
      const match = this.peerMatch(gid, fromKey);
      if (match) match.accepted = true;
      return true;
    },
    'g-decline': (fromKey, gid) => this.onPeerLeft(fromKey, gid),
    'g-leave': (fromKey, gid) => this.onPeerLeft(fromKey, gid),
    'g-move': (fromKey, gid, signal) => this.onMoveSignal(fromKey, gid, signal),
    'g-ack': (fromKey, gid, signal) => this.onAckSignal(fromKey, gid, signal),
  };

  receive(fromKey: string, signal: ReceivedSignal): void {
    const gid = signal['gid'];
    if (typeof gid !== 'string') return;
    const kind = signal.kind;
    // A kind of a later version is no move: the match only hears of a change.
    if (isHandledKind(this.handlers, kind) && !this.handlers[kind](fromKey, gid, signal)) return;
    this.onChange?.();
  }

  private takeInvite(gid: string): GameInvite | undefined {
    const index = this.invites.findIndex((invite) => invite.gid === gid);
    if (index < 0) return undefined;
    return this.invites.splice(index, 1)[0];
  }

  private peerMatch(gid: string, fromKey: string): Match | undefined {
    const match = this.matches.get(gid);
    return match && match.peerKey === fromKey ? match : undefined;
  }

  /** Returns false when the change hook must not run (the busy answer). */
  private onInviteSignal(fromKey: string, gid: string, signal: ReceivedSignal): boolean {
    const game = signal['game'];
    const seed = signal['seed'];
    if (typeof game !== 'string' || !isSafeInteger(seed)) return true;
    if (this.matches.has(gid) || this.invites.some((invite) => invite.gid === gid)) return true;
    if (this.playing) {
      this.send(fromKey, { kind: 'g-busy', gid });
      return false;
    }
    const invite: GameInvite = { gid, game, from: fromKey, seed };
    this.invites.push(invite);
    this.onInvite?.(invite);
    return true;
  }

  private onPeerLeft(fromKey: string, gid: string): true {
    const match = this.peerMatch(gid, fromKey);
    if (match) {
      this.matches.delete(gid);
      match.left = true;
      this.onEnd?.(gid);
    }
    for (let i = this.invites.length - 1; i >= 0; i--) {
      const invite = this.invites[i];
      if (invite && invite.gid === gid && invite.from === fromKey) this.invites.splice(i, 1);
    }
    return true;
  }

  private onMoveSignal(fromKey: string, gid: string, signal: ReceivedSignal): boolean {
    const match = this.peerMatch(gid, fromKey);
    const n = signal['n'];
    const move = signal['m'];
    if (!match || !isSafeInteger(n) || !isMoveMap(move)) return false;
    if (n >= match.expected) match.inbox.set(n, move);
    for (let next = match.inbox.get(match.expected); next; next = match.inbox.get(match.expected)) {
      match.inbox.delete(match.expected);
      match.moves.push(next);
      match.expected += 1;
      this.onMove?.(gid, next);
      // A hook may have ended the match (a refused move): deliver nothing more.
      if (!this.matches.has(gid)) return true;
    }
    this.send(fromKey, { kind: 'g-ack', gid, n: match.expected - 1 });
    return true;
  }

  private onAckSignal(fromKey: string, gid: string, signal: ReceivedSignal): boolean {
    const match = this.peerMatch(gid, fromKey);
    const n = signal['n'];
    if (!match || !isSafeInteger(n)) return false;
    for (const number of [...match.outbox.keys()]) if (number <= n) match.outbox.delete(number);
    return true;
  }
}

/** The Spanish notice a screen shows when this phone ended a match over the peer's move. */
export function refusalText(reason: RefusalReason): string {
  switch (reason) {
    case 'out_of_turn':
      return 'El rival jugó fuera de su turno. La partida ha terminado.';
    case 'malformed':
      return 'Llegó una jugada ilegible del rival. La partida ha terminado.';
    case 'illegal':
      return 'El rival hizo una jugada que las reglas no permiten. La partida ha terminado.';
  }
}

function isSafeInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function isMoveMap(value: unknown): value is MoveMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
