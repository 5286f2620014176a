// One game of naval battle as its screen keeps it: the fleet being placed, my board, the phone's
// board in practice or the match with a peer, the turn and the status line.
import {
  type MoveMap,
  NavalBoard,
  type NavalCell,
  NavalFleet,
  NavalSecret,
  type Player,
  type RandomSource,
  type RefusalReason,
  type SecureBytes,
  type Ship,
  fleetSpecs,
} from '@orvel/core';
import { OvLang } from '@orvel/ui';
import { type NavalAnswerResult, NavalMatch, navalCellName, readNavalMove, sunkBoat } from './naval_match';

/**
 * Practice goes from 'placing' straight to 'playing', while a match passes through 'waiting' until
 * both fleets are promised. The end of a game is no phase of its own: the phase stays 'playing'
 * and `over` is worked out from the boards.
 */
export type NavalPhase = 'placing' | 'waiting' | 'playing';
export type SeaMark = 'water' | 'hit' | 'sunk';

/** A boat as the sea draws it. */
export interface SeaBoat {
  readonly cells: readonly NavalCell[];
  readonly horizontal: boolean;
  readonly selected: boolean;
  readonly sunk: boolean;
}

export const FLEET_LENGTHS: readonly number[] = fleetSpecs.map((s) => s.length);

/**
 * Milliseconds to wait before each shot of the phone. This class sets no timer: `fire` and `cpu`
 * return whether the phone shoots next, and the caller does the waiting.
 */
export const NAVAL_CPU_MS = 800;

/**
 * Zero-based key of a cell, so row 2, column 5 gives "2,5". `enemyMarks` copies the chart's own
 * keys unchanged, so both must keep this form.
 */
export function cellKey(r: number, c: number): string {
  return `${r},${c}`;
}

/** Every shot cell of a board: water where no ship lies, else hit or sunk by the ship's state. */
export function marksOf(board: NavalBoard): Map<string, SeaMark> {
  const marks = new Map<string, SeaMark>();
  for (const [r, c] of board.shots.values()) {
    // The ship's state is read at each call, so cells marked 'hit' earlier all turn to 'sunk' once
    // the ship's last cell is shot.
    const ship = board.ships.find((s) => s.holds(r, c));
    marks.set(cellKey(r, c), ship === undefined ? 'water' : ship.sunk ? 'sunk' : 'hit');
  }
  return marks;
}

export interface NavalGameOptions {
  readonly opponentName: string;
  readonly rng: RandomSource;
  readonly secure: SecureBytes;
  /** The seats of a match; none in practice. */
  readonly seats: { mine: Player; theirs: Player } | null;
  /**
   * Takes my commitment, shots, answers and reveal, in the order they are made. Practice never
   * calls it.
   */
  readonly send: (move: MoveMap) => void;
}

export class NavalGame {
  phase: NavalPhase = 'placing';
  /**
   * The layout being edited. The battle runs on `mine`, which `ready` builds from it.
   */
  ships: Ship[];
  /**
   * An index into `ships`, kept while a move replaces the array, so the order of the boats has to
   * survive `moveTo`.
   */
  selected: number | null = null;
  error: string | null = null;
  /**
   * Receives the opponent's shots. Until `ready` it is just a board of the first random layout,
   * and edits to `ships` don't reach it.
   */
  mine: NavalBoard;
  /**
   * Drawn by `ready` in practice and cleared by `again`; stays null for a whole match, where the
   * peer's sea is known through `match.chart`.
   */
  cpuBoard: NavalBoard | null = null;
  myTurn = true;
  status = '';
  lastAtMe: NavalCell | null = null;
  lastShot: NavalCell | null = null;
  readonly match: NavalMatch | null;

  constructor(readonly options: NavalGameOptions) {
    this.ships = [...NavalBoard.random(options.rng).ships];
    this.mine = NavalBoard.placed(this.ships);
    this.match = options.seats === null ? null : new NavalMatch(options.seats.mine, options.seats.theirs);
  }

  get online(): boolean {
    return this.match !== null;
  }

