/*
 * Drives PoolGame without a screen: a test sets balls, groups or turn by hand, shoots, calls tick
 * until the roll ends and compares the fields left behind. Practice games drop what they send.
 * Match tests wire two games through queues, so the test itself decides when a "shot" or an "end"
 * reaches the peer. Random sources are seeded, which makes the phone's shot repeatable.
 */
import { type Ball, type MoveMap, Mulberry32, type RefusalReason } from '@orvel/core';
import { describe, expect, it } from 'vitest';
import { PoolGame, releaseShot } from './pool_game';

/**
 * A ball at rest. Placed at a corner such as (8, 8) it drops during the roll even when the shot
 * has power 0, which lets a test choose what gets potted.
 */
const ball = (id: number, x: number, y: number): Ball => ({ id, x, y, vx: 0, vy: 0, r: 8 });

function practice(): PoolGame {
  return new PoolGame({ mySeat: 'a', online: false, opponentName: 'Rival', myName: () => null, rng: new Mulberry32(5), send: () => {} });
}

/**
 * Ticks until the roll ends and returns the last answer. The cap of 5000 further ticks turns a
 * roll that does not stop into a 'rolling' result a test can fail on, instead of a hang.
 */
function rollOut(game: PoolGame): string {
  let tick = game.tick();
  for (let n = 0; tick === 'rolling' && n < 5000; n++) tick = game.tick();
  return tick;
}

describe('the release', () => {
  // Power is 6 per unit: 117 units would give 702 and is capped at 700, while 116 gives 696 and
  // passes unchanged. Aiming below the cue ball makes dy negative, so the angle is -π/2, up the
  // table. With no drag atan2(0, 0) is 0.
  it.each([
    ['117 units straight back', { x: 110, y: 304 + 117 }, 700, -Math.PI / 2],
    ['116 units', { x: 110, y: 304 + 116 }, 696, -Math.PI / 2],
    ['from the left, 50 units', { x: 60, y: 304 }, 300, 0],
    ['on the cue ball', { x: 110, y: 304 }, 0, 0],
  ])('%s', (_, aim, power, angle) => {
    const shot = releaseShot({ x: 110, y: 304 }, aim);
    expect(shot.power).toBeCloseTo(power, 9);
    expect(shot.angle).toBeCloseTo(angle, 9);
  });
});

