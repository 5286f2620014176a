// @vitest-environment happy-dom
import { OvThemeScope, ovSkin } from '@orvel/ui';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FleetTally, NavalSea, paintSea, seaCellSide, seaTap } from './naval_sea';

// Checks the sea at three levels: the arithmetic of cell side and taps, the rendered component,
// and the canvas calls that place a boat. The component tests fake the measured width first,
// because the board is rendered only when its cells have a positive side. One geometry runs
// through the file: a width of 342 gives cells of 40 inside a border of 2.
afterEach(() => {
  cleanup();
  // Puts the real `getBoundingClientRect` back, so a faked width can't leak into the next test.
  vi.restoreAllMocks();
});

describe("the sea's cells", () => {
  it('takes a cell side of 40 from a width of 342', () => {
    // 342 less 18 for the row labels and 4 for both borders is 320, and an eighth of that is 40.
    expect(seaCellSide(342)).toBe(40);
  });

  // Expected cells are [row, column] although the tap is given as x, y. The first case has x = 123
  // and y = 321: 121 / 40 floors to column 3 and 319 / 40 to row 7. At x = 322 the quotient is
  // exactly 8, the first column that doesn't exist.
  it.each([
    ['inside the fourth column, last row', 2 + 40 * 3 + 1, 2 + 40 * 7 + 39, [7, 3]],
    ["the first cell's corner", 2, 2, [0, 0]],
    ['the left border', 1, 100, null],
    ['the top border', 100, 1, null],
    ['beyond the last column', 2 + 40 * 8, 100, null],
    ['beyond the last row', 100, 2 + 40 * 8 + 1, null],
  ])('a tap on %s', (_, x, y, cell) => {
    expect(seaTap(x, y, 40)).toEqual(cell);
  });
});

/** Every element measures as the sea's offered width, so that the sea lays itself out. */
function offerWidth(width: number): void {
  // The test DOM does no layout, so the size has to be supplied. With left and top at 0, a click's
  // client coordinates are also its distances from the board's corner.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    x: 0,
    y: 0,
    left: 0,
    top: 0,
    width,
    height: width,
    right: width,
    bottom: width,
    toJSON: () => ({}),
  } as DOMRect);
}

describe('the sea view', () => {
  it('passes a tap on a cell on, ignores a border tap, and without a callback ignores every tap', () => {
    offerWidth(342);
    const taps: [number, number][] = [];
    const draw = (onTap: ((r: number, c: number) => void) | null) => (
      <OvThemeScope tokens={ovSkin(null)}>
        <NavalSea boats={[]} marks={new Map()} last={null} dim={false} onTap={onTap} testId="sea" />
      </OvThemeScope>
    );
    const view = render(draw((r, c) => taps.push([r, c])));
    const board = view.container.querySelector('[data-ov="sea-board"]')!;
    fireEvent.click(board, { clientX: 2 + 40 * 3 + 1, clientY: 2 + 40 * 7 + 39 });
    fireEvent.click(board, { clientX: 1, clientY: 50 });
    // The same board stays mounted and loses its callback. The click at (50, 50) would otherwise
    // report cell [1, 1], so the single recorded tap shows that it was ignored.
    view.rerender(draw(null));
    fireEvent.click(board, { clientX: 50, clientY: 50 });
    expect(taps).toEqual([[7, 3]]);
  });

  it('dims to 0.7 over 250 ms', () => {
    offerWidth(342);
    const view = render(
      <OvThemeScope tokens={ovSkin(null)}>
        <NavalSea boats={[]} marks={new Map()} last={null} dim onTap={null} testId="sea" />
      </OvThemeScope>,
    );
    const sea = view.getByTestId('sea');
    expect([sea.style.opacity, sea.style.transition]).toEqual(['0.7', 'opacity 250ms linear']);
  });

  it('a tally with 2 sunk draws the carrier and the first three-long boat sunk', () => {
    const view = render(<FleetTally lengths={[4, 3, 3, 2]} sunkCount={2} />);
    const minis = [...view.container.querySelectorAll('[data-mini-sunk]')];
    expect(minis.map((m) => m.getAttribute('data-mini-sunk'))).toEqual(['true', 'true', 'false', 'false']);
    // A mini boat is 10 px wide per cell of length, so the widths confirm that the order of
    // `lengths` was kept.
    expect(minis.map((m) => m.querySelector('canvas')?.style.width)).toEqual(['40px', '30px', '30px', '20px']);
  });
});

describe('painting the sea', () => {
  /** Records where boats start and which turns they take. */
  function recorder() {
    const calls: string[] = [];
    const gradient = { addColorStop: () => {} };
    // Any property reads as a function that does nothing, which lets the whole painting run
    // without a canvas. The gradient makers are exceptions, because the painter calls
    // `addColorStop` on what they return.
    const ctx = new Proxy({} as Record<string, unknown>, {
      get: (_, key: string) => {
        if (key === 'createLinearGradient' || key === 'createRadialGradient') return () => gradient;
        if (key === 'translate' || key === 'rotate')
          return (...args: number[]) => calls.push(`${key}(${args.map((a) => Math.round(a * 100) / 100).join(',')})`);
        return () => {};
      },
      // A set trap has to return true, or assignments such as `fillStyle` would throw in strict
      // mode.
      set: () => true,
    });
    return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
  }

  it('lays a vertical boat from (0, 0) down the first column and a horizontal one along the first row', () => {
    const cellsOf = (horizontal: boolean) => Array.from({ length: 3 }, (_, k): [number, number] => (horizontal ? [0, k] : [k, 0]));
    // A side of 320 gives cells of 40. The vertical boat moves one cell right and then turns a
    // quarter, recorded as 1.57 after rounding; the horizontal one needs no more than its first
    // translation.
    for (const [horizontal, expected] of [
      [false, ['translate(0,0)', 'translate(40,0)', 'rotate(1.57)']],
      [true, ['translate(0,0)']],
    ] as const) {
      const { ctx, calls } = recorder();
      paintSea(ctx, 320, {
        boats: [{ cells: cellsOf(horizontal), horizontal, selected: false, sunk: false }],
        marks: new Map(),
        last: null,
      });
      // The shadow's own shift follows the boat's placement.
      expect(calls.slice(0, expected.length)).toEqual(expected);
    }
  });
});
