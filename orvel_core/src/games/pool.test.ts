/*
 * Runs the pool table through its physics, its verdict on a shot, the return of a pocketed cue
 * ball and the check of a shot report sent between phones. Small tests place a few balls by hand
 * and step one tick, so the expected numbers can be worked out from the constants in pool.ts. The
 * report tests play a whole break instead: one table supplies the state before the shot, a second,
 * racked the same way, plays it and writes the report. Tampered copies of that report must then be
 * refused, either while being read or when compared with the starting state.
 */
import { describe, expect, it } from 'vitest';
import type { Player } from './player';
import { type Ball, type PoolGroups, PoolTable, groupOf } from './pool';
import { type PoolReport, checkPoolReport, poolShotStart, readPoolReport } from './pool_report';

/**
 * Radius 8 equals BALL_RADIUS, so toEqual can compare these balls directly with the ones that rack
 * and respotCue create.
 */
function ball(id: number, x: number, y: number, vx = 0, vy = 0): Ball {
  return { id, x, y, vx, vy, r: 8 };
}

/**
 * Skips rack, so pocketed starts empty. The table works on the very Ball objects passed in, and
 * step changes them in place.
 */
function tableWith(...balls: Ball[]): PoolTable {
  const table = new PoolTable();
  table.balls = balls;
  return table;
}

/**
 * Friction ends all motion, so the bound of 10000 only turns an endless roll into a failure. A
 * lone ball at speed 700 loses 1.44 a tick and stops in under 500 ticks.
 */
function runToRest(table: PoolTable): number {
  let ticks = 0;
  while (table.moving) {
    table.step();
    ticks++;
    expect(ticks).toBeLessThan(10000);
  }
  return ticks;
}

/**
 * Shared by many cases, which works because judge and poolShotStart copy the groups before using
 * them.
 */
const open: PoolGroups = { a: null, b: null };

