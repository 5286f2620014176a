// The match half of naval battle: the moves two phones exchange (commitment, shot, answer,
// reveal), read field by field, and what this phone knows of the peer's sea and promises.
// Shots and answers follow the turns, so a peer can neither fire out of turn to learn the fleet
// nor leave a shot unanswered.
import { type MoveMap, type NavalCell, NavalChart, NavalSecret, NavalTurns, type Player, readCells, type RefusalReason } from '@orvel/core';

export type NavalAnswerResult = 'water' | 'hit' | 'sunk';

/** A peer's move as read; anything else is `malformed` (or an unknown op, `other`). */
export type NavalMove =
  | { readonly op: 'commit'; readonly c: string }
  | { readonly op: 'shot'; readonly r: number; readonly c: number }
  | { readonly op: 'ans'; readonly r: number; readonly c: number; readonly res: NavalAnswerResult; readonly cells: readonly NavalCell[] }
  | { readonly op: 'reveal'; readonly map: MoveMap }
  | { readonly op: 'other' }
  | { readonly op: 'malformed' };

const COMMITMENT = /^[0-9a-f]{64}$/;

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < 8;
}

function isAnswerResult(value: unknown): value is NavalAnswerResult {
  return value === 'water' || value === 'hit' || value === 'sunk';
}

export function readNavalMove(map: MoveMap): NavalMove {
  switch (map['op']) {
    case 'commit': {
      const c = map['c'];
      return typeof c === 'string' && COMMITMENT.test(c) ? { op: 'commit', c } : { op: 'malformed' };
    }
    case 'shot': {
      const { r, c } = map;
      return isCoordinate(r) && isCoordinate(c) ? { op: 'shot', r, c } : { op: 'malformed' };
    }
    case 'ans': {
      const { r, c, res } = map;
      if (!isCoordinate(r) || !isCoordinate(c) || !isAnswerResult(res)) return { op: 'malformed' };
      if (res !== 'sunk') return map['cells'] === undefined ? { op: 'ans', r, c, res, cells: [] } : { op: 'malformed' };
      const cells = readCells(map['cells']);
      return cells === null ? { op: 'malformed' } : { op: 'ans', r, c, res, cells };
    }
    case 'reveal':
      return { op: 'reveal', map };
    default:
      return { op: 'other' };
  }
}

/** A cell as the user reads it: row letter A to H, column number 1 to 8. */
export function navalCellName(r: number, c: number): string {
  return 'ABCDEFGH'.charAt(r) + String(c + 1);
}

/** The sunk ship's cells in drawing order: by row, then column; horizontal when one row holds them. */
export function sunkBoat(cells: readonly NavalCell[]): { cells: NavalCell[]; horizontal: boolean } {
  const sorted = [...cells].sort((x, y) => x[0] - y[0] || x[1] - y[1]);
  const first = sorted[0];
  const last = sorted.at(-1);
  return { cells: sorted, horizontal: sorted.length <= 1 || (first !== undefined && last !== undefined && first[0] === last[0]) };
}

/** What this phone holds of a match: its promise, the peer's, the chart of the peer's sea and the turns. */
export class NavalMatch {
  secret: NavalSecret | null = null;
  readonly chart = new NavalChart();
  readonly sunkEnemy: NavalCell[][] = [];
  theirCommit: string | null = null;
  theirReveal: MoveMap | null = null;
  revealSent = false;
  verified: boolean | null = null;
  readonly turns = new NavalTurns();

  constructor(
    readonly mySeat: Player,
    readonly theirSeat: Player,
  ) {}

  commitMine(secret: NavalSecret): MoveMap {
    this.secret = secret;
    this.turns.commit(this.mySeat);
    return { op: 'commit', c: secret.commitment };
  }

  /** The first commitment is kept; a later one changes nothing. */
  commitTheirs(c: string): void {
    if (this.theirCommit !== null) return;
    this.theirCommit = c;
    this.turns.commit(this.theirSeat);
  }

  /** My shot, when the turns allow it and the chart has nothing at the cell. */
  fire(r: number, c: number): MoveMap | null {
    if (this.chart.known(r, c) !== null || !this.turns.shot(this.mySeat, r, c)) return null;
    return { op: 'shot', r, c };
  }

  /** Why the peer's shot is refused, or none: only in its turn, after both promises, at a cell not shot. */
  checkTheirShot(r: number, c: number, alreadyShot: boolean): RefusalReason | null {
    if (this.turns.checkShot(this.theirSeat, r, c) !== null) return 'out_of_turn';
    return alreadyShot ? 'illegal' : null;
  }

  /** Records my answer to the peer's shot, which passes the turn on water. */
  answered(r: number, c: number, res: NavalAnswerResult, cells: readonly NavalCell[]): MoveMap {
    this.turns.shot(this.theirSeat, r, c);
    this.turns.answered(this.mySeat, r, c, res, res === 'sunk' ? cells : undefined);
    const map: MoveMap = { op: 'ans', r, c, res };
    if (res === 'sunk') map['cells'] = cells.map(([cr, cc]) => [cr, cc]);
    return map;
  }

  /** The peer's answer to my shot: only for the cell awaited. */
  takeAnswer(r: number, c: number, res: NavalAnswerResult, cells: readonly NavalCell[]): RefusalReason | null {
    if (this.turns.checkAnswer(this.theirSeat, r, c, res, res === 'sunk' ? cells : undefined) !== null) return 'illegal';
    this.turns.answered(this.theirSeat, r, c, res, res === 'sunk' ? cells : undefined);
    this.chart.mark(r, c, res, cells);
    if (res === 'sunk') {
      const ship = cells.some(([cr, cc]) => cr === r && cc === c) ? [...cells] : [...cells, [r, c] as const];
      this.sunkEnemy.push(ship);
    }
    return null;
  }

  /** The first reveal is kept. */
  takeReveal(map: MoveMap): void {
    this.theirReveal ??= map;
  }

  /** Once over: my reveal, sent once. */
  revealOnce(over: boolean): MoveMap | null {
    if (!over || this.revealSent || this.secret === null) return null;
    this.revealSent = true;
    return { op: 'reveal', ...this.secret.reveal };
  }

  /** Once over and both the peer's promise and reveal are held: the verdict, computed once. */
  verifyOnce(over: boolean): void {
    if (!over || this.theirCommit === null || this.theirReveal === null || this.verified !== null) return;
    this.verified = NavalSecret.verify(this.theirCommit, this.theirReveal, this.chart.answers);
  }
}
