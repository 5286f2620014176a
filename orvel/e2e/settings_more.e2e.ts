// Road: one member walks the settings pages of skins, sounds, updates, identity, referrals,
// extended days, the founder's page and the usage guide. The clipboard is granted, and an init
// script counts the media elements that start playing.
import { beforeAll, describe, expect, it } from 'vitest';
import { type Phone, roadPhones } from './phones';

let one: Phone;

declare global {
  interface Window {
    __played?: string[];
  }
}

/** The addresses media elements were asked to play so far. */
const played = (): Promise<string[]> => one.page.evaluate(() => [...(window.__played ?? [])]);

/** A screenshot once the pages' entrance fade has ended. */
async function shot(name: string): Promise<void> {
  await one.page.waitForFunction(
    () =>
      document.getAnimations().every((a) => !(a instanceof CSSAnimation && a.animationName === 'ov-route-in') || a.playState !== 'running'),
    null,
    { timeout: 5000 },
  );
  await one.shot(name);
}

async function back(): Promise<void> {
  await one.button('Configuración').click();
  await one.screen('ajustes').waitFor();
}

const road = roadPhones([{ slot: '1', nick: 'Capitan86' }], {
  feature: 'settings2',
  meet: false,
  permissions: ['clipboard-read', 'clipboard-write'],
  prepare: (context) =>
    context.addInitScript(() => {
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        (window.__played ??= []).push(this.src);
        return play.call(this);
      };
    }),
});
beforeAll(() => void ([one] = road.phones));

const page = (title: string) => one.page.locator(`[data-ov="config-page"][data-page="${title}"]`);
const checkedKeys = (selector: string) =>
  one.page
    .locator(selector)
    .evaluateAll((rows) =>
      rows
        .filter((row) => row.querySelector('[data-check="on"]') !== null)
        .map((row) => row.getAttribute('data-key') ?? row.getAttribute('data-sound')),
    );