describe('PoolTable physics', () => {
  it('racks fifteen balls in a triangle in front of the cue ball', () => {
    const table = new PoolTable();
    table.rack();
    expect(table.balls).toHaveLength(16);
    expect(table.balls[0]).toEqual(ball(0, 110, 304));
    expect(table.balls[1]).toEqual(ball(1, 110, 120));
    // The eight is fifth in the rack order: row 2, middle place, so x = (1 - 1) × 16.6 + 110 and y
    // is two row heights above the apex at 120.
    const eight = table.balls.find((b) => b.id === 8) as Ball;
    expect(eight.x).toBeCloseTo(110);
    expect(eight.y).toBeCloseTo(120 - 2 * (Math.sqrt(3) * 8 + 0.6));
    // Index 0 is the cue ball and the first four rows take 1 + 2 + 3 + 4 = 10 places, so the back
    // row starts at index 11.
    expect(table.balls.slice(11).map((b) => b.id)).toEqual([13, 6, 14, 7, 15]);
  });

  it('takes a fixed loss of speed each tick and stops a slow ball', () => {
    // The ball moves before it is slowed: it still travels 3 × 0.016, then 3 - 1.44 = 1.56 falls
    // below the stopping speed of 2 and both components become 0.
    const slow = tableWith(ball(1, 100, 100, 3, 0));
    slow.step();
    expect(slow.balls[0]).toMatchObject({ x: 100 + 3 * 0.016, vx: 0, vy: 0 });
    expect(slow.moving).toBe(false);
    // Speed is hypot(60, 80) = 100. Both components are scaled by 98.56 / 100, so the loss is
    // taken from the speed as a whole and the direction stays.
    const fast = tableWith(ball(1, 100, 100, 60, 80));
    fast.step();
    const [moved] = fast.balls as [Ball];
    expect(Math.hypot(moved.vx, moved.vy)).toBeCloseTo(100 - 1.44, 10);
    expect(moved.vy / moved.vx).toBeCloseTo(80 / 60, 12);
  });

  it('drops a ball on the long cushion into the middle pocket', () => {
    // A ball touching the long cushion has its centre at x = 8, which is 12 from the pocket centre
    // at x = -4 and so inside its radius of 13.
    const table = tableWith(ball(3, 8, 200), ball(4, 110, 200));
    table.step();
    expect(table.balls.map((b) => b.id)).toEqual([4]);
    expect(table.pocketed).toEqual([3]);
  });

  it('bounces off a cushion, losing a tenth of the speed', () => {
    // One tick takes x from 9 to 5.8, past the limit of 8, so the ball is set back to 8. Friction
    // comes first and the cushion second: 198.56 × 0.9, not 200 × 0.9 - 1.44.
    const table = tableWith(ball(5, 9, 100, -200, 0));
    table.step();
    expect(table.balls[0]?.x).toBe(8);
    expect(table.balls[0]?.vx).toBeCloseTo((200 - 1.44) * 0.9, 10);
  });

  it('pushes overlapping balls at rest apart without giving them speed', () => {
    // The centres are 10 apart and must be 16, so each ball moves 3: to 97 and 113. With no
    // approach speed, the velocity exchange is skipped.
    const table = tableWith(ball(1, 100, 100), ball(2, 110, 100));
    table.step();
    const [first, second] = table.balls as [Ball, Ball];
    expect(second.x - first.x).toBeCloseTo(16, 12);
    expect([first.vx, first.vy, second.vx, second.vy]).toEqual([0, 0, 0, 0]);
  });

  it('passes the whole speed along the line of centres in a head-on hit', () => {
    // The cue ball rolls 4.8 to x = 104.8, leaving 10.2 between the centres. It has already lost
    // 1.44 when the hit hands its speed over.
    const table = tableWith(ball(0, 100, 100, 300, 0), ball(1, 115, 100));
    table.step();
    const [cue, object] = table.balls as [Ball, Ball];
    expect(cue.vx).toBeCloseTo(0, 10);
    expect(object.vx).toBeCloseTo(300 - 1.44, 10);
  });

  it('runs a break to rest with every ball on the cloth or pocketed', () => {
    const table = new PoolTable();
    table.rack();
    // An angle of -π/2 points towards smaller y, where the rack stands. The extra 0.01 makes the
    // hit slightly off centre.
    expect(table.shot(-Math.PI / 2 + 0.01, 700)).toBe(true);
    const ticks = runToRest(table);
    expect(ticks).toBeGreaterThan(50);
    // Each of the 16 numbers must turn up exactly once, on the cloth or in pocketed. The cue ball
    // counts too, since nothing re-spots it here.
    const ids = [...table.balls.map((b) => b.id), ...table.pocketed].sort((x, y) => x - y);
    expect(ids).toEqual(Array.from({ length: 16 }, (_, i) => i));
    const objectsMoved = table.balls.filter((b) => b.id !== 0).some((b) => b.y < 60 || b.x < 80 || b.x > 140);
    expect(objectsMoved).toBe(true);
    // The limits are the cloth's edges, not 8 inside them: collisions are resolved after cushions
    // within a tick, so a push can leave a centre closer to the edge than its radius.
    for (const b of table.balls) {
      expect(b.x).toBeGreaterThanOrEqual(0);
      expect(b.x).toBeLessThanOrEqual(220);
      expect(b.y).toBeGreaterThanOrEqual(0);
      expect(b.y).toBeLessThanOrEqual(400);
    }
  });

  it('refuses a shot without a cue ball', () => {
    expect(tableWith(ball(1, 100, 100)).shot(0, 100)).toBe(false);
  });
});

