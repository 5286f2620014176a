import type { OvAccent } from './ov_icon_svg';

export type OvMotion = 'melt' | 'bounce' | 'wiggle' | 'beat' | 'spin' | 'swing' | 'pop';

export const OV_MOTIONS: readonly OvMotion[] = ['melt', 'bounce', 'wiggle', 'beat', 'spin', 'swing', 'pop'];

const MOTION_NAMES: Record<Exclude<OvMotion, 'pop'>, readonly string[]> = {
  melt: ['estados', 'iceberg', 'funnel', 'kel'],
  bounce: ['perfil', 'usuarios', 'mail', 'trophy', 'chest'],
  wiggle: ['chat', 'compose', 'palette', 'trash', 'ticket', 'edit'],
  beat: ['citas', 'heart', 'video', 'power'],
  spin: ['gear', 'dice', 'refresh', 'compass', 'star'],
  swing: ['detective', 'news', 'search', 'idea', 'list'],
};

const MOTION_OF = new Map<string, OvMotion>(
  Object.entries(MOTION_NAMES).flatMap(([motion, names]) => names.map((name) => [name, motion as OvMotion])),
);

/** The motion an icon plays while active; pop for any other name. */
export function motionFor(name: string): OvMotion {
  return MOTION_OF.get(name) ?? 'pop';
}

const WHITE = 0xffffffff;
const a = (index: number, color: number, flags = '', strokeWidth?: number): OvAccent => ({
  index,
  color,
  fill: flags.includes('fill'),
  solid: flags.includes('solid'),
  ...(strokeWidth === undefined ? {} : { strokeWidth }),
});

const ACCENTS: Readonly<Record<string, readonly OvAccent[]>> = {
  estados: [a(1, 0xff4fc3f7, 'fill')],
  perfil: [a(0, 0xfff2b48c, 'fill')],
  usuarios: [a(2, 0xff2fbf4a, 'fill'), a(3, 0xff2fbf4a)],
  chat: [a(2, 0xff3d8bff)],
  detective: [a(2, 0xffe5383b), a(3, 0xff4fc3f7, 'fill'), a(4, 0xff4fc3f7, 'fill')],
  citas: [a(0, 0xffe5383b, 'fill'), a(1, WHITE, 'fill solid'), a(3, WHITE), a(2, 0xff121212, 'fill solid'), a(4, 0xff121212)],
  heart: [a(0, 0xffe5383b, 'fill')],
  news: [a(1, 0xff4fc3f7, 'fill'), a(2, 0xff3d8bff, 'fill solid'), a(4, 0xffe5383b, 'fill solid')],
  salas: [a(0, 0xff3d8bff, 'fill'), a(1, 0xffff8a1f)],
  idea: [a(1, 0xffffc21a, 'fill'), a(2, 0xff7ddb6a)],
  gear: [a(0, 0xffff8a1f, 'fill')],
  power: [a(0, 0xffe5383b, '', 3.4)],
  video: [a(0, 0xffe5383b), a(1, 0xffe5383b, 'fill')],
  compose: [a(2, 0xffffc21a, 'fill')],
  list: [a(1, 0xff4fc3f7, 'fill'), a(2, 0xff2fbf4a, 'fill'), a(3, 0xffffc21a, 'fill')],
  reactions: [a(2, 0xff2fbf4a, 'fill')],
  refresh: [a(1, 0xff2fbf4a), a(2, 0xff3d8bff)],
  compass: [a(0, 0xff4fc3f7, 'fill'), a(1, 0xffe5383b, 'fill solid')],
  palette: [a(0, 0xffff8a1f, 'fill'), a(1, 0xffe5383b, 'fill solid'), a(2, 0xffffc21a, 'fill solid'), a(3, 0xff3d8bff, 'fill solid')],
  chest: [a(0, 0xffff8a1f, 'fill'), a(3, 0xffffc21a, 'fill solid')],
  dice: [a(0, 0xffe5383b, 'fill solid'), ...[1, 2, 3, 4, 5].map((i) => a(i, WHITE, 'fill solid'))],
  star: [a(0, 0xffffc21a, 'fill')],
  trash: [a(0, 0xffe5383b)],
  search: [a(0, 0xff2fbf4a, 'fill')],
  shield: [a(0, 0xff3d8bff, 'fill')],
  trophy: [a(0, 0xffffc21a, 'fill')],
};

