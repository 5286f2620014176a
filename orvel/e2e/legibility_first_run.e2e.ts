// Road: a new member's first screens are legible over the default skin's frame. Two new phones,
// one in Spanish and one in English, walk from the welcome through the six steps of the profile
// wizard, the permissions and every step of the tour; on each screen every line box of our text
// is compared with the frame's art shown and hidden (`art_ink.ts`), and not one may be crossed.
import { afterAll, describe, expect, it } from 'vitest';
import { inkWhileScrolling } from './art_ink';
import { LegibilityTally } from './legibility_tally';
import { LEGIBILITY_PHONE } from './legibility_walks';
import { openPhone, type Phone, roadPhones } from './phones';
import { untilSettled } from './settled_shot';
import { wizardStep } from './walk_in';

const road = roadPhones([], { feature: 'legibility', meet: false, context: LEGIBILITY_PHONE });
const tally = new LegibilityTally('first-run');
afterAll(() => tally.write());

/** The buttons a new member taps, in the phone's language. */
const WORDS = {
  es: { enter: 'ENTRAR A VELMO', next: 'Siguiente', done: 'Listo', notNow: 'Ahora no', finish: 'Terminar' },
  en: { enter: 'ENTER VELMO', next: 'Next', done: 'Done', notNow: 'Not now', finish: 'Finish' },
} as const;

type Lang = keyof typeof WORDS;

async function measure(phone: Phone, lang: Lang, screen: string): Promise<void> {
  await untilSettled(phone.page);
  const figure = tally.add(`${lang} ${screen}`, true, (await inkWhileScrolling(phone.page)).lines);
  expect(figure.lines, `${screen} shows text`).toBeGreaterThan(0);
  await phone.shot(`first-run-${lang}-${screen}`);
}

/** A new phone; one in English had its language set before, so that its welcome already speaks it. */
function newPhone(slot: string, lang: Lang): Promise<Phone> {
  const key = `orvel/${slot}/ov.lang`;
  return openPhone(road.context(), slot, `Nuevo${slot}`, 'legibility', {
    before: (page) => (lang === 'en' ? page.addInitScript((k) => localStorage.setItem(k, 'en'), key) : Promise.resolve()),
  });
}

async function walkFirstRun(slot: string, lang: Lang): Promise<void> {
  const words = WORDS[lang];
  const phone = await newPhone(slot, lang);
  const page = phone.page;
  const button = (label: string) => page.getByRole('button', { name: label, exact: true });
  await page.locator('[data-screen="welcome"]').waitFor();
  await measure(phone, lang, 'welcome');
  await page.getByTestId('terms-check').check();
  await button(words.enter).click();
  await wizardStep(page, 'lang');
  await measure(phone, lang, 'wizard language');
  await button(words.next).click();
  await wizardStep(page, 'words');
  await measure(phone, lang, 'wizard recovery words');
  await page.getByTestId('words-noted').check();
  await button(words.next).click();
  await wizardStep(page, 'nick');
  await measure(phone, lang, 'wizard nick');
  await page.locator('input[name="nick"]').fill(phone.nick);
  await button(words.next).click();
  await wizardStep(page, 'basics');
  await measure(phone, lang, 'wizard age and card');
  await page.locator('input[name="age"]').fill('30');
  await page.locator('[data-screen="wizard"] button[aria-pressed]').first().click();
  await button(words.next).click();
  await wizardStep(page, 'zone');
  await measure(phone, lang, 'wizard zone');
  await page.locator('input[name="zone"]').fill('Las Heras');
  await button(words.next).click();
  await wizardStep(page, 'likes');
  await measure(phone, lang, 'wizard likes');
  await page.locator('[data-like="Cine"]').click();
  await button(words.done).click();
  await page.locator('[data-screen="permisos"]').waitFor();
  await measure(phone, lang, 'permissions');
  await button(words.notNow).click();
  const tour = page.locator('[data-ov="tour"]');
  await tour.waitFor();
  for (let step = 1; ; step++) {
    await measure(phone, lang, `tour step ${step}`);
    const finish = page.locator(`[data-tour-button="Terminar"]`);
    if ((await finish.count()) > 0) {
      await finish.click();
      break;
    }
    const shown = await tour.textContent();
    await page.locator('[data-tour-button="Siguiente"]').click();
    await page.waitForFunction((was) => document.querySelector('[data-ov="tour"]')?.textContent !== was, shown);
  }
  await tour.waitFor({ state: 'detached' });
  await page.locator('[data-screen="shell"]').waitFor();
  expect(phone.problems).toEqual([]);
}

describe("a new member's first screens over the default skin's frame", () => {
  it.each([
    ['in Spanish', 'N1', 'es'],
    ['in English', 'N2', 'en'],
  ] as const)(
    '%s: no line box of the welcome, the wizard, the permissions or the tour is crossed',
    async (_, slot, lang) => {
      await walkFirstRun(slot, lang);
      const crossed = tally.screens
        .filter((s) => s.screen.startsWith(lang))
        .flatMap((s) => s.crossed.map((c) => `${s.screen}: "${c.what}"`));
      expect(crossed, crossed.join('\n')).toEqual([]);
    },
    180_000,
  );
});
