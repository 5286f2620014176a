// Road: Ana, Beto and Caro meet over the radio; Ana and Beto become friends; Ana calls Beto,
// whose shell brings the call page up; once answered both pages close and the call goes on in
// the green bars, with the peer's voice playing; Ana comes back to the page, mutes, leaves it;
// Beto hangs up from the bar; a second call is declined and reads as missed on Beto's chat card
// and in his chat, and as unanswered in Ana's; a message under a covering page shows
// the notice whose "Ver" reaches the Chat section; with Beto's page hidden a call posts one
// notification whose "accept" opens one call page.
// The friendship, the message, the call and the covering conversation go through the browser
// tests' hooks (built only into their build), so the road does not depend on those screens' steps.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { roadPhones, type Phone } from './phones';
import { home } from './people_road';
import { settledShot } from './settled_shot';

let ana: Phone;
let beto: Phone;

/** Every media element asked to play, kept for the count of live remote voices. */
function recordPlayers(): void {
  const played: HTMLMediaElement[] = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    played.push(this);
    return play.call(this);
  };
  Object.assign(window, {
    liveVoices: () =>
      played.filter(
        (e) =>
          e.isConnected &&
          !e.paused &&
          !e.muted &&
          e.srcObject instanceof MediaStream &&
          e.srcObject.getAudioTracks().some((t) => t.readyState === 'live'),
      ).length,
  });
}

const road = roadPhones(
  [
    { slot: 'main', nick: 'Ana' },
    { slot: '2', nick: 'Beto' },
    { slot: '3', nick: 'Caro' },
  ],
  {
    feature: 'calls',
    internet: 'never',
    fakeMedia: true,
    permissions: ['microphone', 'camera', 'notifications'],
    prepare: (context) => context.addInitScript(recordPlayers),
  },
);
beforeAll(() => void ([ana, beto] = road.phones));

const befriend = (phone: Phone, name: string) => phone.page.evaluate((n) => window.orvelTest?.befriend(n) ?? false, name);
const callWith = (phone: Phone, name: string) => phone.page.evaluate((n) => window.orvelTest?.callWith(n, false) ?? 'no hooks', name);
const openChatWith = (phone: Phone, name: string) => phone.page.evaluate((n) => window.orvelTest?.openChatWith(n) ?? false, name);
/** Whether the new-message notice overlaps the bar. */
async function noticeCovers(phone: Phone, bar: string): Promise<boolean> {
  const notice = (await phone.page.locator('[data-ov="snack"]').boundingBox())!;
  const under = (await phone.page.locator(bar).first().boundingBox())!;
  return notice.y < under.y + under.height && under.y < notice.y + notice.height;
}
const sendTo = (phone: Phone, name: string, text: string) =>
  phone.page.evaluate(([n, t]) => window.orvelTest?.sendTo(n!, t!) ?? false, [name, text]);

const bar = (phone: Phone) => phone.page.locator('[data-ov="call-bar"]');
const callPage = (phone: Phone) => phone.screen('call');
const controls = (phone: Phone) =>
  callPage(phone)
    .locator('[data-call-control]')
    .evaluateAll((list) => list.map((e) => e.getAttribute('data-call-control')));
const liveVoices = (page: Page) => page.evaluate(() => (window as unknown as { liveVoices(): number }).liveVoices());

/** The seconds of a clock "mm:ss" at the end of a text. */
function seconds(text: string | null): number {
  const match = /(\d{2,}):(\d{2})$/.exec(text ?? '');
  return match === null ? -1 : Number(match[1]) * 60 + Number(match[2]);
}

