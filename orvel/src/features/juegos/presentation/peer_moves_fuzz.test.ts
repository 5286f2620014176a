// Whatever a peer sends as a move map, the games on screen neither throw nor change seat: they
// apply it, drop it, or give a reason to end the match.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Mulberry32 } from '@orvel/core';
import { ChessGame } from './chess_game';
import { EscobaGame } from './escoba_game';
import { NavalGame } from './naval_game';
import { PoolGame } from './pool_game';
import { ReversiGame } from './reversi_game';
import { TrucoGame } from './truco_game';

/**
 * Feeds random sequences of peer messages to six games and checks that each answer is null or a
 * known reason. The generators mix plausible values, near misses and arbitrary data, so some
 * messages get past the first checks and reach deeper logic. One game receives a whole sequence,
 * so later messages meet the state left by earlier ones. Nothing catches an exception, so a throw
 * fails the property, which fast-check then shrinks to a smaller failing sequence.
 */
const REASONS = [null, 'illegal', 'out_of_turn', 'malformed'];

/**
 * Shared by chess and reversi. Any key may be absent, because no key is required. The integers for
 * `s` run from -5 to 70, on both sides of the 0 to 63 that number an 8 × 8 board.
 */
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
          // Undefined isn't in the list, so a game has to return null explicitly when it has no
          // objection.
          expect(REASONS).toContain(game.onRemoteMove(map as Record<string, unknown>));
          // Checked after every message rather than once at the end, so a failure points at the
          // message that changed the side.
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

  // The integers step just outside the sea's 0 to 7 at either end, and the doubles bring in
  // fractions, NaN and the infinities.
  const coordinate = fc.oneof(fc.integer({ min: -1, max: 8 }), fc.double(), fc.anything());
  // One record serves all four operations, so `c` can be a coordinate or 64 hex digits, and fields
  // often turn up with an operation they don't belong to. The constant fleet is a string in the
  // expected layout, with boats of 4, 3, 3 and 2, which random text would hardly ever produce.
  const navalMap = fc.record(
    {
      op: fc.oneof(fc.constantFrom('commit', 'shot', 'ans', 'reveal'), fc.anything()),
      c: fc.oneof(coordinate, fc.stringMatching(/^[0-9a-f]{64}$/)),
      r: coordinate,
      res: fc.oneof(fc.constantFrom('water', 'hit', 'sunk'), fc.anything()),
      cells: fc.oneof(fc.array(fc.tuple(coordinate, coordinate), { maxLength: 6 }), fc.anything()),
      fleet: fc.oneof(fc.constant('0,0,h,4|2,0,h,3|4,0,h,3|6,0,h,2'), fc.string(), fc.anything()),
      salt: fc.oneof(fc.string(), fc.anything()),
      seed: fc.oneof(fc.integer(), fc.anything()),
    },
    { requiredKeys: [] },
  );

  it('naval: never throws, whether placing or playing; a refusal is one of the reasons', () => {
    fc.assert(
      fc.property(fc.boolean(), fc.boolean(), fc.array(navalMap, { maxLength: 12 }), (first, ready, maps) => {
        const seats = first ? ({ mine: 'a', theirs: 'b' } as const) : ({ mine: 'b', theirs: 'a' } as const);
        // The generator's seed and the bytes are fixed, so a failing sequence replays in the same
        // way.
        const game = new NavalGame({
          opponentName: 'Beto',
          rng: new Mulberry32(9),
          secure: (n) => new Uint8Array(n),
          seats,
          // Drops whatever the game sends, so no peer reacts to it and the generated messages are
          // the sole input from outside.
          send: () => {},
        });
        // Half of the cases, roughly, confirm the fleet first; the others receive their messages
        // while this side is still placing.
        if (ready) game.ready();
        for (const map of maps) expect(REASONS).toContain(game.onRemoteMove(map as Record<string, unknown>));
        // The optional chaining doesn't hide a lost match: undefined would differ from the seat
        // and fail.
        expect(game.match?.mySeat).toBe(seats.mine);
      }),
      { numRuns: 300 },
    );
  });

  // Used for angles, powers and positions alike, so NaN and infinities reach the arithmetic if the
  // game lets them through.
  const number = fc.oneof(fc.double(), fc.integer({ min: -10, max: 800 }), fc.anything());
  const poolMap = fc.record(
    {
      op: fc.oneof(fc.constantFrom('shot', 'end'), fc.anything()),
      a: number,
      p: number,
      balls: fc.oneof(fc.array(fc.tuple(fc.integer({ min: -1, max: 16 }), number, number), { maxLength: 17 }), fc.anything()),
      pocketed: fc.oneof(fc.array(fc.integer({ min: -1, max: 16 }), { maxLength: 17 }), fc.anything()),
      ga: fc.oneof(fc.constantFrom('solids', 'stripes', null), fc.anything()),
      gb: fc.oneof(fc.constantFrom('solids', 'stripes', null), fc.anything()),
      next: fc.oneof(fc.constantFrom('a', 'b'), fc.anything()),
      winner: fc.oneof(fc.constantFrom('a', 'b', null), fc.anything()),
      note: fc.oneof(fc.string(), fc.anything()),
    },
    { requiredKeys: [] },
  );

  it('pool: never throws, whichever seat this phone holds; a refusal is one of the reasons', () => {
    fc.assert(
      fc.property(fc.constantFrom('a', 'b'), fc.array(poolMap, { maxLength: 12 }), (seat, maps) => {
        const game = new PoolGame({
          mySeat: seat,
          online: true,
          opponentName: 'Ana',
          myName: () => 'Beto',
          rng: new Mulberry32(3),
          send: () => {},
        });
        for (const map of maps) {
          expect(REASONS).toContain(game.onRemoteMove(map as Record<string, unknown>));
          // Lets an accepted shot roll, but for 50 ticks at most. That bounds the time per message
          // and also lets the next one arrive while balls are still moving.
          for (let k = 0; k < 50 && game.rolling !== null; k++) game.tick();
        }
        expect(game.mySeat).toBe(seat);
        // A NaN or infinite coordinate could enter the table without any exception, so the absence
        // of a throw is not enough and the positions are checked as well.
        expect(game.table.balls.every((b) => Number.isFinite(b.x) && Number.isFinite(b.y))).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  // Includes null and -1 besides small indices, so both a missing choice and one just below the
  // first card are tried.
  const index = fc.oneof(fc.integer({ min: -1, max: 4 }), fc.double(), fc.constant(null), fc.anything());
  // Both card games share these messages, so escoba also receives truco's calls and must turn them
  // down or ignore them without failing.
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
        // The seed is generated as well, so the sequences run against many different deals and not
        // a single hand.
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
        // Built from the same kind of seed and seat as truco, and here too messages come in
        // through `receive`.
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
