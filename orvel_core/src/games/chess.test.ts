/*
 * Holds the chess rules to three kinds of evidence: positions worked out by hand, perft counts,
 * and random games played in step with chess.js. Positions are read from FEN or reached through
 * line, which replays moves with parse and play so that the history needed for repetitions builds
 * up. The partial move lists are compared with the full list on copies that have no cached list.
 * Random choices come from seeded generators, so a failing game can be played again.
 */
import { Chess as Reference } from 'chess.js';
import { describe, expect, it } from 'vitest';
import { Chess, ChessResult, chessPerft } from './chess';
import { Mulberry32 } from './mulberry32';

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

/** Plays UCI moves that must be legal. */
function line(fen: string, ...ucis: string[]): Chess {
  let position = Chess.fromFen(fen);
  for (const uci of ucis) {
    const move = position.parse(uci);
    if (!move) throw new Error(`${uci} is not legal in ${position.fen}`);
    // play returns a new position linked to this one unless the move was a pawn move or a capture;
    // timesSeen later walks those links.
    position = position.play(move);
  }
  return position;
}

const ucis = (position: Chess) => position.legalMoves.map((m) => m.uci);

describe('Chess positions and FEN', () => {
  it('starts with 20 moves and writes the start text back', () => {
    const start = Chess.start();
    expect(start.legalMoves).toHaveLength(20);
    expect(start.fen).toBe(START);
  });

  it('keeps its class name, so a browser can copy a game held in a view', () => {
    // React's development tools copy what views hold with the structured-clone algorithm, which
    // fails on a function where the class name belongs.
    expect(() => structuredClone({ kind: Chess.start().constructor.name })).not.toThrow();
    expect(Chess.squareName(20)).toBe('e3');
  });

  it('records the en-passant square after a double step only', () => {
    const e4 = line(START, 'e2e4');
    // The square passed over lies halfway: (12 + 28) / 2 = 20, which is e3.
    expect(e4.epSquare).toBe(20);
    expect(e4.fen).toBe('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1');
    expect(line(START, 'g1f3').fen).toBe('rnbqkbnr/pppppppp/8/8/8/5N2/PPPPPPPP/RNBQKB1R b KQkq - 1 1');
  });

  it('reads FEN fields with defaults and round-trips them', () => {
    const fens = [
      'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1',
      '8/2p5/3p4/KP5r/1R3p1k/8/4P1P1/8 b - - 12 40',
      'rnbqkbnr/ppp1p1pp/8/3pPp2/8/8/PPPP1PPP/RNBQKBNR w Kq f6 0 3',
    ];
    for (const fen of fens) expect(Chess.fromFen(fen).fen).toBe(fen);
    // Outer blanks are trimmed, and absent fields mean white to move, no castling rights, no
    // en-passant square and counters 0 and 1.
    expect(Chess.fromFen('  4k3/8/8/8/8/8/8/4K3  ').fen).toBe('4k3/8/8/8/8/8/8/4K3 w - - 0 1');
    // A second field other than "w" makes black the side to move, without an error.
    expect(Chess.fromFen('4k3/8/8/8/8/8/8/4K3 x').whiteToMove).toBe(false);
  });

  it.each([
    ['4k3/8/8/8/8/8/8/4X3 w - - 0 1', 'an unknown letter'],
    ['4k3/8/8/8/8/8/8/4K4 w - - 0 1', 'a rank too long'],
    ['4k3/8/8/8/8/8/8/8/4K3 w - - 0 1', 'nine ranks'],
    ['4k3/8/8/8/8/8/8/4K3 w - - x 1', 'a non-numeric half-move count'],
    ['4k3/8/8/8/8/8/8/4K3 w - - 0 1.5', 'a non-numeric move number'],
    ['4k3/8/8/8/8/8/8/4K3 w - e 0 1', 'a one-character en-passant field'],
  ])('refuses %s (%s)', (fen) => {
    expect(() => Chess.fromFen(fen)).toThrow();
  });

  it('names squares and reads what stands on them', () => {
    expect(Chess.squareName(20)).toBe('e3');
    expect(Chess.squareName(63)).toBe('h8');
    const start = Chess.start();
    expect(start.at(4)).toEqual({ piece: 'king', white: true });
    expect(start.at(59)).toEqual({ piece: 'queen', white: false });
    expect(start.at(27)).toBeUndefined();
    // A step off the board gives -1; from a1, two files right and one rank up is 1 * 8 + 2 = 10.
    expect(Chess._to(0, -1, 0)).toBe(-1);
    expect(Chess._to(0, 2, 1)).toBe(10);
  });
});

