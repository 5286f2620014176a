// Road: two phones wait, untouched, on every section, in a conversation, in a room, in a game and
// on the Citas candidate until the idle rule stops the decoration; no page ever fails or blanks.
import { beforeAll, describe, expect, it } from 'vitest';
import { practise } from './games_page';
import { lookForLove, searchUntilOffered } from './dating_road';
import { home, openChatWith } from './people_road';
import { meetNearby, nearbyPairRoad } from './nearby_pair';
import { type Phone, SECTION_TITLES } from './phones';
import { enterMendozaRoom } from './place_room';

const road = nearbyPairRoad('Pia', 'Bea', 'idle');
let one: Phone;
let two: Phone;
beforeAll(() => ([one, two] = road.phones));

/**
 * Waits on the page until decoration is off after the last touch (the page's root says so), then
 * checks that what was on screen is still there and that nothing failed meanwhile.
 */
async function waitUntilIdle(phone: Phone, shown: string, name: string): Promise<void> {
  const root = phone.page.locator('html');
  await expect.poll(() => root.getAttribute('data-decor'), { timeout: 30_000 }).toBe('off');
  await phone.page.locator(shown).first().waitFor({ state: 'visible' });
  await phone.shotNow(name);
  expect(phone.problems).toEqual([]);
}

describe('a phone left idle', () => {
  it('lets the phones meet', async () => {
    await meetNearby(one, two);
    await home(one);
  });

  for (const [i, title] of SECTION_TITLES.entries()) {
    it(`keeps the section ${title} on screen once decoration stops`, async () => {
      await one.section(title);
      await waitUntilIdle(one, `[data-screen="shell"][data-section]`, `idle-section-${String(i + 1).padStart(2, '0')}`);
    });
  }

  it('keeps the Citas candidate on screen after the idle rule turns decoration off', async () => {
    for (const phone of [one, two]) {
      await home(phone);
      await lookForLove(phone);
    }
    await searchUntilOffered(one, two.nick);
    await waitUntilIdle(one, '[data-ov="candidate"]', 'idle-candidate');
  });

  it('keeps a conversation on screen', async () => {
    await openChatWith(one, two.nick);
    await waitUntilIdle(one, '[data-ov="conversation"]', 'idle-conversation');
  });

  it('keeps a room on screen', async () => {
    await home(one);
    await one.section('Salas');
    await one.screen('salas').waitFor();
    await enterMendozaRoom(one);
    await waitUntilIdle(one, '[data-screen="room"]', 'idle-room');
  });

  it('keeps a game on screen', async () => {
    await home(one);
    await practise(one, two.nick, 'chess');
    await one.page.locator('[data-ov="app-page"]').waitFor();
    await waitUntilIdle(one, '[data-ov="app-page"]', 'idle-game');
    expect(two.problems).toEqual([]);
  });
});
