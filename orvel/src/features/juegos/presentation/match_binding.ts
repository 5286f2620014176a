// Ties a game screen to its match: every move of the other seat handed over once and in order,
// the peer's departure told once while the game runs, and the screen's ways to send a move,
// leave and ask for a rematch. Without a match every operation does nothing.
import { type Match, type MoveMap, otherPlayer, Player, type RefusalReason, refusalText } from '@orvel/core';
import { OvLang, useOvNavigator, useOvPopHandler, useOvRoute } from '@orvel/ui';
import { useContext, useEffect, useRef } from 'react';
import { useSession } from '../../../app';
import { showGameDialog } from './game_dialog';
import { LobbyRoute } from './lobby_route';

export interface MatchBindingInputs {
  readonly match: Match | null;
  readonly opponentLabel: string;
  /**
   * Applies one move of the other seat. Gives why the rules refuse it while the game runs on
   * screen (the match then ends), or none when it was applied or simply dropped.
   */
  readonly onRemoteMove: (move: MoveMap) => RefusalReason | null;
  /** The game on screen has ended, for any reason. */
  readonly matchOver: () => boolean;
  /** Draws the screen again after moves were applied. */
  readonly redraw: () => void;
}

export interface MatchBinding {
  sendMove(move: MoveMap): void;
  leaveMatch(): void;
  rematch(): void;
  readonly mySeat: Player;
  readonly theirSeat: Player;
  readonly online: boolean;
}

/** The text of the notice when the match ended under a running game. */
export function leftText(match: Match, opponentLabel: string): string {
  return match.refused !== undefined
    ? OvLang.say(refusalText(match.refused))
    : OvLang.fill('{name} abandonó la partida.', { name: opponentLabel });
}

export function useMatchBinding(inputs: MatchBindingInputs): MatchBinding {
  const games = useSession().games;
  const navigator = useOvNavigator();
  const { route } = useOvRoute();
  const lobbyRoute = useContext(LobbyRoute);
  const latest = useRef(inputs);
  latest.current = inputs;
  const cursor = useRef(0);
  const leftShown = useRef(false);
  const refused = useRef(false);
  const mounted = useRef(false);
  const match = inputs.match;

  const leaveMatch = () => {
    if (match !== null) games.leave(match.gid);
  };
  useOvPopHandler(leaveMatch);

  useEffect(() => {
    mounted.current = true;
    if (match === null) return () => void (mounted.current = false);
    const showLeft = async () => {
      await showGameDialog(navigator, {
        name: 'match-left',
        title: 'Partida terminada',
        text: leftText(match, latest.current.opponentLabel),
        asWritten: true,
        actions: [{ label: 'Salir', value: true }],
      });
      if (mounted.current && route !== null) navigator.popRoute(route);
    };
    const drain = () => {
      if (!mounted.current) return;
      const { onRemoteMove, matchOver, redraw } = latest.current;
      // The length is read on every pass: moves appended meanwhile are applied in this update.
      while (!refused.current && cursor.current < match.moves.length) {
        const move = match.moves[cursor.current++];
        if (move === undefined) continue;
        const refusal = onRemoteMove(move);
        if (refusal !== null) {
          refused.current = true;
          games.refuse(match.gid, refusal);
        }
      }
      redraw();
      if (match.left && !leftShown.current && !matchOver()) {
        leftShown.current = true;
        void showLeft();
      }
    };
    const stop = games.listen(match.gid, drain);
    drain();
    return () => {
      mounted.current = false;
      stop();
    };
  }, [match, games, navigator, route]);

  const mySeat = match?.seat ?? Player.a;
  return {
    sendMove: (move) => {
      if (match !== null) games.move(match.gid, move);
    },
    leaveMatch,
    rematch: () => {
      if (match === null || route === null || lobbyRoute === null) return;
      games.drop(match.gid);
      const gid = games.invite(match.peerKey, match.game);
      navigator.replaceRoute(route, lobbyRoute(gid, latest.current.opponentLabel));
    },
    mySeat,
    theirSeat: otherPlayer(mySeat),
    online: match !== null,
  };
}
