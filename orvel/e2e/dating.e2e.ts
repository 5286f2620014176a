// Road: two phones of one browser, 2 km apart, meet over the radio and switch "Buscar amor" on;
// one sends a heart, the other hears of it without learning who, answers with its own heart and
// the match opens the chat.
import { beforeAll, describe, expect, it } from 'vitest';
import { searchUntilOffered } from './dating_road';
import { home } from './people_road';
import { meetNearby, nearbyPairRoad } from './nearby_pair';
import type { Phone } from './phones';

/**
 * Carries two phones through one story in which the first test leaves both in "Citas" with the
 * switch on and the rest start from there. The price and age tests use only the first phone and
 * leave its search filter unsaved. A heart then goes from the first phone to the second, and the
 * answer makes the match, so the last two tests cannot change places.
 */
const road = nearbyPairRoad('Pia', 'Bea', 'people');
let one: Phone;
let two: Phone;
beforeAll(() => ([one, two] = road.phones));

describe('dating', () => {
  it('lets both phones switch "Buscar amor" on', async () => {
    await meetNearby(one, two);
    for (const phone of [one, two]) {
      await home(phone);
      await phone.section('Citas');
      await phone.screen('citas').waitFor();
      await phone.text('Buscar amor: DESACTIVADO').waitFor();
      // The click toggles whatever it finds, so the wait for "DESACTIVADO" just before it makes
      // sure it switches on and not off.
      await phone.page.getByRole('switch', { name: 'Buscar amor', exact: true }).click();
      await phone.text('Buscar amor: ACTIVADO').waitFor();
    }
    await one.shot('dating-01-on');
  });

  it('keeps the price of more chances on one line with its unit', async () => {
    // A line break made by the layout leaves no trace in the text, so the price is found in its
    // text node and measured through the boxes of a range.
    const price = await one.page.evaluate(() => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const at = node.textContent!.indexOf('2\u00a0KEL');
        if (at < 0) continue;
        const range = document.createRange();
        range.setStart(node, at);
        // Five characters: the digit, the no-break space and the three letters of the unit.
        range.setEnd(node, at + 5);
        // Counts the distinct heights at which the boxes start: 1 when the price sits on one line,
        // 2 when it wraps.
        return new Set([...range.getClientRects()].map((box) => Math.round(box.top))).size;
      }
      // A price that is not found gives 0, so its absence fails the test too.
      return 0;
    });
    expect(price).toBe(1);
  });

  it('pulls the two age thumbs apart again once both stand at the top', async () => {
    await one.button('Filtros').click();
    const sheet = one.page.locator('[data-ov="dating-filters"]');
    const track = (await sheet.locator('[data-ov="age-range"]').boundingBox())!;
    const y = track.y + track.height / 2;
    const drag = async (fromX: number, toX: number) => {
      await one.page.mouse.move(fromX, y);
      await one.page.mouse.down();
      await one.page.mouse.move(toX, y, { steps: 8 });
      await one.page.mouse.up();
    };
    // The lowest age's thumb sits at its start: dragged to the far end, both thumbs meet there.
    const ages = (await sheet.getByText(/^Edad: /).textContent())!.match(/\d+/g)!.map(Number);
    // The thumb is taken as 26 px wide, so its centre travels from 13 px inside one end to 13 px
    // inside the other, over ages 18 to 99. On a 269 px track, age 45 lies at 243 * 27 / 81 + 13 =
    // 94 px. The drop goes 20 px past the end to be sure of reaching 99.
    await drag(track.x + (track.width - 26) * ((ages[0]! - 18) / 81) + 13, track.x + track.width + 20);
    await sheet.getByText('Edad: 99 a 99', { exact: true }).waitFor();
    await one.shot('dating-01b-ages-together');
    // The thumb seen there drags back down.
    await drag(track.x + track.width - 13, track.x + track.width / 2);
    // Half the track is about age 58, so a limit of 70 leaves room for rounding. The first number
    // in the label is the lower age.
    await expect.poll(async () => Number((await sheet.getByText(/^Edad: /).textContent())!.match(/\d+/)![0])).toBeLessThan(70);
    await sheet.getByText(/ a 99$/).waitFor();
    // Closed without saving: the search keeps its filter.
    await one.page.goBack();
    await sheet.waitFor({ state: 'detached' });
  });

  it('tells the other that someone sent a heart, without saying who', async () => {
    await searchUntilOffered(one, two.nick);
    await one.shot('dating-02-candidate');
    await one.button('Corazón').click();
    await two.text('1 persona(s) te mandaron un corazón: ¿quién será?').waitFor({ timeout: 30_000 });
    await two.shot('dating-03-heart-received');
  });

  it('matches them when the other answers with a heart, and opens the chat', async () => {
    // The second phone has to be offered the first one before it can answer, as the notice named
    // nobody.
    await searchUntilOffered(two, one.nick);
    await two.button('Corazón').click();
    await two.text(`¡${one.nick} también te eligió! Se abrió el chat.`).waitFor();
    await two.shot('dating-04-match');
    await two.page.getByRole('button', { name: 'Correspondidos', exact: true }).click();
    await two.text('¡Corazón correspondido!').waitFor();
    await two.shot('dating-05-matched');
    await two.button('Chatear').click();
    // The nick may appear more than once in the header, and waiting on several matches would
    // throw, hence first().
    await two.page.locator('[data-ov="conversation-header"]').getByText(one.nick, { exact: true }).first().waitFor();
    await two.shot('dating-06-chat');
    expect([...one.problems, ...two.problems]).toEqual([]);
  });
});
