// The naval sea: an 8 × 8 board with row and column labels that turns taps into cells and draws
// boats, the marks of shots and a ring on the last shot; the folded-paper boat it shares with
// the fleet tally, the small row of boats that counts the ships sunk.
import { argbToCss, ovCssFontFamily, ovMonoFont, type OvPaint, Painter, useElementSize, useTokens } from '@orvel/ui';
import { type MouseEvent, type ReactNode, type RefObject, useMemo, useRef } from 'react';
import type { NavalCell } from '@orvel/core';
import type { SeaBoat, SeaMark } from './naval_game';

/**
 * Turns an offered width into square cells, finds the cell under a tap and paints the board on a
 * canvas. NavalSea measures its own outer element and uses one cell side for the labels, the board
 * and the tap lookup, so what is drawn and what is tapped stay aligned. The painters take a
 * context and plain data and work in layers, where later ones cover earlier ones. Cells are [row,
 * column] pairs, while canvas calls take x first, so the order is swapped wherever a cell becomes
 * a point.
 */
const LABEL_COLUMN = 18;
/**
 * Counted in the cell side, the tap offset, the label paddings and the CSS border alike, so they
 * all have to keep using this constant.
 */
const BORDER = 2;
const SEA = 8;

export const DIM_MS = 250;

/** The side of one cell for the width the sea is offered. */
export function seaCellSide(width: number): number {
  // The clamp covers widths below 22, including 0 before any measurement, which would give a
  // negative side. A result of 0 means that there is nothing to lay out yet.
  return Math.max(0, (width - LABEL_COLUMN - 2 * BORDER) / SEA);
}

/** The cell under a tap at (x, y) from the board's outer corner, or none on the border and beyond. */
export function seaTap(x: number, y: number, cell: number): NavalCell | null {
  if (cell <= 0) return null;
  // Flooring sends a tap on the left or top border to -1: x = 1 with cells of 40 gives -1 / 40.
  // The range check below then rejects it, just as it rejects 8 on the far side.
  const row = Math.floor((y - BORDER) / cell);
  const column = Math.floor((x - BORDER) / cell);
  return row >= 0 && row < SEA && column >= 0 && column < SEA ? [row, column] : null;
}

