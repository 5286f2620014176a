import { type Cell, SEA_SIZE, fleetSpecs } from './naval';
import { type Player, otherPlayer } from './player';

export type NavalRefusal = 'invalid' | 'not_allowed';

interface PendingShot {
  by: Player;
  r: number;
  c: number;
}

const longestShip = Math.max(...fleetSpecs.map((s) => s.length));

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < SEA_SIZE;
}

// Whose shot it is in a match, so that a peer's shot or answer out of its turn is refused.
// Both fleets are committed before the first shot; seat a fires first; a hit or a sink keeps
// the turn, water passes it; every shot waits for its answer; four sinks end the game.
export class NavalTurns {
  turn: Player = 'a';
  awaiting: PendingShot | null = null;
  readonly committed: Record<Player, boolean> = { a: false, b: false };
  readonly sinks: Record<Player, number> = { a: 0, b: 0 };

  get over(): boolean {
    return this.sinks.a >= fleetSpecs.length || this.sinks.b >= fleetSpecs.length;
  }

  // A second commitment changes nothing.
  commit(player: Player): boolean {
    if (this.committed[player]) return false;
    this.committed[player] = true;
    return true;
  }

  checkShot(shooter: Player, r: unknown, c: unknown): NavalRefusal | null {
    if (!isCoordinate(r) || !isCoordinate(c)) return 'invalid';
    const ready = this.committed.a && this.committed.b;
    if (!ready || this.over || this.awaiting || this.turn !== shooter) return 'not_allowed';
    return null;
  }

  shot(shooter: Player, r: number, c: number): boolean {
    if (this.checkShot(shooter, r, c)) return false;
    this.awaiting = { by: shooter, r, c };
    return true;
  }

  // An answer comes from the owner of the sea shot, for the cell shot; "cells" only with a
  // sink, as many as the longest ship at most, each inside the sea.
  checkAnswer(answerer: Player, r: unknown, c: unknown, result: unknown, cells: unknown): NavalRefusal | null {
    if (!isCoordinate(r) || !isCoordinate(c)) return 'invalid';
    if (result !== 'water' && result !== 'hit' && result !== 'sunk') return 'invalid';
    if (result === 'sunk' ? !readCells(cells) : cells !== undefined) return 'invalid';
    const pending = this.awaiting;
    if (!pending || pending.by === answerer || pending.r !== r || pending.c !== c) return 'not_allowed';
    return null;
  }

  answered(answerer: Player, r: number, c: number, result: 'water' | 'hit' | 'sunk', cells?: readonly Cell[]): boolean {
    if (this.checkAnswer(answerer, r, c, result, cells)) return false;
    const shooter = otherPlayer(answerer);
    this.awaiting = null;
    if (result === 'sunk') this.sinks[shooter]++;
    if (result === 'water') this.turn = answerer;
    return true;
  }
}

// The sunk ship's cells as an answer carries them: a list of [row, column] pairs.
export function readCells(value: unknown): Cell[] | null {
  if (!Array.isArray(value) || value.length === 0 || value.length > longestShip) return null;
  const cells: Cell[] = [];
  for (const item of value) {
    if (!Array.isArray(item) || item.length !== 2 || !isCoordinate(item[0]) || !isCoordinate(item[1])) return null;
    cells.push([item[0], item[1]]);
  }
  return cells;
}