describe('Chess moves', () => {
  it('generates promotions in the order queen, rook, bishop, knight and parses e7e8n', () => {
    const position = Chess.fromFen('1k6/4P3/8/8/8/8/8/4K3 w - - 0 1');
    expect(ucis(position).filter((m) => m.startsWith('e7'))).toEqual(['e7e8q', 'e7e8r', 'e7e8b', 'e7e8n']);
    const knight = position.parse('e7e8n')!;
    expect(knight.promotion).toBe('knight');
    expect(position.play(knight).at(60)).toEqual({ piece: 'knight', white: true });
    // parse compares the UCI text exactly, so upper case or a missing promotion letter finds no
    // move.
    expect(position.parse('E7E8N')).toBeUndefined();
    expect(position.parse('e7e8')).toBeUndefined();
  });

  it('lists moves square by square in generation order', () => {
    // Squares are scanned from a1 upwards, so the knights on b1 and g1 come before the pawns. For
    // b1, c3 comes before a3 because the step [1, 2] is first in the knight's table and [-1, 2] is
    // last.
    expect(ucis(Chess.start())).toEqual([
      'b1c3',
      'b1a3',
      'g1h3',
      'g1f3',
      'a2a3',
      'a2a4',
      'b2b3',
      'b2b4',
      'c2c3',
      'c2c4',
      'd2d3',
      'd2d4',
      'e2e3',
      'e2e4',
      'f2f3',
      'f2f4',
      'g2g3',
      'g2g4',
      'h2h3',
      'h2h4',
    ]);
  });

  // The king may not castle out of, across or into attack. The b-file square counts only as a
  // square that must be empty, since the king stops on the c file: with b1 or b8 attacked the
  // queen side stays open, with a knight on b1 it is closed.
  it.each([
    ['the king in check', 'r3k2r/8/8/8/8/8/8/R3K1r1 w KQkq - 0 1', [], []],
    ['a passed-over square attacked', 'r3k2r/8/8/8/8/8/5r2/R3K2R w KQkq - 0 1', ['e1c1'], ['e1g1']],
    ['only b1 attacked', 'r3k2r/8/8/8/8/8/1r6/R3K2R w KQkq - 0 1', ['e1c1', 'e1g1'], []],
    ['only b8 attacked', 'r3k2r/1R6/8/8/8/8/8/4K3 b kq - 0 1', ['e8c8', 'e8g8'], []],
    ['a missing right', 'r3k2r/8/8/8/8/8/8/R3K2R w Q - 0 1', ['e1c1'], ['e1g1']],
    ['a blocked queen side', 'r3k2r/8/8/8/8/8/8/RN2K2R w KQ - 0 1', ['e1g1'], ['e1c1']],
  ])('castles correctly with %s', (_name, fen, allowed, refused) => {
    const moves = ucis(Chess.fromFen(fen));
    for (const uci of allowed) expect(moves).toContain(uci);
    for (const uci of refused) expect(moves).not.toContain(uci);
    // The row with the king in check has two empty lists, so the loops above test nothing for it;
    // this line demands that no white castling move appears.
    if (allowed.length === 0) expect(moves.filter((m) => m === 'e1g1' || m === 'e1c1')).toEqual([]);
  });

  it('moves the rook when castling and clears the rights', () => {
    const castled = line('r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', 'e1g1', 'e8c8');
    // Castling is neither a pawn move nor a capture, so the half-move count rises to 2, and the
    // move number becomes 2 after black's turn.
    expect(castled.fen).toBe('2kr3r/8/8/8/8/8/8/R4RK1 w - - 2 2');
  });

  it('clears black king-side castling when the h8 rook is captured', () => {
    const after = line('r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', 'h1h8');
    // The rook leaving h1 clears bit 1 and its arrival on h8 clears bit 4, because play looks up
    // both ends of the move. From 15 that leaves 10, which is 2 | 8.
    expect(after.castling).toBe(2 | 8);
    expect(after.fen).toBe('r3k2R/8/8/8/8/8/8/R3K3 b Qq - 0 1');
  });

  it('captures en passant, removing the pawn behind and resetting the half-move count', () => {
    // White's king move only passes the turn, so that black can make the double step d7d5 beside
    // the pawn on e5.
    const before = line('4k3/3p4/8/4P3/8/8/8/4K3 w - - 0 1', 'e1f1', 'd7d5');
    expect(before.halfmove).toBe(0);
    // One more king move by each side lets the en-passant right lapse: play sets epSquare to -1
    // after any move that is not a double step.
    const moved = line(before.fen, 'f1e1', 'e8f8');
    const ready = line('4k3/3p4/8/4P3/8/8/8/4K3 w - - 0 1', 'e1f1', 'd7d5');
    const ep = ready.parse('e5d6')!;
    expect(ready.isCapture(ep)).toBe(true);
    const after = ready.play(ep);
    expect(after.fen).toBe('4k3/8/3P4/8/8/8/8/5K2 b - - 0 2');
    expect(moved.parse('e5d6')).toBeUndefined();
  });

  it('counts full moves after black only', () => {
    const one = line(START, 'e2e4');
    expect(one.fullmove).toBe(1);
    expect(line(START, 'e2e4', 'e7e5').fullmove).toBe(2);
  });

  it('checks a peer move: turn, text and legality', () => {
    const start = Chess.start();
    expect(start.checkPeerMove('e2e4', true)).toEqual({ ok: true, move: start.parse('e2e4') });
    expect(start.checkPeerMove('e2e4', false)).toEqual({ ok: false, reason: 'out_of_turn' });
    expect(start.checkPeerMove('e2e5', true)).toEqual({ ok: false, reason: 'illegal' });
    // The type of the text is tested before turn and legality, so a number is malformed whoever is
    // to move.
    expect(start.checkPeerMove(42, true)).toEqual({ ok: false, reason: 'malformed' });
    const mated = line(START, 'f2f3', 'e7e5', 'g2g4', 'd8h4');
    // White is to move after the mate, so the turn test passes and the finished game is what
    // refuses the move.
    expect(mated.checkPeerMove('a2a3', true)).toEqual({ ok: false, reason: 'illegal' });
  });
});

