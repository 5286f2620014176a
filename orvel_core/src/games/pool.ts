import { type Player, otherPlayer } from './player';

// Table units: x across the cloth from 0 to 220, y along it from 0 to 400.
export const TABLE_WIDTH = 220;
export const TABLE_LENGTH = 400;
export const BALL_RADIUS = 8;

export interface Pocket {
  readonly x: number;
  readonly y: number;
  readonly r: number;
}

// The middle pockets lie 4 units outside the long cushions.
export const pockets: readonly Pocket[] = Object.freeze([
  { x: 0, y: 0, r: 13 },
  { x: 220, y: 0, r: 13 },
  { x: -4, y: 200, r: 13 },
  { x: 224, y: 200, r: 13 },
  { x: 0, y: 400, r: 13 },
  { x: 220, y: 400, r: 13 },
]);

export interface Ball {
  id: number;
  x: number;
  y: number;
  vx: number;
  vy: number;
  r: number;
}

export type PoolGroup = 'cue' | 'solids' | 'eight' | 'stripes';

export type PoolGroups = Record<Player, PoolGroup | null>;

export interface PoolJudgement {
  groups: PoolGroups;
  next: Player;
  winner: Player | null;
}

export interface PottedByOwner {
  a: number[];
  b: number[];
  none: number[];
}

export function groupOf(id: number): PoolGroup {
  if (id === 8) return 'eight';
  if (id >= 1 && id <= 7) return 'solids';
  if (id > 8) return 'stripes';
  return 'cue';
}

const TICK_SECONDS = 0.016;
const FRICTION_PER_TICK = 1.44;
const STOP_SPEED = 2;
const RESTITUTION = 0.9;
const TOUCH = 2 * BALL_RADIUS;
const CUE_SPOT = { x: 110, y: 304 };
const RACK_ORDER = [1, 9, 2, 10, 8, 3, 11, 4, 12, 5, 13, 6, 14, 7, 15];

function restingBall(id: number, x: number, y: number): Ball {
  return { id, x, y, vx: 0, vy: 0, r: BALL_RADIUS };
}

// Eight-ball pool seen from above, with a fixed-step physics: friction, pockets, cushions and
// elastic collisions between equal balls, no spin.
export class PoolTable {
  readonly pockets = pockets;
  balls: Ball[] = [];
  pocketed: number[] = [];

  static potted(groups: PoolGroups, ids: readonly number[]): PottedByOwner {
    const result: PottedByOwner = { a: [], b: [], none: [] };
    for (const id of [...ids].sort((x, y) => x - y)) {
      if (id === 0) continue;
      const group = groupOf(id);
      if (group !== 'eight' && group === groups.a) result.a.push(id);
      else if (group !== 'eight' && group === groups.b) result.b.push(id);
      else result.none.push(id);
    }
    return result;
  }

  rack(): void {
    this.balls = [restingBall(0, CUE_SPOT.x, CUE_SPOT.y)];
    const rowHeight = Math.sqrt(3) * BALL_RADIUS + 0.6;
    let next = 0;
    for (let k = 0; k <= 4; k++) {
      for (let m = 0; m <= k; m++) {
        this.balls.push(restingBall(RACK_ORDER[next++] as number, (m - k / 2) * 16.6 + 110, 120 - k * rowHeight));
      }
    }
    this.pocketed = [];
  }

  shot(angle: number, power: number): boolean {
    const cue = this.balls.find((b) => b.id === 0);
    if (!cue) return false;
    cue.vx = Math.cos(angle) * power;
    cue.vy = Math.sin(angle) * power;
    return true;
  }

  get moving(): boolean {
    return this.balls.some((b) => b.vx !== 0 || b.vy !== 0);
  }

  step(): void {
    for (const ball of this.balls) roll(ball);
    for (const ball of [...this.balls]) {
      if (pockets.some((p) => Math.hypot(ball.x - p.x, ball.y - p.y) < p.r)) {
        this.balls.splice(this.balls.indexOf(ball), 1);
        this.pocketed.push(ball.id);
      }
    }
    for (const ball of this.balls) bounce(ball);
    for (let i = 0; i < this.balls.length; i++) {
      for (let j = i + 1; j < this.balls.length; j++) collide(this.balls[i] as Ball, this.balls[j] as Ball);
    }
  }

