// Road: the faults mended on screens, seen in Chromium at phone size: the dating age range with
// two thumbs, room rows inset from the edges, the roulette's teardrop and the treasure tabs, chess
// squares without the tap flash, figure cards whose words clear their corners at 50 px, and a new
// phone without a camera that reads an invitation from a picked photo of its QR.
import { beforeAll, describe, expect, it } from 'vitest';
import { practise } from './games_page';
import { lookForLove } from './dating_road';
import { meetNearby, nearbyPairRoad } from './nearby_pair';
import { home } from './people_road';
import { openPhone, type Phone } from './phones';
import { recoverWithFreshWords } from './fresh_recovery';

const road = nearbyPairRoad('Pia', 'Bea', 'faults');
let one: Phone;
let two: Phone;
beforeAll(() => ([one, two] = road.phones));

describe('the faults on screens', () => {
  it('lets the phones meet', async () => {
    await meetNearby(one, two);
    await home(one);
  });

  it('filters dating ages on one range with two thumbs', async () => {
    await lookForLove(one);
    await one.button('Filtros').click();
    const range = one.page.locator('[data-ov="age-range"]');
    await range.waitFor();
    const thumbs = range.locator('input[type="range"]');
    expect(await thumbs.count()).toBe(2);
    const [low, high] = [await thumbs.nth(0).boundingBox(), await thumbs.nth(1).boundingBox()];
    // Both thumbs ride the same track.
    expect([low?.y, low?.height]).toEqual([high?.y, high?.height]);
    await one.shot('faults-01-age-range');
    await one.button('Guardar').click();
  });

  it('insets the room rows from the page edges like every list', async () => {
    await one.section('Salas');
    const row = one.page.locator('[data-ov="room-row"]').first();
    await row.waitFor({ timeout: 30_000 });
    const box = (await row.boundingBox())!;
    expect([box.x >= 12, 412 - (box.x + box.width) >= 12]).toEqual([true, true]);
    await one.shot('faults-02-room-rows');
  });

  it('points the roulette with a red teardrop', async () => {
    await one.section('Tesoros');
    await one.button('Más').click();
    await one.shot('faults-03-treasure-tabs');
    await one.page.getByText('Ruleta', { exact: true }).click();
    const pointer = one.page.locator('[data-ov="roulette-pointer"]');
    await pointer.waitFor();
    expect(await pointer.locator('path').getAttribute('fill')).toBe('url(#ov-roulette-pointer)');
    await one.shot('faults-04-roulette');
  });

  it("keeps chess squares free of the browser's tap flash", async () => {
    await home(one);
    await practise(one, two.nick, 'chess');
    const square = one.page.getByTestId('sq-e2');
    await square.waitFor();
    await square.click();
    expect(await square.evaluate((el) => getComputedStyle(el).getPropertyValue('-webkit-tap-highlight-color'))).toBe('rgba(0, 0, 0, 0)');
    await one.shot('faults-05-chess');
  });

  it('keeps the words of figure cards clear of their corner numbers', async () => {
    await one.page.reload();
    await one.screen('shell').waitFor();
    await home(one);
    await practise(one, two.nick, 'escoba');
    await one.page.getByTestId('escoba-hand').waitFor();
    // Deals are random and only figures carry words: deal again until one shows (seven cards hold none about one time in sixteen).
    const figures = () => one.page.locator('[data-card] [data-face]').count();
    for (let deal = 1; deal < 8 && (await figures()) === 0; deal++) {
      await one.page.reload();
      await one.screen('shell').waitFor();
      await practise(one, two.nick, 'escoba');
      await one.page.getByTestId('escoba-hand').waitFor();
    }
    expect(await figures()).toBeGreaterThan(0);
    // Boxes in the card's own layout (the hand's cards are turned a little; the layout is not).
    const clashes = await one.page.locator('[data-card]').evaluateAll((cards) =>
      cards.flatMap((card) => {
        // The badge is moved up and centred by its own size (translate -50%, -100%).
        const box = (el: Element) => {
          const e = el as HTMLElement;
          const badge = e.hasAttribute('data-badge');
          return {
            left: e.offsetLeft - (badge ? e.offsetWidth / 2 : 0),
            top: e.offsetTop - (badge ? e.offsetHeight : 0),
            width: e.offsetWidth,
            height: e.offsetHeight,
          };
        };
        const [top, bottom] = [...card.querySelectorAll(':scope > span')].slice(0, 2).map(box);
        const words = [card.querySelector('[data-face]'), card.querySelector('[data-badge]')].flatMap((el) =>
          el === null ? [] : [box(el)],
        );
        const hits = (a: ReturnType<typeof box>, b: ReturnType<typeof box>) =>
          a.left < b.left + b.width - 0.5 &&
          b.left < a.left + a.width - 0.5 &&
          a.top < b.top + b.height - 0.5 &&
          b.top < a.top + a.height - 0.5;
        return words.filter((word) => hits(word, top!) || hits(word, bottom!)).map(() => card.getAttribute('data-card'));
      }),
    );
    await one.shot('faults-06-escoba-cards');
    expect(clashes).toEqual([]);
  });

  it('reads an invitation from a picked photo on a phone without a camera', async () => {
    await one.page.reload();
    await one.screen('shell').waitFor();
    await one.settings();
    await one.row('Invitar con QR');
    const qr = one.page.locator('[data-ov="invite-sheet"] [data-ov="qr"]');
    await qr.locator('svg').waitFor();
    const photo = await qr.screenshot();
    const three = await openPhone(road.context(), '3', 'Cira', 'faults');
    await recoverWithFreshWords(three);
    await three.page.locator('[data-ov="scan-problem"]').waitFor({ timeout: 20_000 });
    await three.shot('faults-07-no-camera');
    await three.page.getByTestId('qr-picture').setInputFiles({ name: 'codigo.png', mimeType: 'image/png', buffer: photo });
    await three.text('Pidiendo tu carnet a quien te invitó…').waitFor({ timeout: 30_000 });
    await three.shot('faults-08-joining');
    expect([...one.problems, ...two.problems, ...three.problems]).toEqual([]);
  });
});
