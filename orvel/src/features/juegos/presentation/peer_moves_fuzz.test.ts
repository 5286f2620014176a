// Whatever a peer sends as a move map, the games on screen neither throw nor change seat: they
// apply it, drop it, or give a reason to end the match.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ChessGame } from './chess_game';
import { EscobaGame } from './escoba_game';
import { ReversiGame } from './reversi_game';
import { TrucoGame } from './truco_game';

const REASONS = [null, 'illegal', 'out_of_turn', 'malformed'];

const moveMap = fc.record(
  {
    op: fc.oneof(fc.constantFrom('mv', 'resign', 'draw?', 'draw!'), fc.anything()),
    m: fc.oneof(fc.constantFrom('e2e4', 'e7e5', 'g8f6', 'b1c3', 'e1g1'), fc.string(), fc.anything()),
    s: fc.oneof(fc.integer({ min: -5, max: 70 }), fc.double(), fc.anything()),
  },
  { requiredKeys: [] },
);

describe('peer move maps against the games on screen', () => {
  it('chess: never throws; a refusal is one of the reasons', () => {
    fc.assert(
      fc.property(fc.boolean(), fc.array(moveMap, { maxLength: 12 }), (white, maps) => {
        const game = new ChessGame(white, 'Beto');
        for (const map of maps) {
          expect(REASONS).toContain(game.onRemoteMove(map as Record<string, unknown>));
          expect(game.iAmWhite).toBe(white);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('reversi: never throws; a refusal is one of the reasons', () => {
    fc.assert(
      fc.property(fc.boolean(), fc.array(moveMap, { maxLength: 12 }), (black, maps) => {
        const game = new ReversiGame(black, 'Ana');
        for (const map of maps) {
          expect(REASONS).toContain(game.onRemoteMove(map as Record<string, unknown>));
          expect(game.iAmBlack).toBe(black);
        }
      }),
      { numRuns: 300 },
    );
  });

  const index = fc.oneof(fc.integer({ min: -1, max: 4 }), fc.double(), fc.constant(null), fc.anything());
  const cardMap = fc.record(
    {
      op: fc.oneof(fc.constantFrom('play', 'call', 'respond', 'raise', 'fold', 'next'), fc.anything()),
      i: index,
      o: index,
      k: fc.oneof(fc.constantFrom('envido', 'truco', 'retruco', 'vale4'), fc.anything()),
      a: fc.oneof(fc.boolean(), fc.anything()),
      seen: fc.oneof(fc.integer({ min: -1, max: 12 }), fc.anything()),
    },
    { requiredKeys: [] },
  );
  const seats = fc.constantFrom('a' as const, 'b' as const);

  it('truco: never throws; a refusal is one of the reasons', () => {
    fc.assert(
      fc.property(seats, fc.integer(), fc.array(cardMap, { maxLength: 16 }), (seat, seed, maps) => {
        const game = new TrucoGame({ seed, seat }, 1);
        for (const map of maps) {
          expect(REASONS).toContain(game.receive(map as Record<string, unknown>));
          expect(game.mySeat).toBe(seat);
        }
      }),
      { numRuns: 300 },
    );
  });

  it('escoba: never throws; a refusal is one of the reasons', () => {
    fc.assert(
      fc.property(seats, fc.integer(), fc.array(cardMap, { maxLength: 16 }), (seat, seed, maps) => {
        const game = new EscobaGame({ seed, seat }, 1);
        for (const map of maps) {
          expect(REASONS).toContain(game.receive(map as Record<string, unknown>));
          expect(game.mySeat).toBe(seat);
        }
      }),
      { numRuns: 300 },
    );
  });
});
