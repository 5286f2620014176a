// Two phones play whole games through their match hubs over a network that loses, reorders and
// repeats moves and acknowledgements; the game screens' part is played by a small driver here.
import { describe, expect, it } from 'vitest';
import { Chess } from './chess';
import { MatchHub, type PeerMoveCheck } from './match';
import type { MoveMap } from './game_signals';
import type { ReceivedSignal as SignalMap } from '../protocol';
import { Mulberry32 } from './mulberry32';
import { Player } from './player';
import { Reversi, ReversiDisc } from './reversi';

const ALICE = 'a1'.repeat(32);
const BOB = 'b2'.repeat(32);

/** Signals in flight between two hubs: moves and acks may be lost, repeated and delivered in any order. */
class UnreliableNet {
  private readonly inFlight: Array<{ from: string; to: string; signal: SignalMap }> = [];
  private readonly hubs = new Map<string, MatchHub>();
  delivered = 0;

  constructor(private readonly rng: Mulberry32) {}

  attach(key: string, hub: MatchHub): void {
    this.hubs.set(key, hub);
  }

  sender(from: string) {
    return (to: string, signal: SignalMap) => {
      const unreliable = signal['kind'] === 'g-move' || signal['kind'] === 'g-ack';
      if (unreliable && this.rng.nextDouble() < 0.3) return;
      // The real transport carries JSON text: the receiver never shares the sender's objects.
      const copy = () => JSON.parse(JSON.stringify(signal)) as SignalMap;
      this.inFlight.push({ from, to, signal: copy() });
      if (unreliable && this.rng.nextDouble() < 0.2) this.inFlight.push({ from, to, signal: copy() });
    };
  }

  get idle(): boolean {
    return this.inFlight.length === 0;
  }

  /** Delivers one signal: any of those in flight, except that invitations and answers keep their order. */
  deliverOne(): void {
    if (this.inFlight.length === 0) return;
    const firstReliable = this.inFlight.findIndex((s) => s.signal['kind'] !== 'g-move' && s.signal['kind'] !== 'g-ack');
    const index = firstReliable >= 0 && this.rng.nextDouble() < 0.5 ? firstReliable : this.rng.nextInt(this.inFlight.length);
    const [item] = this.inFlight.splice(index, 1);
    if (!item) return;
    this.delivered++;
    this.hubs.get(item.to)?.receive(item.from, item.signal);
  }
}

/** What a game screen knows of its game: whose turn, its own move, and the check of the peer's. */
interface GameRules<P> {
  readonly name: string;
  start(): P;
  /** The seat to move, absent once the game is over. */
  seatToMove(position: P): Player | undefined;
  ownMove(position: P, rng: Mulberry32): { map: MoveMap; next: P };
  peerMove(position: P, map: MoveMap, peer: Player): PeerMoveCheck<P>;
  describe(position: P): string;
}

/** One phone's screen bound to a match: applies checked peer moves and answers on its turn. */
class ScreenDriver<P> {
  position: P;
  notice: string | undefined;

  constructor(
    private readonly hub: MatchHub,
    private readonly rules: GameRules<P>,
    private readonly seat: Player,
    private readonly rng: Mulberry32,
    private gid = '',
  ) {
    this.position = rules.start();
  }

  bind(gid: string): void {
    this.gid = gid;
    this.hub.onMove = (movedGid, map) => {
      if (movedGid === this.gid) this.onPeerMove(map);
    };
  }

  get over(): boolean {
    return this.rules.seatToMove(this.position) === undefined;
  }

  playIfMyTurn(): void {
    if (this.rules.seatToMove(this.position) !== this.seat) return;
    const { map, next } = this.rules.ownMove(this.position, this.rng);
    this.position = next;
    this.hub.move(this.gid, map);
  }

  private onPeerMove(map: MoveMap): void {
    const peer = this.seat === Player.a ? Player.b : Player.a;
    const checked = this.rules.peerMove(this.position, map, peer);
    if (!checked.ok) {
      this.hub.refuse(this.gid, checked.reason);
      return;
    }
    this.position = checked.move;
    this.playIfMyTurn();
  }
}

const chessRules: GameRules<Chess> = {
  name: 'chess',
  start: () => Chess.start(),
  seatToMove: (position) => (position.result !== undefined ? undefined : position.whiteToMove ? Player.a : Player.b),
  ownMove(position, rng) {
    // Seeded random play that mates when it can and prefers captures, so games end soon.
    const moves = position.legalMoves;
    const mate = moves.find((m) => position.play(m).reason === 'jaque mate');
    const captures = moves.filter((m) => position.isCapture(m));
    const pool = mate ? [mate] : captures.length > 0 && rng.nextDouble() < 0.8 ? captures : moves;
    const move = pool[rng.nextInt(pool.length)]!;
    return { map: { op: 'move', uci: move.uci }, next: position.play(move) };
  },
  peerMove(position, map, peer) {
    const checked = position.checkPeerMove(map['uci'], peer === Player.a);
    return checked.ok ? { ok: true, move: position.play(checked.move) } : checked;
  },
  describe: (position) => `${position.fen} ${position.reason ?? ''}`,
};

const reversiRules: GameRules<Reversi> = {
  name: 'reversi',
  start: () => Reversi.start(),
  seatToMove: (position) => (position.over ? undefined : position.toMove === ReversiDisc.black ? Player.a : Player.b),
  ownMove(position, rng) {
    if (position.mustPass) return { map: { op: 'pass' }, next: position.passTurn() };
    const square = position.legalMoves[rng.nextInt(position.legalMoves.length)]!;
    return { map: { op: 'play', sq: square }, next: position.play(square) };
  },
  peerMove(position, map, peer) {
    const turn = map['op'] === 'pass' ? 'pass' : map['sq'];
    const checked = position.checkPeerMove(turn, peer === Player.a ? ReversiDisc.black : ReversiDisc.white);
    if (!checked.ok) return checked;
    return { ok: true, move: checked.move === 'pass' ? position.passTurn() : position.play(checked.move) };
  },
  describe: (position) => `${position.rows.join('/')} ${position.toMove}`,
};

