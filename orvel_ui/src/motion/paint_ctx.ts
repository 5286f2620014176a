/**
 * The slice of the 2D canvas that the painters use. CanvasRenderingContext2D
 * satisfies it, and Node tests hand in a recorder instead.
 */
export interface PaintCtx {
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  filter: string;
  save(): void;
  restore(): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  rect(x: number, y: number, w: number, h: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  fill(fillRule?: CanvasFillRule): void;
  stroke(): void;
  clip(fillRule?: CanvasFillRule): void;
}

export interface PaintRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

export function rectWidth(r: PaintRect): number {
  return r.right - r.left;
}

export function rectHeight(r: PaintRect): number {
  return r.bottom - r.top;
}

export function deflateRect(r: PaintRect, by: number): PaintRect {
  return { left: r.left + by, top: r.top + by, right: r.right - by, bottom: r.bottom - by };
}

/** Adds one polygon to the current path, shifted by (dx, dy). */
export function tracePolygon(ctx: PaintCtx, points: readonly Point[], closed: boolean, dx = 0, dy = 0): void {
  points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x + dx, p.y + dy) : ctx.lineTo(p.x + dx, p.y + dy)));
  if (closed) ctx.closePath();
}
