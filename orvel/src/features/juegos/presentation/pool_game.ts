// One game of eight-ball as the pool screen keeps it: the table, groups, turn, winner and note;
// the shooter's phone rolls, judges and reports ("shot", then "end"); the other phone rolls the
// same shot and adopts the report once it could be true of its own table.
import {
  type Ball,
  BALL_RADIUS,
  checkPoolReport,
  type MoveMap,
  otherPlayer,
  type Player,
  type PoolGroup,
  type PoolGroups,
  type PoolShotStart,
  PoolTable,
  poolShotStart,
  type RandomSource,
  readPoolReport,
  type RefusalReason,
} from '@orvel/core';
import { OvLang } from '@orvel/ui';

export const MAX_POWER = 700;
export const POWER_PER_UNIT = 6;
export const ROLL_TICK_MS = 16;
export const POOL_CPU_MS = 600;

const MAX_NOTE = 300;

export interface TablePoint {
  readonly x: number;
  readonly y: number;
}

/** The shot a release gives: from the finger through the cue ball, harder the farther the drag. */
export function releaseShot(cue: TablePoint, aim: TablePoint): { angle: number; power: number } {
  const dx = cue.x - aim.x;
  const dy = cue.y - aim.y;
  return { angle: Math.atan2(dy, dx), power: Math.min(POWER_PER_UNIT * Math.hypot(dx, dy), MAX_POWER) };
}

/** A group as the title and trays name it. */
export function groupLabel(group: PoolGroup | null): string {
  if (group === 'solids') return OvLang.say('lisas');
  if (group === 'stripes') return OvLang.say('rayadas');
  return '—';
}

export interface PoolGameOptions {
  readonly mySeat: Player;
  readonly online: boolean;
  readonly opponentName: string;
  /** My profile name as the peer's phone shows it in notes; none without a profile. */
  readonly myName: () => string | null;
  readonly rng: RandomSource;
  readonly send: (move: MoveMap) => void;
}

/** What one roll tick gave: still rolling, stopped, or stopped with the phone to shoot next. */
export type PoolTick = 'rolling' | 'stopped' | 'cpu';

type Wire = { balls: unknown; pocketed: unknown; ga: unknown; gb: unknown; next: unknown; winner: unknown; note: unknown };

function isShotNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export class PoolGame {
  readonly table = new PoolTable();
  groups: PoolGroups = { a: null, b: null };
  turn: Player = 'a';
  winner: Player | null = null;
  note = '';
  aim: TablePoint | null = null;
  potsBefore: number[] = [];
  remoteShot = false;
  /** The roll on screen: mine (to judge) or the peer's (to watch), none at rest. */
  rolling: 'judge' | 'watch' | null = null;
  /** The table as the peer's shot found it, until its report arrives. */
  theirShot: PoolShotStart | null = null;

  constructor(readonly options: PoolGameOptions) {
    this.table.rack();
  }

  get mySeat(): Player {
    return this.options.mySeat;
  }

  get theirSeat(): Player {
    return otherPlayer(this.options.mySeat);
  }

  get cue(): Ball | null {
    return this.table.balls.find((b) => b.id === 0) ?? null;
  }

  get moving(): boolean {
    return this.table.moving;
  }

  /** A release of the user's drag: a shot only on my turn with the cue ball on the table. */
  release(): boolean {
    const cue = this.cue;
    const aim = this.aim;
    this.aim = null;
    if (cue === null || aim === null || this.turn !== this.mySeat) return false;
    const { angle, power } = releaseShot(cue, aim);
    return this.shoot(angle, power);
  }

  shoot(angle: number, power: number): boolean {
    if (this.winner !== null || this.moving || this.remoteShot) return false;
    if (this.options.online) this.options.send({ op: 'shot', a: angle, p: power });
    return this.#roll('judge', angle, power);
  }

  #roll(kind: 'judge' | 'watch', angle: number, power: number): boolean {
    this.potsBefore = [...this.table.pocketed];
    if (!this.table.shot(angle, power)) return false;
    this.rolling = kind;
    return true;
  }

  /** One 16 ms step of the roll; the shooter's phone judges when the balls stop. */
  tick(): PoolTick {
    if (this.rolling === null) return 'stopped';
    this.table.step();
    if (this.table.moving) return 'rolling';
    const judge = this.rolling === 'judge';
    this.rolling = null;
    return judge ? this.#settle() : 'stopped';
  }

  #settle(): PoolTick {
    const pots = this.table.pocketed.filter((id) => !this.potsBefore.includes(id));
    const shooter = this.turn;
    const verdict = this.table.judge(this.groups, shooter, pots);
    this.groups = { ...verdict.groups };
    this.winner = verdict.winner;
    this.table.respotCue();
    this.turn = verdict.next;
    this.note = this.noteFor(shooter, pots);
    if (this.options.online) {
      this.options.send({
        op: 'end',
        balls: this.table.balls.map((b) => [b.id, b.x, b.y]),
        pocketed: [...this.table.pocketed],
        ga: this.groups.a,
        gb: this.groups.b,
        next: this.turn,
        winner: this.winner,
        note: this.note,
      });
      return 'stopped';
    }
    return this.winner === null && this.turn === 'b' ? 'cpu' : 'stopped';
  }

  noteFor(shooter: Player, pots: readonly number[]): string {
    const own = this.options.online ? (this.options.myName() ?? OvLang.say('Tu rival')) : OvLang.say('Vos');
    const name = { name: shooter === this.mySeat ? own : this.options.opponentName };
    if (pots.includes(8)) {
      if (this.winner === shooter) return OvLang.fill('{name} metió la negra al final.', name);
      if (pots.includes(0)) return OvLang.fill('{name} metió la negra junto con la blanca: pierde.', name);
      return OvLang.fill('{name} metió la negra antes de tiempo: pierde.', name);
    }
    if (pots.includes(0)) return OvLang.fill('{name} metió la blanca: la blanca vuelve a la mesa y tira el otro.', name);
    return '';
  }

  /** The phone's shot in practice (seat b): at a ball of its group, a little off, fairly hard. */
  cpu(): boolean {
    const cue = this.cue;
    if (this.options.online || this.winner !== null || this.turn !== 'b' || cue === null) return false;
    const group = this.groups.b;
    let targets = this.table.balls.filter((b) => b.id !== 0 && (group === null ? b.id !== 8 : this.#groupOf(b.id) === group));
    if (targets.length === 0) targets = this.table.balls.filter((b) => b.id === 8);
    const rng = this.options.rng;
    for (let k = targets.length - 1; k > 0; k--) {
      const j = Math.floor(rng.nextDouble() * (k + 1));
      [targets[k], targets[j]] = [targets[j] as Ball, targets[k] as Ball];
    }
    const target = targets[0];
    if (target === undefined) return false;
    const angle = Math.atan2(target.y - cue.y, target.x - cue.x) + (rng.nextDouble() - 0.5) * 0.08;
    const power = 420 + rng.nextDouble() * 160;
    return this.shoot(angle, power);
  }

  #groupOf(id: number): PoolGroup {
    return id === 8 ? 'eight' : id < 8 ? 'solids' : 'stripes';
  }

  /** "Otra partida": the rack again, seat a to break. */
  again(): void {
    this.table.rack();
    this.groups = { a: null, b: null };
    this.turn = 'a';
    this.winner = null;
    this.note = '';
    this.aim = null;
    this.rolling = null;
    this.remoteShot = false;
    this.theirShot = null;
  }

  /**
   * One move of the peer. While the game runs, a shot is taken only in the peer's turn with no
   * earlier shot of theirs unsettled, and its report only if it could be true of this table;
   * once the game has ended nothing is refused and nothing changes.
   */
  onRemoteMove(map: MoveMap): RefusalReason | null {
    if (this.winner !== null) return null;
    if (map['op'] === 'shot') return this.#takeShot(map['a'], map['p']);
    if (map['op'] === 'end') return this.#takeEnd(map as Wire);
    return null;
  }

  #takeShot(angle: unknown, power: unknown): RefusalReason | null {
    if (!isShotNumber(angle) || !isShotNumber(power) || power < 0 || power > MAX_POWER) return 'malformed';
    if (this.turn !== this.theirSeat || this.theirShot !== null) return 'out_of_turn';
    this.theirShot = poolShotStart(this.table, this.groups, this.theirSeat);
    this.remoteShot = true;
    this.#roll('watch', angle, power);
    return null;
  }

  #takeEnd(wire: Wire): RefusalReason | null {
    const start = this.theirShot;
    if (start === null) return 'out_of_turn';
    const balls = Array.isArray(wire.balls)
      ? wire.balls.map((b: unknown) => (Array.isArray(b) && b.length === 3 ? { id: b[0], x: b[1], y: b[2] } : null))
      : null;
    const report = readPoolReport({
      balls,
      pocketed: wire.pocketed,
      groups: { a: wire.ga, b: wire.gb },
      next: wire.next,
      winner: wire.winner,
    });
    if (report === null || (wire.note !== undefined && typeof wire.note !== 'string')) return 'malformed';
    if (checkPoolReport(start, this.theirSeat, report) !== null) return 'illegal';
    this.rolling = null;
    this.table.balls = report.balls.map((b) => ({ id: b.id, x: b.x, y: b.y, vx: 0, vy: 0, r: BALL_RADIUS }));
    this.table.pocketed = [...report.pocketed];
    this.groups = { ...report.groups };
    this.turn = report.next;
    this.winner = report.winner;
    this.note = typeof wire.note === 'string' ? wire.note.slice(0, MAX_NOTE) : '';
    this.remoteShot = false;
    this.theirShot = null;
    return null;
  }

  /** The keys of the sound cues: the turn and pots at rest, the pots, the end. */
  cueKeys(): { move: string | null; round: string } {
    return { move: this.moving ? null : `${this.turn}-${this.table.pocketed.length}`, round: String(this.table.pocketed.length) };
  }
}
