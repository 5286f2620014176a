import { drawIndex } from './cards';
import type { RandomSource } from './mulberry32';

// (row, column) on the 8 × 8 sea.
export type Cell = readonly [number, number];

export const SEA_SIZE = 8;

export interface ShipSpec {
  name: string;
  length: number;
}

export const fleetSpecs: readonly ShipSpec[] = [
  { name: 'Portaaviones', length: 4 },
  { name: 'Crucero', length: 3 },
  { name: 'Submarino', length: 3 },
  { name: 'Destructor', length: 2 },
];

export type ShotResult = 'water' | 'hit' | 'sunk' | 'repeat';

export type FleetProblem = 'fleet' | 'shape' | 'outside' | 'touching';

function cellKey(r: number, c: number): string {
  return `${r},${c}`;
}

function inSea(r: number, c: number): boolean {
  return r >= 0 && r < SEA_SIZE && c >= 0 && c < SEA_SIZE;
}

// A set of cells that remembers the order in which they came.
export class CellSet {
  private readonly cells = new Map<string, Cell>();

  has(r: number, c: number): boolean {
    return this.cells.has(cellKey(r, c));
  }

  // True when the cell was not yet in the set.
  add(r: number, c: number): boolean {
    const key = cellKey(r, c);
    if (this.cells.has(key)) return false;
    this.cells.set(key, [r, c]);
    return true;
  }

  get size(): number {
    return this.cells.size;
  }

  values(): Cell[] {
    return [...this.cells.values()];
  }
}

function runOf(r: number, c: number, length: number, horizontal: boolean): Cell[] {
  return Array.from({ length: Math.max(0, length) }, (_, m): Cell => (horizontal ? [r, c + m] : [r + m, c]));
}

export class Ship {
  readonly hits = new CellSet();

  constructor(
    readonly name: string,
    readonly cells: readonly Cell[],
    readonly horizontal: boolean,
  ) {}

  get sunk(): boolean {
    return this.hits.size === this.cells.length;
  }

  holds(r: number, c: number): boolean {
    return this.cells.some(([cr, cc]) => cr === r && cc === c);
  }
}

// One player's own sea: the ships and every shot received.
export class NavalBoard {
  readonly size = SEA_SIZE;
  readonly shots = new CellSet();
  readonly revealed = new CellSet();
  readonly sunk: Ship[] = [];

  constructor(readonly ships: readonly Ship[]) {}

  // Both phones can rebuild a board from one seed, so the draws are made in this exact order.
  static random(random: RandomSource): NavalBoard {
    const occupied = new CellSet();
    const halo = new CellSet();
    const ships: Ship[] = [];
    for (const { name, length } of fleetSpecs) {
      for (let tries = 0; tries < 800; tries++) {
        const horizontal = random.nextDouble() < 0.5;
        const row = Math.floor(random.nextDouble() * (horizontal ? SEA_SIZE : SEA_SIZE + 1 - length));
        const column = Math.floor(random.nextDouble() * (horizontal ? SEA_SIZE + 1 - length : SEA_SIZE));
        const cells = runOf(row, column, length, horizontal);
        // Ships keep apart while that is easy; late tries only avoid overlapping.
        const blocked = tries < 600 ? halo : occupied;
        if (cells.some(([r, c]) => blocked.has(r, c))) continue;
        for (const [r, c] of cells) {
          occupied.add(r, c);
          for (const [hr, hc] of neighbourhood(r, c)) halo.add(hr, hc);
        }
        ships.push(new Ship(name, cells, horizontal));
        break;
      }
    }
    return new NavalBoard(ships);
  }

  static placed(ships: readonly Ship[]): NavalBoard {
    return new NavalBoard(
      ships.map(
        (ship) =>
          new Ship(
            ship.name,
            ship.cells.map(([r, c]): Cell => [r, c]),
            ship.horizontal,
          ),
      ),
    );
  }

  shoot(r: number, c: number): ShotResult {
    if (!this.shots.add(r, c)) return 'repeat';
    const ship = this.ships.find((s) => s.holds(r, c));
    if (!ship) return 'water';
    ship.hits.add(r, c);
    if (!ship.sunk) return 'hit';
    this.sunk.push(ship);
    for (const [sr, sc] of ship.cells) {
      for (const [nr, nc] of neighbourhood(sr, sc)) {
        if (inSea(nr, nc) && this.shots.add(nr, nc)) this.revealed.add(nr, nc);
      }
    }
    return 'sunk';
  }

  get allSunk(): boolean {
    return this.ships.every((ship) => ship.sunk);
  }

  get lastSunk(): Ship | null {
    return this.sunk.at(-1) ?? null;
  }

  // The computer player finishes a ship it has hit, trying below, above, right and left of
  // each hit, before it shoots at random. Asked only while an unshot cell exists.
  aiTarget(random: RandomSource): Cell {
    for (const ship of this.ships) {
      if (ship.hits.size === 0 || ship.sunk) continue;
      for (const [r, c] of ship.hits.values()) {
        const around: Cell[] = [
          [r + 1, c],
          [r - 1, c],
          [r, c + 1],
          [r, c - 1],
        ];
        const target = around.find(([tr, tc]) => inSea(tr, tc) && !this.shots.has(tr, tc));
        if (target) return target;
      }
    }
    const free: Cell[] = [];
    for (let k = 0; k < SEA_SIZE * SEA_SIZE; k++) {
      const cell: Cell = [Math.floor(k / SEA_SIZE), k % SEA_SIZE];
      if (!this.shots.has(...cell)) free.push(cell);
    }
    return free[drawIndex(random, free.length)] ?? [0, 0];
  }
}

