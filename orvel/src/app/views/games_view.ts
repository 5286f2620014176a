// The game screens' view of the session: the match transport, the game events of one match,
// the inviter's known name, the game sounds and the background decisions.
import type { GameInvite, Match, MoveMap, RefusalReason } from '@orvel/core';
import { inlineBoardThink } from '../../adapters';
import type { BoardThink } from '../../platform';
import type { Session } from '../session/session';

export interface SessionGames {
  /** Pending incoming invitations, oldest first. */
  readonly invites: readonly GameInvite[];
  readonly matches: ReadonlyMap<string, Match>;
  invite(peerKey: string, game: string): string;
  accept(gid: string): void;
  decline(gid: string): void;
  leave(gid: string): void;
  /** Forgets a finished match without telling the peer. */
  drop(gid: string): void;
  move(gid: string, move: MoveMap): void;
  /** Ends a match over a peer's move the rules refuse. */
  refuse(gid: string, reason: RefusalReason): void;
  /** The social engine's name of a member, or none. */
  knownName(key: string): string | null;
  /** The member's own profile name (the pool notes name the shooter on both phones), or none. */
  readonly myName: string | null;
  /** Calls `wake` after each game event of that match (a delivered move or the peer's departure); gives the remover. */
  listen(gid: string, wake: () => void): () => void;
  /** Plays a game sound unless game sounds are off. */
  playGame(cue: string): void;
  readonly think: BoardThink;
}

export function gamesView(s: Session): SessionGames {
  return {
    get invites() {
      return s.games.invites;
    },
    get matches() {
      return s.games.matches;
    },
    invite: (peerKey, game) => s.games.invite(peerKey, game),
    accept: (gid) => s.games.accept(gid),
    decline: (gid) => s.games.decline(gid),
    leave: (gid) => s.games.leave(gid),
    drop: (gid) => s.games.drop(gid),
    move: (gid, move) => s.games.move(gid, move),
    refuse: (gid, reason) => s.games.refuse(gid, reason),
    knownName: (key) => s.node.knownName(key),
    get myName() {
      const name = s.node.profile?.name ?? '';
      return name === '' ? null : name;
    },
    listen: (gid, wake) => {
      const listener = (event: { gid: string }) => {
        if (event.gid === gid) wake();
      };
      s.gameListeners.add(listener);
      return () => s.gameListeners.delete(listener);
    },
    playGame: (cue) => s.playGame(cue),
    get think() {
      return s.platform.boardThink ?? inlineBoardThink;
    },
  };
}