function rgba(argb: number, alpha?: number): string {
  // A given alpha replaces the colour's own. `??` rather than `||` matters because the glow of a
  // hit passes 0, which must not fall back to the opaque value. Without an argument, 0x55000822
  // yields 85 / 255, about 0.33.
  const a = alpha ?? ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

type Ctx = CanvasRenderingContext2D;

/**
 * Leaves the closed path as the current one, for the caller to fill or stroke. Points are
 * fractions of the box, so one shape stretches to any boat length.
 */
function path(ctx: Ctx, points: readonly (readonly [number, number])[], w: number, h: number): void {
  ctx.beginPath();
  points.forEach(([x, y], k) => (k === 0 ? ctx.moveTo(x * w, y * h) : ctx.lineTo(x * w, y * h)));
  ctx.closePath();
}

/**
 * Symmetric about both axes, so a boat looks the same from either end. In a box of 160 × 40 the
 * first point lands on (4.8, 20).
 */
const HULL: readonly (readonly [number, number])[] = [
  [0.03, 0.5],
  [0.17, 0.18],
  [0.83, 0.18],
  [0.97, 0.5],
  [0.83, 0.82],
  [0.17, 0.82],
];

/** One folded-paper boat along the x axis in the box (0, 0)–(w, h). */
export function paintPaperBoat(
  ctx: Ctx,
  sunk: boolean,
  w: number,
  h: number,
  options: { selected?: boolean; shadow?: boolean } = {},
): void {
  // Paired with the last restore, so widths, colours and the line join don't spill over into
  // whatever is painted next.
  ctx.save();
  ctx.lineJoin = 'round';
  if (options.selected) {
    path(ctx, HULL, w, h);
    // Keeps the blur to this one stroke; otherwise the hull and its folds would be blurred too.
    // The glow comes before the hull, which covers its inner half.
    ctx.save();
    ctx.filter = 'blur(3px)';
    ctx.lineWidth = 0.16 * h;
    ctx.strokeStyle = rgba(0xffffd54f);
    ctx.stroke();
    ctx.restore();
  }
  if (options.shadow) {
    ctx.save();
    // Both offsets depend on the height, so boats of every length cast the same shadow: (2.4, 3.6)
    // for a height of 40. The shift follows the boat's own axes and therefore turns with a
    // vertical boat.
    ctx.translate(0.06 * h, 0.09 * h);
    path(ctx, HULL, w, h);
    ctx.fillStyle = rgba(0x55000822);
    ctx.fill();
    ctx.restore();
  }
  path(ctx, HULL, w, h);
  const hull = ctx.createLinearGradient(0, 0, 0, h);
  hull.addColorStop(0, rgba(sunk ? 0xff3c3c3c : 0xfffffdf6));
  hull.addColorStop(1, rgba(sunk ? 0xff1f1f1f : 0xffdce6f0));
  ctx.fillStyle = hull;
  ctx.fill();
  // The floor of 1 keeps the folds visible on the tally's small boats, where 0.035 × 13 would be
  // under half a pixel.
  ctx.lineWidth = Math.max(1, 0.035 * h);
  ctx.strokeStyle = rgba(sunk ? 0xff505050 : 0xff9db2c7);
  ctx.beginPath();
  ctx.moveTo(0.03 * w, 0.5 * h);
  ctx.lineTo(0.97 * w, 0.5 * h);
  for (const [x, y, tx] of [
    [0.17, 0.18, 0.3],
    [0.17, 0.82, 0.3],
    [0.83, 0.18, 0.7],
    [0.83, 0.82, 0.7],
  ] as const) {
    ctx.moveTo(x * w, y * h);
    ctx.lineTo(tx * w, 0.5 * h);
  }
  ctx.stroke();
  // Half the width of the central fold. The height limits it on long boats: 160 × 40 gives min(48,
  // 34) = 34, whereas 80 × 40 gives min(24, 34) = 24.
  const m = Math.min(0.3 * w, 0.85 * h);
  const mid = w / 2;
  // A function because a context holds a single current path, and this triangle is needed twice:
  // once to fill and again to outline after both fills are down.
  const upper = () => {
    ctx.beginPath();
    ctx.moveTo(mid - m, 0.5 * h);
    ctx.lineTo(mid, 0.22 * h);
    ctx.lineTo(mid + m, 0.5 * h);
    ctx.closePath();
  };
  const lower = () => {
    ctx.beginPath();
    ctx.moveTo(mid - m, 0.5 * h);
    ctx.lineTo(mid, 0.78 * h);
    ctx.lineTo(mid + m, 0.5 * h);
    ctx.closePath();
  };
  upper();
  ctx.fillStyle = rgba(sunk ? 0xff4a4a4a : 0xffffffff);
  ctx.fill();
  lower();
  ctx.fillStyle = sunk ? rgba(0xff262626) : rgba(0xff9db2c7, 0.6);
  ctx.fill();
  ctx.lineWidth = Math.max(1.1, 0.045 * h);
  ctx.strokeStyle = rgba(sunk ? 0xff0d0d0d : 0xff13213b);
  upper();
  ctx.stroke();
  lower();
  ctx.stroke();
  // The hull is outlined again at the end, over the fills and folds that touch its edge, with the
  // width and colour set for the triangles.
  path(ctx, HULL, w, h);
  ctx.stroke();
  if (sunk) {
    ctx.lineWidth = Math.max(1, 0.03 * h);
    ctx.strokeStyle = rgba(0xffff5a1f, 0.55);
    for (const stroke of [
      [
        [0.22, 0.3],
        [0.28, 0.45],
        [0.24, 0.62],
      ],
      [
        [0.76, 0.34],
        [0.7, 0.5],
        [0.77, 0.66],
      ],
    ] as const) {
      ctx.beginPath();
      stroke.forEach(([x, y], k) => (k === 0 ? ctx.moveTo(x * w, y * h) : ctx.lineTo(x * w, y * h)));
      ctx.stroke();
    }
  }
  ctx.restore();
}

function disc(ctx: Ctx, x: number, y: number, r: number, fill: string | CanvasGradient): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = fill;
  ctx.fill();
}