describe('Chess endings', () => {
  it('gives the mover the win on checkmate', () => {
    const mated = line(START, 'f2f3', 'e7e5', 'g2g4', 'd8h4');
    expect(mated.inCheck).toBe(true);
    // White is to move, in check and without a legal move, so the win goes to black.
    expect(mated.result).toBe(ChessResult.blackWins);
    expect(mated.reason).toBe('jaque mate');
    const scholar = line(START, 'e2e4', 'e7e5', 'f1c4', 'b8c6', 'd1h5', 'g8f6', 'h5f7');
    expect(scholar.result).toBe(ChessResult.whiteWins);
  });

  it('draws on stalemate', () => {
    // The queen on f7 covers g7, g8 and h7 but not h8, so black has no move and is not in check.
    const stalemate = Chess.fromFen('7k/5Q2/6K1/8/8/8/8/8 b - - 0 1');
    expect(stalemate.result).toBe(ChessResult.draw);
    expect(stalemate.reason).toBe('ahogado');
  });

  it('draws on the third repetition, and a pawn move restarts the count', () => {
    const knights = ['g1f3', 'g8f6', 'f3g1', 'f6g8'];
    // Four knight moves restore the starting position with the same side to move. The start itself
    // counts as the first occurrence, so one round makes two and two rounds make three.
    const twice = line(START, ...knights);
    expect(twice.result).toBeUndefined();
    // A position read from FEN knows no earlier history: one more round is only its second time.
    expect(line(twice.fen, ...knights).result).toBeUndefined();
    const third = line(START, ...knights, ...knights);
    expect(third.timesSeen).toBe(3);
    expect(third.result).toBe(ChessResult.draw);
    expect(third.reason).toBe('triple repetición');
    // The pawn moves cut the links to earlier positions, so counting starts again after e7e6 and
    // the last round brings only the second occurrence.
    const broken = line(START, ...knights, 'e2e3', 'e7e6', ...knights);
    expect(broken.timesSeen).toBe(2);
    expect(broken.result).toBeUndefined();
  });

  it('draws by the 50-move rule, and names the repetition when both hold', () => {
    // The quiet rook move takes the count from 99 to 100, the limit; black still has king moves,
    // so this is no stalemate.
    const fifty = line('4k3/8/8/8/8/8/8/R3K3 w - - 99 80', 'a1a2');
    expect(fifty.result).toBe(ChessResult.draw);
    expect(fifty.reason).toBe('50 movimientos');
    // Eight quiet moves take the count from 95 to 103 and bring the first position back twice.
    // Both rules then hold, and reason asks about repetition first.
    const both = line('4k3/8/8/8/8/8/8/R3K3 w - - 95 80', 'a1a2', 'e8d8', 'a2a1', 'd8e8', 'a1a2', 'e8d8', 'a2a1', 'd8e8');
    expect(both.halfmove).toBe(103);
    expect(both.reason).toBe('triple repetición');
    expect(both.result).toBe(ChessResult.draw);
  });

  // Two squares have the same colour when file + rank have the same parity: a1 (0), c1 (2) and f8
  // (12) are even, b1 (1) is odd. Two knights are not counted as bare, since the case of several
  // minor pieces requires that none is a knight.
  it.each([
    ['king against king', '4k3/8/8/8/8/8/8/4K3 w - - 0 1', true],
    ['king and bishop against king', '4k3/8/8/8/8/8/8/2B1K3 w - - 0 1', true],
    ['king and knight against king', '4k3/8/8/8/8/8/8/1N2K3 w - - 0 1', true],
    ['bishops all on one colour', '4kb2/8/8/8/8/8/8/B1B1K3 w - - 0 1', true],
    ['bishops on both colours', '4k3/8/8/8/8/8/8/1BB1K3 w - - 0 1', false],
    ['king and two knights against king', '4k3/8/8/8/8/8/8/1NN1K3 w - - 0 1', false],
    ['a lone pawn', '4k3/8/8/8/8/8/4P3/4K3 w - - 0 1', false],
  ])('%s: insufficient material is %s', (_name, fen, bare) => {
    const position = Chess.fromFen(fen);
    expect(position._bare).toBe(bare);
    expect(position.reason).toBe(bare ? 'material insuficiente' : undefined);
  });
});