describe('a call between two friends', () => {
  it('Ana, Beto and Caro met; Ana and Beto become friends', async () => {
    await expect.poll(() => ana.page.evaluate(() => window.orvelTest !== undefined)).toBe(true);
    await befriend(ana, 'Beto');
    await expect.poll(() => befriend(beto, 'Ana'), { timeout: 30_000 }).toBe(true);
    await expect.poll(() => befriend(ana, 'Beto'), { timeout: 30_000 }).toBe(true);
    // Back from "Red" to the shell's sections: Beto waits on the chat list.
    for (const phone of [ana, beto]) {
      await phone.button('Configuración').click();
      await phone.screen('ajustes').waitFor();
    }
    await beto.section('Chat');
  });

  it('Ana calls: her page offers only "Colgar"; Beto\'s shell brings up the ringing page', async () => {
    expect(await callWith(ana, 'Beto')).toBeNull();
    await callPage(ana).getByText('Llamando…', { exact: true }).waitFor();
    expect(await controls(ana)).toEqual(['Colgar']);
    await callPage(beto).getByText('Te está llamando…', { exact: true }).waitFor({ timeout: 20_000 });
    await callPage(beto).getByText('Ana', { exact: true }).waitFor();
    expect(await controls(beto)).toEqual(['Atender', 'Rechazar']);
    await settledShot(ana, '01-ana-calling');
    await settledShot(beto, '02-beto-ringing');
  });

  it('Beto answers: both pages close by themselves and the bars run the clock with the voice playing', async () => {
    // The page may show "Conectando…" only briefly: a watcher keeps every text it showed.
    await beto.page.evaluate(() => {
      const seen = new Set<string>();
      new MutationObserver(() => {
        for (const text of document.querySelectorAll('[data-screen="call"] span')) seen.add(text.textContent ?? '');
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
      Object.assign(window, { callTexts: () => [...seen] });
    });
    await beto.button('Atender').click();
    await callPage(ana).waitFor({ state: 'detached', timeout: 30_000 });
    await callPage(beto).waitFor({ state: 'detached', timeout: 30_000 });
    expect(await beto.page.evaluate(() => (window as unknown as { callTexts(): string[] }).callTexts())).toContain('Conectando…');
    await expect.poll(() => bar(ana).textContent()).toMatch(/^Tocá para volver a la llamada · Beto · 00:0\d$/);
    await expect.poll(() => bar(beto).textContent()).toMatch(/^Tocá para volver a la llamada · Ana · 00:0\d$/);
    const first = seconds(await bar(ana).textContent());
    await expect.poll(async () => seconds(await bar(ana).textContent()), { timeout: 10_000 }).toBeGreaterThanOrEqual(first + 2);
    await expect.poll(() => liveVoices(ana.page), { timeout: 10_000 }).toBe(1);
    await expect.poll(() => liveVoices(beto.page), { timeout: 10_000 }).toBe(1);
    await settledShot(ana, '03-ana-bar');
    await settledShot(beto, '04-beto-bar');
  });

  it('Ana taps the bar: the page stays with every control; she mutes and goes back to the bar', async () => {
    await bar(ana).click();
    await expect
      .poll(() =>
        callPage(ana)
          .getByText(/^En llamada · \d{2}:\d{2}$/)
          .count(),
      )
      .toBe(1);
    expect(await controls(ana)).toEqual(['Silenciar', 'Altavoz', 'Compartir pantalla', 'Juegos', 'Colgar']);
    expect(await bar(ana).count()).toBe(0);
    // It stays while its clock runs on.
    const status = callPage(ana).getByText(/^En llamada · /);
    const shown = seconds(await status.textContent());
    await expect.poll(async () => seconds(await status.textContent()), { timeout: 10_000 }).toBeGreaterThanOrEqual(shown + 2);
    expect(await callPage(ana).count()).toBe(1);
    await ana.button('Silenciar').click();
    await callPage(ana).getByText('Activar', { exact: true }).waitFor();
    await settledShot(ana, '05-ana-call-page-muted');
    await ana.button('Seguir usando la app').click();
    await bar(ana).waitFor();
    await ana.button('Activar micrófono').waitFor();
    await settledShot(ana, '06-ana-bar-muted');
  });

  it('Beto hangs up from the bar: both bars go', async () => {
    await bar(beto).getByRole('button', { name: 'Colgar', exact: true }).click();
    await bar(beto).waitFor({ state: 'detached' });
    await bar(ana).waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => liveVoices(ana.page)).toBe(0);
    await settledShot(beto, '07-beto-after-hangup');
  });

  it('Ana calls again and Beto declines: both pages close and no bar shows', async () => {
    expect(await callWith(ana, 'Beto')).toBeNull();
    await callPage(beto).getByText('Te está llamando…', { exact: true }).waitFor({ timeout: 20_000 });
    await beto.button('Rechazar').click();
    await callPage(beto).waitFor({ state: 'detached' });
    await callPage(ana).waitFor({ state: 'detached', timeout: 15_000 });
    expect(await bar(ana).count()).toBe(0);
    expect(await bar(beto).count()).toBe(0);
    await settledShot(ana, '08-ana-declined');
  });

  it("after the declined call Beto's card reads the missed call with its pill and his chat shows it in red; Ana's reads it unanswered", async () => {
    await beto.section('Chat');
    const card = beto.page
      .locator('[data-ov="chat-screen"] [data-ov="user-card"]')
      .filter({ has: beto.page.locator('[data-ov="name"]', { hasText: 'Ana' }) });
    await card.getByText('📞 Llamada perdida', { exact: true }).waitFor({ timeout: 20_000 });
    expect(await card.getByText('1', { exact: true }).count()).toBe(1);
    await settledShot(beto, '08b-beto-missed-card');
    await card.click();
    const logLine = (phone: Phone, text: string) =>
      phone.page
        .locator('[data-ov="conversation"] [data-ov="call-log"]')
        .filter({ hasText: new RegExp(`^${text} · \\d\\d:\\d\\d$`) })
        .last();
    const missed = logLine(beto, 'Llamada perdida');
    await missed.waitFor();
    const rgb = (
      await missed
        .locator('span')
        .last()
        .evaluate((e) => getComputedStyle(e).color)
    )
      .match(/\d+/g)!
      .map(Number);
    expect(rgb[0]! - Math.max(rgb[1]!, rgb[2]!)).toBeGreaterThan(60);
    await settledShot(beto, '08c-beto-missed-line');
    expect(await openChatWith(ana, 'Beto')).toBe(true);
    await logLine(ana, 'Llamada saliente sin respuesta').waitFor();
    for (const phone of [ana, beto]) await home(phone);
  });

  it('a message while a conversation covers Beto\'s shell shows the notice, whose "Ver" reaches the Chat section', async () => {
    // Beto's phone is the one looked at: a page in the background draws almost no frames, so the
    // conversation's entrance would outlast the 3 s notice.
    await beto.page.bringToFront();
    // Over Estados it keeps clear of the first steps' title and its close button.
    await beto.section('Estados');
    await beto.page.locator('[data-ov="first-steps"]').waitFor();
    expect(await sendTo(ana, 'Beto', 'Hola')).toBe(true);
    await beto.text('Mensaje nuevo en Chat').waitFor({ timeout: 20_000 });
    await beto.shotNow('09b-beto-notice-over-first-steps');
    expect(await noticeCovers(beto, '[data-ov="first-steps"] [data-top-snack-clear]')).toBe(false);
    expect(await noticeCovers(beto, '[data-ov="grouped-tabs"]')).toBe(false);
    await beto.page.locator('[data-ov="snack"]').waitFor({ state: 'detached', timeout: 10_000 });
    await beto.section('Usuarios');
    // Over Usuarios the notice sits under its sub-tabs.
    expect(await sendTo(ana, 'Beto', 'Hola de nuevo')).toBe(true);
    await beto.text('Mensaje nuevo en Chat').waitFor({ timeout: 20_000 });
    await beto.shotNow('09a-beto-notice-over-people');
    expect(await noticeCovers(beto, '[data-ov="grouped-tabs"]')).toBe(false);
    await beto.page.locator('[data-ov="snack"]').waitFor({ state: 'detached', timeout: 10_000 });
    expect(await openChatWith(beto, 'Caro')).toBe(true);
    await expect.poll(() => beto.page.locator('[data-covered="true"]').count()).toBeGreaterThan(0);
    expect(await sendTo(ana, 'Beto', '¿Seguís ahí?')).toBe(true);
    await beto.text('Mensaje nuevo en Chat').waitFor({ timeout: 20_000 });
    // The notice stays three seconds: shot as it is, without waiting on the page's animations.
    await beto.shotNow('09-beto-notice');
    expect(await noticeCovers(beto, '[data-ov="conversation-header"]')).toBe(false);
    await beto.button('Ver').click();
    await expect.poll(() => beto.screen('shell').getAttribute('data-section')).toBe('chat');
    await expect.poll(() => beto.page.locator('[data-covered="true"]').count()).toBe(0);
    await settledShot(beto, '10-beto-chat-section');
  });

  it('with Beto\'s page hidden, a call posts one notification whose "accept" opens one call page', async (context_) => {
    const listed = await beto.page.evaluate(async () => {
      const registration = await navigator.serviceWorker?.ready;
      return registration !== undefined && typeof registration.getNotifications === 'function';
    });
    if (!listed) context_.skip();
    await beto.page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(await callWith(ana, 'Beto')).toBeNull();
    const notifications = () =>
      beto.page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return (await registration.getNotifications()).map((n) => ({
          title: n.title,
          actions: (n as Notification & { actions?: { title: string }[] }).actions?.map((a) => a.title) ?? [],
        }));
      });
    await callPage(beto).getByText('Te está llamando…', { exact: true }).waitFor({ timeout: 20_000 });
    expect(await beto.page.evaluate(() => Notification.permission)).toBe('granted');
    await expect.poll(notifications, { timeout: 20_000 }).toEqual([{ title: 'Ana', actions: ['Atender', 'Rechazar'] }]);
    // The ringing shell has its call page up already; the action must not add a second one.
    await expect.poll(() => callPage(beto).count()).toBe(1);
    // What the worker's click handler sends to this phone's tab when "Atender" is tapped.
    const worker = road.context().serviceWorkers()[0] ?? (await road.context().waitForEvent('serviceworker'));
    await worker.evaluate(async (href) => {
      const scope = self as unknown as { clients: { matchAll(o: object): Promise<{ url: string; postMessage(m: unknown): void }[]> } };
      const tabs = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
      tabs.find((t) => t.url === href)?.postMessage({ type: 'orvel-action', action: 'accept' });
    }, beto.page.url());
    await expect.poll(() => bar(beto).textContent(), { timeout: 30_000 }).toMatch(/^Tocá para volver a la llamada · Ana · /);
    expect(await callPage(beto).count()).toBeLessThanOrEqual(1);
    await expect.poll(notifications).toEqual([]);
    await settledShot(beto, '11-beto-accepted-from-notification');
    await bar(ana).getByRole('button', { name: 'Colgar', exact: true }).click();
    await bar(beto).waitFor({ state: 'detached', timeout: 15_000 });
    expect([...ana.problems, ...beto.problems]).toEqual([]);
  });
});