describe('PoolTable judge', () => {
  // One stripe and one solid remain, so neither group is cleared and the eight ball loses for
  // either owner.
  const stripesLeft = [ball(9, 50, 50), ball(3, 60, 60)];
  // The order of pots matters on an open table: in [10, 2] the 10 comes first and gives the
  // shooter stripes. Once the eight is pocketed, next stays with the shooter even when the shooter
  // loses.
  it.each([
    {
      name: 'a stripe then a solid on an open table gives the shooter stripes and the turn',
      groups: open,
      onTable: stripesLeft,
      pots: [10, 2],
      expected: { groups: { a: 'stripes', b: 'solids' }, next: 'a', winner: null },
    },
    {
      name: 'only the opponent’s balls pass the turn',
      groups: { a: 'solids', b: 'stripes' },
      onTable: stripesLeft,
      pots: [12],
      expected: { groups: { a: 'solids', b: 'stripes' }, next: 'b', winner: null },
    },
    {
      name: 'an own ball together with the cue ball passes the turn',
      groups: { a: 'solids', b: 'stripes' },
      onTable: stripesLeft,
      pots: [2, 0],
      expected: { groups: { a: 'solids', b: 'stripes' }, next: 'b', winner: null },
    },
    {
      name: 'an own ball with the cue ball on an open table assigns no group',
      groups: open,
      onTable: stripesLeft,
      pots: [0, 2],
      expected: { groups: open, next: 'b', winner: null },
    },
    {
      name: 'nothing pocketed passes the turn',
      groups: open,
      onTable: stripesLeft,
      pots: [],
      expected: { groups: open, next: 'b', winner: null },
    },
    {
      name: 'the eight ball while own balls remain loses',
      groups: { a: 'stripes', b: 'solids' },
      onTable: stripesLeft,
      pots: [8],
      expected: { groups: { a: 'stripes', b: 'solids' }, next: 'a', winner: 'b' },
    },
    {
      name: 'the eight ball on an open table loses, though it assigns the groups',
      groups: open,
      onTable: stripesLeft,
      pots: [8, 4],
      expected: { groups: { a: 'solids', b: 'stripes' }, next: 'a', winner: 'b' },
    },
    {
      name: 'the eight ball after clearing the group wins',
      groups: { a: 'solids', b: 'stripes' },
      onTable: [ball(9, 50, 50)],
      pots: [8],
      expected: { groups: { a: 'solids', b: 'stripes' }, next: 'a', winner: 'a' },
    },
    {
      name: 'the eight ball with the cue ball after clearing loses',
      groups: { a: 'solids', b: 'stripes' },
      onTable: [ball(9, 50, 50)],
      pots: [8, 0],
      expected: { groups: { a: 'solids', b: 'stripes' }, next: 'a', winner: 'b' },
    },
  ] as { name: string; groups: PoolGroups; onTable: Ball[]; pots: number[]; expected: object }[])(
    '$name',
    ({ groups, onTable, pots, expected }) => {
      // The table holds only what is left after the shot; the pocketed balls reach judge
      // separately.
      expect(tableWith(...onTable).judge(groups, 'a', pots)).toEqual(expected);
    },
  );

  it('sorts pocketed balls by owner', () => {
    // Each list comes back in ascending order whatever the order of the pots. The cue ball is
    // dropped and the eight belongs to nobody.
    expect(PoolTable.potted({ a: 'stripes', b: 'solids' }, [12, 0, 3, 8, 9, 1])).toEqual({ a: [9, 12], b: [1, 3], none: [8] });
    // Null groups match no ball, so on an open table everything lands in none.
    expect(PoolTable.potted(open, [5, 11])).toEqual({ a: [], b: [], none: [5, 11] });
    expect([0, 1, 7, 8, 9, 15, -1].map(groupOf)).toEqual(['cue', 'solids', 'solids', 'eight', 'stripes', 'stripes', 'cue']);
  });
});

describe('PoolTable respotCue', () => {
  // A spot is free when every ball is at least 16.5 away. For the full row, that first holds 18
  // units off, and the side with larger y is tried before the other, giving 322 and not 286.
  it.each([
    { name: 'its own spot when free', balls: [ball(1, 50, 50)], spot: [110, 304] },
    { name: '18 to the left with a ball on the spot', balls: [ball(1, 110, 304)], spot: [92, 304] },
    {
      name: 'the first row far enough from a full row of balls',
      balls: [0, -18, 18, -36, 36, -54, 54].map((dx, i) => ball(i + 1, 110 + dx, 304)),
      spot: [110, 322], // 304 + 6 × 3: the rows at 3 to 15 units off are too close
    },
  ])('puts the cue ball on $name', ({ balls, spot }) => {
    const table = tableWith(...balls);
    table.respotCue();
    // respotCue appends the cue ball, whereas rack puts it first, so code must find it by id and
    // not by index.
    expect(table.balls.at(-1)).toEqual(ball(0, spot[0] as number, spot[1] as number));
  });

  it('does nothing while the cue ball is on the table', () => {
    const table = tableWith(ball(0, 10, 10));
    table.respotCue();
    expect(table.balls).toHaveLength(1);
  });
});

// The shooter's phone: plays the shot, judges it, re-spots the cue ball and reports.
function shootAndReport(table: PoolTable, groups: PoolGroups, shooter: Player, angle: number): PoolReport {
  // pocketed grows over the whole game; the length before the shot marks where this shot's pots
  // begin.
  const before = table.pocketed.length;
  table.shot(angle, 700);
  runToRest(table);
  const verdict = table.judge(groups, shooter, table.pocketed.slice(before));
  // The report must list the cue ball among the balls even if it was pocketed, because
  // checkPoolReport expects 0 back on the table in that case.
  table.respotCue();
  return { balls: table.balls.map(({ id, x, y }) => ({ id, x, y })), pocketed: [...table.pocketed], ...verdict };
}

