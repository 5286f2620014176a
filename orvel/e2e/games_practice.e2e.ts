// Road: Ana practises naval battle and pool against the phone: she fires until water and the
// phone fires back; she shoots until the turn passes and the phone shoots. The picker is opened
// through the browser tests' hook (built only into their build), from a nearby member's picker.
import { beforeAll, describe, expect, it } from 'vitest';
import { gamesRoad, practise } from './games_page';
import type { Phone } from './phones';
import { settledShot } from './settled_shot';

let ana: Phone;

const road = gamesRoad();
beforeAll(() => void ([ana] = road.phones));

const status = () => ana.page.getByTestId('naval-status').textContent();
const marks = async (sea: string) =>
  JSON.parse((await ana.page.getByTestId(sea).getAttribute('data-marks')) ?? '{}') as Record<string, string>;
const poolTable = () => ana.page.getByTestId('pool-table');
const title = () => ana.page.locator('[data-ov="app-page"] > div').first().innerText();

describe('practice against the phone', () => {
  it('naval: Ana fires first until water; the phone fires back at her fleet', async () => {
    await practise(ana, 'Beto', 'naval');
    await ana.text('Ubicá tu flota').waitFor();
    await ana.page.getByTestId('naval-ready').getByRole('button').click();
    await expect.poll(status).toBe('¡A la carga! Disparale a las aguas del rival.');
    const board = ana.page.getByTestId('sea-enemy').locator('[data-ov="sea-board"]');
    for (let k = 0; k < 64 && (await status()) !== 'Agua. Le toca al rival.'; k++) {
      const [r, c] = [k >> 3, k & 7];
      if ((await marks('sea-enemy'))[`${r},${c}`] !== undefined) continue;
      const box = (await board.boundingBox())!;
      const cell = (box.width - 4) / 8;
      await board.click({ position: { x: 2 + (c + 0.5) * cell, y: 2 + (r + 0.5) * cell } });
      await expect.poll(async () => (await marks('sea-enemy'))[`${r},${c}`]).toBeDefined();
    }
    expect(await status()).toBe('Agua. Le toca al rival.');
    await expect.poll(async () => Object.keys(await marks('sea-mine')).length, { timeout: 20_000 }).toBeGreaterThan(0);
    await expect.poll(status, { timeout: 30_000 }).toBe('El rival tiró al agua. ¡Te toca!');
    await settledShot(ana, 'practice-01-naval-phone-fired');
    await ana.page.locator('[data-ov="app-page"]').getByRole('button', { name: 'Volver', exact: true }).click();
    await expect.poll(() => ana.page.getByTestId('naval-status').count()).toBe(0);
  });

  it('pool: Ana shoots until the turn passes; the phone shoots', async () => {
    await practise(ana, 'Beto', 'pool');
    await expect.poll(title).toBe('Tu tiro · —');
    for (let shot = 0; shot < 8 && (await title()).startsWith('Tu tiro'); shot++) {
      const box = (await poolTable().boundingBox())!;
      const scale = Number(await poolTable().getAttribute('data-scale'));
      const cue = (JSON.parse((await poolTable().getAttribute('data-balls')) ?? '[]') as [number, number, number][]).find(
        ([id]) => id === 0,
      )!;
      const x = box.x + (cue[1] + 20) * scale;
      const y = box.y + (cue[2] + 20) * scale;
      await ana.page.mouse.move(x, y);
      await ana.page.mouse.down();
      await ana.page.mouse.move(x + 4 * scale * ((shot % 3) - 1), y + 90 * scale, { steps: 6 });
      await ana.page.mouse.up();
      await expect.poll(() => poolTable().getAttribute('data-rolling'), { timeout: 30_000 }).toBe('false');
    }
    expect((await title()).startsWith('Tira Rival · ')).toBe(true);
    const resting = await poolTable().getAttribute('data-balls');
    await expect.poll(() => poolTable().getAttribute('data-balls'), { timeout: 20_000 }).not.toBe(resting);
    await settledShot(ana, 'practice-02-pool-phone-shoots');
    expect(ana.problems).toEqual([]);
  });
});
