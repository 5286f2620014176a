// Road: two phones at Mendoza meet; one switches to English and walks every section, the network
// page, the rooms list, a room's people and a conversation: the texts built at run time (counts,
// the built-in rooms, one's own row, the way a chat reaches the peer) read in English, the
// peer's name as written, and none of our Spanish is left on screen.
import { beforeAll, describe, expect, it } from 'vitest';
import { conversation, write } from './chat_page';
import { meetNearby, nearbyPairRoad } from './nearby_pair';
import { home, openChatWith } from './people_road';
import { type Phone, SECTION_TITLES } from './phones';
import { enterMendozaRoom } from './place_room';

const road = nearbyPairRoad('Capi', 'Luna', 'english');
let one: Phone;
let two: Phone;
beforeAll(() => ([one, two] = road.phones));

/** Words of ours that read Spanish where the issue found them in English mode. */
const SPANISH_LEFTOVERS = [
  /\bhace \d/,
  /· editado/,
  /cifrado/,
  /Conocé/,
  /Sala para/,
  /\(vos\)/,
  /Creador de Velmo/,
  /enlace:bytes/,
  / en vivo\b/,
  /desde Usuarios/,
  /\b1 enlaces\b/,
  /\b1 servidores\b/,
  /Te ven/,
];

async function leftovers(phone: Phone): Promise<string[]> {
  const text = await phone.page.locator('body').innerText();
  return SPANISH_LEFTOVERS.filter((pattern) => pattern.test(text)).map(String);
}

describe('English everywhere', () => {
  it('lets the phones meet and opens their conversation, then switches one to English', async () => {
    await meetNearby(one, two);
    await openChatWith(one, two.nick);
    await write(one, 'Hola Luna');
    await conversation(one).getByText('Hola Luna', { exact: true }).waitFor();
    await home(one);
    await one.settings();
    await one.row('Idioma');
    await one.page.locator('[data-lang="en"]').click();
    await one.page.locator('[data-key="lang-on-en"]').waitFor();
    await one.button('Settings').click();
  });

  for (const [i, title] of SECTION_TITLES.entries()) {
    it(`shows the section ${title} without our Spanish`, async () => {
      await one.section(title);
      await one.shot(`english-section-${String(i + 1).padStart(2, '0')}`);
      expect(await leftovers(one)).toEqual([]);
    });
  }

  it('counts one link in the singular on the network page', async () => {
    await one.settings();
    await one.row('Red');
    await one.page.getByText('on · 1 link', { exact: true }).waitFor();
    await one.shot('english-network');
    expect(await leftovers(one)).toEqual([]);
    await one.button('Settings').click();
  });

  it('reads the built-in rooms in English and my own row in a room as mine', async () => {
    await one.section('Salas');
    const rows = one.page.locator('[data-ov="room-row"]');
    await rows.filter({ hasText: 'Meet the love of your life.' }).waitFor();
    const texts = await rows.allInnerTexts();
    expect(texts.join(' | ')).toMatch(/Love.*Over 20.*Room for people over 20\..*Spanish/s);
    await one.shot('english-rooms');
    await enterMendozaRoom(one);
    await one.button('People').click();
    await one.page
      .locator('[data-ov="room-user"]')
      .filter({ hasText: `${one.nick} (you)` })
      .waitFor({ timeout: 30_000 });
    await one.shot('english-room-people');
    expect(await leftovers(one)).toEqual([]);
  });

  it('says how the conversation reaches the peer in English, the peer named as written', async () => {
    // Back to the shell afresh: the pages' way back reads "Back" in English.
    await one.page.reload();
    await one.screen('shell').waitFor();
    await one.section('Chat');
    await one.page.locator('[data-ov="chat-screen"]').getByText(two.nick, { exact: true }).click();
    await conversation(one).getByText('phone to phone · encrypted', { exact: true }).waitFor({ timeout: 30_000 });
    await one.shot('english-conversation');
    expect(await leftovers(one)).toEqual([]);
    expect([...one.problems, ...two.problems]).toEqual([]);
  });
});