  // Groups, whose turn it is and the winner after a shot, from the balls it pocketed.
  judge(groups: PoolGroups, shooter: Player, pottedThisShot: readonly number[]): PoolJudgement {
    const opponent = otherPlayer(shooter);
    const cueIn = pottedThisShot.includes(0);
    const g: PoolGroups = { a: groups.a, b: groups.b };
    const objects = pottedThisShot.filter((id) => id !== 0 && id !== 8);
    const first = objects[0];
    if (g[shooter] === null && first !== undefined && !cueIn) {
      const taken = groupOf(first);
      g[shooter] = taken;
      g[opponent] = taken === 'solids' ? 'stripes' : 'solids';
    }
    const own = g[shooter];
    if (!pottedThisShot.includes(8)) {
      const scored = own === null ? objects.length > 0 : objects.some((id) => groupOf(id) === own);
      return { groups: g, next: !cueIn && scored ? shooter : opponent, winner: null };
    }
    const cleared = own !== null && !this.balls.some((b) => groupOf(b.id) === own);
    return { groups: g, next: shooter, winner: cleared && !cueIn ? shooter : opponent };
  }

  // Puts a pocketed cue ball back on the first free spot, scanning out from its own spot.
  respotCue(): void {
    if (this.balls.some((b) => b.id === 0)) return;
    for (let n = 0; n < 400; n++) {
      const away = n === 0 ? 0 : (n % 2 === 0 ? 1 : -1) * (Math.floor(n / 2) + 1) * 3;
      const y = Math.min(Math.max(CUE_SPOT.y + away, BALL_RADIUS), TABLE_LENGTH - BALL_RADIUS);
      for (const offset of [0, -18, 18, -36, 36, -54, 54]) {
        const x = CUE_SPOT.x + offset;
        if (this.balls.every((b) => Math.hypot(b.x - x, b.y - y) >= 16.5)) {
          this.balls.push(restingBall(0, x, y));
          return;
        }
      }
    }
    this.balls.push(restingBall(0, CUE_SPOT.x, CUE_SPOT.y));
  }
}

// Moves a ball for one tick and takes a fixed loss of speed; a slow ball stops.
function roll(ball: Ball): void {
  const speed = Math.hypot(ball.vx, ball.vy);
  ball.x += ball.vx * TICK_SECONDS;
  ball.y += ball.vy * TICK_SECONDS;
  if (speed <= 0) return;
  const slower = Math.max(0, speed - FRICTION_PER_TICK);
  if (slower < STOP_SPEED) {
    ball.vx = 0;
    ball.vy = 0;
  } else {
    ball.vx *= slower / speed;
    ball.vy *= slower / speed;
  }
}

function bounce(ball: Ball): void {
  [ball.x, ball.vx] = bounceAlong(ball.x, ball.vx, TABLE_WIDTH);
  [ball.y, ball.vy] = bounceAlong(ball.y, ball.vy, TABLE_LENGTH);
}

// One axis of the cloth: a ball past a cushion and still heading out comes back, slower.
function bounceAlong(position: number, velocity: number, size: number): [number, number] {
  if (position - BALL_RADIUS < 0 && velocity < 0) return [BALL_RADIUS, -velocity * RESTITUTION];
  if (position + BALL_RADIUS > size && velocity > 0) return [size - BALL_RADIUS, -velocity * RESTITUTION];
  return [position, velocity];
}

// Equal masses, fully elastic along the line of centres; overlapping balls are pushed apart
// until they just touch, whether or not they approach.
function collide(first: Ball, second: Ball): void {
  const d = Math.hypot(second.x - first.x, second.y - first.y);
  if (d === 0 || d >= TOUCH) return;
  const nx = (second.x - first.x) / d;
  const ny = (second.y - first.y) / d;
  const approach = (first.vx - second.vx) * nx + (first.vy - second.vy) * ny;
  if (approach > 0) {
    first.vx -= approach * nx;
    first.vy -= approach * ny;
    second.vx += approach * nx;
    second.vy += approach * ny;
  }
  const push = (TOUCH - d) / 2;
  first.x -= push * nx;
  first.y -= push * ny;
  second.x += push * nx;
  second.y += push * ny;
}
