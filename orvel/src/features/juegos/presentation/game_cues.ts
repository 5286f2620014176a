// One short sound per change of a game on screen: the end outranks a marked event (a capture,
// a corner, a new round), which outranks a plain move; opening a screen never sounds.
import { useEffect, useRef } from 'react';
import { useMaybeSession } from '../../../app';

export type GameCue = 'win' | 'round' | 'move';

export class GameCues {
  #lastMove: string | null = null;
  #lastRound: string | null = null;
  #lastOver = false;
  #started = false;

  next(moveKey: string | null, over: boolean, roundKey: string | null): GameCue | null {
    if (!this.#started) {
      this.#started = true;
      this.#lastMove = moveKey;
      this.#lastRound = roundKey;
      this.#lastOver = over;
      return null;
    }
    let cue: GameCue | null = null;
    if (over && !this.#lastOver) cue = 'win';
    else if (roundKey !== null && roundKey !== this.#lastRound) cue = 'round';
    else if (moveKey !== null && moveKey !== this.#lastMove) cue = 'move';
    if (moveKey !== null) this.#lastMove = moveKey;
    if (roundKey !== null) this.#lastRound = roundKey;
    this.#lastOver = over;
    return cue;
  }
}

/**
 * Called at every build with the keys of the state drawn; the cue is decided once per drawn
 * frame and plays after it, through the session, and not at all once the screen has closed.
 */
export function useGameSounds(moveKey: string | null, over: boolean, roundKey: string | null): void {
  const session = useMaybeSession();
  const cues = useRef<GameCues | null>(null);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    cues.current ??= new GameCues();
    const cue = cues.current.next(moveKey, over, roundKey);
    if (cue !== null) setTimeout(() => mounted.current && session?.games.playGame(cue), 0);
  });
}
