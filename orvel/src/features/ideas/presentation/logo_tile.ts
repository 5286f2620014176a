// The logo wallpaper's tile: 76 by 76 logical units holding the logo in (10, 2)–(66, 58) and
// three dots under it, all at 7 % opacity. One tile is made per device pixel ratio for the life
// of the page; every later wallpaper shows the same one.

export const TILE = 76;

/** The tile's and the logo's widths in device pixels. */
export function tilePixels(ratio: number): { tile: number; logo: number } {
  return { tile: Math.ceil(TILE * ratio), logo: Math.ceil(56 * ratio) };
}

const tiles = new Map<number, Promise<string | null>>();

/**
 * The tile for a ratio, made by `make` the first time that ratio is asked for. A tile that could
 * not be made is not kept: the next wallpaper to ask tries again.
 */
export function tileFor(ratio: number, make: (ratio: number) => Promise<string | null>): Promise<string | null> {
  let tile = tiles.get(ratio);
  if (tile === undefined) {
    const made = make(ratio).catch(() => null);
    tile = made;
    tiles.set(ratio, made);
    void made.then((done) => {
      if (done === null && tiles.get(ratio) === made) tiles.delete(ratio);
    });
  }
  return tile;
}

/** Draws the tile on a canvas and gives it as a data address; none without a 2D canvas. */
export async function makeTile(ratio: number, logoUrl: string): Promise<string | null> {
  const { tile, logo } = tilePixels(ratio);
  const image = new Image();
  image.src = logoUrl;
  await image.decode();
  // Decoded at the width it is drawn at, so the tile does not keep the full-size picture around.
  const bitmap =
    typeof createImageBitmap === 'function'
      ? await createImageBitmap(image, { resizeWidth: logo, resizeHeight: logo, resizeQuality: 'medium' })
      : null;
  const canvas = document.createElement('canvas');
  canvas.width = tile;
  canvas.height = tile;
  const ctx = canvas.getContext('2d');
  if (ctx === null) {
    bitmap?.close();
    return null;
  }
  ctx.scale(ratio, ratio);
  ctx.globalAlpha = 0.07;
  ctx.imageSmoothingQuality = 'medium';
  ctx.drawImage(bitmap ?? image, 10, 2, 56, 56);
  ctx.fillStyle = '#000';
  for (const x of [30, 38, 46]) {
    ctx.beginPath();
    ctx.arc(x, 61, 2, 0, Math.PI * 2);
    ctx.fill();
  }
  const url = canvas.toDataURL('image/png');
  bitmap?.close();
  return url;
}