function setUp<P>(rules: GameRules<P>, seed: number) {
  const net = new UnreliableNet(new Mulberry32(seed));
  let salt = seed;
  const ports = (base: number) => ({ clock: () => base, secureInt: (bound: number) => (salt = (salt * 48271) % 2147483647) % bound });
  const alice = new MatchHub(net.sender(ALICE), ports(1_700_000_000_000));
  const bob = new MatchHub(net.sender(BOB), ports(1_700_000_000_500));
  net.attach(ALICE, alice);
  net.attach(BOB, bob);
  const aliceScreen = new ScreenDriver(alice, rules, Player.a, new Mulberry32(seed + 1));
  const bobScreen = new ScreenDriver(bob, rules, Player.b, new Mulberry32(seed + 2));
  bob.onInvite = (invite) => bob.accept(invite.gid);
  const gid = alice.invite(BOB, rules.name);
  aliceScreen.bind(gid);
  bobScreen.bind(gid);
  while (!net.idle) net.deliverOne();
  expect(alice.matches.get(gid)?.accepted).toBe(true);
  expect(bob.matches.get(gid)?.seed).toBe(alice.matches.get(gid)?.seed);
  return { net, alice, bob, aliceScreen, bobScreen, gid };
}

/** Runs the network, with a resend tick now and then, until both sides have finished and forgotten their moves. */
function runToTheEnd<P>(game: ReturnType<typeof setUp<P>>, rng: Mulberry32): void {
  const { net, alice, bob, aliceScreen, bobScreen, gid } = game;
  const settled = () =>
    aliceScreen.over && bobScreen.over && alice.matches.get(gid)?.outbox.size === 0 && bob.matches.get(gid)?.outbox.size === 0;
  for (let step = 0; step < 200000 && !settled(); step++) {
    if (net.idle || rng.nextDouble() < 0.05) {
      alice.resend();
      bob.resend();
    }
    net.deliverOne();
  }
  expect(settled()).toBe(true);
}

describe.each([
  ['chess', chessRules as GameRules<unknown>, [1, 2, 3]],
  ['reversi', reversiRules as GameRules<unknown>, [4, 5, 6]],
] as const)('a %s match over a lossy network', (_name, rules, seeds) => {
  it.each(seeds)('ends with the same final position on both phones (seed %i)', (seed) => {
    const game = setUp(rules, seed);
    game.aliceScreen.playIfMyTurn();
    runToTheEnd(game, new Mulberry32(seed * 7));
    expect(rules.describe(game.bobScreen.position)).toBe(rules.describe(game.aliceScreen.position));
    const aliceMatch = game.alice.matches.get(game.gid)!;
    const bobMatch = game.bob.matches.get(game.gid)!;
    // Every move was delivered exactly once: each side received as many as the other sent.
    expect(aliceMatch.moves.length).toBe(bobMatch.sent);
    expect(bobMatch.moves.length).toBe(aliceMatch.sent);
    expect(aliceMatch.sent + bobMatch.sent).toBeGreaterThan(8);
  });
});

describe('a peer move the rules refuse', () => {
  it.each([
    ['an illegal chess move', chessRules as GameRules<unknown>, 'alice', { op: 'move', uci: 'e2e5' }, 'illegal'],
    ['a chess move out of turn', chessRules as GameRules<unknown>, 'bob', { op: 'move', uci: 'e7e5' }, 'out_of_turn'],
    ['an unreadable chess move', chessRules as GameRules<unknown>, 'alice', { op: 'move' }, 'malformed'],
    ['an illegal reversi square', reversiRules as GameRules<unknown>, 'alice', { op: 'play', sq: 0 }, 'illegal'],
    ['a reversi square out of turn', reversiRules as GameRules<unknown>, 'bob', { op: 'play', sq: 19 }, 'out_of_turn'],
    ['a reversi pass with moves left', reversiRules as GameRules<unknown>, 'alice', { op: 'pass' }, 'illegal'],
  ] as const)('ends the match on both phones: %s', (_name, rules, cheat, badMove, reason) => {
    const game = setUp(rules, 77);
    const ended: string[] = [];
    game.alice.onEnd = (gid) => ended.push(`alice:${gid}`);
    game.bob.onEnd = (gid) => ended.push(`bob:${gid}`);
    const [sender, receiver, receiverScreen] =
      cheat === 'alice' ? [game.alice, game.bob, game.bobScreen] : [game.bob, game.alice, game.aliceScreen];
    const receiverMatch = receiver.matches.get(game.gid)!;
    // The sender's phone sends a move its own screen never checked (a bug or a cheat).
    sender.move(game.gid, badMove);
    for (let step = 0; step < 1000 && sender.matches.has(game.gid); step++) {
      sender.resend();
      game.net.deliverOne();
    }
    expect(receiverMatch.refused).toBe(reason);
    expect(receiverMatch.left).toBe(true);
    expect(receiver.matches.has(game.gid)).toBe(false);
    expect(sender.matches.has(game.gid)).toBe(false);
    const [first, second] = cheat === 'alice' ? ['bob', 'alice'] : ['alice', 'bob'];
    expect(ended).toEqual([`${first}:${game.gid}`, `${second}:${game.gid}`]);
    expect(rules.describe(receiverScreen.position)).toBe(rules.describe(rules.start()));
  });
});
