// The logo wallpaper's tile: 76 by 76 logical units holding the logo in (10, 2)–(66, 58) and
// three dots under it, all at 7 % opacity. One tile is made per device pixel ratio for the life
// of the page; every later wallpaper shows the same one.

export const TILE = 76;

/** The tile's and the logo's widths in device pixels. */
export function tilePixels(ratio: number): { tile: number; logo: number } {
  return { tile: Math.ceil(TILE * ratio), logo: Math.ceil(56 * ratio) };
}

const tiles = new Map<number, Promise<string | null>>();

/** The tile for a ratio, made by `make` the first time that ratio is asked for. */
export function tileFor(ratio: number, make: (ratio: number) => Promise<string | null>): Promise<string | null> {
  let tile = tiles.get(ratio);
  if (tile === undefined) {
    tile = make(ratio).catch(() => null);
    tiles.set(ratio, tile);
  }
  return tile;
}

/** Draws the tile on a canvas and gives it as a data address; none without a 2D canvas. */
export async function makeTile(ratio: number, logoUrl: string): Promise<string | null> {
  const { tile } = tilePixels(ratio);
  const image = new Image();
  image.src = logoUrl;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = tile;
  canvas.height = tile;
  const ctx = canvas.getContext('2d');
  if (ctx === null) return null;
  ctx.scale(ratio, ratio);
  ctx.globalAlpha = 0.07;
  ctx.imageSmoothingQuality = 'medium';
  ctx.drawImage(image, 10, 2, 56, 56);
  ctx.fillStyle = '#000';
  for (const x of [30, 38, 46]) {
    ctx.beginPath();
    ctx.arc(x, 61, 2, 0, Math.PI * 2);
    ctx.fill();
  }
  return canvas.toDataURL('image/png');
}
