// Road: one damaged stored coin line and one damaged chat line cost only themselves. A member
// with the welcome and daily KEL writes to a neighbour; one of each is then damaged in the app's
// database from a plain file of the same site. Opened again, the phone shows the other lines and
// the balance without the damaged one, and "Consumo de datos" says what could not be read, with a
// way to discard it; a discarded item is gone from the database, the other stays kept aside.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { openChatWith } from './people_road';
import { appUrl, type Phone, roadPhones } from './phones';
import { bubble, conversation, write } from './chat_page';
import { settledShot } from './settled_shot';
import { slotEntries } from './slot_store';

const SLOT = 'dano1';
const road = roadPhones(
  [
    { slot: SLOT, nick: 'Dania' },
    { slot: 'dano2', nick: 'Dario' },
  ],
  { feature: 'store', internet: 'never' },
);
let dania: Phone;
let dario: Phone;
beforeAll(() => void ([dania, dario] = road.phones));

const PREFIX = `orvel/${SLOT}/ov.`;
const LINES = ['primera línea', 'segunda línea', 'tercera línea'];
const balance = (phone: Phone) => phone.page.getByTestId('balance').textContent();

/** From the page "Red" the road leaves a phone on, or from the shell's sections. */
async function openWallet(phone: Phone, fromShell = false): Promise<void> {
  if (fromShell) await phone.settings();
  else await phone.button('Configuración').click();
  await phone.row('Billetera');
  await phone.screen('wallet').waitFor();
}

/** Writes the entries straight into the app's database, as damage on the disk would leave them. */
function overwrite(page: Page, entries: Record<string, string>): Promise<void> {
  return page.evaluate(
    (changes) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('orvel');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const tx = opening.result.transaction('prefs', 'readwrite');
          for (const [key, value] of Object.entries(changes)) tx.objectStore('prefs').put(value, key);
          tx.oncomplete = () => {
            opening.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    entries,
  );
}

const damagedKeys = (entries: Record<string, string>, root: string) =>
  Object.keys(entries).filter((key) => key.startsWith(`${PREFIX}${root}.damaged.`));

describe('a damaged stored item', { sequential: true }, () => {
  let coinKey = '';
  let chatKey = '';

  it('is one of the coin lines and one of the chat lines of a phone in use', async () => {
    await openWallet(dania);
    await expect.poll(() => balance(dania), { timeout: 20_000 }).toBe('103 KEL');
    await dania.page.goBack();
    await dania.section('Usuarios');
    await openChatWith(dania, 'Dario');
    for (const line of LINES) {
      await write(dania, line);
      await bubble(dania, line).waitFor();
    }
    // The neighbour leaves range: nobody hands the damaged lines back meanwhile.
    await dario.radio(false);
    const entries = await slotEntries(dania.page, [SLOT]);
    const coins = Object.entries(entries).filter(([key]) => /^orvel\/dano1\/ov\.kel\.coin\.\d+$/.test(key));
    expect(coins.length).toBeGreaterThanOrEqual(2);
    coinKey = coins.find(([, text]) => text.includes('daily:'))![0];
    chatKey = Object.entries(entries).find(([key, text]) => key.startsWith(`${PREFIX}chats.`) && text.includes(LINES[1]!))![0];
    await dania.page.goto(new URL('/notifications_sw.js', appUrl()).href);
    await overwrite(dania.page, { [coinKey]: '"cut sho', [chatKey]: '{"t":"segun' });
  });

  it('opens with the rest: the other lines, and the balance without the damaged claim', async () => {
    await dania.page.goto(`${appUrl()}?phone=${SLOT}`);
    await dania.screen('shell').waitFor({ timeout: 30_000 });
    await dania.section('Chat');
    await dania.page
      .locator('[data-ov="chat-screen"] [data-ov="user-card"]')
      .filter({ has: dania.page.locator('[data-ov="name"]', { hasText: 'Dario' }) })
      .click();
    await conversation(dania).waitFor();
    for (const line of [LINES[0]!, LINES[2]!]) await bubble(dania, line).waitFor({ timeout: 20_000 });
    expect(await bubble(dania, LINES[1]!).count()).toBe(0);
    await settledShot(dania, 'damaged-00-chat');
    await dania.page.goBack();
    await openWallet(dania, true);
    await expect.poll(() => balance(dania), { timeout: 20_000 }).toBe('100 KEL');
    await settledShot(dania, 'damaged-01-wallet');
    const entries = await slotEntries(dania.page, [SLOT]);
    expect(entries[coinKey]).toBeUndefined();
    expect(damagedKeys(entries, 'kel.coin').map((key) => entries[key])).toEqual(['"cut sho']);
    expect(damagedKeys(entries, 'chats').map((key) => entries[key])).toEqual(['{"t":"segun']);
    const chats = Object.entries(entries).filter(([key]) => /^orvel\/dano1\/ov\.chats\.\d+\./.test(key));
    for (const line of [LINES[0]!, LINES[2]!])
      expect(
        chats.some(([, text]) => text.includes(line)),
        line,
      ).toBe(true);
  });

  it('says in "Consumo de datos" what could not be read, and discards one', async () => {
    await dania.page.goBack();
    await dania.row('Consumo de datos');
    const section = dania.page.locator('[data-ov="store-damaged"]');
    await section.waitFor({ timeout: 20_000 });
    await expect.poll(() => section.textContent()).toContain('1 línea de KEL dañada');
    expect(await section.textContent()).toContain('1 línea de chat dañada');
    await settledShot(dania, 'damaged-02-data-page');
    await section.locator('[data-root="kel.coin"]').getByRole('button', { name: 'Descartar' }).click();
    await expect.poll(() => section.textContent()).not.toContain('KEL');
    const entries = await slotEntries(dania.page, [SLOT]);
    await expect.poll(async () => damagedKeys(await slotEntries(dania.page, [SLOT]), 'kel.coin')).toEqual([]);
    expect(damagedKeys(entries, 'chats')).toHaveLength(1);
    await settledShot(dania, 'damaged-03-discarded');
    expect([...dania.problems, ...dario.problems]).toEqual([]);
  });
});
