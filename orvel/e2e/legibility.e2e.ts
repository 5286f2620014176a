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

describe('the workshop canvas under its zoom row', () => {
  it('a stroke that starts on the zoom row paints from the cell under it, while a tap on "+" still zooms', async () => {
    await leave(one);
    await one.section('Tesoros');
    await tab(one, 'Taller');
    await one.page.getByRole('radio', { name: '🎨 Pixel art' }).click();
    const viewport = (await one.page.getByTestId('pixel-viewport').boundingBox())!;
    const plus = (await one.page.locator('[data-key="zoom-in"]').boundingBox())!;
    const under = { x: plus.x + plus.width / 2 - viewport.x, y: plus.y + plus.height / 2 - viewport.y };
    const blank = await canvasPixel(one, under);
    await one.page.mouse.move(plus.x + plus.width / 2, plus.y + plus.height / 2);
    await one.page.mouse.down();
    await one.page.mouse.move(plus.x - 20, plus.y + plus.height / 2, { steps: 5 });
    await one.page.mouse.up();
    await expect.poll(() => canvasPixel(one, under)).not.toBe(blank);
    expect(await one.page.getByTestId('pixel-canvas').getAttribute('data-scale')).toBe('1.00');
    await one.page.locator('[data-key="zoom-in"]').click();
    await expect.poll(() => one.page.getByTestId('pixel-canvas').getAttribute('data-scale')).toBe('1.50');
    await one.page.locator('[data-key="zoom-fit"]').click();
  });
});
