/*
 * Checks the naval game in layers: the fleet text and placement rules, the board that answers
 * shots, the shooter's chart, the committed secret and the turn keeper. A fixed fleet lets
 * expected cells be worked out by hand, while seeded generators make drawn boards and computer
 * targets repeatable. For the secret, a board is shot over, its answers are collected in a chart,
 * and `verify` replays them on a fresh board rebuilt from the reveal. NavalTurns is tested without
 * a board, because it judges the order and form of shots and answers, not their truth.
 */
import { sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { createHash, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Mulberry32 } from './mulberry32';
import { type Cell, NavalBoard, NavalChart, NavalFleet, type NavalAnswer, type Ship } from './naval';
import { NavalSecret } from './naval_secret';
import { NavalTurns } from './naval_turns';

/**
 * Each piece is row, column, direction and length. Ships lie on rows 0, 2, 4 and 6 from column 0,
 * so an empty row parts each pair and the fleet passes the touching rule.
 */
const rowsFleet = '0,0,h,4|2,0,h,3|4,0,h,3|6,0,h,2';
/**
 * The cast drops the null that `decode` gives for refused text, so pass it only text that decodes;
 * refusals are tested on `decode` directly.
 */
const fleet = (text: string) => NavalFleet.decode(text) as Ship[];
/**
 * The salt made from these bytes differs between runs, so tests read it from the secret and never
 * expect a fixed commitment.
 */
const secure = (count: number) => new Uint8Array(randomBytes(count));

/**
 * Keeps the order of ships and of their cells, so equal strings mean equal names and positions,
 * ship by ship.
 */
function layout(ships: readonly Ship[]): string {
  return ships.map((s) => `${s.name}:${s.cells.map(String).join(' ')}`).join(' / ');
}

describe('NavalFleet', () => {
  it('reads and writes the fleet text', () => {
    const ships = fleet(rowsFleet);
    expect(ships.map((s) => s.name)).toEqual(['Portaaviones', 'Crucero', 'Submarino', 'Destructor']);
    expect(ships[1]?.cells).toEqual([
      [2, 0],
      [2, 1],
      [2, 2],
    ]);
    expect(NavalFleet.encode(ships)).toBe(rowsFleet);
    expect(NavalFleet.problem(ships)).toBeNull();
  });

  // Names follow the index of the piece, not the number of ships read: the text after the empty
  // piece has index 2 and becomes Submarino. `Number` alone would read 0x4 as 4, so the decimal
  // pattern has to refuse it first.
  it('skips an empty piece but counts it for the names, and fails on a letter in a number', () => {
    expect(fleet('0,0,h,4||2,0,h,3').map((s) => s.name)).toEqual(['Portaaviones', 'Submarino']);
    expect(NavalFleet.decode('0,0,h,4|2,x,h,3')).toBeNull();
    expect(NavalFleet.decode('0,0,h,0x4')).toBeNull();
  });

  // These limits hold while decoding, before cells are built from a peer's numbers: a length of
  // 99999999999 would otherwise ask for an array of that size. The last text has 8 × 40 = 320
  // characters, above the cap of 200.
  it.each([
    ['a ship length above 8', '0,0,h,9'],
    ['a huge ship length', '0,0,h,99999999999'],
    ['more ships than the fleet has', `${rowsFleet}|7,7,h,1`],
    ['an oversized text', `${'0,0,h,4|'.repeat(40)}`],
  ])('refuses %s', (_name, text) => {
    expect(NavalFleet.decode(text)).toBeNull();
  });

  // All four texts decode, since `decode` leaves placement to `problem`. The vertical ship at
  // (7,5) reaches row 8, outside the sea, and (1,4) is diagonal to (0,3), the end of the first
  // ship.
  it.each([
    ['a ship of 5 cells', '0,0,h,5|2,0,h,3|4,0,h,3|6,0,h,2', 'fleet'],
    ['two ships of 2', '0,0,h,2|2,0,h,3|4,0,h,3|6,0,h,2', 'fleet'],
    ['a ship running off the sea', '0,0,h,4|2,0,h,3|4,0,h,3|7,5,v,2', 'outside'],
    ['ships on diagonal neighbour cells', '0,0,h,4|1,4,h,3|4,0,h,3|6,0,h,2', 'touching'],
  ])('finds the problem of %s', (_name, text, problem) => {
    expect(NavalFleet.problem(fleet(text))).toBe(problem);
  });

  it('finds a ship whose cells skip a square', () => {
    const ships = fleet(rowsFleet);
    // Decoded ships are straight by construction, so the gap is made by hand. There are still two
    // cells, which passes the length check; a horizontal ship from (6,0) needs (6,1) next, and
    // (6,2) fails.
    const broken = { ...ships[3], cells: [[6, 0] as Cell, [6, 2] as Cell] } as unknown as Ship;
    expect(NavalFleet.problem([ships[0], ships[1], ships[2], broken] as Ship[])).toBe('shape');
  });

  it('moves a ship only where it fits, never changing the given fleet', () => {
    const ships = fleet(rowsFleet);
    expect(NavalFleet.moveTo(ships, 3, 3, 0, true)).toBeNull(); // next to the cruiser
    expect(NavalFleet.encode(ships)).toBe(rowsFleet);
    // Turned vertical, the destroyer takes (6,5) and (7,5), the last row. Starting one row lower
    // it would need (8,5), so the move below gives null.
    const moved = NavalFleet.moveTo(ships, 3, 6, 5, false) as Ship[];
    expect(NavalFleet.encode(moved)).toBe('0,0,h,4|2,0,h,3|4,0,h,3|6,5,v,2');
    expect(NavalFleet.moveTo(ships, 3, 7, 5, false)).toBeNull();
  });
});

describe('NavalBoard', () => {
  it('answers water, hit, sunk and repeat, and marks the ring around a sunk ship', () => {
    const board = NavalBoard.placed(fleet(rowsFleet));
    expect(board.shoot(7, 7)).toBe('water');
    expect(board.shoot(7, 7)).toBe('repeat');
    expect(board.shoot(6, 0)).toBe('hit');
    expect(board.shoot(6, 1)).toBe('sunk');
    expect(board.lastSunk?.name).toBe('Destructor');
    // the destroyer lies in the bottom-left corner: only in-sea neighbours are marked
    expect(board.revealed.values().map(String).sort()).toEqual(['5,0', '5,1', '5,2', '6,2', '7,0', '7,1', '7,2'].sort());
    // Nobody fired at (7,0): sinking the destroyer also put its ring into `shots`, so a later shot
    // there counts as a repeat.
    expect(board.shoot(7, 0)).toBe('repeat');
    expect(board.allSunk).toBe(false);
  });

  it('draws the same fleet from generators seeded alike, and a valid one', () => {
    for (const seed of [1, 2, 3, 99, 2147483646]) {
      // Each board gets its own generator, because drawing advances the state and a shared one
      // would give the second board other numbers.
      const first = NavalBoard.random(new Mulberry32(seed));
      expect(layout(NavalBoard.random(new Mulberry32(seed)).ships)).toBe(layout(first.ships));
      // Also catches a ship that found no place in its 800 tries, as the lengths would no longer
      // match the fleet.
      expect(NavalFleet.problem(first.ships)).toBeNull();
    }
  });

  it('keeps shooting around a hit, below, above, right and left, before going random', () => {
    const board = NavalBoard.placed(fleet(rowsFleet));
    board.shoot(2, 1);
    // Not drawn from while a hit ship is afloat, so the four targets below do not depend on the
    // seed.
    const random = new Mulberry32(4);
    expect(board.aiTarget(random)).toEqual([3, 1]);
    board.shoot(3, 1);
    expect(board.aiTarget(random)).toEqual([1, 1]);
    board.shoot(1, 1);
    expect(board.aiTarget(random)).toEqual([2, 2]);
    board.shoot(2, 2);
    // Hits are searched in the order they were made: (2,1) still has its left cell free, so that
    // comes before the neighbours of the newer hit at (2,2).
    expect(board.aiTarget(random)).toEqual([2, 0]);
    const computer = NavalBoard.placed(fleet(rowsFleet));
    for (let shots = 0; !computer.allSunk; shots++) {
      // Stops a loop that would never end: the sea has 64 cells, and each pass must shoot a fresh
      // one.
      expect(shots).toBeLessThan(64);
      const [r, c] = computer.aiTarget(random);
      expect(computer.shoot(r, c)).not.toBe('repeat');
    }
  });
});

describe('NavalChart', () => {
  it('records the answers and marks a sunk ship with water around it', () => {
    const chart = new NavalChart();
    chart.mark(6, 0, 'hit', []);
    chart.mark(6, 1, 'sunk', [
      [6, 0],
      [6, 1],
    ]);
    // The list holds answers as received, so (6,0) stays a hit here although the marks below turn
    // it to sunk, and the ring's water is not added.
    expect(chart.answers).toEqual([
      { c: 0, r: 6, result: 'hit' },
      { c: 1, r: 6, result: 'sunk' },
    ]);
    expect(chart.sunkCount).toBe(1);
    // Ship cells are written after the ring, which is why the earlier hit at (6,0) reads sunk.
    // (4,0) is two rows from the ship, beyond the ring, and stays unknown.
    expect([chart.known(6, 0), chart.known(6, 1), chart.known(5, 2), chart.known(7, 2), chart.known(4, 0)]).toEqual([
      'sunk',
      'sunk',
      'water',
      'water',
      null,
    ]);
  });
});

// Shoots the whole sea of a board as an opponent would, recording its answers.
function answersFor(board: NavalBoard, lie?: (r: number, c: number, truth: string) => string): NavalChart {
  const chart = new NavalChart();
  for (let r = 0; r < 8; r++) {
    for (let c = 0; c < 8; c++) {
      // Skips the ring the chart filled in after a sink; the board has marked those cells as shot
      // and would answer repeat.
      if (chart.known(r, c)) continue;
      const truth = board.shoot(r, c);
      // `shoot` records the ship before it returns sunk, so `lastSunk` is the one this shot
      // finished.
      const cells = truth === 'sunk' ? (board.lastSunk as Ship).cells : [];
      chart.mark(r, c, lie ? lie(r, c, truth) : truth, cells);
    }
  }
  return chart;
}

describe('NavalSecret', () => {
  it('hashes with SHA-512 as the network does', () => {
    const secret = NavalSecret.placed(fleet(rowsFleet), secure);
    const text = `NV2|${rowsFleet}|${secret.salt}`;
    expect(secret.commitment).toBe(createHash('sha512').update(text, 'utf8').digest('hex').slice(0, 64));
    expect(secret.commitment).toBe(bytesToHex(sha512(new TextEncoder().encode(text))).slice(0, 64));
    // Four numbers below 2^30 are joined in base 36. Each takes 1 to 6 digits, hence 4 to 24
    // characters.
    expect(secret.salt).toMatch(/^[0-9a-z]{4,24}$/);
    expect(secret.reveal).toEqual({ fleet: rowsFleet, salt: secret.salt });
  });

  it('verifies a commitment against truthful answers', () => {
    const secret = NavalSecret.placed(NavalBoard.random(new Mulberry32(31)).ships, secure);
    // `placed` copies the ships, so the hits land on the copies and the secret's own fleet stays
    // unshot.
    const chart = answersFor(NavalBoard.placed(secret.ships));
    expect(chart.sunkCount).toBe(4);
    expect(NavalSecret.verify(secret.commitment, secret.reveal, chart.answers)).toBe(true);
  });

  it('fails a lying answer, a hidden sinking and a changed fleet text', () => {
    const secret = NavalSecret.placed(fleet(rowsFleet), secure);
    // (0,2) belongs to the ship on row 0, so the replay gives hit where the record says water.
    const waterOnShip = answersFor(NavalBoard.placed(secret.ships), (r, c, truth) => (r === 0 && c === 2 ? 'water' : truth));
    expect(NavalSecret.verify(secret.commitment, secret.reveal, waterOnShip.answers)).toBe(false);
    const hiddenSink = answersFor(NavalBoard.placed(secret.ships), (_r, _c, truth) => (truth === 'sunk' ? 'hit' : truth));
    expect(NavalSecret.verify(secret.commitment, secret.reveal, hiddenSink.answers)).toBe(false);
    const truthful = answersFor(NavalBoard.placed(secret.ships));
    // The trailing space makes the last length "2 ", which is not a decimal number, so decoding
    // already fails. The changed salt below decodes but gives another hash.
    expect(NavalSecret.verify(secret.commitment, { ...secret.reveal, fleet: `${rowsFleet} ` }, truthful.answers)).toBe(false);
    expect(NavalSecret.verify(secret.commitment, { ...secret.reveal, salt: 'x' }, truthful.answers)).toBe(false);
  });

  // The first answer for a cell decides. Replaying a later one gives repeat and is skipped, even
  // if it says sunk; a false first answer, such as water at (0,2), fails at once.
  it.each([
    ['an answer given again, differently, after the first', (truth: NavalAnswer[]) => [...truth, { ...truth[0]!, result: 'water' }], true],
    ['every answer given twice', (truth: NavalAnswer[]) => [...truth, ...truth.map((a) => ({ ...a, result: 'sunk' }))], true],
    ['a ship cell first answered as water', (truth: NavalAnswer[]) => [{ c: 2, r: 0, result: 'water' }, ...truth], false],
    ['a water cell first answered as a hit', (truth: NavalAnswer[]) => [{ c: 7, r: 7, result: 'hit' }, ...truth], false],
  ])('takes a shot at a cell already shot as a repeat, whatever it says: %s', (_, answers, verified) => {
    const secret = NavalSecret.placed(fleet(rowsFleet), secure);
    const truthful = answersFor(NavalBoard.placed(secret.ships)).answers;
    expect(NavalSecret.verify(secret.commitment, secret.reveal, answers(truthful))).toBe(verified);
  });

  it('refuses a revealed fleet with a ship length above 8 or a broken fleet', () => {
    const salt = 'abc';
    for (const text of ['0,0,h,9|2,0,h,3|4,0,h,3|6,0,h,2', '0,0,h,2|2,0,h,3|4,0,h,3|6,0,h,2']) {
      // The commitment matches the text, so the refusal can only come from the fleet: a length of
      // 9 in one, two ships of 2 in the other. With no answers, a valid fleet would pass.
      const commitment = bytesToHex(sha512(new TextEncoder().encode(`NV2|${text}|${salt}`))).slice(0, 64);
      expect(NavalSecret.verify(commitment, { fleet: text, salt }, [])).toBe(false);
    }
  });

  it('accepts a seeded reveal whose board is drawn from the seed', () => {
    const seed = 123456;
    const salt = 'k3y';
    const commitment = bytesToHex(sha512(new TextEncoder().encode(`NV1|${seed}|${salt}`))).slice(0, 64);
    const chart = answersFor(NavalBoard.random(new Mulberry32(seed)));
    expect(NavalSecret.verify(commitment, { seed, salt }, chart.answers)).toBe(true);
    expect(NavalSecret.verify(commitment, { seed: seed + 1, salt }, chart.answers)).toBe(false);
    // A seed given as a string would produce the same hashed text, so the type check is what
    // refuses it.
    expect(NavalSecret.verify(commitment, { seed: String(seed), salt }, chart.answers)).toBe(false);
    expect(NavalSecret.verify(commitment, {}, chart.answers)).toBe(false);
  });
});

describe('NavalTurns', () => {
  it('refuses a shot before both fleets are committed, out of turn or while one waits', () => {
    const turns = new NavalTurns();
    expect(turns.checkShot('a', 0, 0)).toBe('not_allowed');
    turns.commit('a');
    turns.commit('b');
    expect(turns.commit('b')).toBe(false);
    expect(turns.checkShot('b', 0, 0)).toBe('not_allowed'); // a fires first
    // Form is checked before turn: row 8 is past the last row, 7, and gives invalid rather than
    // not_allowed.
    expect(turns.checkShot('a', 8, 0)).toBe('invalid');
    expect(turns.checkShot('a', 1.5, 0)).toBe('invalid');
    expect(turns.shot('a', 0, 0)).toBe(true);
    expect(turns.checkShot('a', 0, 1)).toBe('not_allowed'); // waiting for the answer
    expect(turns.checkAnswer('a', 0, 0, 'water', undefined)).toBe('not_allowed'); // own shot
    expect(turns.checkAnswer('b', 0, 1, 'water', undefined)).toBe('not_allowed'); // another cell
    // A peer may answer water, hit or sunk; repeat is a result of the board alone and is refused
    // even for the right cell.
    expect(turns.checkAnswer('b', 0, 0, 'repeat', undefined)).toBe('invalid');
    expect(turns.answered('b', 0, 0, 'hit')).toBe(true);
    expect(turns.turn).toBe('a'); // a hit keeps the turn
    expect(turns.shot('a', 0, 1)).toBe(true);
    expect(turns.answered('b', 0, 1, 'water')).toBe(true);
    // Water handed the turn to b, so a is refused and b may fire.
    expect(turns.checkShot('a', 0, 2)).toBe('not_allowed');
    expect(turns.checkShot('b', 5, 5)).toBeNull();
  });

  it('checks the cells of a sink and ends the game at the fourth', () => {
    const turns = new NavalTurns();
    turns.commit('a');
    turns.commit('b');
    turns.shot('a', 0, 0);
    // A sink must carry between one and four cells inside the sea. Refused answers leave the shot
    // waiting, so the first answer in the loop below still settles the shot at (0,0).
    expect(turns.checkAnswer('b', 0, 0, 'sunk', undefined)).toBe('invalid');
    expect(
      turns.checkAnswer('b', 0, 0, 'sunk', [
        [0, 0],
        [0, 1],
        [0, 2],
        [0, 3],
        [0, 4],
      ]),
    ).toBe('invalid');
    expect(turns.checkAnswer('b', 0, 0, 'sunk', [[0, 9]])).toBe('invalid');
    for (let k = 0; k < 4; k++) {
      // The shot for k = 0 was fired above. Each sink keeps the turn with a, who can therefore
      // fire all four.
      if (k > 0) expect(turns.shot('a', k, 0)).toBe(true);
      expect(turns.answered('b', k, 0, 'sunk', [[k, 0]])).toBe(true);
    }
    expect(turns.over).toBe(true);
    // It is still a's turn and no shot is waiting; the fourth sink alone closes the game.
    expect(turns.checkShot('a', 5, 5)).toBe('not_allowed');
  });
});
