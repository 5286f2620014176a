// The computer's choices on the benchmark positions, recorded from the engine before it was made
// faster: a faster engine must search the same tree and so choose the same moves.
import { describe, expect, it } from 'vitest';
import { Chess } from './chess';
import { ChessAi, type ChessPlan } from './chess_ai';

/**
 * Every game list holds 16 plies, and its length is what sets how far the self-play runs. The
 * first self-play move is asked for with seed 7 and the same empty arguments as the bySeed moves,
 * so the two can differ by seed alone: the first position gives b8c6 for seeds 1 to 3 but d7d5 for
 * seed 7.
 */
const RECORDED: ReadonlyArray<{ fen: string; bySeed: readonly string[]; game: readonly string[] }> = [
  {
    fen: 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1',
    bySeed: ['b8c6', 'b8c6', 'b8c6'],
    game: ['d7d5', 'e4d5', 'd8d5', 'b1c3', 'd5c5', 'g1e2', 'b8c6', 'd2d4', 'c5b6', 'c3d5', 'b6a5', 'e2c3', 'e8d8', 'd5f4', 'g8f6', 'f1b5'],
  },
  {
    fen: 'r1bqkb1r/pppp1ppp/2n2n2/4p3/2B1P3/5N2/PPPP1PPP/RNBQK2R w KQkq - 4 4',
    bySeed: ['d2d4', 'd2d4', 'd2d4'],
    game: ['b1c3', 'f6g8', 'e1g1', 'g8e7', 'd2d4', 'd7d5', 'c3d5', 'e7d5', 'e4d5', 'c6b4', 'd4e5', 'c8g4', 'c4b5', 'g4d7', 'c1g5', 'f8e7'],
  },
  {
    fen: 'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1',
    bySeed: ['e2a6', 'e2a6', 'e2a6'],
    game: ['e2a6', 'b4c3', 'd2c3', 'e8g8', 'a6b7', 'a8b8', 'd5e6', 'b8b7', 'e6f7', 'g8h7', 'f3h3', 'f6h5', 'f2f4', 'g7e5', 'f4e5', 'e7c5'],
  },
  {
    fen: 'r4rk1/1pp1qppp/p1np1n2/2b1p1B1/2B1P1b1/P1NP1N2/1PP1QPPP/R4RK1 w - - 0 10',
    bySeed: ['e2d1', 'e2d1', 'e2d1'],
    game: ['g5f6', 'e7f6', 'f1d1', 'c6d4', 'e2d2', 'g4f3', 'd1c1', 'a8b8', 'c1e1', 'b8d8', 'd2c1', 'f6g6', 'g2g3', 'd8c8', 'c1b1', 'h7h5'],
  },
  {
    fen: '8/2p5/3p4/KP5r/1R3p1k/8/4P1P1/8 w - - 0 1',
    bySeed: ['b4f4', 'b4f4', 'b4f4'],
    game: ['b4f4', 'h4g5', 'e2e3', 'g5h6', 'f4c4', 'h5c5', 'a5b4', 'c5c4', 'b4c4', 'h6h7', 'e3e4', 'h7g8', 'c4b4', 'g8h7', 'b4a3', 'h7g8'],
  },
];

/** The computer plays both sides from the position, each side keeping its plan. */
function selfPlay(fen: string, plies: number): string[] {
  let position = Chess.fromFen(fen);
  // Index 0 belongs to the side to move in the FEN, which is black in the first position. The same
  // two objects go into each call, so anything stored in one is still there at that side's next
  // turn.
  const plans: [ChessPlan, ChessPlan] = [{}, {}];
  let last: string | undefined;
  const moves: string[] = [];
  for (let ply = 0; ply < plies && position.result === undefined; ply++) {
    // Seeds run 7, 8, 9 and so on with the ply, which keeps the game repeatable. The opponent's
    // last move is passed too, undefined on the first ply.
    const move = ChessAi.best(position, plans[ply % 2]!, last, ply + 7);
    moves.push(move.uci);
    last = move.uci;
    position = position.play(move);
  }
  return moves;
}

describe('the computer player on the benchmark positions', () => {
  it.each(RECORDED)('chooses the recorded moves from $fen', ({ fen, bySeed, game }) => {
    // Each seed gets a new position and an empty plan, so no choice can depend on the one before.
    expect([1, 2, 3].map((seed) => ChessAi.best(Chess.fromFen(fen), {}, undefined, seed).uci)).toEqual(bySeed);
    expect(selfPlay(fen, game.length)).toEqual(game);
  });
});
