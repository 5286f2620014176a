// Road: a phone never pretends to be new. A second tab of an open phone waits and opens it once
// the first tab closes, and leaves it to the first tab while hidden as that one reloads; a phone whose store was lost (its mark kept) and a phone whose stored
// member secret is damaged open on the lost-account screen, and the 16 words bring each back.
import { describe, expect, it } from 'vitest';
import { founderWords, openPhone, type Phone, roadPhones, waitUntil } from './phones';

/**
 * Both slots are founders, which is why recoverWith can type the same founderWords() into either
 * phone.
 */
const road = roadPhones(
  [
    { slot: '1', founder: true, nick: 'Fundador' },
    { slot: '2', founder: true, nick: 'Otro' },
  ],
  {
    feature: 'account',
    meet: false,
    // Without the save picker the browser downloads the backup, which the test can see.
    prepare: (context) =>
      context.addInitScript(() => {
        delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
      }),
  },
);

/** Runs in a page of the context: changes the slot's records in the app's database. */
function editSlot(phone: Phone, slot: string, how: 'lose' | 'damage' | 'forget words'): Promise<void> {
  // The function runs inside the page and cannot see this module's variables, so slot and how
  // travel as its argument. The promise settles only when the transaction ends, so a caller can
  // open the edited slot next and find the change stored. The tests close that slot's page first
  // and run the edit from the other phone's page, which shares the database.
  return phone.page.evaluate(
    ({ slot, how }) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('orvel');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const tx = db.transaction(['prefs', 'secrets'], 'readwrite');
          const prefix = `orvel/${slot}/`;
          // The range covers the keys that begin with the prefix. The slash that ends the prefix
          // keeps slots apart: for slot 1 it is "orvel/1/", which leaves out a key such as
          // "orvel/10/member".
          const range = IDBKeyRange.bound(prefix, prefix + '\uffff');
          if (how === 'forget words') {
            tx.objectStore('secrets').delete(`${prefix}phrase`);
          } else if (how === 'lose') {
            // As the browser does when it finds its store damaged: everything of the slot gone.
            tx.objectStore('prefs').delete(range);
            tx.objectStore('secrets').delete(range);
          } else {
            const secrets = tx.objectStore('secrets');
            const read = secrets.get(`${prefix}member`);
            // The write is issued inside the read's own callback, while the transaction is still
            // active, so both belong to one transaction.
            read.onsuccess = () => {
              const sealed = read.result as { iv: Uint8Array; data: ArrayBuffer };
              const bytes = new Uint8Array(sealed.data.slice(0));
              // XOR with 0xff flips all eight bits, so the byte is sure to change: 0x3c becomes
              // 0xc3. The length and the iv stay as they were, so the record is still found and
              // only its content is wrong.
              bytes[0] = (bytes[0] ?? 0) ^ 0xff;
              secrets.put({ iv: sealed.iv, data: bytes.buffer }, `${prefix}member`);
              // The member reads its screens in English, so the shot shows that language.
              tx.objectStore('prefs').put('en', `${prefix}ov.lang`);
            };
          }
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { slot, how },
  );
}

