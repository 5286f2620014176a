import { type Argb, argbToCss } from '../tokens';
import type { OvPaint } from './ov_painter';

const dash = 5;
const gap = 4;
const strokeWidth = 1.5;

/** The dashed outline of a notice: 1.5 wide, dash 5, gap 4, along a rounded rectangle. */
export function dashedOutline(color: Argb, radius: number): OvPaint {
  return (ctx, size) => {
    const half = strokeWidth / 2;
    const w = size.width - strokeWidth;
    const h = size.height - strokeWidth;
    if (w <= 0 || h <= 0) return;
    const r = Math.min(radius, w / 2, h / 2);
    ctx.strokeStyle = argbToCss(color);
    ctx.lineWidth = strokeWidth;
    ctx.setLineDash([dash, gap]);
    ctx.lineDashOffset = 0;
    ctx.beginPath();
    ctx.moveTo(half + r, half);
    ctx.arcTo(half + w, half, half + w, half + h, r);
    ctx.arcTo(half + w, half + h, half, half + h, r);
    ctx.arcTo(half, half + h, half, half, r);
    ctx.arcTo(half, half, half + w, half, r);
    ctx.closePath();
    ctx.stroke();
  };
}