// The cell itself and its eight neighbours, row offset outer, column offset inner.
function neighbourhood(r: number, c: number): Cell[] {
  const cells: Cell[] = [];
  for (let dr = -1; dr <= 1; dr++) for (let dc = -1; dc <= 1; dc++) cells.push([r + dr, c + dc]);
  return cells;
}

// A revealed fleet comes from the peer: its text is capped before it is split, a ship may not
// be longer than the sea and a fleet may not hold more ships than the rules have.
const MAX_FLEET_TEXT = 200;
const DECIMAL = /^[+-]?[0-9]+$/;

function parseDecimal(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

export const NavalFleet = {
  encode(ships: readonly Ship[]): string {
    return ships
      .map((ship) => {
        const [r, c] = ship.cells[0] ?? [0, 0];
        return `${r},${c},${ship.horizontal ? 'h' : 'v'},${ship.cells.length}`;
      })
      .join('|');
  },

  decode(text: string): Ship[] | null {
    if (text.length > MAX_FLEET_TEXT) return null;
    const ships: Ship[] = [];
    const pieces = text.split('|');
    for (let i = 0; i < pieces.length; i++) {
      const fields = (pieces[i] as string).split(',');
      if (fields.length !== 4) continue;
      const [rowText, columnText, direction, lengthText] = fields as [string, string, string, string];
      const row = parseDecimal(rowText);
      const column = parseDecimal(columnText);
      const length = parseDecimal(lengthText);
      if (row === null || column === null || length === null || length > SEA_SIZE) return null;
      if (ships.length === fleetSpecs.length) return null;
      const horizontal = direction === 'h';
      ships.push(new Ship(fleetSpecs[i]?.name ?? 'Barco', runOf(row, column, length, horizontal), horizontal));
    }
    return ships;
  },

  problem(ships: readonly Ship[]): FleetProblem | null {
    const lengths = (list: number[]) => [...list].sort((x, y) => x - y).join(',');
    if (lengths(ships.map((s) => s.cells.length)) !== lengths(fleetSpecs.map((s) => s.length))) return 'fleet';
    if (!ships.every(isStraight)) return 'shape';
    if (ships.some((ship) => ship.cells.some(([r, c]) => !inSea(r, c)))) return 'outside';
    for (let i = 0; i < ships.length; i++) {
      const around = haloOf(ships[i] as Ship);
      for (let j = i + 1; j < ships.length; j++) {
        if ((ships[j] as Ship).cells.some(([r, c]) => around.has(r, c))) return 'touching';
      }
    }
    return null;
  },

  moveTo(ships: readonly Ship[], index: number, r: number, c: number, horizontal: boolean): Ship[] | null {
    const ship = ships[index];
    if (!ship) return null;
    const moved = ships.map((s, k) => (k === index ? new Ship(ship.name, runOf(r, c, ship.cells.length, horizontal), horizontal) : s));
    return NavalFleet.problem(moved) === null ? moved : null;
  },
};

function isStraight(ship: Ship): boolean {
  const first = ship.cells[0];
  if (!first || ship.cells.length < 2) return true;
  return ship.cells.every(([r, c], k) => (ship.horizontal ? r === first[0] && c === first[1] + k : r === first[0] + k && c === first[1]));
}

function haloOf(ship: Ship): CellSet {
  const halo = new CellSet();
  for (const [r, c] of ship.cells) for (const [hr, hc] of neighbourhood(r, c)) halo.add(hr, hc);
  return halo;
}

export interface NavalAnswer {
  c: number;
  r: number;
  result: string;
}

// The shooter's picture of the opponent's sea, built from the answers received.
export class NavalChart {
  readonly size = SEA_SIZE;
  // "water", "hit" or "sunk" by cell; an answer's other texts are kept as they came.
  readonly marks = new Map<string, string>();
  sunkCount = 0;
  readonly answers: NavalAnswer[] = [];

  mark(r: number, c: number, result: string, shipCells: readonly Cell[]): void {
    this.answers.push({ c, r, result });
    if (result !== 'sunk') {
      this.marks.set(cellKey(r, c), result);
      return;
    }
    this.sunkCount++;
    const shipAndShot: Cell[] = [...shipCells, [r, c]];
    for (const [sr, sc] of shipAndShot) {
      for (const [nr, nc] of neighbourhood(sr, sc)) {
        if (inSea(nr, nc) && !this.marks.has(cellKey(nr, nc))) this.marks.set(cellKey(nr, nc), 'water');
      }
    }
    for (const [sr, sc] of shipAndShot) this.marks.set(cellKey(sr, sc), 'sunk');
  }

  known(r: number, c: number): string | null {
    return this.marks.get(cellKey(r, c)) ?? null;
  }
}