function ring(ctx: Ctx, x: number, y: number, r: number, width: number, stroke: string): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.lineWidth = width;
  ctx.strokeStyle = stroke;
  ctx.stroke();
}

/**
 * Two mirrored curves from a tip 0.34 s above the centre to a base 0.24 s below it. Since `s`
 * scales about the same centre, a smaller flame sits inside a larger one.
 */
function flame(ctx: Ctx, x: number, y: number, s: number, fill: string): void {
  ctx.beginPath();
  ctx.moveTo(x, y - 0.34 * s);
  ctx.bezierCurveTo(x + 0.26 * s, y - 0.08 * s, x + 0.2 * s, y + 0.24 * s, x, y + 0.24 * s);
  ctx.bezierCurveTo(x - 0.2 * s, y + 0.24 * s, x - 0.26 * s, y - 0.08 * s, x, y - 0.34 * s);
  ctx.closePath();
  ctx.fillStyle = fill;
  ctx.fill();
}

function paintMark(ctx: Ctx, mark: SeaMark, x: number, y: number, c: number): void {
  if (mark === 'water') {
    ring(ctx, x, y, 0.36 * c, 0.05 * c, rgba(0xffe6f3ff, 0.25));
    ring(ctx, x, y, 0.24 * c, 0.05 * c, rgba(0xffe6f3ff, 0.55));
    disc(ctx, x, y, 0.09 * c, rgba(0xffe6f3ff, 0.95));
  } else if (mark === 'hit') {
    // The gradient ends at the disc's own radius with alpha 0, so the glow has no visible rim and
    // stays inside the cell, whose half side is 0.5 c.
    const glow = ctx.createRadialGradient(x, y, 0, x, y, 0.46 * c);
    glow.addColorStop(0, rgba(0xffffb300, 0.75));
    glow.addColorStop(1, rgba(0xffff5a1f, 0));
    disc(ctx, x, y, 0.46 * c, glow);
    flame(ctx, x, y, c, rgba(0xffff5a1f));
    flame(ctx, x, y, 0.55 * c, rgba(0xffffb300));
    for (const [dx, dy] of [
      [-0.22, -0.3],
      [0.24, -0.22],
      [0.14, -0.38],
    ] as const)
      disc(ctx, x + dx * c, y + dy * c, 0.03 * c, rgba(0xffffb300));
  } else {
    // Reached by any mark other than 'water' and 'hit'. The discs are translucent, so they darken
    // where they overlap, and the highest one ends 0.47 c above the centre, still within the cell.
    for (const [dx, dy, r] of [
      [-0.1, -0.12, 0.22],
      [0.12, -0.2, 0.17],
      [0, -0.34, 0.13],
    ] as const)
      disc(ctx, x + dx * c, y + dy * c, r * c, rgba(0x66505050));
  }
}

/**
 * Keys of `marks` are "row,column" text, such as "7,3", and paintSea splits them back into
 * numbers. A null `last` draws no ring.
 */
export interface SeaPicture {
  readonly boats: readonly SeaBoat[];
  readonly marks: ReadonlyMap<string, SeaMark>;
  readonly last: NavalCell | null;
}