/** The page as the browser shows or hides it: its visibility and the event that tells of a change. */
function showPage(phone: Phone, shown: boolean): Promise<void> {
  return phone.page.evaluate((shown) => {
    // The property on the document itself hides the browser's getter. It must be configurable, or
    // the second call, which shows the page again, would throw. It is set before the event so that
    // listeners read the new value; redefining it fires no event by itself.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (shown ? 'visible' : 'hidden') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);
}

/**
 * The labels are parameters because one phone shows this screen in Spanish and the other in
 * English. The confirmation is awaited before moving on, so the button is pressed only after the
 * words were accepted.
 */
async function recoverWith(phone: Phone, labels: { recover: string; correct: string; next: string }): Promise<void> {
  await phone.button(labels.recover).click();
  await phone.page.getByTestId('recovery-words').fill(founderWords());
  await phone.text(labels.correct).waitFor();
  await phone.button(labels.next).click();
}

describe('a phone that held an account', () => {
  let one: Phone;
  let two: Phone;

  it('keeps the phone in the tab in use as it reloads, while a second tab waits hidden', async () => {
    // These two variables carry the phones from test to test: each test leaves its open pages for
    // the next, so the tests depend on running in this order.
    [one, two] = road.phones;
    const waiting = await openPhone(road.context(), '1', 'Fundador', 'account');
    await waiting.screen('slot-taken').waitFor();
    console.log(`a page of the context reports itself ${await waiting.page.evaluate(() => document.visibilityState)}`);
    // The tab is hidden before the reload because the first page lets go of the slot while it
    // reloads, and a visible waiting tab could take it in that gap.
    await showPage(waiting, false);
    await one.page.reload();
    await one.screen('shell').waitFor({ timeout: 20_000 });
    expect(await one.screen('slot-taken').count()).toBe(0);
    // It is shown again only once the first tab has its shell back, so it must still find the slot
    // taken.
    await showPage(waiting, true);
    expect(await waiting.screen('slot-taken').count()).toBe(1);
    await one.shot('account-00-reloaded-keeps-phone');
    // Left open, this tab would compete for slot 1 in the next test, when the first tab closes.
    await waiting.page.close();
    expect([one.problems, waiting.problems]).toEqual([[], []]);
  });

  it('opens in a second tab by itself once the first tab closes', async () => {
    const second = await openPhone(road.context(), '1', 'Fundador', 'account');
    await second.screen('slot-taken').waitFor();
    await second.text('Cuando cierres esa pestaña, se abre acá solo.').waitFor();
    await second.shot('account-01-slot-taken');
    // The clock starts before the close, so the figure includes closing the tab. It is only
    // logged; what fails the test is the 20 s wait for the shell.
    const closed = Date.now();
    await one.page.close();
    await second.screen('shell').waitFor({ timeout: 20_000 });
    const seconds = (Date.now() - closed) / 1000;
    console.log(`second tab took over after ${seconds.toFixed(2)} s (goal: at most 2 s)`);
    await second.text('Se cerró la otra pestaña: el teléfono «1» se abrió acá.').waitFor();
    await second.shotNow('account-02-took-over');
    expect(second.problems).toEqual([]);
    // The tab that took over is now slot 1's phone, and the later tests close it or edit through
    // it.
    one = second;
  });

  it('says the data were lost, and the 16 words bring the account back', async () => {
    await one.page.close();
    await editSlot(two, '1', 'lose');
    one = await openPhone(road.context(), '1', 'Fundador', 'account');
    const lost = one.screen('lost-account');
    await lost.waitFor();
    console.log(`lost store: recovery screen shown: ${(await lost.count()) === 1 ? 'yes' : 'no'}`);
    // Lost and damaged phones share one screen, and this attribute tells them apart: "no" here,
    // "yes" for the damaged secret.
    expect(await lost.getAttribute('data-damaged')).toBe('no');
    await one.text('Los datos de este teléfono se perdieron, pero tu cuenta no.').waitFor();
    await one.shot('account-03-lost-store');
    await one.page.getByTestId('terms-check').check();
    await recoverWith(one, { recover: 'Recuperar con mis 16 palabras', correct: 'Palabras correctas.', next: 'Continuar' });
    // With the slot's records all deleted, recovery leads into the wizard. The damaged phone,
    // which kept its other records, goes to the shell instead.
    await one.page.locator('[data-screen="wizard"]').waitFor();
    await one.shot('account-04-recovered-to-wizard');
    expect(one.problems).toEqual([]);
  });

  it('opens a damaged secret on the same screen, in English, and the words bring it back', async () => {
    await two.page.close();
    await editSlot(one, '2', 'damage');
    two = await openPhone(road.context(), '2', 'Otro', 'account');
    const lost = two.screen('lost-account');
    await lost.waitFor();
    console.log(`damaged secret: recovery screen shown: ${(await lost.count()) === 1 ? 'yes' : 'no'}`);
    expect(await lost.getAttribute('data-damaged')).toBe('yes');
    await two.text("This phone's data were lost, but your account was not.").waitFor();
    await two.shot('account-05-damaged-secret-english');
    await recoverWith(two, { recover: 'Recover with my 16 words', correct: 'Words are correct.', next: 'Continue' });
    await waitUntil(async () => (await two.screen('shell').count()) === 1, 'the shell after the recovery', 20_000);
    await two.shot('account-06-recovered-shell');
    expect(two.problems).toEqual([]);
  });

  it('asks a phone that entered without its words for them before it saves a backup', async () => {
    await two.page.close();
    await editSlot(one, '2', 'forget words');
    two = await openPhone(road.context(), '2', 'Otro', 'account');
    await two.settings();
    // Slot 2 still has the English set while its secret was damaged, so the buttons below are
    // named in English, while the row and the page go by their Spanish names.
    await two.row('Cuenta');
    await two.page.locator('[data-page="Cuenta"]').waitFor();
    // Without the stored phrase there is nothing to show, so the button is missing. It appears at
    // the end of the test, once the words have been typed in.
    expect(await two.button('Show my 16 words').count()).toBe(0);
    await two.button('Save backup').click();
    await two.text('First, your 16 words').waitFor();
    await two.shot('account-07-words-first-english');
    await two.page.getByTestId('recovery-words').fill(founderWords());
    await two.text('Words are correct.').waitFor();
    // The wait for the download starts before the click that causes it, since an event that fires
    // before anyone listens would be missed.
    const download = two.page.waitForEvent('download');
    await two.button('Continue').click();
    await download;
    await two.text('Backup saved. It only opens with your 16 words.').waitFor();
    await two.button('Show my 16 words').waitFor();
    expect(two.problems).toEqual([]);
  });
});
