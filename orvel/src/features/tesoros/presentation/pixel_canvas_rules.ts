// The workshop canvas's gestures: a touch is held back 130 ms in case a second finger turns it
// into a pinch; a mouse paints at once; two fingers zoom and pan the view.
import { Pixel, type CanvasSize, type CanvasView } from '@orvel/core';

export const HOLD_BACK_MS = 130;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface CanvasOwner {
  onPaint(x: number, y: number, start: boolean): void;
  onCancel(): void;
  /** The view changed. */
  onView(view: CanvasView): void;
}

/**
 * The timers can be replaced through the constructor. A handle is opaque here: it is only stored
 * and given back to `clear`.
 */
export interface HoldTimers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

export const windowTimers: HoldTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The finger distance and midpoint at the last pinch step. It is replaced on every move, so zoom
 * and pan are applied as small increments.
 */
interface Pinch {
  readonly distance: number;
  readonly focal: Point;
}

export class CanvasGestures {
  view: CanvasView = { dx: 0, dy: 0, scale: 1 };
  size: CanvasSize = { h: 1, w: 1 };
  /** Logical pixels per cell at zoom 1. */
  cell = 1;
  /**
   * Pointers now down, in viewport pixels. Their number decides the mode: one draws, two pinch.
   */
  readonly #pointers = new Map<number, Point>();
  /**
   * Points of a touch still held back, in order; null when nothing is being held back.
   */
  #pending: Point[] | null = null;
  #wait: unknown = null;
  #drawing = false;
  #pinch: Pinch | null = null;

  constructor(
    private readonly w: number,
    private readonly h: number,
    private readonly owner: CanvasOwner,
    private readonly timers: HoldTimers = windowTimers,
  ) {}

  /** The canvas got this width to fill. */
  layout(width: number): void {
    this.cell = width / this.w;
    this.size = { w: width, h: this.cell * this.h };
    this.view = Pixel.clampView(this.view, this.size);
  }

  /**
   * A third or later pointer is recorded but starts nothing.
   */
  down(id: number, at: Point, mouse: boolean): void {
    this.#pointers.set(id, at);
    const n = this.#pointers.size;
    if (n === 1 && mouse) {
      this.#drawing = true;
      this.#step(at, true);
    } else if (n === 1) {
      this.#pending = [at];
      this.#cancelWait();
      this.#wait = this.timers.set(() => this.#commit(), HOLD_BACK_MS);
    } else if (n === 2) {
      // Stopping the timer and dropping the held points comes first, so a pinch begun in time
      // leaves no mark. `onCancel` follows only if cells may already have been painted.
      this.#cancelWait();
      this.#pending = null;
      if (this.#drawing) this.owner.onCancel();
      this.#drawing = false;
      this.#pinch = this.#measure();
    }
  }

  move(id: number, at: Point): void {
    // A hovering mouse sends moves without a press, and those are ignored here.
    if (!this.#pointers.has(id)) return;
    this.#pointers.set(id, at);
    if (this.#pinch === null || this.#pointers.size < 2) {
      if (this.#pending !== null) this.#pending.push(at);
      else if (this.#drawing) this.#step(at, false);
      return;
    }
    const next = this.#measure();
    // Zooms about the new midpoint by the ratio to the previous distance, then pans by the
    // midpoint's shift. Fingers going from 40 to 120 px apart give a factor of 3.
    const zoomed = Pixel.zoomAt(this.view, this.size, next.distance / this.#pinch.distance, next.focal.x, next.focal.y);
    this.#setView(Pixel.panBy(zoomed, this.size, next.focal.x - this.#pinch.focal.x, next.focal.y - this.#pinch.focal.y));
    this.#pinch = next;
  }

  /** `cancelled` for a pointer the system took away rather than lifted. */
  up(id: number, cancelled: boolean): void {
    // A tap shorter than the hold-back is painted here, at the lift. A cancelled pointer skips
    // this and its held points are dropped below.
    if (this.#pending !== null && this.#pointers.size === 1 && !cancelled) this.#commit();
    this.#pointers.delete(id);
    // The finger left after a pinch does not resume drawing, since `#drawing` and `#pending` were
    // cleared when the pinch began.
    if (this.#pointers.size < 2) this.#pinch = null;
    if (this.#pointers.size === 0) {
      this.#drawing = false;
      this.#cancelWait();
      this.#pending = null;
    }
  }

  wheel(at: Point, deltaY: number): void {
    this.#setView(Pixel.zoomAt(this.view, this.size, deltaY < 0 ? 1.2 : 1 / 1.2, at.x, at.y));
  }

  zoomIn(): void {
    this.#setView(Pixel.zoomAt(this.view, this.size, 1.5, this.size.w / 2, this.size.h / 2));
  }

  zoomOut(): void {
    // The inverse of the 1.5 in `zoomIn`, so one press of each returns to the same scale, apart
    // from rounding and clamping.
    this.#setView(Pixel.zoomAt(this.view, this.size, 2 / 3, this.size.w / 2, this.size.h / 2));
  }

  fit(): void {
    this.#setView({ dx: 0, dy: 0, scale: 1 });
  }

  dispose(): void {
    this.#cancelWait();
  }

  /** The cell under a point of the viewport, or none outside the grid. */
  cellAt(at: Point): Point | null {
    // Undoes the pan, then the zoom, then divides by the cell size. Flooring matters left of the
    // grid: −0.1 becomes −1 and is rejected, where truncation would give cell 0.
    const x = Math.floor((at.x - this.view.dx) / this.view.scale / this.cell);
    const y = Math.floor((at.y - this.view.dy) / this.view.scale / this.cell);
    return x >= 0 && x < this.w && y >= 0 && y < this.h ? { x, y } : null;
  }

  #step(at: Point, start: boolean): void {
    const cell = this.cellAt(at);
    if (cell !== null) this.owner.onPaint(cell.x, cell.y, start);
  }

  #commit(): void {
    this.#cancelWait();
    const pending = this.#pending;
    // Emptied before drawing, so later moves go straight to `#step` and the lift does not commit
    // the same points again.
    this.#pending = null;
    if (pending === null || pending.length === 0 || this.#pointers.size >= 2) return;
    this.#drawing = true;
    pending.forEach((at, i) => this.#step(at, i === 0));
  }

  #cancelWait(): void {
    if (this.#wait !== null) this.timers.clear(this.#wait);
    this.#wait = null;
  }

  #measure(): Pinch {
    const [a, b] = [...this.#pointers.values()];
    if (a === undefined || b === undefined) return { distance: 1, focal: a ?? { x: 0, y: 0 } };
    // The distance is at least 1, so two fingers on the same spot cannot cause a division by zero
    // in the next zoom factor.
    return { distance: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)), focal: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } };
  }

  #setView(view: CanvasView): void {
    // Stored before the owner is told, because the render that follows reads `view` from this
    // object.
    this.view = view;
    this.owner.onView(view);
  }
}

/** The zoom readout: the scale to one decimal and "×". */
export function zoomReadout(scale: number): string {
  // Rounds to tenths and then fixes one decimal, so 2.34 gives "2.3×" and a whole 8 still reads
  // "8.0×".
  return `${(Math.round(scale * 10) / 10).toFixed(1)}×`;
}