/** Paints the sea on a square of side S: water, ripples, grid, boats, marks and the last-shot ring. */
export function paintSea(ctx: Ctx, side: number, picture: SeaPicture): void {
  const c = side / SEA;
  const water = ctx.createLinearGradient(0, 0, side, side);
  water.addColorStop(0, rgba(0xff2a7fd9));
  water.addColorStop(0.5, rgba(0xff0e4fa8));
  water.addColorStop(1, rgba(0xff062a6b));
  ctx.fillStyle = water;
  ctx.fillRect(0, 0, side, side);
  // Alignment coordinates run from -1 to 1 across the square.
  const at = (a: number) => ((a + 1) / 2) * side;
  const light = ctx.createRadialGradient(at(-0.55), at(-0.6), 0, at(-0.55), at(-0.6), 0.9 * side);
  light.addColorStop(0, 'rgba(255, 255, 255, 0.16)');
  light.addColorStop(1, 'rgba(255, 255, 255, 0)');
  ctx.fillStyle = light;
  ctx.fillRect(0, 0, side, side);
  const vignette = ctx.createRadialGradient(side / 2, side / 2, 0, side / 2, side / 2, 0.85 * side);
  // Clear up to 0.65 of the radius, about 0.55 of the side from the centre. The middle of each
  // edge, at 0.5, stays untouched, while the corners, at about 0.71, get roughly half of the full
  // darkness.
  vignette.addColorStop(0.65, 'rgba(0, 0, 0, 0)');
  vignette.addColorStop(1, 'rgba(0, 0, 0, 0.28)');
  ctx.fillStyle = vignette;
  ctx.fillRect(0, 0, side, side);
  for (const [alpha, amplitude, step] of [
    [0.1, 3, 0.5 * c],
    [0.06, 1.6, 0.25 * c],
  ] as const) {
    ctx.lineWidth = 1.2;
    ctx.strokeStyle = rgba(0xffe6f3ff, alpha);
    // Sixteen ripples make two per cell: with cells of 40 they lie at y = 10, 30, 50 and so on to
    // 310. Odd and even ones bend in opposite directions.
    for (let k = 0; k < 16; k++) {
      const y = ((k + 0.5) * c) / 2;
      ctx.beginPath();
      ctx.moveTo(0, y);
      // The test of `step` matters for a side of 0: x would stay at 0, never pass the side, and
      // the loop would not end.
      for (let x = 0; x <= side && step > 0; x += step)
        ctx.quadraticCurveTo(x + step / 2, k % 2 === 0 ? y - amplitude : y + amplitude, x + step, y);
      ctx.stroke();
    }
  }
  ctx.lineWidth = 1;
  ctx.strokeStyle = rgba(0xffe6f3ff, 0.14);
  ctx.beginPath();
  // Draws the seven inner lines each way; the outer edge is the board's CSS border.
  for (let k = 1; k < SEA; k++) {
    ctx.moveTo(k * c, 0);
    ctx.lineTo(k * c, side);
    ctx.moveTo(0, k * c);
    ctx.lineTo(side, k * c);
  }
  ctx.stroke();
  for (const boat of picture.boats) {
    // A boat is placed by its first cell and its number of cells, so that cell must be its
    // leftmost or topmost one.
    const [r, col] = boat.cells[0] ?? [0, 0];
    ctx.save();
    ctx.translate(col * c, r * c);
    if (!boat.horizontal) {
      // A quarter turn about the cell's corner alone would swing the boat into the column to the
      // left. Moving one cell right first brings it back: three cells from [0, 0] at 40 cover x 0
      // to 40 and y 0 to 120.
      ctx.translate(c, 0);
      ctx.rotate(Math.PI / 2);
    }
    paintPaperBoat(ctx, boat.sunk, boat.cells.length * c, c, { selected: boat.selected, shadow: true });
    ctx.restore();
  }
  // Marks come after boats so that fire and smoke lie on top of the hulls. With cells of 40, the
  // key "7,3" is painted around (140, 300).
  for (const [key, mark] of picture.marks) {
    const [r, col] = key.split(',').map(Number) as [number, number];
    paintMark(ctx, mark, (col + 0.5) * c, (r + 0.5) * c, c);
  }
  if (picture.last !== null) {
    const [r, col] = picture.last;
    ring(ctx, (col + 0.5) * c, (r + 0.5) * c, 0.44 * c, 0.06 * c, rgba(0xffffd54f));
  }
}

/**
 * `dim` changes the look alone and doesn't block taps; a null `onTap` is what turns them off.
 */
export interface NavalSeaProps extends SeaPicture {
  readonly onTap: ((row: number, column: number) => void) | null;
  readonly dim: boolean;
  readonly testId?: string;
}

