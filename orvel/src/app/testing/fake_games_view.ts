// The games part for screen tests: a real match hub whose signals a test reads or wires to
// another fake, game events delivered after the hub's handling, sounds recorded.
import { MatchHub, type GameInvite, type GameSignal, type Match, type MoveMap, type ReceivedSignal, type RefusalReason } from '@orvel/core';
import { inlineBoardThink } from '../../adapters';
import type { BoardThink } from '../../platform';
import type { SessionGames } from '../views/games_view';

export class FakeSessionGames implements SessionGames {
  /** Each signal as the peer would open it. */
  readonly sent: { to: string; signal: ReceivedSignal }[] = [];
  readonly played: string[] = [];
  readonly names = new Map<string, string>();
  myName: string | null = null;
  readonly hub: MatchHub;
  think: BoardThink = inlineBoardThink;
  /** The seeds the hub draws next (then 0); gid salts count up. */
  readonly seeds: number[] = [];
  /** Where sent signals go besides `sent`: another fake's hub, once connected. */
  deliver: ((to: string, signal: GameSignal) => void) | null = null;
  #clock = 1_800_000_000_000;
  #salt = 0;
  readonly #listeners = new Set<{ gid: string; wake: () => void }>();

  constructor(notify: () => void) {
    this.hub = new MatchHub(
      (to, signal) => {
        this.sent.push({ to, signal });
        this.deliver?.(to, signal);
      },
      {
        clock: () => (this.#clock += 1),
        secureInt: (bound) => (bound === 65536 ? this.#salt++ % bound : (this.seeds.shift() ?? 0) % bound),
      },
    );
    this.hub.onChange = notify;
    this.hub.onMove = (gid) => this.#emit(gid);
    this.hub.onEnd = (gid) => this.#emit(gid);
  }

  /** Joins two phones: what one sends the other receives, after the sender's handling. */
  static connect(a: FakeSessionGames, aKey: string, b: FakeSessionGames, bKey: string): void {
    a.deliver = (to, signal) => {
      if (to === bKey) queueMicrotask(() => b.hub.receive(aKey, structuredClone(signal)));
    };
    b.deliver = (to, signal) => {
      if (to === aKey) queueMicrotask(() => a.hub.receive(bKey, structuredClone(signal)));
    };
  }

  /** The kinds sent so far, e.g. "g-leave". */
  kinds(): string[] {
    return this.sent.map((s) => String(s.signal['kind']));
  }

  get invites(): readonly GameInvite[] {
    return this.hub.invites;
  }
  get matches(): ReadonlyMap<string, Match> {
    return this.hub.matches;
  }
  invite(peerKey: string, game: string): string {
    return this.hub.invite(peerKey, game);
  }
  accept(gid: string): void {
    this.hub.accept(gid);
  }
  decline(gid: string): void {
    this.hub.decline(gid);
  }
  leave(gid: string): void {
    this.hub.leave(gid);
  }
  drop(gid: string): void {
    this.hub.drop(gid);
  }
  move(gid: string, move: MoveMap): void {
    this.hub.move(gid, move);
  }
  refuse(gid: string, reason: RefusalReason): void {
    this.hub.refuse(gid, reason);
  }
  knownName(key: string): string | null {
    return this.names.get(key) ?? null;
  }
  listen(gid: string, wake: () => void): () => void {
    const entry = { gid, wake };
    this.#listeners.add(entry);
    return () => this.#listeners.delete(entry);
  }
  playGame(cue: string): void {
    this.played.push(cue);
  }

  #emit(gid: string): void {
    queueMicrotask(() => {
      for (const entry of [...this.#listeners]) if (entry.gid === gid) entry.wake();
    });
  }
}
