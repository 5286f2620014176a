// Road: ideas and complaints reach a loopback ticket form (the run's build points the ticket
// route at it): a blank text is refused, an idea with accents, emoji, "&", "=" and a line break
// arrives intact and earns its days; a complaint waits while the form fails and is sent on the
// session's retry; a used kind comes back at local midnight. Then the public guides: a live
// address opens in a new page, a dead one says so, and a guide goes to a contact.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { NewsFixtureSite } from '../src/test_support/news_fixture_site';
import { enter, openPhone, type Phone, roadPhones } from './phones';
import { settledShot } from './settled_shot';

let site: NewsFixtureSite;
let one: Phone;

const fields = { kind: 'entry.971756448', nick: 'entry.1453062279', text: 'entry.548995079' };
const posted = () => site.posted.map((body) => new URLSearchParams(body));

beforeAll(async () => {
  site = await NewsFixtureSite.start(inject('ideasFixturePort'));
  site.route((url) =>
    url.pathname === '/guides/gapa'
      ? { body: '<html><title>GAPA</title>Guías alimentarias</html>', type: 'text/html; charset=utf-8' }
      : null,
  );
});
afterAll(() => site?.close());

// A phone's shape, with its zone pinned: day keys and midnight are local.
const road = roadPhones([{ slot: '1', nick: 'Ideas1' }], {
  feature: 'news',
  meet: false,
  context: { timezoneId: 'America/Argentina/Buenos_Aires' },
});
beforeAll(() => void ([one] = road.phones));

const idea = 'Ideá con ñ 😀 & más = todo\nsegunda línea';

describe('ideas and complaints', () => {
  it('refuses a blank idea, sends one with every kind of character, and marks the kind used', async () => {
    await one.section('Ideas o quejas');
    await one.screen('ideas').waitFor();
    await settledShot(one, 'ideas-01-home');
    await one.page.getByTestId('idea-button-idea').click();
    await one.page.getByTestId('ticket-text').fill('   ');
    await one.button('Enviar ticket').click();
    await one.text('Escribí algo.').waitFor();
    const release = site.hold((url) => url.pathname === '/form');
    await one.page.getByTestId('ticket-text').fill(idea);
    await one.button('Enviar ticket').click();
    await one.text('Enviando…').waitFor();
    await settledShot(one, 'ideas-02-sending');
    release();
    await one.text('Enviada · +2 días').waitFor();
    const [body] = posted();
    expect([body?.get(fields.kind), body?.get(fields.nick), body?.get(fields.text)]).toEqual(['Idea', 'Ideas1', idea]);
    await one.shot('ideas-03-sent');
    await one.screen('ideas').getByRole('button', { name: 'Ideas o quejas' }).click();
    await expect.poll(() => one.page.getByTestId('idea-button-idea').textContent()).toContain('Enviada hoy · vuelve a las 00:00');
    await one.page.getByTestId('idea-button-idea').click();
    expect(await one.page.getByTestId('ticket-text').getAttribute('placeholder')).toBe('Ya enviaste tu idea de hoy.');
    expect(await one.page.getByTestId('ticket-text').isDisabled()).toBe(true);
    await settledShot(one, 'ideas-04-spent');
    await one.screen('ideas').getByRole('button', { name: 'Volver', exact: true }).click();
    await one.page.getByTestId('idea-button-idea').waitFor();
  });

  it('keeps a complaint "Enviando…" while the form fails, sends it on the retry, and frees the kind at midnight', async () => {
    // 23:58 in Buenos Aires: the complaint uses that day's quota, which comes back at 00:00.
    const two = await openPhone(road.context(), '2', 'Quejosa', 'news', {
      before: (page) => page.clock.install({ time: new Date('2027-01-01T23:58:00-03:00') }),
    });
    await enter(two, { slot: '2' });
    const { page } = two;
    await two.section('Ideas o quejas');
    site.formStatus = 500;
    const before = site.posted.length;
    await page.getByTestId('idea-button-queja').click();
    await page.getByTestId('ticket-text').fill('La plaza no tiene luz');
    await two.button('Enviar ticket').click();
    await expect.poll(() => site.posted.length).toBeGreaterThan(before);
    await two.text('Enviando…').waitFor();
    site.formStatus = 200;
    await page.clock.runFor(61_000);
    await two.text('Enviada · +1 día').waitFor();
    await two.shot('ideas-05-complaint-sent');
    await two.screen('ideas').getByRole('button', { name: 'Ideas o quejas' }).click();
    await expect.poll(() => page.getByTestId('idea-button-queja').textContent()).toContain('Enviada hoy · vuelve a las 00:00');
    await page.clock.runFor(60_000);
    await expect.poll(() => page.getByTestId('idea-button-queja').textContent()).toContain('+1 día ampliado');
    await two.shot('ideas-06-back-at-midnight');
    await page.close();
  });

  it('opens a live guide in a new page, reports a dead one, and sends one to a contact', async () => {
    await one.page.locator('[data-ov="guide-branch"]', { hasText: 'América' }).click();
    const argentina = one.page.locator('[data-ov="guide-branch"]', { hasText: 'Argentina' });
    expect(await argentina.textContent()).toContain('13');
    await argentina.click();
    await one.page.getByTestId('guide-read-gapa').waitFor();
    await settledShot(one, 'ideas-07-guides');
    const [guide] = await Promise.all([
      road.context().waitForEvent('page'),
      one.page.getByTestId('guide-read-gapa').getByRole('button').click(),
    ]);
    await guide.waitForLoadState();
    expect(guide.url()).toBe(`${site.base}/guides/gapa`);
    await guide.close();
    await one.page.getByTestId('guide-read-rcp').getByRole('button').click();
    await one.text('Esta guía no está disponible en este momento.').waitFor();
    await one.shot('ideas-08-guide-dead');
    await one.page.getByTestId('guide-send-gapa').click();
    await one.text('Mandar guía a un contacto').waitFor();
    await settledShot(one, 'ideas-09-send-guide');
    expect(one.problems).toEqual([]);
  });
});
