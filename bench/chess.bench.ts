// Chess move generation (perft) beside chess.js in the same run, and the computer player's time per move.
import { performance } from 'node:perf_hooks';
import { Chess, ChessAi, chessPerft } from '@orvel/core';
import { Chess as Reference } from 'chess.js';
import { formatRate } from './timing';

/**
 * Each node count is the number of legal move sequences of exactly that depth. From the start
 * position, depth 1 gives 20 and depth 2 gives 400.
 */
const PERFT_CASES = [
  { name: 'start, depth 5', fen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', depth: 5, nodes: 4865609 },
  { name: 'Kiwipete, depth 4', fen: 'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1', depth: 4, nodes: 4085603 },
];

const AI_POSITIONS = [
  { name: 'opening', fen: 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1' },
  { name: 'Italian, pieces attacked', fen: 'r1bqkb1r/pppp1ppp/2n2n2/4p3/2B1P3/5N2/PPPP1PPP/RNBQK2R w KQkq - 4 4' },
  { name: 'Kiwipete middlegame', fen: 'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1' },
  { name: 'quiet middlegame', fen: 'r4rk1/1pp1qppp/p1np1n2/2b1p1B1/2B1P1b1/P1NP1N2/1PP1QPPP/R4RK1 w - - 0 10' },
  { name: 'rook endgame', fen: '8/2p5/3p4/KP5r/1R3p1k/8/4P1P1/8 w - - 0 1' },
];

/**
 * Suits synchronous work only: a function returning a promise would be timed just until it hands
 * the promise back.
 */
function timed<T>(work: () => T): { value: T; ms: number } {
  const start = performance.now();
  const value = work();
  return { value, ms: performance.now() - start };
}

export function run(): void {
  for (const { name, fen, depth, nodes } of PERFT_CASES) {
    // Reading the FEN falls inside the timing on both sides, so neither gains by it.
    const ours = timed(() => chessPerft(Chess.fromFen(fen), depth));
    const reference = timed(() => new Reference(fen).perft(depth));
    // Both counts must match before any rate is worked out, since the rates divide the expected
    // count, not the returned one, by the time.
    if (ours.value !== nodes || reference.value !== nodes) {
      throw new Error(`perft ${name}: ours ${ours.value}, chess.js ${reference.value}, published ${nodes}`);
    }
    // Milliseconds to nodes per second: 4,865,609 nodes in 500 ms make 9,731,218 per second.
    const ourRate = (nodes * 1000) / ours.ms;
    const referenceRate = (nodes * 1000) / reference.ms;
    console.log(
      `perft ${name} (${nodes} nodes): ours ${formatRate(ourRate)} nodes/s, chess.js ${formatRate(referenceRate)} nodes/s, ratio ${(ourRate / referenceRate).toFixed(2)} (goal 6 or more)`,
    );
  }
  for (const { name, fen } of AI_POSITIONS) {
    const position = Chess.fromFen(fen);
    const rounds = 3;
    let total = 0;
    let uci = '';
    // The time printed is the mean over seeds 1 to 3, while the move printed is the one chosen
    // with seed 3.
    for (let seed = 1; seed <= rounds; seed++) {
      const { value, ms } = timed(() => ChessAi.best(position, {}, undefined, seed));
      total += ms;
      uci = value.uci;
    }
    // The reference beside it: what chess.js takes to list the legal moves of as many positions.
    const listing = timed(() => {
      // One setup is spread over 1,000 listings. The total divided by 1,000 is milliseconds per
      // listing, so 50 ms in all prints as 0.050.
      const reference = new Reference(fen);
      for (let i = 0; i < 1000; i++) reference.moves();
    });
    console.log(
      `computer player, ${name}: ${(total / rounds).toFixed(1)} ms per move (last ${uci}); chess.js lists this position's moves in ${(listing.ms / 1000).toFixed(3)} ms`,
    );
  }
}
