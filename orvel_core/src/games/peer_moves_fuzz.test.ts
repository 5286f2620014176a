// Malformed peer input against the games: "g-" signals to the match hub and the peer's moves as
// each engine reads them are refused without a throw, and a match still goes on afterwards.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fuzzRuns, fuzzSeed, garbageJson, mutationsOf, peerInputs } from '../test_support';
import { Chess } from './chess';
import { MatchHub } from './match';
import type { MoveMap } from './game_signals';
import type { ReceivedSignal as SignalMap } from '../protocol';
import { NavalTurns } from './naval_turns';
import { PoolTable } from './pool';
import { checkPoolReport, poolShotStart, readPoolReport } from './pool_report';
import { Reversi, ReversiDisc } from './reversi';
import { TrucoMatch } from './truco_match';

const ALICE = 'a'.repeat(64);
const BOB = 'b'.repeat(64);
const RUNS = 300;

/** Two hubs whose signals are carried by hand: Alice invites Bob, who accepts, and both move. */
function match() {
  // Signals wait here instead of going straight to the other hub, so the test can copy them before
  // delivery or throw them away.
  const outbox: { from: string; to: string; signal: SignalMap }[] = [];
  let salt = 0;
  // A fixed clock and a counter in place of chance make both hubs behave the same on each run. The
  // counter is shared by the two hubs, and the remainder keeps each number below `bound`.
  const hubOf = (me: string) =>
    new MatchHub((to, signal) => outbox.push({ from: me, to, signal }), {
      clock: () => 1_700_000_000_000,
      secureInt: (bound) => salt++ % bound,
    });
  const hubs: Record<string, MatchHub> = { [ALICE]: hubOf(ALICE), [BOB]: hubOf(BOB) };
  const deliver = () => {
    // Receiving a signal can queue another one, so this runs until the queue is empty and not just
    // over the signals present at the start.
    while (outbox.length > 0) {
      const { from, to, signal } = outbox.shift()!;
      hubs[to]!.receive(from, signal);
    }
  };
  return { alice: hubs[ALICE]!, bob: hubs[BOB]!, outbox, deliver };
}

describe('malformed game signals against the match hub', () => {
  it('are refused without a throw, and the match still carries moves afterwards', () => {
    const { alice, bob, outbox, deliver } = match();
    const real: SignalMap[] = [];
    const gid = alice.invite(BOB, 'chess');
    // Copied before `deliver`, which empties the outbox. These real signals are the material the
    // malformed ones are made from.
    real.push(...outbox.map((o) => o.signal));
    deliver();
    bob.accept(gid);
    real.push(...outbox.map((o) => o.signal));
    deliver();
    alice.move(gid, { uci: 'e2e4' });
    real.push(...outbox.map((o) => o.signal));
    deliver();
    bob.move(gid, { uci: 'e7e5' });
    // Adds three more signal kinds by hand, two of them for a match id that the hubs did not
    // create.
    real.push(...outbox.map((o) => o.signal), { kind: 'g-busy', gid }, { kind: 'g-decline', gid: 'gx' }, { kind: 'g-leave', gid: 'gx' });
    deliver();
    const fields = ['kind', 'gid', 'game', 'seed', 'n', 'm'];
    fc.assert(
      fc.property(fc.boolean(), peerInputs(real, fields), (toAlice, text) => {
        // The sender is always the other player of the match, so the garbage arrives under the
        // name of the real opponent.
        const [hub, from] = toAlice ? [alice, BOB] : [bob, ALICE];
        hub.receive(from, JSON.parse(text) as SignalMap);
        // Replies to garbage are dropped, so each input reaches one hub and the queue does not
        // grow over the runs.
        outbox.length = 0;
      }),
      { numRuns: fuzzRuns(RUNS), seed: fuzzSeed(37) },
    );
    // Whatever the garbage moved or ended, once the first match is left a new one carries moves.
    for (const hub of [alice, bob]) for (const id of [...hub.matches.keys()]) hub.leave(id);
    // Carries the leave signals across before the new invitation, so both hubs have dealt with
    // them first.
    deliver();
    const again = alice.invite(BOB, 'reversi');
    deliver();
    bob.accept(again);
    deliver();
    const moves: MoveMap[] = [];
    // Set after the garbage and the new acceptance, so the list holds just what the new match
    // carries.
    bob.onMove = (_gid, move) => moves.push(move);
    alice.move(again, { sq: 19 });
    deliver();
    expect(moves).toEqual([{ sq: 19 }]);
  });
});

describe('malformed peer moves against the engines', () => {
  it('are refused by each reader without a throw', () => {
    const chess = Chess.start();
    const reversi = Reversi.start();
    const naval = new NavalTurns();
    naval.commit('a');
    naval.commit('b');
    // Leaves a shot by a at (3,4) waiting. The answers below name that same cell and come from b,
    // so the garbage in the cells argument is the one thing wrong with them.
    naval.shot('a', 3, 4);
    const table = new PoolTable();
    const start = poolShotStart(table, { a: null, b: null }, 'a');
    // A well-formed report taken from the table's own balls; its mutations stay close enough to
    // the real shape to get past the first checks.
    const report = {
      balls: table.balls.map((b) => ({ id: b.id, x: b.x, y: b.y })),
      pocketed: [],
      groups: { a: null, b: null },
      next: 'b',
      winner: null,
    };
    const truco = new TrucoMatch(5, 'b');
    const trucoMoves: MoveMap[] = [
      { op: 'play', i: 0, seen: 0 },
      { op: 'call', k: 'truco', seen: 0 },
      { op: 'respond', a: true, seen: 0 },
    ];
    const value = (raw: string) => JSON.parse(raw) as unknown;
    fc.assert(
      fc.property(garbageJson, fc.boolean(), (raw, flag) => {
        // The flag varies the second argument, and garbage must be refused with either value. The
        // three calls after it are tested just for not throwing.
        expect(chess.checkPeerMove(value(raw), flag).ok).toBe(false);
        reversi.checkPeerMove(value(raw), flag ? ReversiDisc.black : ReversiDisc.white);
        naval.checkShot('b', value(raw), 4);
        // With sunk the value goes through `readCells`; with hit, cells of whatever kind are
        // invalid. Checking changes nothing, so the same shot is still waiting in each run.
        naval.checkAnswer('b', 3, 4, flag ? 'sunk' : 'hit', value(raw));
      }),
      { numRuns: fuzzRuns(RUNS), seed: fuzzSeed(41) },
    );
    fc.assert(
      fc.property(mutationsOf(report), (raw) => {
        // Mutated reports that still read well go on to the rule check, so both stages meet
        // damaged input.
        const read = readPoolReport(value(raw));
        if (read) checkPoolReport(start, 'a', read);
      }),
      { numRuns: fuzzRuns(RUNS), seed: fuzzSeed(43) },
    );
    fc.assert(
      fc.property(fc.oneof(...trucoMoves.map(mutationsOf)), (raw) => {
        const map = value(raw);
        // `receive` takes a map of fields, so null, lists and bare values are held back here.
        if (typeof map === 'object' && map !== null && !Array.isArray(map)) truco.receive(map as MoveMap);
      }),
      { numRuns: fuzzRuns(RUNS), seed: fuzzSeed(47) },
    );
    // The same chess game met every garbage value above and must still accept a normal opening
    // move, so the refusals left it playable.
    expect(chess.checkPeerMove('e2e4', true).ok).toBe(true);
  });
});
