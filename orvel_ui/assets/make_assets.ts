// Draws the kit's bitmap assets: the brand logo and the velmo page texture.
// Run with `npx tsx orvel_ui/assets/make_assets.ts`; the output is committed.
import { writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import jpeg from 'jpeg-js';
import { encodePng } from '../src/atoms/png_encode';
import { ovAssetPath, ovBrandLogo } from '../src/tokens/ov_assets';
import { ovVelmoTexture } from '../src/tokens/ov_skins';

type Rgb = [number, number, number];

const RED: Rgb = [0xf0, 0x18, 0x18];
const YELLOW: Rgb = [0xff, 0xd2, 0x00];
const BLUE: Rgb = [0x1a, 0x2c, 0xf0];
const GREEN: Rgb = [0x2f, 0xbf, 0x4a];
const INK: Rgb = [0x11, 0x11, 0x11];
const PAPER: Rgb = [0xff, 0xff, 0xff];

/** Distance from p to the segment a-b. */
function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** The logo at one point of the unit square: a thick ink "V" over four brand-coloured rings. */
function logoColour(x: number, y: number): Rgb {
  const r = Math.hypot(x - 0.5, y - 0.5);
  const strokeDist = Math.min(segmentDistance(x, y, 0.3, 0.3, 0.5, 0.72), segmentDistance(x, y, 0.7, 0.3, 0.5, 0.72));
  if (strokeDist < 0.075) return INK;
  if (strokeDist < 0.095) return PAPER;
  const ring = [RED, YELLOW, BLUE, GREEN];
  if (r > 0.41) return ring[Math.floor(((Math.atan2(y - 0.5, x - 0.5) + Math.PI) / (2 * Math.PI)) * 4) % 4] as Rgb;
  if (r > 0.385) return INK;
  return PAPER;
}

function drawLogo(size: number): Uint8Array {
  const rgba = new Uint8Array(size * size * 4);
  const samples = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const c = logoColour((px + (sx + 0.5) / samples) / size, (py + (sy + 0.5) / samples) / size);
          for (let k = 0; k < 3; k++) sum[k] = (sum[k] as number) + (c[k] as number);
        }
      }
      const i = (py * size + px) * 4;
      for (let k = 0; k < 3; k++) rgba[i + k] = Math.round((sum[k] as number) / (samples * samples));
      rgba[i + 3] = 255;
    }
  }
  return encodePng(size, size, rgba, 9);
}

/** Paper grain that tiles: every wave has a whole number of periods across the tile. */
function drawTexture(size: number): Buffer {
  const waves = Array.from({ length: 24 }, (_, i) => ({
    fx: ((i * 7) % 11) + 1,
    fy: ((i * 5) % 13) + 1,
    phase: (i * 2.399) % (2 * Math.PI),
    amp: 1 / (1 + i * 0.35),
  }));
  const rgba = Buffer.alloc(size * size * 4);
  let seed = 0x2f6b;
  const grain = () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    return (seed >>> 16) / 65536 - 0.5;
  };
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let v = 0;
      for (const w of waves) v += w.amp * Math.sin((2 * Math.PI * (w.fx * x + w.fy * y)) / size + w.phase);
      const shade = 246 + v * 2.2 + grain() * 5;
      const i = (y * size + x) * 4;
      rgba[i] = Math.round(Math.min(255, shade + 3));
      rgba[i + 1] = Math.round(Math.min(255, shade + 1));
      rgba[i + 2] = Math.round(Math.min(255, shade - 2));
      rgba[i + 3] = 255;
    }
  }
  return jpeg.encode({ data: rgba, width: size, height: size }, 88).data;
}

/** Every drawn asset by the name the tokens and the art use. */
export function drawKitAssets(): ReadonlyMap<string, Uint8Array> {
  return new Map<string, Uint8Array>([
    [ovBrandLogo, drawLogo(512)],
    [ovVelmoTexture, drawTexture(256)],
  ]);
}

/** The file of a kit asset, below the kit's folder. */
export function kitAssetFile(name: string): URL {
  const path = ovAssetPath(name);
  if (path === null) throw new Error(`not a kit asset: ${name}`);
  return new URL(`../${path}`, import.meta.url);
}

function writeKitAssets(): void {
  for (const [name, bytes] of drawKitAssets()) writeFileSync(kitAssetFile(name), bytes);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) writeKitAssets();
