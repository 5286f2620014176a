// The coin of the app's currency: two light-blue crystal cubes and two sparkles.

function num(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}

function pt(points: readonly [number, number][]): string {
  return points.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(' ');
}

function cube(n: number, x: number, y: number, s: number): string {
  const h1 = y + 0.52 * s;
  const h2 = y + 1.04 * s;
  const h3 = y + 1.63 * s;
  const h4 = y + 2.15 * s;
  const outline = pt([
    [x, y],
    [x + s, h1],
    [x + s, h3],
    [x, h4],
    [x - s, h3],
    [x - s, h1],
  ]);
  const left = pt([
    [x - s, h1],
    [x, h2],
    [x, h4],
    [x - s, h3],
  ]);
  const right = pt([
    [x + s, h1],
    [x, h2],
    [x, h4],
    [x + s, h3],
  ]);
  const top = pt([
    [x, y],
    [x + s, h1],
    [x, h2],
    [x - s, h1],
  ]);
  const line = (x1: number, y1: number, x2: number, y2: number, w: number, o: number) =>
    `<line x1="${num(x1)}" y1="${num(y1)}" x2="${num(x2)}" y2="${num(y2)}" stroke="#fff" stroke-width="${w}" stroke-linecap="round" opacity="${o}"/>`;
  const dot = (cx: number, cy: number, r: number, o: number) =>
    `<circle cx="${num(cx)}" cy="${num(cy)}" r="${r.toFixed(1)}" fill="#fff" opacity="${o}"/>`;
  return (
    `<polygon points="${outline}" fill="none" stroke="#0f5f99" stroke-width="3.2" stroke-linejoin="round"/>` +
    `<g stroke="#fff" stroke-opacity="0.95" stroke-width="1.2" stroke-linejoin="round">` +
    `<polygon points="${left}" fill="url(#kelL${n})"/>` +
    `<polygon points="${right}" fill="url(#kelR${n})"/>` +
    `<polygon points="${top}" fill="url(#kelT${n})"/></g>` +
    line(x - 0.78 * s, y + 0.62 * s, x - 0.1 * s, y + 0.27 * s, 2, 0.9) +
    line(x - 0.86 * s, y + 0.85 * s, x - 0.86 * s, y + 1.35 * s, 1.6, 0.7) +
    line(x + 0.18 * s, y + 1.25 * s, x + 0.18 * s, y + 1.7 * s, 1.2, 0.45) +
    dot(x - 0.45 * s, y + 1.35 * s, 0.07 * s, 0.75) +
    dot(x - 0.3 * s, y + 1.62 * s, 0.045 * s, 0.6) +
    dot(x + 0.55 * s, y + 1.2 * s, 0.05 * s, 0.55)
  );
}

/** A four-pointed sparkle of quadratic curves that all bend through the centre. */
export function sparklePath(x: number, y: number, a: number): string {
  return (
    `M${num(x)} ${num(y - a)}Q${num(x)} ${num(y)} ${num(x + a)} ${num(y)}` +
    `Q${num(x)} ${num(y)} ${num(x)} ${num(y + a)}Q${num(x)} ${num(y)} ${num(x - a)} ${num(y)}` +
    `Q${num(x)} ${num(y)} ${num(x)} ${num(y - a)}Z`
  );
}

function star(x: number, y: number, a: number): string {
  return `<path d="${sparklePath(x, y, a)}" fill="#fff"/>`;
}

function gradients(n: number): string {
  return (
    `<linearGradient id="kelT${n}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f2fdff"/><stop offset="1" stop-color="#7ad4ff"/></linearGradient>` +
    `<linearGradient id="kelL${n}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7ad4ff"/><stop offset="1" stop-color="#1b8ad3"/></linearGradient>` +
    `<linearGradient id="kelR${n}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7ad4ff" stop-opacity="0.85"/><stop offset="1" stop-color="#1b8ad3" stop-opacity="0.95"/></linearGradient>`
  );
}

function buildKelSvg(): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">` +
    `<defs>${gradients(1)}${gradients(2)}</defs>` +
    `<ellipse cx="34" cy="58" rx="24" ry="4" fill="#14466e" opacity="0.18"/>` +
    `<g transform="rotate(-9 24 22)">${cube(1, 23, 5, 14.5)}</g>` +
    cube(2, 41, 22, 14) +
    star(53, 14, 4.5) +
    star(10, 40, 3) +
    `</svg>`
  );
}

let kelSvg: string | undefined;

/** The coin's SVG text, built once and shared. */
export function ovKelSvg(): string {
  kelSvg ??= buildKelSvg();
  return kelSvg;
}
