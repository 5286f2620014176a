// The two seats of every two-player game: `a` invited, `b` accepted.
export const Player = { a: 'a', b: 'b' } as const;
export type Player = (typeof Player)[keyof typeof Player];

export function otherPlayer(seat: Player): Player {
  return seat === Player.a ? Player.b : Player.a;
}

export const players: readonly Player[] = [Player.a, Player.b];
