// The brass body and the turning dial of the bottle compass, painted on the kit's canvas.
import { OvLang, type OvPaint } from '@orvel/ui';
import { RAINBOW, hex6 } from './bottle_svg';

const INK = '#4A3412';
const NORTH = '#C62828';

/**
 * Returns a closure, so the caller can memoize it for the same band, nearness and shine. Layers go
 * from the outside in, each disc covering the middle of the previous one and leaving a ring
 * visible.
 */
export function bodyPainter(band: number, near: boolean, shine: number): OvPaint {
  return (ctx, size) => {
    const r = size.width / 2;
    const cx = r;
    const cy = size.height / 2;
    const disc = (radius: number, fill: string | CanvasGradient) => {
      ctx.beginPath();
      ctx.arc(cx, cy, radius, 0, Math.PI * 2);
      ctx.fillStyle = fill;
      ctx.fill();
    };
    // Save and restore confine the shadow settings to this first disc; otherwise every later disc
    // would cast one too.
    ctx.save();
    ctx.shadowColor = 'rgba(0,0,0,0.45)';
    ctx.shadowBlur = 10;
    ctx.shadowOffsetY = 4;
    disc(r * 0.98, '#000');
    ctx.restore();
    const brass = ctx.createConicGradient(0, cx, cy);
    // Five stops at quarters of a turn, with equal ends, so the brass shows no seam.
    ['#E8C46A', '#9C7322', '#F6DF9C', '#8A6418', '#E8C46A'].forEach((c, i) => brass.addColorStop(i / 4, c));
    disc(r, brass);
    disc(0.93 * r, '#5B4012');
    ctx.beginPath();
    ctx.arc(cx, cy, 0.885 * r, 0, Math.PI * 2);
    // Centred on 0.885 r, the stroke covers 0.8575 r to 0.9125 r, just outside the face.
    ctx.lineWidth = 0.055 * r;
    if (near) {
      const ring = ctx.createConicGradient(shine * Math.PI * 2, cx, cy);
      // The extra red makes eight stops, so i / 7 ends exactly at 1, the highest offset a gradient
      // accepts.
      [...RAINBOW, '#FF3B6B'].forEach((c, i) => ring.addColorStop(i / 7, c));
      ctx.strokeStyle = ring;
    } else {
      ctx.strokeStyle = hex6(band);
    }
    ctx.stroke();
    const face = ctx.createRadialGradient(cx, cy, 0, cx, cy, 0.855 * r);
    face.addColorStop(0, '#FFFBEF');
    face.addColorStop(0.75, '#F3E3BC');
    face.addColorStop(1, '#E3CC94');
    disc(0.855 * r, face);
  };
}

/**
 * Always drawn with north up; the component rotates the finished canvas through CSS, so turning
 * needs no repaint.
 */
export const dialPainter: OvPaint = (ctx, size) => {
  const cx = size.width / 2;
  const cy = size.height / 2;
  const R = 0.855 * (size.width / 2);
  // Compass degrees, clockwise from the top: at(90, q) lies q to the right of the centre.
  const at = (degrees: number, q: number): [number, number] => {
    const a = (degrees * Math.PI) / 180;
    return [cx + q * Math.sin(a), cy - q * Math.cos(a)];
  };
  ctx.strokeStyle = INK;
  ctx.fillStyle = INK;
  for (let k = 0; k < 72; k++) {
    const deg = k * 5;
    // Multiples of 90 are tested first because they are multiples of 30 too.
    const [f, width, alpha] = deg % 90 === 0 ? [0.8, 2.4, 1] : deg % 30 === 0 ? [0.86, 1.5, 0.7] : [0.9, 0.9, 0.7];
    ctx.globalAlpha = alpha;
    ctx.lineWidth = width;
    ctx.beginPath();
    ctx.moveTo(...at(deg, f * R));
    ctx.lineTo(...at(deg, 0.96 * R));
    ctx.stroke();
  }
  for (let k = 0; k < 8; k++) {
    const deg = k * 45;
    const cardinal = k % 2 === 0;
    const tip = at(deg, (cardinal ? 0.62 : 0.42) * R);
    // Two halves of unequal opacity give each point a folded look.
    for (const [side, alpha] of [
      [-90, cardinal ? 0.16 : 0.1],
      [90, cardinal ? 0.26 : 0.16],
    ] as const) {
      ctx.globalAlpha = alpha;
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      ctx.lineTo(...tip);
      ctx.lineTo(...at(deg + side, 0.07 * R));
      ctx.closePath();
      ctx.fill();
    }
  }
  // Without this the letters would keep the last triangle's 0.16.
  ctx.globalAlpha = 1;
  ctx.font = `800 ${0.17 * R}px Figtree, sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (const [letter, deg] of [
    ['N', 0],
    ['E', 90],
    ['S', 180],
    ['O', 270],
  ] as const) {
    const [x, y] = at(deg, 0.66 * R);
    ctx.save();
    ctx.translate(x, y);
    // Turns each letter so that its top faces the rim.
    ctx.rotate((deg * Math.PI) / 180);
    ctx.fillStyle = letter === 'N' ? NORTH : INK;
    ctx.fillText(OvLang.say(letter), 0, 0);
    ctx.restore();
  }
  ctx.fillStyle = NORTH;
  ctx.beginPath();
  ctx.moveTo(cx, cy - 0.885 * R);
  ctx.lineTo(cx - 0.05 * R, cy - 0.985 * R);
  ctx.lineTo(cx + 0.05 * R, cy - 0.985 * R);
  ctx.closePath();
  ctx.fill();
};