  #name(): { name: string } {
    return { name: this.options.opponentName };
  }

  // ---------------------------------------------------------------- placing

  tapPlacing(r: number, c: number): void {
    // A tap on a boat is about selection, even while another boat is selected. With a selected
    // boat on (0,0) to (0,3), a tap on (0,1) deselects it and does not shift it by one.
    const index = this.ships.findIndex((ship) => ship.holds(r, c));
    if (index >= 0) {
      this.selected = this.selected === index ? null : index;
      this.error = null;
      return;
    }
    if (this.selected === null) {
      this.error = OvLang.say('Tocá un barco y después dónde lo querés.');
      return;
    }
    const ship = this.ships[this.selected] as Ship;
    // The tapped cell becomes the requested position and the orientation is kept. A null result
    // leaves `ships` and the selection as they were, so the user can try another cell.
    const moved = NavalFleet.moveTo(this.ships, this.selected, r, c, ship.horizontal);
    if (moved === null) this.error = OvLang.say('No entra ahí: los barcos no pueden tocarse, ni en diagonal.');
    else {
      this.ships = moved;
      this.error = null;
    }
  }

  turn(): void {
    if (this.selected === null) return;
    const ship = this.ships[this.selected] as Ship;
    // The boat's first cell is handed back as the position, so only the orientation is asked to
    // change. The [0, 0] covers a boat without cells.
    const [r, c] = ship.cells[0] ?? [0, 0];
    const turned = NavalFleet.moveTo(this.ships, this.selected, r, c, !ship.horizontal);
    if (turned === null) this.error = OvLang.say('Girado no entra ahí: movelo a un lugar con más espacio.');
    else {
      this.ships = turned;
      this.error = null;
    }
  }

  shuffle(): void {
    this.ships = [...NavalBoard.random(this.options.rng).ships];
    // The index would otherwise point at a boat of the new layout that the user never picked.
    this.selected = null;
    this.error = null;
  }

  /** "Estoy listo": commits a fleet the rules accept; practice starts at once, a match waits for the peer. */
  ready(): void {
    // The phase check also stops a second press from replacing the secret after its commitment has
    // been sent.
    if (this.phase !== 'placing' || NavalFleet.problem(this.ships) !== null) return;
    // Must come before the secret is made: the promise covers the ships of this board, the same
    // one that will answer the peer's shots.
    this.mine = NavalBoard.placed(this.ships);
    this.selected = null;
    if (this.match === null) {
      this.cpuBoard = NavalBoard.random(this.options.rng);
      this.phase = 'playing';
      this.myTurn = true;
      this.status = OvLang.say('¡A la carga! Disparale a las aguas del rival.');
      return;
    }
    this.options.send(this.match.commitMine(NavalSecret.placed(this.mine.ships, this.options.secure)));
    // Set before `#maybeStart`, which does nothing outside 'waiting'. If the peer's promise came
    // first, the game starts within this same call.
    this.phase = 'waiting';
    this.#maybeStart();
  }

  /**
   * Runs after my commitment and after the peer's, so whichever comes second starts the game. Once
   * playing, a repeated commitment can't reset the turn.
   */
  #maybeStart(): void {
    const match = this.match;
    if (match === null || this.phase !== 'waiting' || match.theirCommit === null) return;
    this.phase = 'playing';
    const first = match.mySeat === 'a';
    this.myTurn = first;
    this.status = first ? OvLang.fill('¡Empezás vos! Disparale a {name}.', this.#name()) : OvLang.fill('Empieza {name}…', this.#name());
  }

  /** The peer's promise is held (its placing line turns green). */
  get peerReady(): boolean {
    // The loose comparison also catches the undefined that practice gives, so the result is false
    // there.
    return this.match?.theirCommit != null;
  }

  // ---------------------------------------------------------------- battle

  get over(): boolean {
    if (this.phase !== 'playing') return false;
    if (this.mine.allSunk) return true;
    // The peer's fleet is never seen here, so the end rests on the number of ships its answers
    // have declared sunk.
    if (this.match !== null) return this.match.chart.sunkCount >= fleetSpecs.length;
    return this.cpuBoard?.allSunk ?? false;
  }

  get iWon(): boolean {
    return this.over && !this.mine.allSunk;
  }

  /** My shot at the opponent's sea; in practice true when the turn passed to the phone. */
  fire(r: number, c: number): boolean {
    // `over` needs its own check because the shot that sinks the last ship leaves `myTurn` true.
    if (this.phase !== 'playing' || this.over || !this.myTurn) return false;
    if (this.match !== null) {
      // Null means the cell is already known or the turns don't allow a shot; nothing is sent
      // then. After a valid shot `myTurn` stays as it is until `#takeAnswer` learns the result.
      const shot = this.match.fire(r, c);
      if (shot === null) return false;
      this.lastShot = [r, c];
      this.options.send(shot);
      this.status = OvLang.fill('Disparo a {cell}…', { cell: navalCellName(r, c) });
      return false;
    }
    const board = this.cpuBoard as NavalBoard;
    const result = board.shoot(r, c);
    if (result === 'repeat') return false;
    this.lastShot = [r, c];
    // The whole fleet is tested first, since the last shot also returns 'sunk' and would otherwise
    // read as "go on".
    this.status = board.allSunk
      ? OvLang.say('¡Hundiste toda la flota!')
      : result === 'sunk'
        ? OvLang.say('¡Hundido! 💥 Seguís vos.')
        : result === 'hit'
          ? OvLang.say('¡Tocado! 🔥 Seguís vos.')
          : OvLang.say('Agua. Le toca al rival.');
    this.myTurn = result !== 'water';
    return !this.myTurn;
  }

  /** The phone's shot in practice; true when it fires again. */
  cpu(): boolean {
    // The turn is not checked here: call this after `fire` or a previous `cpu` returned true. A
    // late call after `again` finds the phase 'placing' and does nothing.
    if (this.match !== null || this.phase !== 'playing' || this.over) return false;
    const [r, c] = this.mine.aiTarget(this.options.rng);
    const result = this.mine.shoot(r, c);
    this.lastAtMe = [r, c];
    this.status = this.mine.allSunk
      ? OvLang.say('El rival hundió tu flota.')
      : result === 'water'
        ? OvLang.say('El rival tiró al agua. ¡Te toca!')
        : result === 'hit'
          ? OvLang.say('El rival te tocó un barco 🔥')
          : OvLang.say('El rival te hundió un barco 💥');
    // At the end of the game the turn is handed back too, but `over` keeps `fire` from using it.
    if (result === 'water' || this.over) {
      this.myTurn = true;
      return false;
    }
    return true;
  }

  /** Practice "Revancha": back to placing with the layout just played. */
  again(): void {
    // `ships` is left alone so the layout survives; the next `ready` replaces `mine` with an
    // unshot board.
    this.phase = 'placing';
    this.cpuBoard = null;
    this.lastAtMe = null;
    this.lastShot = null;
    this.selected = null;
    this.error = null;
    this.status = '';
    this.myTurn = true;
  }

  // ---------------------------------------------------------------- the peer's moves

  /**
   * One move of the peer. While the game runs a move the exchange refuses gives the reason (the
   * match then ends); once over, only a reveal still counts.
   */
  onRemoteMove(map: MoveMap): RefusalReason | null {
    const match = this.match;
    if (match === null) return null;
    const move = readNavalMove(map);
    // Taken before the move is applied. With the answer that sinks the last ship, `wasOver` is
    // false, so the answer counts, and `over` is true afterwards, so my reveal leaves in the same
    // call.
    const wasOver = this.over;
    let refusal: RefusalReason | null = null;
    // A reveal is stored whenever it comes, even early, and waits in the match until the game is
    // over to be verified.
    if (move.op === 'reveal') match.takeReveal(move.map);
    else if (wasOver || move.op === 'other') refusal = null;
    else if (move.op === 'malformed') refusal = 'malformed';
    else if (move.op === 'commit') {
      match.commitTheirs(move.c);
      this.#maybeStart();
    } else if (move.op === 'shot') refusal = this.#takeShot(move.r, move.c);
    else refusal = this.#takeAnswer(move.r, move.c, move.res, move.cells);
    if (refusal !== null) return refusal;
    // Runs after every move that isn't refused; the match itself makes sure the reveal goes out
    // once.
    const reveal = match.revealOnce(this.over);
    if (reveal !== null) this.options.send(reveal);
    match.verifyOnce(this.over);
    return null;
  }

  #takeShot(r: number, c: number): RefusalReason | null {
    const match = this.match as NavalMatch;
    // A shot while placing commits the fleet as laid out, so that it is answered from a promise.
    if (this.phase === 'placing') this.ready();
    // A repeated cell is refused here, before `shoot`, which is why 'repeat' can't reach the cast
    // below.
    const refusal = match.checkTheirShot(r, c, this.mine.shots.has(r, c));
    if (refusal !== null) return refusal;
    const result = this.mine.shoot(r, c) as NavalAnswerResult;
    this.lastAtMe = [r, c];
    // `lastSunk` is read right after the shot, while it still means the ship this shot sank.
    const cells = result === 'sunk' ? (this.mine.lastSunk?.cells ?? []) : [];
    this.options.send(match.answered(r, c, result, cells));
    const name = this.#name();
    this.status = this.mine.allSunk
      ? OvLang.fill('{name} hundió tu flota.', name)
      : result === 'water'
        ? OvLang.fill('{name} tiró al agua. ¡Te toca!', name)
        : result === 'hit'
          ? OvLang.fill('{name} te tocó un barco 🔥', name)
          : OvLang.fill('{name} te hundió un barco 💥', name);
    // A hit or a sinking lets the peer fire again; water gives me the turn.
    this.myTurn = result === 'water';
    return null;
  }

  #takeAnswer(r: number, c: number, res: NavalAnswerResult, cells: readonly NavalCell[]): RefusalReason | null {
    const match = this.match as NavalMatch;
    // The match checks the answer against the awaited cell and marks the chart, so the count read
    // below already includes this shot.
    const refusal = match.takeAnswer(r, c, res, cells);
    if (refusal !== null) return refusal;
    this.myTurn = res !== 'water';
    this.status =
      match.chart.sunkCount >= fleetSpecs.length
        ? OvLang.say('¡Hundiste toda la flota!')
        : res === 'sunk'
          ? OvLang.say('¡Hundido! 💥 Seguís vos.')
          : res === 'hit'
            ? OvLang.say('¡Tocado! 🔥 Seguís vos.')
            : OvLang.fill('Agua. Le toca a {name}.', this.#name());
    return null;
  }

  // ---------------------------------------------------------------- what the seas show

  myBoats(placing: boolean): SeaBoat[] {
    if (placing)
      return this.ships.map((ship, k) => ({ cells: ship.cells, horizontal: ship.horizontal, selected: k === this.selected, sunk: false }));
    return this.mine.ships.map((ship) => ({ cells: ship.cells, horizontal: ship.horizontal, selected: false, sunk: ship.sunk }));
  }

  mineMarks(): Map<string, SeaMark> {
    return marksOf(this.mine);
  }

  enemyMarks(): Map<string, SeaMark> {
    if (this.match === null) return this.cpuBoard === null ? new Map() : marksOf(this.cpuBoard);
    const marks = new Map<string, SeaMark>();
    // Whatever the chart holds besides 'sunk' and 'hit' is drawn as water.
    for (const [key, mark] of this.match.chart.marks) marks.set(key, mark === 'sunk' ? 'sunk' : mark === 'hit' ? 'hit' : 'water');
    return marks;
  }

  /**
   * Gives sunk ships alone, so boats still afloat never reach the drawing of the enemy sea.
   */
  enemyBoats(): SeaBoat[] {
    if (this.match === null) {
      return (this.cpuBoard?.sunk ?? []).map((ship) => ({ cells: ship.cells, horizontal: ship.horizontal, selected: false, sunk: true }));
    }
    // An answer's cells may come in any order: (4,5), (2,5), (3,5) are sorted to rows 2, 3, 4 and,
    // spanning several rows, drawn vertical.
    return this.match.sunkEnemy.filter((cells) => cells.length > 0).map((cells) => ({ ...sunkBoat(cells), selected: false, sunk: true }));
  }

  get enemySunk(): number {
    return this.match === null ? (this.cpuBoard?.sunk.length ?? 0) : this.match.chart.sunkCount;
  }

  get mySunk(): number {
    return this.mine.sunk.length;
  }

  /** The keys of the sound cues: shots on each sea, then ships sunk on each. */
  cueKeys(): { move: string | null; round: string | null } {
    if (this.phase !== 'playing') return { move: null, round: null };
    const shotsAtThem = this.match === null ? (this.cpuBoard?.shots.size ?? 0) : this.match.chart.answers.length;
    return { move: `${shotsAtThem}-${this.mine.shots.size}`, round: `${this.enemySunk}-${this.mySunk}` };
  }

  /** The banner: the winner once over, else the status line. */
  banner(): string {
    if (!this.over) return this.status;
    return this.iWon ? OvLang.say('¡Ganaste la batalla! 🏆') : OvLang.fill('Ganó {name}', this.#name());
  }
}