describe('a shot in practice', () => {
  it('power 0 moves nothing, pots nothing and passes the turn to the phone', () => {
    const game = practice();
    // Kept as text, so that whatever the roll does to the balls cannot change the copy it is
    // compared with.
    const before = JSON.stringify(game.table.balls);
    expect(game.shoot(1, 0)).toBe(true);
    expect(rollOut(game)).toBe('cpu');
    expect([JSON.stringify(game.table.balls), game.table.pocketed, game.turn, game.note]).toEqual([before, [], 'b', '']);
  });

  it('a release off my turn or while balls move shoots nothing', () => {
    const game = practice();
    game.turn = 'b';
    game.aim = { x: 110, y: 400 };
    expect(game.release()).toBe(false);
    // release clears the aim before it looks at the turn, so a refused drag leaves no aim behind
    // either.
    expect(game.aim).toBeNull();
    game.turn = 'a';
    game.aim = { x: 110, y: 400 };
    expect(game.release()).toBe(true);
    game.tick();
    // It is still seat a's turn here; shoot refuses because the balls are moving.
    expect(game.shoot(0, 300)).toBe(false);
  });

  it('a potted cue ball comes back on its spot, the turn passes and the note says so', () => {
    const game = practice();
    game.table.balls = [ball(0, 8, 8), ball(1, 100, 100), ball(9, 150, 150)];
    game.shoot(0, 0);
    rollOut(game);
    // The cue ball counts as potted in the judging and is put back on its spot only afterwards, so
    // the foul still costs the turn.
    expect(game.table.balls.find((b) => b.id === 0)).toMatchObject({ x: 110, y: 304 });
    expect([game.turn, game.note]).toEqual(['b', 'Vos metió la blanca: la blanca vuelve a la mesa y tira el otro.']);
  });

  // What separates the rows is what else is on the table or in the pots. Solid 1 still lies there
  // in the first, the cue ball at (212, 8) falls too in the second, and only a stripe is left in
  // the third, so a has cleared its solids and wins.
  it.each([
    [
      'early',
      [ball(0, 110, 300), ball(8, 8, 8), ball(1, 100, 100)],
      { a: null, b: null },
      'b',
      'Vos metió la negra antes de tiempo: pierde.',
    ],
    [
      'with the cue ball',
      [ball(0, 212, 8), ball(8, 8, 8)],
      { a: 'solids', b: 'stripes' },
      'b',
      'Vos metió la negra junto con la blanca: pierde.',
    ],
    [
      'after clearing the group',
      [ball(0, 110, 300), ball(8, 8, 8), ball(9, 100, 100)],
      { a: 'solids', b: 'stripes' },
      'a',
      'Vos metió la negra al final.',
    ],
  ] as const)('the black potted %s', (_, balls, groups, winner, note) => {
    const game = practice();
    // Copied, because the roll works on the balls it is given and the rows are shared constants.
    game.table.balls = balls.map((b) => ({ ...b }));
    game.groups = { ...groups };
    game.shoot(0, 0);
    expect(rollOut(game)).toBe('stopped');
    expect([game.winner, game.note]).toEqual([winner, note]);
    expect(game.shoot(0, 300)).toBe(false);
    game.again();
    expect([game.winner, game.turn, game.note, game.groups, game.table.balls.length]).toEqual([null, 'a', '', { a: null, b: null }, 16]);
  });

  it('the phone aims at a ball of its own and shoots 420 to 580 hard', () => {
    const game = practice();
    game.turn = 'b';
    game.groups = { a: 'solids', b: 'stripes' };
    // Seat b plays stripes, so 12 is the only target and 3 is passed over. Ball 12 lies straight
    // above the cue ball, at -π/2, and the random error is at most half of 0.08 to either side.
    game.table.balls = [ball(0, 110, 304), ball(3, 30, 100), ball(12, 110, 100)];
    expect(game.cpu()).toBe(true);
    const cue = game.table.balls.find((b) => b.id === 0)!;
    // Read before any tick, while the cue ball still has the full speed of the shot: 420 plus a
    // draw below 1 times 160.
    const speed = Math.hypot(cue.vx, cue.vy);
    expect(speed).toBeGreaterThanOrEqual(420);
    expect(speed).toBeLessThan(580);
    // Straight up the table within 0.04 rad.
    expect(Math.abs(Math.atan2(cue.vy, cue.vx) + Math.PI / 2)).toBeLessThanOrEqual(0.04);
  });
});

/** Ana (seat a) and Beto (seat b) through queues a test drains. */
function pair() {
  const toA: MoveMap[] = [];
  const toB: MoveMap[] = [];
  const a = new PoolGame({
    mySeat: 'a',
    online: true,
    opponentName: 'Beto',
    myName: () => 'Ana',
    rng: new Mulberry32(1),
    // What a sends waits here until the test shifts it out and hands it to b.
    send: (m) => toB.push(m),
  });
  const b = new PoolGame({
    mySeat: 'b',
    online: true,
    opponentName: 'Ana',
    myName: () => 'Beto',
    rng: new Mulberry32(2),
    send: (m) => toA.push(m),
  });
  return { a, b, toA, toB };
}

/**
 * What both phones must agree on after a report. remoteShot, rolling and theirShot are left out,
 * since they track one phone's part in the roll.
 */
const state = (g: PoolGame) => ({
  balls: g.table.balls,
  pocketed: g.table.pocketed,
  groups: g.groups,
  turn: g.turn,
  winner: g.winner,
  note: g.note,
});

