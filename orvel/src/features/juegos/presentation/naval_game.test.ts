import { Identity, type MoveMap, Mulberry32, NavalBoard, NavalFleet, type RefusalReason, Ship } from '@orvel/core';
import { describe, expect, it } from 'vitest';
import { NavalGame } from './naval_game';

type Cells = [number, number][];
const run = (r: number, c: number, length: number, horizontal: boolean): Cells =>
  Array.from({ length }, (_, k) => (horizontal ? [r, c + k] : [r + k, c]));
const ship = (name: string, r: number, c: number, length: number, horizontal: boolean) =>
  new Ship(name, run(r, c, length, horizontal), horizontal);

// Carrier A1–A4, cruiser C6–E6, submarine G1–G3, destroyer E1–F1: no two touch.
const FLEET = () => [
  ship('Portaaviones', 0, 0, 4, true),
  ship('Crucero', 2, 5, 3, false),
  ship('Submarino', 6, 0, 3, true),
  ship('Destructor', 3, 2, 2, false),
];

const fixedBytes = (n: number) => new Uint8Array(n).fill(7);

function practice(rng = new Mulberry32(1)): NavalGame {
  const game = new NavalGame({ opponentName: 'Rival', rng, secure: fixedBytes, seats: null, send: () => {} });
  game.ships = FLEET();
  return game;
}

describe('placing a fleet', () => {
  it('selects, deselects, and moves only where the rules allow', () => {
    const game = practice();
    game.tapPlacing(5, 5);
    expect([game.selected, game.error]).toEqual([null, 'Tocá un barco y después dónde lo querés.']);
    game.tapPlacing(0, 2);
    expect([game.selected, game.error]).toEqual([0, null]);
    game.tapPlacing(0, 3);
    expect(game.selected).toBeNull();
    // The destroyer (D3–E3) moved so that it touches the cruiser (C6) diagonally: C5 would be beside it.
    game.tapPlacing(3, 2);
    game.tapPlacing(1, 4);
    expect(game.error).toBe('No entra ahí: los barcos no pueden tocarse, ni en diagonal.');
    expect(game.ships[3]?.cells).toEqual(run(3, 2, 2, false));
    game.tapPlacing(3, 7);
    expect(game.error).toBeNull();
    expect([game.selected, game.ships[3]?.cells]).toEqual([3, run(3, 7, 2, false)]);
  });

  it('turns on the first cell; a carrier lying on row G cannot turn; nothing turns without a selection', () => {
    const game = practice();
    game.ships = [
      ship('Portaaviones', 6, 3, 4, true),
      ship('Crucero', 0, 0, 3, true),
      ship('Submarino', 0, 5, 3, false),
      ship('Destructor', 3, 0, 2, true),
    ];
    game.turn();
    expect(game.error).toBeNull();
    game.tapPlacing(6, 4);
    game.turn();
    expect(game.error).toBe('Girado no entra ahí: movelo a un lugar con más espacio.');
    expect(game.ships[0]?.horizontal).toBe(true);
    game.tapPlacing(3, 0);
    game.turn();
    expect([game.error, game.selected, game.ships[3]?.cells]).toEqual([null, 3, run(3, 0, 2, false)]);
    game.shuffle();
    expect([game.selected, game.error, NavalFleet.problem(game.ships)]).toEqual([null, null, null]);
  });
});

