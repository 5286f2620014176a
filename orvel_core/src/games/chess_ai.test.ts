/*
 * Tests the chess player from its parts up to whole moves: the static score, then the `ChessThink`
 * helpers called on their own, then `ChessAi.best`. Positions come from FEN strings and moves are
 * compared as UCI text. `best` rewrites the plan object it is given, so the tests keep a reference
 * and inspect it after the call. Fixed seeds make the final pick repeatable.
 */
import { describe, expect, it } from 'vitest';
import { Chess } from './chess';
import { ChessAi, ChessThink, type ChessPlan } from './chess_ai';

/** The same position with colours swapped and the board turned over. */
function mirrored(fen: string): string {
  const [board = '', side = 'w', castling = '-'] = fen.split(' ');
  // Digits and slashes have no case, so they pass through unchanged and the board stays valid FEN.
  const swap = (text: string) => [...text].map((c) => (c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase())).join('');
  // Filtering the fixed list keeps the rights in FEN order: `KQ` becomes `kq`, and `KQkq` stays as
  // it is.
  const rights = castling === '-' ? '-' : [...'KQkq'].filter((c) => castling.includes(swap(c))).join('');
  return [swap(board.split('/').reverse().join('/')), side === 'w' ? 'b' : 'w', rights, '-', '0', '1'].join(' ');
}

describe('ChessAi.evaluate', () => {
  it('is 0 at the start and changes sign with the colours', () => {
    expect(ChessAi.evaluate(Chess.start())).toBe(0);
    const fens = [
      'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1',
      'rnbq1k1r/pp1Pbppp/2p5/8/2B5/8/PPP1NnPP/RNBQK2R w KQ - 1 8',
    ];
    // `toBe` tells 0 from -0, so a position added here must not score 0: the negated side would be
    // -0 and the test would fail.
    for (const fen of fens) expect(ChessAi.evaluate(Chess.fromFen(mirrored(fen)))).toBe(-ChessAi.evaluate(Chess.fromFen(fen)));
  });

  it('adds material and table values, reading black tables mirrored', () => {
    // Knight on e4: 320 + 20; kings on e1 and e8 read 0; black pawn on a7 reads white's a2 entry, 100 + 5.
    expect(ChessAi.evaluate(Chess.fromFen('4k3/p7/8/8/4N3/8/8/4K3 w - - 0 1'))).toBe(340 - 105);
    // A king on g1 reads 30, the black one on b8 reads the b1 entry, also 30.
    expect(ChessAi.evaluate(Chess.fromFen('1k6/8/8/8/8/8/8/6K1 w - - 0 1'))).toBe(0);
    expect(ChessAi.evaluate(Chess.fromFen('4k3/8/8/8/8/8/8/6K1 w - - 0 1'))).toBe(30);
  });
});

describe('ChessThink parts', () => {
  it('orders valuable captures by cheap pieces first and queen promotions on top', () => {
    const position = Chess.fromFen('3qk3/2P5/8/8/8/2n5/1P1Q4/4K3 w - - 0 1');
    // The three 8990 promotions tie; the stable sort leaves them in the order of `legalMoves`,
    // which the expected list relies on.
    const ordered = new ChessThink()._order(position, position.legalMoves).map((m) => m.uci);
    // Queen captured with promotion 16990, the other promotions 8990, queen takes queen 8910, a plain
    // queen promotion 8000, then the knight taken by the pawn (3190) before the queen (3110).
    expect(ordered.slice(0, 8)).toEqual(['c7d8q', 'c7d8r', 'c7d8b', 'c7d8n', 'd2d8', 'c7c8q', 'b2c3', 'd2c3']);
  });

  it('scores checkmate by depth and stalemate as 0', () => {
    const think = new ChessThink();
    const mated = Chess.fromFen('rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3');
    // The score is for the mated side: -29997 here. A later mate has a larger k, say 4 for -29996,
    // so after negation the winner prefers the sooner one.
    expect(think._end(mated, 3)).toBe(3 - 30000);
    expect(think._end(Chess.fromFen('7k/5Q2/6K1/8/8/8/8/8 b - - 0 1'), 3)).toBe(0);
  });

  it('finds plausible moves and hot positions', () => {
    const think = new ChessThink();
    expect(think.hot(Chess.start())).toBe(false);
    const attacked = Chess.fromFen('4k3/8/8/3p4/4N3/8/8/4K3 b - - 0 1');
    expect(think.hot(attacked)).toBe(true);
    // Distance is file steps plus rank steps. From e8 to e1 it is 7; e7 gives 6, but d7 gives 1 +
    // 6 = 7, which is no nearer.
    const plausible = attacked.legalMoves
      .filter((m) => think.plausible(attacked, m))
      .map((m) => m.uci)
      .sort();
    // d5xe4 captures; d5-d4 and e8-e7 come nearer the white king; e8-d7 and e8-f7 do not.
    expect(plausible).toEqual(['d5d4', 'd5e4', 'e8e7']);
  });
});

