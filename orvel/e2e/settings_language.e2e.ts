// Road: a member switches the app to English in "Idioma"; the frame's names, the page's back and
// the document's language follow, the phone beside it stays in Spanish, and Spanish comes back.
import { beforeAll, describe, expect, it } from 'vitest';
import { type Phone, roadPhones } from './phones';

const road = roadPhones(
  [
    { slot: '1', nick: 'Capitan86' },
    { slot: '2', nick: 'Vecina' },
  ],
  { feature: 'settings', meet: false },
);
let one: Phone;
let two: Phone;
beforeAll(() => void ([one, two] = road.phones));

const htmlLang = (phone: Phone) => phone.page.evaluate(() => document.documentElement.lang);

describe('the language', () => {
  it('switches the app to English, names and all', async () => {
    expect(await htmlLang(one)).toBe('es');
    await one.settings();
    await one.row('Idioma');
    await one.page.locator('[data-lang="en"]').click();
    await one.page.locator('[data-key="lang-on-en"]').waitFor();
    expect(await htmlLang(one)).toBe('en');
    await one.shot('language-01-english');
    await one.button('Settings').click();
    await one.button('Statuses').waitFor();
    expect(await one.button('More sections').count()).toBe(0);
    await one.button('Back').click();
    await one.button('More sections').waitFor();
    await one.button('Statuses').click();
    await one.shot('language-02-top-bar');
  });

  it('gives a pushed page a back button named in English, and keeps English after a reload', async () => {
    await one.section('Configuración');
    await one.row('Billetera');
    await one.button('Back').waitFor();
    await one.shot('language-03-page-back');
    await one.page.reload();
    await one.screen('shell').waitFor();
    expect(await htmlLang(one)).toBe('en');
    expect(await two.page.evaluate(() => document.documentElement.lang)).toBe('es');
    expect(await two.button('Estados').count()).toBe(1);
  });

  it('brings Spanish back', async () => {
    await one.section('Configuración');
    await one.row('Idioma');
    await one.page.locator('[data-lang="es"]').click();
    await one.page.locator('[data-key="lang-on-es"]').waitFor();
    expect(await htmlLang(one)).toBe('es');
    await one.button('Configuración').click();
    await one.button('Estados').waitFor();
    expect([...one.problems, ...two.problems]).toEqual([]);
  });
});