// Published perft counts (chess programming literature: start, Kiwipete, positions 3 to 6).
const PERFT: Array<[string, string, number[]]> = [
  ['start', START, [20, 400, 8902, 197281, 4865609]],
  ['Kiwipete', 'r3k2r/p1ppqpb1/bn2pnp1/3PN3/1p2P3/2N2Q1p/PPPBBPPP/R3K2R w KQkq - 0 1', [48, 2039, 97862, 4085603]],
  ['position 3', '8/2p5/3p4/KP5r/1R3p1k/8/4P1P1/8 w - - 0 1', [14, 191, 2812, 43238, 674624]],
  ['position 4', 'r3k2r/Pppp1ppp/1b3nbN/nP6/BBP1P3/q4N2/Pp1P2PP/R2Q1RK1 w kq - 0 1', [6, 264, 9467, 422333]],
  ['position 4 mirrored', 'r2q1rk1/pP1p2pp/Q4n2/bbp1p3/Np6/1B3NBn/pPPP1PPP/R3K2R b KQ - 0 1', [6, 264, 9467, 422333]],
  ['position 5', 'rnbq1k1r/pp1Pbppp/2p5/8/2B5/8/PPP1NnPP/RNBQK2R w KQ - 1 8', [44, 1486, 62379]],
  ['position 6', 'r4rk1/1pp1qppp/p1np1n2/2b1p1B1/2B1P1b1/P1NP1N2/1PP1QPPP/R4RK1 w - - 0 10', [46, 2079, 89890]],
];

describe('Chess perft against the published counts', () => {
  for (const [name, fen, counts] of PERFT) {
    // The raised time limit is for the deepest counts, which run into millions of leaves.
    it(`${name} to depth ${counts.length}`, { timeout: 20000 }, () => {
      const position = Chess.fromFen(fen);
      // Index i stands for depth i + 1. chessPerft takes the last ply from legalMoveCount and the
      // plies above it from legalMoves and play, so a wrong count can come from either the
      // generator or the carrying out of a move.
      expect(counts.map((_, i) => chessPerft(position, i + 1))).toEqual(counts);
    });
  }
});

