// Road: Ana invites Beto to reversi; the moves cross both ways until white's move leaves black
// without a move, both phones apply the pass, and black resigns. The picker for a nearby member
// is opened through the browser tests' hook (built only into their build).
import { beforeAll, describe, expect, it } from 'vitest';
import { gamesRoad, startMatch } from './games_page';
import type { Phone } from './phones';
import { settledShot } from './settled_shot';

let ana: Phone;
let beto: Phone;
let black: Phone;
let white: Phone;

const road = gamesRoad();
beforeAll(() => void ([ana, beto] = road.phones));

const status = (phone: Phone) => phone.page.getByTestId('reversi-status').textContent();

async function play(phone: Phone, cell: string): Promise<void> {
  await expect.poll(() => status(phone), { timeout: 20_000 }).toMatch(/^(Te toca|No tenés jugadas: pasás|.* no tiene jugadas: pasa)$/);
  await phone.page.getByTestId(`rv-${cell}`).click();
  await expect.poll(() => phone.page.getByTestId(`rv-${cell}`).getAttribute('data-disc')).not.toBeNull();
}

describe('reversi with a nearby member', () => {
  it('Ana, who met Beto, invites him to reversi and Beto accepts', async () => {
    await startMatch(ana, beto, 'reversi', 'Reversi');
    for (const phone of [ana, beto]) await phone.page.getByTestId('reversi-status').waitFor({ timeout: 20_000 });
    await expect.poll(async () => [await status(ana), await status(beto)].includes('Te toca'), { timeout: 20_000 }).toBe(true);
    black = (await status(ana)) === 'Te toca' ? ana : beto;
    white = black === ana ? beto : ana;
    expect(await status(white)).toBe(`Le toca a ${black.nick}`);
    expect(await black.page.locator('[data-hint="true"]').count()).toBe(4);
    await settledShot(black, 'reversi-01-black-hints');
  });

  it('a move that leaves black without a move is a pass on both phones', async () => {
    const moves: [Phone, string][] = [
      [black, 'd3'],
      [white, 'c3'],
      [black, 'b3'],
      [white, 'b2'],
      [black, 'f5'],
      [white, 'a3'],
      [black, 'a1'],
      [white, 'c1'],
    ];
    for (const [phone, cell] of moves) await play(phone, cell);
    await expect.poll(() => status(white), { timeout: 20_000 }).toBe(`${black.nick} no tiene jugadas: pasa`);
    await expect.poll(() => status(black), { timeout: 20_000 }).toBe('No tenés jugadas: pasás');
    await settledShot(white, 'reversi-02-white-after-pass');
    await settledShot(black, 'reversi-03-black-passes');
    await play(white, 'e3');
    await expect.poll(() => status(black), { timeout: 20_000 }).toBe('Te toca');
    expect(await black.page.getByTestId('rv-e3').getAttribute('data-disc')).toBe('white');
  });

  it('black resigns: each phone names the winner', async () => {
    await black.page.getByRole('button', { name: 'Abandonar', exact: true }).click();
    await black.text('¿Abandonar la partida?').waitFor();
    await settledShot(black, 'reversi-04-resign-dialog');
    await black.page.locator('[data-ov="game-dialog"]').getByRole('button', { name: 'Abandonar', exact: true }).click();
    await expect.poll(() => status(black)).toBe(`Ganó ${white.nick}`);
    await expect.poll(() => status(white), { timeout: 20_000 }).toBe('¡Ganaste! 🏆');
    await white.page.getByTestId('reversi-again').waitFor();
    await settledShot(white, 'reversi-05-white-won');
    await settledShot(black, 'reversi-06-black-lost');
    expect([...ana.problems, ...beto.problems]).toEqual([]);
  });
});