describe('ChessAi.best', () => {
  it('plays the only legal move at once and clears the plan', () => {
    const position = Chess.fromFen('k6R/8/2K5/8/8/8/8/8 b - - 0 1');
    expect(position.legalMoves).toHaveLength(1);
    const plan: ChessPlan = { expected: 'x', answer: 'y' };
    expect(ChessAi.best(position, plan, undefined, 1).uci).toBe('a8a7');
    expect(plan).toEqual({ expected: undefined, answer: undefined });
  });

  // The first and third boards hold 9 and 7 pieces, so they take the full-width search. The second
  // has 16 against 16 with the queen on h5 attacked, so its mate is found through `reflectMove`.
  it.each([
    ['a back-rank mate', '6k1/5ppp/8/8/8/8/5PPP/R5K1 w - - 0 1'],
    ['a queen mate among captures', 'r1bqkb1r/pppp1ppp/2n2n2/4p2Q/2B1P3/8/PPPP1PPP/RNB1K1NR w KQkq - 4 4'],
    ['a mate for black', '6k1/8/8/8/8/8/r4PPP/1r4K1 b - - 0 1'],
  ])('always picks a mate in one: %s', (_name, fen) => {
    const position = Chess.fromFen(fen);
    // The seed draws among moves within 10 points of the best, so several seeds are tried to show
    // that no weaker move shares that group.
    for (const seed of [1, 2, 3, 4, 5]) {
      const move = ChessAi.best(position, {}, undefined, seed);
      const after = position.play(move);
      expect(after.reason).toBe('jaque mate');
    }
  });

  it('returns the same move for the same position, plan and seed', () => {
    const fen = 'r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3';
    for (const seed of [11, 12]) {
      // Each call gets a new plan, since the first would otherwise change the input of the second.
      // Search limits count nodes, not time, so machine speed cannot alter the result.
      const first = ChessAi.best(Chess.fromFen(fen), {}, 'b8c6', seed);
      const second = ChessAi.best(Chess.fromFen(fen), {}, 'b8c6', seed);
      expect(second.uci).toBe(first.uci);
    }
  });

  it('plays the prepared answer when the expected reply came and nothing is far better', () => {
    const afterE4 = Chess.fromFen('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1');
    const plan: ChessPlan = { expected: 'e2e4', answer: 'a7a6' };
    expect(ChessAi.best(afterE4, plan, 'e2e4', 3).uci).toBe('a7a6');
    expect(plan).toEqual({ expected: undefined, answer: undefined });
  });

  it('drops a prepared answer that loses material, or one made for another reply', () => {
    // The prepared answer leaves the queen to the bishop: 200 or more below the best.
    const position = Chess.fromFen('rnb1kbnr/pppp1ppp/8/4p1q1/4P3/3P4/PPP2PPP/RNBQKBNR b KQkq - 0 3');
    // Shows the answer is legal, so its rejection below comes from the score margin and not from a
    // failed parse.
    expect(position.parse('g5g4')).toBeDefined();
    const bad: ChessPlan = { expected: 'd2d3', answer: 'g5g4' };
    expect(ChessAi.best(position, bad, 'd2d3', 1).uci).not.toBe('g5g4');
    // A plan made for another reply is not played, however good its answer.
    const afterE4 = Chess.fromFen('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1');
    const other: ChessPlan = { expected: 'd2d4', answer: 'a7a6' };
    // The ordinary search cannot pick it by chance either: a7a6 gains nothing in the pawn table (5
    // to 5), while b8c6 gains 50 for the knight (-40 to 10), far beyond the 10-point margin.
    expect(ChessAi.best(afterE4, other, 'e2e4', 3).uci).not.toBe('a7a6');
    expect(other).toEqual({ expected: undefined, answer: undefined });
  });

  it('clears the plan in a quiet opening and prepares one in a tactical position', () => {
    const quiet: ChessPlan = { expected: 'h2h3', answer: 'h7h6' };
    ChessAi.best(Chess.start(), quiet, undefined, 9);
    expect(quiet).toEqual({ expected: undefined, answer: undefined });

    const tactical = Chess.fromFen('r1bqkb1r/pppp1ppp/2n2n2/4p3/2B1P3/5N2/PPPP1PPP/RNBQK2R w KQkq - 4 4');
    const plan: ChessPlan = {};
    const pick = ChessAi.best(tactical, plan, undefined, 2);
    expect(new ChessThink().hot(tactical)).toBe(true);
    const afterPick = tactical.play(pick);
    expect(plan.expected).toBeDefined();
    // Each stored move is legal only in its own position: the reply after our pick, the answer
    // after that reply.
    const reply = afterPick.parse(plan.expected!);
    expect(reply).toBeDefined();
    expect(afterPick.play(reply!).parse(plan.answer!)).toBeDefined();
  });
});
