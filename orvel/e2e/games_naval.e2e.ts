// Road: Ana invites Beto to naval battle; Beto is ready first, then Ana, who fires first and sinks
// Beto's whole fleet (read from the boats Beto's own sea carries); each phone then checks the
// other's revealed fleet. The picker for a nearby member is opened through the browser tests'
// hook (built only into their build).
import { beforeAll, describe, expect, it } from 'vitest';
import { gamesRoad, startMatch } from './games_page';
import type { Phone } from './phones';
import { settledShot } from './settled_shot';

let ana: Phone;
let beto: Phone;

const road = gamesRoad();
beforeAll(() => void ([ana, beto] = road.phones));

const status = (phone: Phone) => phone.page.getByTestId('naval-status').textContent();

/** The marks a sea shows, by "row,column". */
async function marks(phone: Phone, sea: string): Promise<Record<string, string>> {
  return JSON.parse((await phone.page.getByTestId(sea).getAttribute('data-marks')) ?? '{}') as Record<string, string>;
}

/** Taps the middle of a cell of the opponent's sea. */
async function fire(phone: Phone, r: number, c: number): Promise<void> {
  const board = phone.page.getByTestId('sea-enemy').locator('[data-ov="sea-board"]');
  const box = await board.boundingBox();
  if (box === null) throw new Error('no sea');
  const cell = (box.width - 4) / 8;
  await board.click({ position: { x: 2 + (c + 0.5) * cell, y: 2 + (r + 0.5) * cell } });
}

describe('naval battle with a nearby member', () => {
  it('Ana invites Beto to naval battle and Beto accepts: both place their fleets', async () => {
    await startMatch(ana, beto, 'naval', 'Batalla naval');
    for (const phone of [ana, beto]) await phone.text('Ubicá tu flota').waitFor({ timeout: 20_000 });
    await ana.text('Beto está ubicando su flota…').waitFor();
    expect(await ana.page.getByTestId('naval-turn').getByRole('button').isDisabled()).toBe(true);
    await settledShot(ana, 'naval-01-placing');
  });

  it('Beto is ready first and waits; Ana reads that Beto is ready', async () => {
    await beto.page.getByTestId('naval-ready').getByRole('button').click();
    await beto.text('Flota lista ⛵').waitFor();
    await beto.text('Esperando que Ana esté listo…').waitFor();
    await ana.text('Beto ya está listo ✓').waitFor({ timeout: 20_000 });
    await settledShot(beto, 'naval-02-waiting');
    await settledShot(ana, 'naval-03-peer-ready');
  });

  it('Ana is ready: she fires first, Beto waits with her sea dimmed', async () => {
    await ana.page.getByTestId('naval-ready').getByRole('button').click();
    await expect.poll(() => status(ana), { timeout: 20_000 }).toBe('¡Empezás vos! Disparale a Beto.');
    await expect.poll(() => status(beto), { timeout: 20_000 }).toBe('Empieza Ana…');
    expect(await beto.page.getByTestId('sea-enemy').getAttribute('data-dim')).toBe('true');
    expect(await ana.page.getByTestId('sea-enemy').getAttribute('data-dim')).toBe('false');
    await settledShot(ana, 'naval-04-ana-fires-first');
    await settledShot(beto, 'naval-05-beto-waits');
  });

  it("Ana sinks Beto's fleet boat by boat; each checks the other's revealed fleet", async () => {
    const boats = JSON.parse((await beto.page.getByTestId('sea-mine').getAttribute('data-boats')) ?? '[]') as [number, number][][];
    expect(boats.map((b) => b.length)).toEqual([4, 3, 3, 2]);
    for (const [k, boat] of boats.entries()) {
      for (const [m, [r, c]] of boat.entries()) {
        const sinks = m === boat.length - 1;
        await fire(ana, r, c);
        await expect.poll(async () => (await marks(ana, 'sea-enemy'))[`${r},${c}`], { timeout: 20_000 }).toBe(sinks ? 'sunk' : 'hit');
        if (k === boats.length - 1 && sinks) break;
        expect(await status(ana)).toBe(sinks ? '¡Hundido! 💥 Seguís vos.' : '¡Tocado! 🔥 Seguís vos.');
        if (k === 0 && m === 0) await settledShot(ana, 'naval-06-first-hit');
        if (k === 0 && sinks) {
          await expect.poll(async () => (await marks(beto, 'sea-mine'))[`${r},${c}`], { timeout: 20_000 }).toBe('sunk');
          await settledShot(ana, 'naval-07-first-sink');
          await settledShot(beto, 'naval-08-carrier-lost');
        }
      }
    }
    await expect.poll(() => status(ana), { timeout: 20_000 }).toBe('¡Ganaste la batalla! 🏆');
    await expect.poll(() => status(beto), { timeout: 20_000 }).toBe('Ganó Ana');
    await ana.text('Flota de Beto verificada: todas sus respuestas fueron ciertas.').waitFor({ timeout: 20_000 });
    await beto.text('Flota de Ana verificada: todas sus respuestas fueron ciertas.').waitFor({ timeout: 20_000 });
    expect(await ana.page.getByTestId('naval-enemy-row').locator('[data-ov="fleet-tally"]').getAttribute('data-sunk')).toBe('4');
    for (const phone of [ana, beto]) await phone.page.getByTestId('naval-again').scrollIntoViewIfNeeded();
    await settledShot(ana, 'naval-09-won');
    await settledShot(beto, 'naval-10-lost');
    expect([...ana.problems, ...beto.problems]).toEqual([]);
  });
});