/** The accents an icon shows while active; none for other names. */
export function accentsFor(name: string): readonly OvAccent[] {
  return ACCENTS[name] ?? [];
}

/** A 2D affine transform [a, b, c, d, e, f]: (x, y) -> (a x + c y + e, b x + d y + f). */
export type Affine = readonly [number, number, number, number, number, number];

export const IDENTITY: Affine = [1, 0, 0, 1, 0, 0];

function scaleAbout(sx: number, sy: number, ax: number, ay: number): Affine {
  return [sx, 0, 0, sy, ax - sx * ax, ay - sy * ay];
}

/** Turns by angle (positive is clockwise on screen, y pointing down) about (ax, ay). */
function turnAbout(angle: number, ax: number, ay: number): Affine {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  return [cos, sin, -sin, cos, ax - cos * ax + sin * ay, ay - sin * ax - cos * ay];
}

export function applyAffine(m: Affine, x: number, y: number): [number, number] {
  return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
}

function cubic(p1: number, p2: number, t: number): number {
  const u = 1 - t;
  return 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t;
}

/** The back-out easing curve: cubic Bézier (0.175, 0.885, 0.32, 1.275). */
export function easeOutBack(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 50; i++) {
    const mid = (lo + hi) / 2;
    if (cubic(0.175, 0.32, mid) < x) lo = mid;
    else hi = mid;
  }
  return cubic(0.885, 1.275, (lo + hi) / 2);
}

/**
 * The live icon's transform for an icon of edge size: the entrance formula
 * while the enter value e is given, else the loop formula at loop value x.
 */
export function liveIconMatrix(motion: OvMotion, e: number | undefined, x: number, size: number): Affine {
  const s = size;
  const c = x < 0.45 ? Math.sin((Math.PI * x) / 0.45) : 0;
  const swayed = (amp: number) => (x < 0.45 ? amp * Math.sin((2 * Math.PI * x) / 0.45) : 0);
  const centre = s / 2;
  switch (motion) {
    case 'melt': {
      const k = e !== undefined ? Math.sin(Math.PI * e) * (1 - 0.3 * e) : 0.45 * c;
      return scaleAbout(1 + 0.18 * k, 1 - 0.26 * k, centre, s);
    }
    case 'bounce': {
      const d = e !== undefined ? 0.32 * s * Math.abs(Math.sin(2 * Math.PI * e)) * (1 - e) : 0.08 * s * c;
      return [1, 0, 0, 1, 0, -d];
    }
    case 'wiggle': {
      const angle = e !== undefined ? 0.4 * Math.sin(6 * Math.PI * e) * (1 - e) : swayed(0.07);
      return turnAbout(angle, centre, centre);
    }
    case 'beat': {
      const k = e !== undefined ? 0.28 * Math.abs(Math.sin(4 * Math.PI * e)) * (1 - 0.6 * e) : 0.08 * c;
      return scaleAbout(1 + k, 1 + k, centre, centre);
    }
    case 'spin': {
      const angle = e !== undefined ? 2 * Math.PI * easeOutBack(e) : 0.18 * Math.sin(2 * Math.PI * x);
      return turnAbout(angle, centre, centre);
    }
    case 'swing': {
      const angle = e !== undefined ? 0.5 * Math.sin(4 * Math.PI * e) * (1 - e) : swayed(0.1);
      return turnAbout(angle, centre, 0);
    }
    case 'pop': {
      const k = e !== undefined ? 0.3 * Math.sin(Math.PI * e) : 0.07 * c;
      return scaleAbout(1 + k, 1 + k, centre, centre);
    }
  }
}

export function affineToCss(m: Affine): string {
  return `matrix(${m.map((v) => Number(v.toFixed(6))).join(', ')})`;
}