describe('practice against the phone', () => {
  it('the player fires first; a hit keeps the turn, water passes it; repeats change nothing', () => {
    const game = practice();
    game.ready();
    expect([game.phase, game.myTurn, game.status]).toEqual(['playing', true, '¡A la carga! Disparale a las aguas del rival.']);
    const board = game.cpuBoard!;
    const [r, c] = board.ships[0]!.cells[0]!;
    expect(game.fire(r, c)).toBe(false);
    expect([game.status, game.myTurn]).toEqual(['¡Tocado! 🔥 Seguís vos.', true]);
    expect(game.fire(r, c)).toBe(false);
    const water = [...Array(64).keys()]
      .map((k): [number, number] => [k >> 3, k & 7])
      .find(([wr, wc]) => !board.ships.some((s) => s.holds(wr, wc)))!;
    expect(game.fire(...water)).toBe(true);
    expect([game.status, game.myTurn]).toEqual(['Agua. Le toca al rival.', false]);
    expect(game.fire(...water)).toBe(false);
    // The phone keeps firing while it hits, and gives the turn back on water.
    let shots = 0;
    while (game.cpu()) shots++;
    expect(game.myTurn).toBe(true);
    expect(game.mine.shots.size).toBeGreaterThan(shots);
  });

  it('sinking the fourth ship wins; "Revancha" keeps the layout and draws a new board at the next "Estoy listo"', () => {
    const game = practice();
    game.ready();
    const first = game.cpuBoard!;
    for (const s of first.ships) for (const [r, c] of s.cells) game.fire(r, c);
    expect([game.status, game.over, game.iWon, game.banner(), game.enemySunk]).toEqual([
      '¡Hundiste toda la flota!',
      true,
      true,
      '¡Ganaste la batalla! 🏆',
      4,
    ]);
    game.again();
    expect([game.phase, game.status, game.lastShot, game.ships.map((s) => s.cells)]).toEqual([
      'placing',
      '',
      null,
      FLEET().map((s) => s.cells),
    ]);
    game.ready();
    expect(game.cpuBoard).not.toBe(first);
    expect(game.mine.shots.size).toBe(0);
  });

  it('the phone sinking my fleet names the winner "Rival"', () => {
    const game = practice();
    game.ready();
    game.myTurn = false;
    while (!game.over) game.cpu();
    expect([game.status, game.banner(), game.iWon]).toEqual(['El rival hundió tu flota.', 'Ganó Rival', false]);
  });
});

/** Two phones whose moves cross through queues a test drains, recording refusals. */
function matchPair() {
  const toB: MoveMap[] = [];
  const toA: MoveMap[] = [];
  const a = new NavalGame({
    opponentName: 'Beto',
    rng: new Mulberry32(3),
    secure: fixedBytes,
    seats: { mine: 'a', theirs: 'b' },
    send: (m) => toB.push(m),
  });
  const b = new NavalGame({
    opponentName: 'Ana',
    rng: new Mulberry32(4),
    secure: fixedBytes,
    seats: { mine: 'b', theirs: 'a' },
    send: (m) => toA.push(m),
  });
  a.ships = FLEET();
  const refusals: RefusalReason[] = [];
  const sent: MoveMap[] = [];
  const drain = () => {
    while (toA.length + toB.length > 0) {
      for (const [queue, game] of [
        [toB, b],
        [toA, a],
      ] as const) {
        const move = queue.shift();
        if (move === undefined) continue;
        sent.push(move);
        const refusal = game.onRemoteMove(move);
        if (refusal !== null) refusals.push(refusal);
      }
    }
  };
  return { a, b, toA, toB, drain, refusals, sent };
}