describe('checkPoolReport', () => {
  // Searches for a break that pockets a ball other than the cue and the eight. The physics has no
  // randomness, so every call finds the same break.
  function breakShot(): { start: ReturnType<typeof poolShotStart>; report: PoolReport } {
    const receiver = new PoolTable();
    receiver.rack();
    const start = poolShotStart(receiver, open, 'a');
    // The angles run from 0.3 radians on one side of straight ahead to 0.297 on the other, each on
    // a fresh rack identical to the receiver's.
    for (let k = 0; k < 200; k++) {
      const shooter = new PoolTable();
      shooter.rack();
      const report = shootAndReport(shooter, open, 'a', -Math.PI / 2 + (k - 100) * 0.003);
      if (report.pocketed.some((id) => id !== 0 && id !== 8)) return { start, report };
    }
    throw new Error('no break pocketed a ball');
  }

  it('accepts the shooter’s honest report', () => {
    const { start, report } = breakShot();
    // Groups must be assigned here, or the swapped-groups case below would swap null with null and
    // change nothing.
    expect(report.groups.a).not.toBeNull();
    expect(checkPoolReport(start, 'a', report)).toBeNull();
  });

  // Each case spreads the honest report and replaces one field, so a single lie has to be enough
  // for refusal. The NaN case keeps the ids right and fails on the position alone.
  it.each<[string, (r: PoolReport) => PoolReport]>([
    ['a ball that is not on the table', (r) => ({ ...r, pocketed: [...r.pocketed, 16] })],
    ['the same ball twice', (r) => ({ ...r, pocketed: [...r.pocketed, r.pocketed[0] as number] })],
    ['a different turn', (r) => ({ ...r, next: r.next === 'a' ? 'b' : 'a' })],
    ['a winner', (r) => ({ ...r, winner: 'a' })],
    ['swapped groups', (r) => ({ ...r, groups: { a: r.groups.b, b: r.groups.a } })],
    ['a pocketed ball still on the table', (r) => ({ ...r, balls: [...r.balls, { id: r.pocketed[0] as number, x: 50, y: 50 }] })],
    ['a ball off the table', (r) => ({ ...r, balls: r.balls.map((b, k) => (k === 0 ? { ...b, x: Number.NaN } : b)) })],
  ])('refuses a report with %s', (_name, tamper) => {
    const { start, report } = breakShot();
    expect(checkPoolReport(start, 'a', tamper(report))).toBe('not_allowed');
  });

  let honest: ReturnType<typeof breakShot> | undefined;
  // Plays the break on first use, inside a test, and shares the result afterwards; users must not
  // modify it.
  const honestBreak = () => (honest ??= breakShot());

  it('reads the honest report back from the JSON text a move carries', () => {
    const { start, report } = honestBreak();
    const read = readPoolReport(JSON.parse(JSON.stringify(report)));
    expect(read).toEqual(report);
    expect(checkPoolReport(start, 'a', read as PoolReport)).toBeNull();
  });

  // Passing through JSON removes undefined fields and turns NaN into null. The 17 balls all have
  // valid numbers, so only the length limit can reject them.
  it.each<[string, (r: Record<string, unknown>) => unknown]>([
    ['not a map', () => [1, 2]],
    ['no list of balls', (r) => ({ ...r, balls: 'all' })],
    ['a ball with a text id', (r) => ({ ...r, balls: [{ id: '0', x: 1, y: 1 }] })],
    ['a ball number above 15', (r) => ({ ...r, balls: [{ id: 16, x: 1, y: 1 }] })],
    ['a ball without a place (NaN through JSON)', (r) => ({ ...r, balls: [{ id: 0, x: null, y: 1 }] })],
    ['more balls than the rack holds', (r) => ({ ...r, balls: Array.from({ length: 17 }, (_, id) => ({ id: id % 16, x: 1, y: 1 })) })],
    ['a fractional pocketed ball', (r) => ({ ...r, pocketed: [1.5] })],
    ['an unknown group', (r) => ({ ...r, groups: { a: 'rayas', b: null } })],
    ['no groups', (r) => ({ ...r, groups: undefined })],
    ['a third seat to play', (r) => ({ ...r, next: 'c' })],
    ['no winner field', (r) => ({ ...r, winner: undefined })],
  ])('reads nothing from a report with %s', (_name, tamper) => {
    const json = JSON.parse(JSON.stringify(honestBreak().report)) as Record<string, unknown>;
    // JSON.stringify returns undefined for an undefined value, which JSON.parse cannot read; the
    // text 'null' takes its place.
    expect(readPoolReport(JSON.parse(JSON.stringify(tamper(json)) ?? 'null'))).toBeNull();
  });

  it('refuses a report from the seat that was not shooting, and earlier pots rewritten', () => {
    const { start, report } = breakShot();
    expect(checkPoolReport(start, 'b', report)).toBe('not_allowed');
    // The report's list would now have to begin with 5. Even if the break pocketed 5 first,
    // onTable still holds it, so the reported balls would not match.
    const later = { ...start, pocketed: [5] };
    expect(checkPoolReport(later, 'a', report)).toBe('not_allowed');
  });
});