describe('the settings pages', () => {
  it('"Skins" offers six skins with "Velmo" checked, and "Pergamino" moves the check and the row', async () => {
    await one.settings();
    await one.row('Skins');
    await page('Skins').waitFor();
    expect(await one.page.locator('[data-key^="skin-"]').count()).toBe(6);
    expect(await checkedKeys('[data-key^="skin-"]')).toEqual(['skin-velmo']);
    expect(await one.text('Guardado para siempre').count()).toBe(0);
    await shot('01-skins');
    await one.page.locator('[data-key="skin-pergamino"]').click();
    await expect.poll(() => checkedKeys('[data-key^="skin-"]')).toEqual(['skin-pergamino']);
    await shot('02-skins-pergamino');
    await back();
    await expect.poll(() => one.page.locator('[data-config-item="Skins"]').textContent()).toContain('Pergamino');
    await one.page.locator('[data-config-item="Skins"]').click();
    await one.page.locator('[data-key="skin-velmo"]').click();
    await back();
  });

  it('"Sonidos" checks the defaults; "Moneda (8 bits)" under "Mensajes" plays once, "Sin sonido" plays nothing', async () => {
    await one.row('Sonidos');
    await page('Sonidos').waitFor();
    expect(await checkedKeys('[data-group] [data-sound]')).toEqual(['burbuja', 'campanita', 'marea']);
    await shot('03-sonidos');
    const before = (await played()).length;
    await one.page.locator('[data-group="msg"] [data-sound="moneda"]').click();
    await expect.poll(() => checkedKeys('[data-group="msg"] [data-sound]')).toEqual(['moneda']);
    await expect.poll(async () => (await played()).length).toBe(before + 1);
    await one.page.locator('[data-group="msg"] [data-sound="ninguno"]').click();
    await expect.poll(() => checkedKeys('[data-group="msg"] [data-sound]')).toEqual(['ninguno']);
    expect((await played()).length).toBe(before + 1);
    await shot('04-sonidos-silent');
    await back();
  });

  it('"Actualizaciones" shows the installed version and, with the build\'s version served, "Estás al día."', async () => {
    await one.row('Actualizaciones');
    const installed = one.page.locator('[data-key="installed"]');
    await expect.poll(() => installed.textContent()).toMatch(/^Versión instalada: \d+\.\d+\.\d+/);
    const version = /(\d+\.\d+\.\d+)/.exec((await installed.textContent()) ?? '')?.[1];
    await one.button('Buscar actualización').click();
    await expect.poll(() => installed.textContent()).toBe(`Versión instalada: ${version} · Publicada: ${version}`);
    await one.text('Estás al día.').waitFor();
    await shot('05-updates');
    await one.button('Volver').click();
    await one.screen('ajustes').waitFor();
  });

  it('"Mi identidad" copies the 64-hex key; "Referidos" has no one yet; "Días ampliados" shows the tiers', async () => {
    await one.row('Mi identidad');
    await page('Mi identidad').waitFor();
    await one.button('Copiar mi llave pública').click();
    await one.text('Llave pública copiada.').waitFor();
    const copied = await one.page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^[0-9a-f]{64}$/);
    expect(await one.kv('Llave').textContent()).toBe(`${copied.slice(0, 16)}…`);
    // The open admission's certificate and the member's own entry: two links.
    expect(await one.kv('Cadena').textContent()).toBe('2 eslabones hasta el fundador');
    await shot('06-identidad');
    await back();
    await one.row('Referidos');
    await one.text('Todavía no invitaste a nadie.').waitFor();
    await one.button('Vincular amigo con QR').waitFor();
    await shot('07-referidos');
    await back();
    await one.row('Días ampliados');
    await page('Días ampliados').waitFor();
    await one.text('Te quedan').waitFor();
    await one.text('Una idea que valga la pena').waitFor();
    await one.text('+2 días').waitFor();
    expect(await one.page.locator('[data-tier-row=""]').textContent()).toBe('BaseAmpliado');
    await shot('08-dias');
    await one.button('Dar una idea').click();
    await one.screen('ajustes').waitFor();
  });

  it('"Acerca de Lumo" lists 110 episodes and, with no file host set, "Escuchar" ends in the error', async () => {
    await one.row('Acerca de Lumo');
    await one.page.locator('[data-ov="episodes"]').waitFor();
    expect(await one.page.locator('[data-episode]').count()).toBe(110);
    const first = one.page.locator('[data-episode="0"]');
    expect(await first.getAttribute('data-current')).toBe('yes');
    expect(await first.locator('[data-icon]').getAttribute('data-icon')).toBe('play');
    expect(await one.page.locator('[data-key="duration"]').textContent()).toBe('--:--');
    await shot('09-acerca');
    await one.button('Escuchar').click();
    await one.text('No se pudo reproducir el episodio. Revisá la conexión e intentá de nuevo.').waitFor();
    await shot('10-acerca-error');
    await one.button('Volver').click();
    await one.screen('ajustes').waitFor();
  });

  it('"Guía de uso" numbers its steps 1, 2, 3… and unfolds a section card', async () => {
    await one.row('Guía de uso');
    await one.text('Primeros pasos').waitFor();
    const numbers = await one.page
      .locator('[data-guide-step]')
      .evaluateAll((steps) => steps.map((step) => step.getAttribute('data-guide-step')));
    expect(numbers).toEqual(numbers.map((_, i) => String(i + 1)));
    expect(numbers.length).toBeGreaterThanOrEqual(3);
    await shot('11-guia');
    const section = one.page.locator('[data-ov="guide-section"]').filter({ hasText: 'Configuración' });
    const card = section.locator('button[aria-expanded]');
    await card.click();
    await expect.poll(() => card.getAttribute('aria-expanded')).toBe('true');
    await section.getByText('Mi identidad', { exact: true }).waitFor();
    await card.scrollIntoViewIfNeeded();
    await shot('12-guia-section');
    expect(one.problems).toEqual([]);
  });
});
