// Road: Ana invites Beto to pool; Beto's drag while it is Ana's turn shoots nothing; Ana drags
// back from the cue ball and breaks; Beto watches the same shot roll and, once the balls rest,
// both tables, trays, titles and notes agree. The picker for a nearby member is opened through
// the browser tests' hook (built only into their build).
import { beforeAll, describe, expect, it } from 'vitest';
import { gamesRoad, startMatch } from './games_page';
import type { Phone } from './phones';
import { settledShot } from './settled_shot';

let ana: Phone;
let beto: Phone;

const road = gamesRoad();
beforeAll(() => void ([ana, beto] = road.phones));

const table = (phone: Phone) => phone.page.getByTestId('pool-table');
const balls = (phone: Phone) => table(phone).getAttribute('data-balls');

/** The page's title in the top bar. */
const title = (phone: Phone) => phone.page.locator('[data-ov="app-page"] > div').first().innerText();

/** Drags from the cue ball by (dx, dy) table units and lets go. */
async function dragFromCue(phone: Phone, dx: number, dy: number): Promise<void> {
  const box = await table(phone).boundingBox();
  const scale = Number(await table(phone).getAttribute('data-scale'));
  const cue = (JSON.parse((await balls(phone)) ?? '[]') as [number, number, number][]).find(([id]) => id === 0);
  if (box === null || cue === undefined) throw new Error('no table or no cue ball');
  const at = (x: number, y: number) => [box.x + (x + 20) * scale, box.y + (y + 20) * scale] as const;
  const [x0, y0] = at(cue[1], cue[2]);
  const [x1, y1] = at(cue[1] + dx, cue[2] + dy);
  await phone.page.mouse.move(x0, y0);
  await phone.page.mouse.down();
  for (let k = 1; k <= 8; k++) await phone.page.mouse.move(x0 + ((x1 - x0) * k) / 8, y0 + ((y1 - y0) * k) / 8);
  await phone.page.mouse.up();
}

async function trays(phone: Phone): Promise<string[]> {
  return phone.page
    .locator('[data-testid^="pool-tray-"]')
    .evaluateAll((rows) =>
      rows.map((row) => `${row.getAttribute('data-testid')}:${row.querySelectorAll('[data-testid^="potted-"]').length}`),
    );
}

describe('pool with a nearby member', () => {
  it('Ana invites Beto to pool and Beto accepts: Ana breaks', async () => {
    await startMatch(ana, beto, 'pool', 'Pool');
    await expect.poll(() => title(ana), { timeout: 20_000 }).toBe('Tu tiro · —');
    await expect.poll(() => title(beto), { timeout: 20_000 }).toBe('Tira Ana · —');
    await settledShot(ana, 'pool-01-ana-breaks');
  });

  it("Beto's drag and release while it is Ana's turn change nothing", async () => {
    const before = await balls(beto);
    await dragFromCue(beto, 0, 60);
    expect(await table(beto).getAttribute('data-rolling')).toBe('false');
    expect(await balls(beto)).toBe(before);
    expect(await balls(ana)).toBe(before);
  });

  it('Ana drags back from the cue ball and releases; Beto watches the shot; at rest both agree', async () => {
    await dragFromCue(ana, 3, 90);
    await expect.poll(() => table(ana).getAttribute('data-rolling')).toBe('true');
    await beto.text('Tira Ana…').waitFor({ timeout: 20_000 });
    await settledShot(beto, 'pool-02-beto-watches');
    await expect.poll(() => table(ana).getAttribute('data-rolling'), { timeout: 30_000 }).toBe('false');
    await expect.poll(() => beto.page.getByTestId('pool-remote').count(), { timeout: 30_000 }).toBe(0);
    expect(await balls(beto)).toBe(await balls(ana));
    expect(await balls(ana)).not.toBe(null);
    expect(await table(beto).getAttribute('data-pocketed')).toBe(await table(ana).getAttribute('data-pocketed'));
    expect(await trays(beto)).toEqual(await trays(ana));
    const anaTitle = await title(ana);
    const betoTitle = await title(beto);
    const group = (text: string) => text.split(' · ')[1];
    if (anaTitle.startsWith('Tu tiro')) expect(betoTitle.startsWith('Tira Ana · ')).toBe(true);
    else {
      expect(anaTitle.startsWith('Tira Beto · ')).toBe(true);
      expect(betoTitle.startsWith('Tu tiro · ')).toBe(true);
    }
    expect(['lisas', 'rayadas', '—']).toContain(group(anaTitle));
    const note = async (phone: Phone) =>
      (await phone.page.getByTestId('pool-note').count()) === 0 ? '' : await phone.page.getByTestId('pool-note').innerText();
    expect(await note(beto)).toBe(await note(ana));
    await settledShot(ana, 'pool-03-ana-at-rest');
    await settledShot(beto, 'pool-04-beto-at-rest');
    expect([...ana.problems, ...beto.problems]).toEqual([]);
  });
});
