/*
 * Drives `CanvasGestures` without a DOM, feeding it pointer calls in viewport pixels and checking
 * the cells it reports. The first table runs short gesture scripts and compares the painted cells,
 * their order and the number of cancellations. Time is faked, so the hold-back passes only when a
 * script advances the clock. The second group checks the geometry: cell size, pinch, zoom buttons
 * and the readout text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CanvasGestures, HOLD_BACK_MS, zoomReadout } from './pixel_canvas_rules';

/**
 * Logs each painted cell as "x,y", with "!" appended when it starts a stroke, so one array
 * comparison covers position, order and the start flag. `cancels` is returned as a function
 * because a plain number would be copied at 0.
 */
function canvas(w = 32, h = 32, width = 320) {
  const painted: string[] = [];
  let cancels = 0;
  const gestures = new CanvasGestures(w, h, {
    onPaint: (x, y, start) => painted.push(`${x},${y}${start ? '!' : ''}`),
    onCancel: () => cancels++,
    onView: () => undefined,
  });
  // Without a layout the cell size stays at 1 and the expected cells would not match.
  gestures.layout(width);
  return { gestures, painted, cancels: () => cancels };
}

// Must be in place before a gesture begins, because the default timers call the global
// `setTimeout` at that moment.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the canvas holds a touch back for a pinch', () => {
  // One cell is 10 px on a 320 px wide 32 × 32 canvas.
  it.each([
    [
      'a quick tap paints its cell once, at the lift',
      (g: CanvasGestures) => {
        g.down(1, { x: 15, y: 25 }, false);
        // 50 ms is less than the hold-back, so the timer has not fired and the lift itself commits
        // the touch. Point (15, 25) falls in cell (1, 2).
        vi.advanceTimersByTime(50);
        g.up(1, false);
      },
      ['1,2!'],
      0,
    ],
    [
      'a touch held still paints when the timer fires; later moves paint without start',
      (g: CanvasGestures) => {
        g.down(1, { x: 5, y: 5 }, false);
        vi.advanceTimersByTime(HOLD_BACK_MS);
        g.move(1, { x: 25, y: 5 });
        g.up(1, false);
      },
      ['0,0!', '2,0'],
      0,
    ],
    [
      'moves during the hold-back are drawn in order when it commits',
      (g: CanvasGestures) => {
        g.down(1, { x: 5, y: 5 }, false);
        g.move(1, { x: 15, y: 5 });
        vi.advanceTimersByTime(HOLD_BACK_MS);
      },
      ['0,0!', '1,0'],
      0,
    ],
    [
      'two fingers within 130 ms draw nothing and cancel nothing',
      (g: CanvasGestures) => {
        g.down(1, { x: 5, y: 5 }, false);
        vi.advanceTimersByTime(100);
        g.down(2, { x: 105, y: 5 }, false);
        // Runs far past the hold-back to prove that the second finger cleared the timer instead of
        // merely outrunning it.
        vi.advanceTimersByTime(500);
        g.move(2, { x: 205, y: 5 });
        g.up(2, false);
        g.up(1, false);
      },
      [],
      0,
    ],
    [
      'a late second finger takes the stroke back once, then only zooms',
      (g: CanvasGestures) => {
        g.down(1, { x: 5, y: 5 }, false);
        // The first cell is committed here, so the second finger has a stroke to cancel. After
        // that finger lifts, the remaining one is neither held back nor drawing, and its move to x
        // = 55 paints nothing.
        vi.advanceTimersByTime(HOLD_BACK_MS);
        g.down(2, { x: 105, y: 5 }, false);
        g.move(2, { x: 205, y: 5 });
        g.up(2, false);
        g.move(1, { x: 55, y: 5 });
        g.up(1, false);
      },
      ['0,0!'],
      1,
    ],
    [
      'a cancelled pointer during the hold-back draws nothing',
      (g: CanvasGestures) => {
        g.down(1, { x: 5, y: 5 }, false);
        g.up(1, true);
        vi.advanceTimersByTime(500);
      },
      [],
      0,
    ],
    [
      'a mouse paints on press, without waiting',
      (g: CanvasGestures) => {
        g.down(1, { x: 5, y: 5 }, true);
      },
      ['0,0!'],
      0,
    ],
    [
      'a drag leaving the grid paints again inside, with gaps where it jumped',
      (g: CanvasGestures) => {
        g.down(1, { x: 5, y: 5 }, true);
        // x = −20 floors to cell −2 and is skipped without ending the stroke. The next move, to
        // 45, lands in cell 4 with no start mark, and cells 1 to 3 stay unpainted because points
        // are not joined up.
        g.move(1, { x: -20, y: 5 });
        g.move(1, { x: 45, y: 5 });
      },
      ['0,0!', '4,0'],
      0,
    ],
  ])('%s', (_name, run, painted, cancels) => {
    const c = canvas();
    run(c.gestures);
    expect(c.painted).toEqual(painted);
    expect(c.cancels()).toBe(cancels);
  });
});

describe('the canvas view', () => {
  it('a 60 × 12 design on 300 px has 5 px cells and is 60 px high', () => {
    const { gestures } = canvas(60, 12, 300);
    expect(gestures.cell).toBe(5);
    expect(gestures.size).toEqual({ w: 300, h: 60 });
  });

  it('a pinch keeps the midpoint fixed, stays within 1..8 and shows no margin', () => {
    const { gestures } = canvas();
    gestures.down(1, { x: 140, y: 160 }, false);
    gestures.down(2, { x: 180, y: 160 }, false);
    gestures.move(2, { x: 260, y: 160 });
    // The fingers spread from 40 to 120 px: three times closer about the new midpoint (200),
    // then moved along with it by 40 px.
    expect(gestures.view.scale).toBeCloseTo(3);
    // 200 − 200 · 3 = −400 keeps the new midpoint fixed, and the 40 px pan brings it to −360.
    expect(gestures.view.dx).toBeCloseTo(200 - 200 * 3 + 40);
    // Keeps spreading the fingers well beyond the maximum, so the scale has to settle at exactly
    // 8.
    for (let i = 0; i < 20; i++) gestures.move(2, { x: 220 + 100 * (i + 1), y: 160 });
    expect(gestures.view.scale).toBe(8);
    expect(gestures.view.dx).toBeLessThanOrEqual(0);
    // At scale 8 the picture is 2560 px wide in a 320 px viewport, so dx may go from −2240, right
    // edges aligned, to 0, left edges aligned.
    expect(gestures.view.dx).toBeGreaterThanOrEqual(320 - 320 * 8);
  });

  it('the buttons zoom about the centre and "⤢" shows it whole', () => {
    const { gestures } = canvas();
    gestures.zoomIn();
    expect(gestures.view).toEqual({ dx: -80, dy: -80, scale: 1.5 });
    // (160 + 80) / 1.5 / 10 = 16, the same cell that lay under the centre before the zoom.
    expect(gestures.cellAt({ x: 160, y: 160 })).toEqual({ x: 16, y: 16 });
    gestures.zoomOut();
    // 1.5 · 2/3 is compared loosely for floating-point rounding, whereas `fit` below sets the
    // exact values.
    expect(gestures.view.scale).toBeCloseTo(1);
    gestures.zoomIn();
    gestures.fit();
    expect(gestures.view).toEqual({ dx: 0, dy: 0, scale: 1 });
  });

  it.each([
    [1, '1.0×'],
    [2.34, '2.3×'],
    [8, '8.0×'],
  ])('scale %d reads %s', (scale, text) => {
    expect(zoomReadout(scale)).toBe(text);
  });
});