describe('Chess against chess.js on random games', () => {
  it('agrees on legal moves, positions and endings', { timeout: 20000 }, () => {
    const rng = new Mulberry32(2024);
    for (let game = 0; game < 16; game++) {
      let ours = Chess.start();
      const reference = new Reference();
      // The loop stops for lack of moves, not for a draw by repetition or the 50-move rule, so the
      // ply limit is what ends such games.
      for (let ply = 0; ply < 300 && ours.legalMoves.length > 0; ply++) {
        expect(ours.legalMoves.length).toBe(reference.perft(1));
        if (ply % 8 === 0) {
          // The full list costs chess.js a notation pass per move: compare it now and then.
          const expected = reference
            .moves({ verbose: true })
            .map((m) => m.lan)
            .sort();
          // The two generators may list moves in different orders, so both lists are sorted. slice
          // comes first because sort works in place and legalMoves hands out its cached array.
          expect(ucis(ours).slice().sort()).toEqual(expected);
        }
        // chess.js writes the en-passant square only when a capture there is possible.
        expect(withoutEp(ours.fen)).toBe(withoutEp(reference.fen()));
        expect(ours.inCheck).toBe(reference.inCheck());
        expect(ours._bare).toBe(reference.isInsufficientMaterial());
        const move = ours.legalMoves[rng.nextInt(ours.legalMoves.length)]!;
        ours = ours.play(move);
        // Without a promotion slice(4) is an empty string, which || turns into undefined. Both
        // games must make the same move here or the next round compares different positions.
        reference.move({ from: move.uci.slice(0, 2), to: move.uci.slice(2, 4), promotion: move.uci.slice(4) || undefined });
      }
      // A game cut off while moves remain must be neither checkmate nor stalemate for chess.js.
      expect(ours.legalMoves.length === 0 && ours.inCheck).toBe(reference.isCheckmate());
      expect(ours.legalMoves.length === 0 && !ours.inCheck).toBe(reference.isStalemate());
    }
  });
});

/**
 * Blanks the en-passant field only, so the comparison still covers the board, the side to move,
 * the castling rights and both counters.
 */
function withoutEp(fen: string): string {
  const fields = fen.split(' ');
  fields[3] = '';
  return fields.join(' ');
}

describe('Chess partial move lists', () => {
  it('list captures and promotions, count moves, find a first move and tell checks as the full list does', { timeout: 20000 }, () => {
    const rng = new Mulberry32(77);
    for (const [, fen] of PERFT) {
      let position = Chess.fromFen(fen);
      for (let ply = 0; ply < 60 && position.legalMoves.length > 0; ply++) {
        // A fresh copy has no list made yet, so each answer is worked out on its own.
        const fresh = () => Chess.fromFen(position.fen);
        // Reading the full list also fills the cache of this position, which decides the path its
        // other getters take below.
        const all = position.legalMoves;
        const forcing = all.filter((m) => position.isCapture(m) || m.promotion !== undefined).map((m) => m.uci);
        expect(fresh().legalCaptures.map((m) => m.uci)).toEqual(forcing);
        // This position filters its cached list, while the fresh copy above generates captures and
        // promotions alone; both must keep the order of the full list.
        expect(position.legalCaptures.map((m) => m.uci)).toEqual(forcing);
        expect(fresh().legalMoveCount).toBe(all.length);
        // The loop condition ensures that a move exists here; the false answer is tried on the
        // mated position at the end.
        expect(fresh().hasLegalMove).toBe(true);
        // givesCheck tries the move on the shared scratch board, while play builds a new position
        // whose inCheck serves as the reference.
        expect(all.map((m) => position.givesCheck(m))).toEqual(all.map((m) => position.play(m).inCheck));
        position = position.play(all[rng.nextInt(all.length)]!);
      }
    }
    const mated = Chess.fromFen('rnb1kbnr/pppp1ppp/8/4p3/6Pq/5P2/PPPPP2P/RNBQKBNR w KQkq - 1 3');
    // None of these three getters stores a list, so each one works out its answer for the mated
    // side by itself.
    expect([mated.hasLegalMove, mated.legalMoveCount, mated.legalCaptures.length]).toEqual([false, 0, 0]);
  });
});