describe('a pool match', () => {
  it("the receiver ends with the shooter's state, whether its own roll had finished or not", () => {
    const { a, b, toB } = pair();
    a.shoot(-Math.PI / 2 + 0.01, 650);
    expect(b.onRemoteMove(toB.shift()!)).toBeNull();
    expect([b.remoteShot, b.rolling]).toEqual([true, 'watch']);
    // Ten steps put b into its own roll before the report comes; taking the report replaces b's
    // balls and ends that roll.
    for (let k = 0; k < 10; k++) b.tick();
    rollOut(a);
    const end = toB.shift()!;
    expect(end['op']).toBe('end');
    expect(b.onRemoteMove(end)).toBeNull();
    expect(state(b)).toEqual(state(a));
    expect([b.remoteShot, b.rolling, b.moving]).toEqual([false, null, false]);
  });

  it("the shooter's note names the member by its profile name on both phones", () => {
    const { a, b, toB } = pair();
    a.table.balls = [ball(0, 8, 8), ...a.table.balls.filter((x) => x.id !== 0)];
    // Beto's phone checks the report against his own table as the shot found it, so both must
    // start from the same balls. They are copied so that each game moves its own.
    b.table.balls = a.table.balls.map((x) => ({ ...x }));
    a.shoot(0, 0);
    b.onRemoteMove(toB.shift()!);
    rollOut(a);
    b.onRemoteMove(toB.shift()!);
    // Beto shows the text Ana's phone wrote, so it has to carry her name: "Vos" would point at the
    // wrong player on his screen.
    expect([a.note, b.note]).toEqual([
      'Ana metió la blanca: la blanca vuelve a la mesa y tira el otro.',
      'Ana metió la blanca: la blanca vuelve a la mesa y tira el otro.',
    ]);
    const nameless = new PoolGame({
      mySeat: 'a',
      online: true,
      opponentName: 'Beto',
      myName: () => null,
      rng: new Mulberry32(1),
      send: () => {},
    });
    expect(nameless.noteFor('a', [0])).toBe('Tu rival metió la blanca: la blanca vuelve a la mesa y tira el otro.');
  });

  type Pair = ReturnType<typeof pair>;
  /** Ana shot and rolled out; Beto holds her "shot", and the "end" waits in the queue. */
  const afterShot = (p: Pair) => {
    p.a.shoot(-Math.PI / 2, 500);
    p.b.onRemoteMove(p.toB.shift()!);
    rollOut(p.a);
    return p.toB.shift()!;
  };
  // Each row gets a fresh pair with seat a to shoot, so b is the one that may receive a shot.
  // Shape is checked before turn, and an end without a held shot is refused before its fields are
  // read. "illegal" rows are well formed but contradict the table.
  it.each<[string, (p: Pair) => RefusalReason | null, RefusalReason]>([
    ['a shot out of turn', (p) => p.a.onRemoteMove({ op: 'shot', a: 0, p: 300 }), 'out_of_turn'],
    [
      'a second shot before the first is settled',
      (p) => (p.b.onRemoteMove({ op: 'shot', a: 0, p: 300 }), p.b.onRemoteMove({ op: 'shot', a: 0, p: 300 })),
      'out_of_turn',
    ],
    ['a power above 700', (p) => p.b.onRemoteMove({ op: 'shot', a: 0, p: 700.5 }), 'malformed'],
    ['a negative power', (p) => p.b.onRemoteMove({ op: 'shot', a: 0, p: -1 }), 'malformed'],
    ['an angle that is no number', (p) => p.b.onRemoteMove({ op: 'shot', a: '0', p: 300 }), 'malformed'],
    [
      'an end without a shot',
      (p) => p.b.onRemoteMove({ op: 'end', balls: [], pocketed: [], ga: null, gb: null, next: 'b', winner: null, note: '' }),
      'out_of_turn',
    ],
    ['an end naming a winner the shot does not give', (p) => p.b.onRemoteMove({ ...afterShot(p), winner: 'a' }), 'illegal'],
    ['an end that pockets balls still on the table', (p) => p.b.onRemoteMove({ ...afterShot(p), pocketed: [1, 2] }), 'illegal'],
    ['an end with a ball as an object', (p) => p.b.onRemoteMove({ ...afterShot(p), balls: [{ id: 0, x: 1, y: 2 }] }), 'malformed'],
    ['an end with an unknown group', (p) => p.b.onRemoteMove({ ...afterShot(p), ga: 'plaids' }), 'malformed'],
    ['an end with a note that is no text', (p) => p.b.onRemoteMove({ ...afterShot(p), note: 3 }), 'malformed'],
  ])('refuses %s', (_, act, expected) => {
    expect(act(pair())).toBe(expected);
  });

  it('a well-formed end is taken; after a winner nothing is refused and nothing changes', () => {
    const p = pair();
    const end = afterShot(p);
    expect(p.b.onRemoteMove(end)).toBeNull();
    // Set by hand: the winner is checked before anything else, so a power of 9999 that would be
    // "malformed" is now ignored with null.
    p.b.winner = 'a';
    const before = JSON.stringify(state(p.b));
    expect(p.b.onRemoteMove({ op: 'shot', a: 0, p: 9999 })).toBeNull();
    expect(p.b.onRemoteMove({ op: 'end', balls: 'x' })).toBeNull();
    expect(JSON.stringify(state(p.b))).toBe(before);
  });
});