/** The sea at the width its parent offers; the boats' cells are a data attribute for the tests. */
export function NavalSea(props: NavalSeaProps): ReactNode {
  const tokens = useTokens();
  const outer = useRef<HTMLDivElement>(null);
  // The outer element is rendered even while the width is 0, since it is what gets measured. The
  // labels and board appear once the cell side is positive.
  const { width } = useElementSize(outer as RefObject<HTMLElement | null>);
  const c = seaCellSide(width);
  const side = SEA * c;
  const { boats, marks, last, onTap } = props;
  // A new paint function is made when `boats`, `marks` or `last` is a different object. Changing
  // one of them in place leaves the function as it was.
  const paint = useMemo<OvPaint>(() => (ctx, size) => paintSea(ctx, size.width, { boats, marks, last }), [boats, marks, last]);
  const label = {
    fontFamily: ovCssFontFamily(ovMonoFont),
    fontSize: 11,
    fontWeight: 700,
    color: argbToCss(tokens.muted),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  const tap = (event: MouseEvent<HTMLDivElement>) => {
    if (onTap === null) return;
    // Measured at each click, so scrolling since the last render doesn't matter. `currentTarget`
    // is the bordered board even when the canvas inside was hit, and seaTap expects distances from
    // that outer corner.
    const box = event.currentTarget.getBoundingClientRect();
    const cell = seaTap(event.clientX - box.left, event.clientY - box.top, c);
    if (cell !== null) onTap(cell[0], cell[1]);
  };
  return (
    <div
      ref={outer}
      data-testid={props.testId}
      data-boats={JSON.stringify(boats.map((b) => b.cells))}
      data-marks={JSON.stringify(Object.fromEntries(marks))}
      data-dim={props.dim ? 'true' : 'false'}
      style={{ width: '100%', opacity: props.dim ? 0.7 : 1, transition: `opacity ${DIM_MS}ms linear` }}
    >
      {c > 0 && (
        <>
          <div style={{ display: 'flex', paddingLeft: LABEL_COLUMN + BORDER }}>
            {Array.from({ length: SEA }, (_, k) => (
              <span key={k} style={{ ...label, width: c }}>
                {k + 1}
              </span>
            ))}
          </div>
          <div style={{ display: 'flex', marginTop: 2 }}>
            <div style={{ width: LABEL_COLUMN, paddingTop: BORDER, display: 'flex', flexDirection: 'column' }}>
              {Array.from({ length: SEA }, (_, k) => (
                <span key={k} style={{ ...label, height: c }}>
                  {'ABCDEFGH'.charAt(k)}
                </span>
              ))}
            </div>
            <div
              data-ov="sea-board"
              onClick={tap}
              style={{
                width: side + 2 * BORDER,
                height: side + 2 * BORDER,
                boxSizing: 'border-box',
                border: `${BORDER}px solid #041c47`,
                borderRadius: 12,
                boxShadow: '0 4px 10px rgba(0, 0, 0, 0.333)',
                overflow: 'hidden',
                cursor: onTap === null ? 'default' : 'pointer',
              }}
            >
              <div style={{ width: side, height: side, borderRadius: 10, overflow: 'hidden' }}>
                <Painter paint={paint} width={side} height={side} />
              </div>
            </div>
          </div>
        </>
      )}
    </div>
  );
}

const paintMini =
  (sunk: boolean): OvPaint =>
  (ctx, size) =>
    paintPaperBoat(ctx, sunk, size.width, size.height);
/**
 * Both painters are made once, so a mini boat keeps the same function from render to render until
 * it sinks.
 */
const MINI_PAINT = { true: paintMini(true), false: paintMini(false) };

/** One mini boat per ship, the first `sunkCount` drawn sunk: how many sank, not which. */
export function FleetTally(props: { lengths: readonly number[]; sunkCount: number }): ReactNode {
  return (
    <span data-ov="fleet-tally" data-sunk={props.sunkCount} style={{ display: 'inline-flex', flexWrap: 'wrap', gap: 6 }}>
      {props.lengths.map((length, k) => (
        <span key={k} data-mini-sunk={k < props.sunkCount ? 'true' : 'false'} style={{ display: 'inline-block' }}>
          <Painter paint={MINI_PAINT[k < props.sunkCount ? 'true' : 'false']} width={10 * length} height={13} />
        </span>
      ))}
    </span>
  );
}
