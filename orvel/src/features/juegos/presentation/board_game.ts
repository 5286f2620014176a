// What the chess and reversi screens share around their game: the game kept across frames, the
// match binding, the phone's move in practice (one background decision at a time, dropped when
// the screen has closed), resignation and a new game.
import type { Match, MoveMap, RefusalReason } from '@orvel/core';
import { useOvNavigator } from '@orvel/ui';
import { useEffect, useReducer, useRef } from 'react';
import { type BoardThink, useSession } from '../../../app';
import { confirmResign } from './game_dialog';
import { type MatchBinding, useMatchBinding } from './match_binding';

/** A board game as its screen keeps it; `decide` asks the background player, `thought` takes its answer. */
export interface BoardGame<Answer> {
  readonly over: boolean;
  readonly myTurn: boolean;
  thinking: boolean;
  onRemoteMove(move: MoveMap): RefusalReason | null;
  resign(): void;
  again(): void;
  decide(think: BoardThink): Promise<Answer>;
  thought(answer: Answer): void;
}

export interface BoardGameScreen<G> {
  readonly game: G;
  readonly binding: MatchBinding;
  redraw(): void;
  /** Whether the screen is still shown. */
  mounted(): boolean;
  /** The phone's move in practice, when it is the phone's turn and it is not thinking yet. */
  machine(): void;
  resign(): Promise<void>;
  again(): void;
}

export function useBoardGame<A, G extends BoardGame<A>>(match: Match | null, opponentName: string, make: () => G): BoardGameScreen<G> {
  const think = useSession().games.think;
  const navigator = useOvNavigator();
  const model = useRef<G | null>(null);
  model.current ??= make();
  const game = model.current;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(false);
  const online = match !== null;

  const binding = useMatchBinding({
    match,
    opponentLabel: opponentName,
    onRemoteMove: (move) => game.onRemoteMove(move),
    matchOver: () => game.over,
    redraw,
  });

  const machine = () => {
    if (online || game.over || game.myTurn || game.thinking) return;
    game.thinking = true;
    redraw();
    game.decide(think).then(
      (answer) => {
        if (!shown.current) return;
        game.thought(answer);
        redraw();
      },
      () => {
        if (!shown.current) return;
        game.thinking = false;
        redraw();
      },
    );
  };

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // In practice the phone moves whenever a drawn frame finds it to move (it opens as white or black).
  useEffect(() => {
    if (!online) machine();
  });

  return {
    game,
    binding,
    redraw,
    mounted: () => shown.current,
    machine,
    resign: async () => {
      if (!(await confirmResign(navigator)) || !shown.current || game.over) return;
      game.resign();
      binding.sendMove({ op: 'resign' });
      redraw();
    },
    again: () => {
      if (online) {
        binding.rematch();
        return;
      }
      game.again();
      redraw();
      machine();
    },
  };
}
