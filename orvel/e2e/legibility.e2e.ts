// Road: our text and controls stay clear of the default skin's backdrop art inside the shell. Two
// phones that met (the other one the network's founder) walk every section, their tabs and the
// pages most lined with text, in Spanish (the same walks in English are
// `legibility_english.e2e.ts`); on each view every line box of text and every control is compared
// with the art shown and hidden (`art_ink.ts`). The share of line boxes crossed, per screen and
// in all, goes to test-results/legibility/shell.txt.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { placeAt } from './geolocation';
import { LegibilityTally } from './legibility_tally';
import { expectClean, expectUnderOnePercent, LEGIBILITY_PHONE, leave, type Walk, WALKS } from './legibility_walks';
import { type Phone, roadPhones } from './phones';
import { tab } from './treasure_steps';
import { MENDOZA } from './test_place';

const road = roadPhones(
  [
    { slot: '1', nick: 'Capitan86' },
    { slot: '2', founder: true, nick: 'Fundador' },
  ],
  { feature: 'legibility', internet: 'never', permissions: ['geolocation'], context: LEGIBILITY_PHONE },
);
const tally = new LegibilityTally('shell');
let one: Phone;
let two: Phone;
beforeAll(async () => {
  [one, two] = road.phones;
  for (const phone of road.phones) await placeAt(phone.page, MENDOZA);
});
afterAll(() => tally.write());

const WALK_MS = 240_000;

const walkOf = (lang: 'es' | 'en'): Walk => ({ phone: one, other: two, founder: two.nick, label: `velmo ${lang}`, lang, tally, found: [] });

describe("text and controls over the default skin's frame, in Spanish", () => {
  it.each(WALKS)(
    '%s',
    async (_, walkThrough) => {
      const walk = walkOf('es');
      await walkThrough(walk);
      expectClean(walk);
    },
    WALK_MS,
  );
});

describe("the share of line boxes the default skin's frame crosses", () => {
  it('stays under 1 % of all the line boxes measured', () => {
    expectUnderOnePercent(tally);
  });
});

/** The colour of the workshop canvas's picture at a point of the viewport, as "r,g,b,a". */
function canvasPixel(phone: Phone, at: { x: number; y: number }): Promise<string> {
  return phone.page
    .getByTestId('pixel-viewport')
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement, point) => {
      const ratio = canvas.width / canvas.getBoundingClientRect().width;
      return Array.from(canvas.getContext('2d')!.getImageData(Math.round(point.x * ratio), Math.round(point.y * ratio), 1, 1).data).join(
        ',',
      );
    }, at);
}

describe('the workshop canvas beside its zoom row', () => {
  it('paints a cell at its top right at 1.0×, the zoom row lying clear of the canvas, and a tap on "+" still zooms', async () => {
    await leave(one);
    await one.section('Tesoros');
    await tab(one, 'Taller');
    await one.page.getByRole('radio', { name: '🎨 Pixel art' }).click();
    const viewport = (await one.page.getByTestId('pixel-viewport').boundingBox())!;
    const row = (await one.page.getByTestId('zoom-row').boundingBox())!;
    expect(row.y + row.height).toBeLessThanOrEqual(viewport.y);
    expect(await one.page.getByTestId('pixel-canvas').getAttribute('data-scale')).toBe('1.00');
    // The middle of cell (30, 1) of the 32 × 32 frame, where the zoom row's "⤢" used to lie.
    const cell = viewport.width / 32;
    const corner = { x: 30.5 * cell, y: 1.5 * cell };
    const blank = await canvasPixel(one, corner);
    await one.page.mouse.click(viewport.x + corner.x, viewport.y + corner.y);
    await expect.poll(() => canvasPixel(one, corner)).not.toBe(blank);
    await one.shot('workshop-canvas-corner');
    await one.page.locator('[data-key="zoom-in"]').click();
    await expect.poll(() => one.page.getByTestId('pixel-canvas').getAttribute('data-scale')).toBe('1.50');
    await one.page.locator('[data-key="zoom-fit"]').click();
  });
});
