import type { Player } from './player';
import { type Ball, type PoolGroup, type PoolGroups, PoolTable, TABLE_LENGTH, TABLE_WIDTH } from './pool';

// Only the shooter's phone judges a shot; the other phone adopts what it reports, after
// checking that the report could be true of its own table.
export interface PoolReport {
  balls: readonly { id: number; x: number; y: number }[];
  pocketed: readonly number[];
  groups: PoolGroups;
  next: Player;
  winner: Player | null;
}

// What the receiving phone knew when the shot started.
export interface PoolShotStart {
  shooter: Player;
  groups: PoolGroups;
  onTable: readonly number[];
  pocketed: readonly number[];
}

export type PoolRefusal = 'not_allowed';

// The frame around the cloth: ball centres pushed apart at a cushion may end slightly off it.
const FRAME = 20;

const GROUP_NAMES: readonly PoolGroup[] = ['cue', 'solids', 'eight', 'stripes'];
const BALLS = 16;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isBallId(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < BALLS;
}

function isSeat(value: unknown): value is Player {
  return value === 'a' || value === 'b';
}

/** A group by its name, null for none yet, undefined for anything else. */
function readGroup(value: unknown): PoolGroup | null | undefined {
  if (value === null) return null;
  return GROUP_NAMES.find((name) => name === value);
}

/** A report as it arrives in the shooter's move map, read field by field; null for anything else. */
export function readPoolReport(value: unknown): PoolReport | null {
  if (!isRecord(value)) return null;
  const { balls, pocketed, groups, next, winner } = value;
  if (!Array.isArray(balls) || balls.length > BALLS || !Array.isArray(pocketed) || !isRecord(groups)) return null;
  const read: { id: number; x: number; y: number }[] = [];
  for (const ball of balls) {
    if (!isRecord(ball) || !isBallId(ball.id) || typeof ball.x !== 'number' || typeof ball.y !== 'number') return null;
    read.push({ id: ball.id, x: ball.x, y: ball.y });
  }
  if (!pocketed.every(isBallId)) return null;
  const a = readGroup(groups.a);
  const b = readGroup(groups.b);
  if (a === undefined || b === undefined || !isSeat(next) || (winner !== null && !isSeat(winner))) return null;
  return { balls: read, pocketed: [...pocketed], groups: { a, b }, next, winner };
}

export function poolShotStart(table: PoolTable, groups: PoolGroups, shooter: Player): PoolShotStart {
  return { shooter, groups: { ...groups }, onTable: table.balls.map((b) => b.id), pocketed: [...table.pocketed] };
}

function sameIds(first: readonly number[], second: readonly number[]): boolean {
  const sorted = (ids: readonly number[]) => [...ids].sort((x, y) => x - y).join(',');
  return first.length === second.length && sorted(first) === sorted(second);
}

function onTheTable(ball: { x: number; y: number }): boolean {
  const within = (v: number, size: number) => Number.isFinite(v) && v >= -FRAME && v <= size + FRAME;
  return within(ball.x, TABLE_WIDTH) && within(ball.y, TABLE_LENGTH);
}

// Refuses a report from a seat that was not shooting, one that pockets balls this table did not
// hold (or pockets one twice, or rewrites earlier pots), leaves a different set of balls, or
// claims groups, turn or winner that judging the shot here does not give.
export function checkPoolReport(start: PoolShotStart, from: Player, report: PoolReport): PoolRefusal | null {
  if (from !== start.shooter) return 'not_allowed';
  const earlier = report.pocketed.slice(0, start.pocketed.length);
  if (earlier.length !== start.pocketed.length || earlier.some((id, k) => id !== start.pocketed[k])) return 'not_allowed';
  const pots = report.pocketed.slice(start.pocketed.length);
  if (new Set(pots).size !== pots.length || pots.some((id) => !start.onTable.includes(id))) return 'not_allowed';
  const left = start.onTable.filter((id) => !pots.includes(id));
  const expected = pots.includes(0) ? [...left, 0] : left;
  if (
    !sameIds(
      report.balls.map((b) => b.id),
      expected,
    ) ||
    !report.balls.every(onTheTable)
  )
    return 'not_allowed';
  const judged = new PoolTable();
  judged.balls = left.map((id): Ball => ({ id, x: 0, y: 0, vx: 0, vy: 0, r: 8 }));
  const verdict = judged.judge(start.groups, start.shooter, pots);
  const agrees =
    verdict.groups.a === report.groups.a &&
    verdict.groups.b === report.groups.b &&
    verdict.next === report.next &&
    verdict.winner === report.winner;
  return agrees ? null : 'not_allowed';
}
