// The two seats of every two-player game: `a` invited, `b` accepted.
export type Player = 'a' | 'b';

export const players: readonly Player[] = ['a', 'b'];

export function otherPlayer(player: Player): Player {
  return player === 'a' ? 'b' : 'a';
}