describe('a naval match', () => {
  it('starts when both promises are held, in either order; a second commit is ignored', () => {
    const m = matchPair();
    m.b.ready();
    m.drain();
    expect([m.a.peerReady, m.a.phase, m.b.phase]).toEqual([true, 'placing', 'waiting']);
    const held = m.a.match!.theirCommit;
    m.a.onRemoteMove({ op: 'commit', c: 'f'.repeat(64) });
    expect(m.a.match!.theirCommit).toBe(held);
    m.a.ready();
    m.drain();
    expect([m.a.phase, m.a.myTurn, m.a.status]).toEqual(['playing', true, '¡Empezás vos! Disparale a Beto.']);
    expect([m.b.phase, m.b.myTurn, m.b.status]).toEqual(['playing', false, 'Empieza Ana…']);
    expect(m.refusals).toEqual([]);
  });

  it('a whole match: the answers carry the sunk cells, one reveal each, both verdicts true', () => {
    const m = matchPair();
    m.a.ready();
    m.b.ready();
    m.drain();
    const bShips = m.b.mine.ships;
    m.a.fire(5, 7);
    expect(m.a.status).toBe('Disparo a F8…');
    expect(m.a.fire(0, 0)).toBe(false);
    m.drain();
    const first = bShips.some((s) => s.holds(5, 7)) ? null : 'water';
    if (first === 'water') {
      expect([m.a.status, m.a.myTurn, m.b.status, m.b.myTurn]).toEqual([
        'Agua. Le toca a Beto.',
        false,
        'Ana tiró al agua. ¡Te toca!',
        true,
      ]);
      // Beto fires back at water beside Ana's fleet, then Ana fires on.
      m.b.fire(7, 7);
      m.drain();
    }
    for (const s of bShips) {
      for (const [r, c] of [...s.cells].reverse()) {
        if (m.a.over) break;
        m.a.fire(r, c);
        m.drain();
      }
    }
    expect(m.sent.filter((mv) => mv['op'] === 'reveal').length).toBe(2);
    expect([m.a.banner(), m.b.banner(), m.a.match!.verified, m.b.match!.verified]).toEqual([
      '¡Ganaste la batalla! 🏆',
      'Ganó Ana',
      true,
      true,
    ]);
    expect(m.b.status).toBe('Ana hundió tu flota.');
    // The enemy's sunk boats are drawn from sorted cells, whatever order they came in.
    expect(m.a.enemyBoats().map((boat) => boat.cells)).toEqual(bShips.map((s) => s.cells));
    expect(m.a.match!.revealSent && m.b.match!.revealSent).toBe(true);
    expect(m.refusals).toEqual([]);
  });

  it('a shot received while placing commits the fleet as laid out and answers it', () => {
    const m = matchPair();
    m.b.ships = FLEET();
    m.a.ready();
    m.drain();
    // Ana holds no promise of Beto's yet, so her shot is forged straight into Beto's phone.
    const refusal = m.b.onRemoteMove({ op: 'shot', r: 0, c: 0 });
    expect(refusal).toBeNull();
    expect(m.b.phase).toBe('playing');
    expect(m.toA.map((mv) => mv['op'])).toEqual(['commit', 'ans']);
    expect(m.toA[1]).toEqual({ op: 'ans', r: 0, c: 0, res: 'hit' });
    expect(m.b.status).toBe('Ana te tocó un barco 🔥');
  });

  it.each([
    [
      'a shot before both promises',
      (m: ReturnType<typeof matchPair>) => m.b.onRemoteMove({ op: 'shot', r: 1, c: 1 }),
      'placing',
      'out_of_turn',
    ],
    ['a shot out of turn', (m: ReturnType<typeof matchPair>) => m.a.onRemoteMove({ op: 'shot', r: 1, c: 1 }), 'ready', 'out_of_turn'],
    [
      'a shot at a cell already shot',
      (m: ReturnType<typeof matchPair>) => (m.b.onRemoteMove({ op: 'shot', r: 0, c: 0 }), m.b.onRemoteMove({ op: 'shot', r: 0, c: 0 })),
      'ready',
      'illegal',
    ],
    ['a shot off the sea', (m: ReturnType<typeof matchPair>) => m.b.onRemoteMove({ op: 'shot', r: 8, c: 0 }), 'ready', 'malformed'],
    ['a shot with a text row', (m: ReturnType<typeof matchPair>) => m.b.onRemoteMove({ op: 'shot', r: '1', c: 0 }), 'ready', 'malformed'],
    [
      'an answer nobody awaits',
      (m: ReturnType<typeof matchPair>) => m.a.onRemoteMove({ op: 'ans', r: 1, c: 1, res: 'water' }),
      'ready',
      'illegal',
    ],
    [
      'an answer for another cell',
      (m: ReturnType<typeof matchPair>) => (m.a.fire(2, 2), m.a.onRemoteMove({ op: 'ans', r: 3, c: 3, res: 'water' })),
      'ready',
      'illegal',
    ],
    [
      'a sunk answer with a cell off the sea',
      (m: ReturnType<typeof matchPair>) => (
        m.a.fire(2, 2),
        m.a.onRemoteMove({
          op: 'ans',
          r: 2,
          c: 2,
          res: 'sunk',
          cells: [
            [2, 2],
            [2, 8],
          ],
        })
      ),
      'ready',
      'malformed',
    ],
    [
      'an answer of an unknown result',
      (m: ReturnType<typeof matchPair>) => (m.a.fire(2, 2), m.a.onRemoteMove({ op: 'ans', r: 2, c: 2, res: 'miss' })),
      'ready',
      'malformed',
    ],
    [
      'a commitment in capitals',
      (m: ReturnType<typeof matchPair>) => m.a.onRemoteMove({ op: 'commit', c: 'A'.repeat(64) }),
      'placing',
      'malformed',
    ],
    [
      'a short commitment',
      (m: ReturnType<typeof matchPair>) => m.a.onRemoteMove({ op: 'commit', c: 'a'.repeat(63) }),
      'placing',
      'malformed',
    ],
  ] as const)('refuses %s', (_, act, stage, expected) => {
    const m = matchPair();
    m.b.ships = FLEET();
    if (stage === 'ready') {
      m.a.ready();
      m.b.ready();
      m.drain();
      m.toA.length = 0;
      m.toB.length = 0;
    }
    expect(act(m)).toBe(expected);
  });

  it('refuses a shot from the peer while its earlier shot waits for my answer', () => {
    const m = matchPair();
    m.a.ready();
    m.b.ready();
    m.drain();
    // Beto's phone has Ana's shot pending in its turns only between its arrival and the answer;
    // here Ana's own phone holds her shot awaiting, and a shot of Beto's then is out of turn.
    m.a.fire(7, 7);
    expect(m.a.onRemoteMove({ op: 'shot', r: 0, c: 0 })).toBe('out_of_turn');
  });

  /** Ana sinks Beto's whole fleet; Beto's own reveal is kept from her. */
  function endedMatch() {
    const m = matchPair();
    m.a.ready();
    m.b.ready();
    m.drain();
    for (const s of m.b.mine.ships) {
      for (const [r, c] of s.cells) {
        m.a.fire(r, c);
        m.b.onRemoteMove(m.toB.shift()!);
        for (const move of m.toA.splice(0)) if (move['op'] !== 'reveal') m.a.onRemoteMove(move);
      }
    }
    return m;
  }

  it.each([
    [
      'two boats touching diagonally',
      (m: ReturnType<typeof matchPair>) => ({ fleet: '0,0,h,4|1,4,v,3|5,0,h,3|7,6,h,2', salt: m.b.match!.secret!.salt }),
    ],
    ['a wrong hash', (m: ReturnType<typeof matchPair>) => ({ fleet: NavalFleet.encode(m.b.mine.ships), salt: 'nope' })],
    [
      'a fleet other than the one that answered',
      (m: ReturnType<typeof matchPair>) => ({ fleet: NavalFleet.encode(FLEET()), salt: m.b.match!.secret!.salt }),
    ],
  ])('a reveal with %s is void, and the verdict is given once', (_, forged) => {
    const m = endedMatch();
    expect(m.a.over).toBe(true);
    expect(m.a.match!.verified).toBeNull();
    m.a.onRemoteMove({ op: 'reveal', ...forged(m) });
    expect(m.a.match!.verified).toBe(false);
    m.a.onRemoteMove({ op: 'reveal', ...m.b.match!.secret!.reveal });
    expect(m.a.match!.verified).toBe(false);
  });

  it('a reveal that arrives before my game is over is held and judged at the end', () => {
    const m = endedMatch();
    const early = new NavalGame({
      opponentName: 'Beto',
      rng: new Mulberry32(1),
      secure: fixedBytes,
      seats: { mine: 'a', theirs: 'b' },
      send: () => {},
    });
    early.onRemoteMove({ op: 'commit', c: m.b.match!.secret!.commitment });
    early.onRemoteMove({ op: 'reveal', ...m.b.match!.secret!.reveal });
    early.ready();
    expect(early.match!.verified).toBeNull();
    for (const answer of m.a.match!.chart.answers) {
      early.fire(answer.r, answer.c);
      const res = answer.result;
      const sunk = m.a.match!.sunkEnemy.find((cells) => cells.some(([r, c]) => r === answer.r && c === answer.c));
      early.onRemoteMove(
        res === 'sunk' ? { op: 'ans', r: answer.r, c: answer.c, res, cells: sunk } : { op: 'ans', r: answer.r, c: answer.c, res },
      );
    }
    expect([early.over, early.match!.verified]).toEqual([true, true]);
  });

  it('a seeded reveal whose board answers every shot the same verifies', () => {
    const seed = 4242;
    const salt = 'abc';
    const board = NavalBoard.random(new Mulberry32(seed));
    const game = new NavalGame({
      opponentName: 'Beto',
      rng: new Mulberry32(1),
      secure: fixedBytes,
      seats: { mine: 'a', theirs: 'b' },
      send: () => {},
    });
    game.ships = FLEET();
    game.onRemoteMove({ op: 'commit', c: Identity.hash(`NV1|${seed}|${salt}`) });
    game.ready();
    for (const s of board.ships) {
      for (const [r, c] of s.cells) {
        game.fire(r, c);
        const res = board.shoot(r, c);
        const answer: MoveMap = { op: 'ans', r, c, res };
        if (res === 'sunk') answer['cells'] = board.lastSunk!.cells.map(([x, y]) => [x, y]);
        expect(game.onRemoteMove(answer)).toBeNull();
      }
    }
    expect(game.over).toBe(true);
    expect(game.match!.verified).toBeNull();
    game.onRemoteMove({ op: 'reveal', seed, salt });
    expect(game.match!.verified).toBe(true);
  });
});
