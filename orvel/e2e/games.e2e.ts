// Road: Ana and Beto meet over the radio; Ana invites Beto to chess, Beto accepts from the
// banner, and the fool's mate crosses both ways; a rematch finds Beto busy, an invitation is
// declined, one is left; then Ana practises against the phone, whose move comes from a worker.
// The picker for a nearby member is opened through the browser tests' hook (built only into
// their build) until the conversation screen offers "Juegos".
import { beforeAll, describe, expect, it } from 'vitest';
import { gamesRoad, invitationShown, invite, pickerWith, practise } from './games_page';
import type { Phone } from './phones';
import { settledShot } from './settled_shot';

let ana: Phone;
let beto: Phone;
let white: Phone;
let black: Phone;

const road = gamesRoad();
beforeAll(() => void ([ana, beto] = road.phones));

/** The lobby's own button (the top bar's back arrow is also called "Volver"). */
const lobbyButton = (phone: Phone, label: string) =>
  phone.page.locator('[data-ov="match-lobby"]').getByRole('button', { name: label, exact: true });

const status = (phone: Phone) => phone.page.getByTestId('chess-status').textContent();

async function move(phone: Phone, from: string, to: string): Promise<void> {
  await phone.page.getByTestId(`sq-${from}`).click();
  await phone.page.getByTestId(`sq-${to}`).click();
}

describe('chess with a nearby member', () => {
  it('Ana invites Beto to chess and waits in the lobby', async () => {
    await pickerWith(ana, 'Beto');
    await settledShot(ana, '01-picker-with-beto');
    await ana.page.getByTestId('game-chess').click();
    await ana.text('Esperando que Beto acepte…').waitFor();
    await settledShot(ana, '02-lobby-waiting');
  });

  it('Beto accepts from the banner; the phone whose turn it is plays white from the bottom left', async () => {
    await invitationShown(beto, ana, 'Ajedrez');
    await settledShot(beto, '03-banner');
    await beto.button('Aceptar').click();
    for (const phone of [ana, beto]) await phone.page.getByTestId('chess-status').waitFor({ timeout: 20_000 });
    await expect.poll(async () => [await status(ana), await status(beto)].includes('Te toca'), { timeout: 20_000 }).toBe(true);
    white = (await status(ana)) === 'Te toca' ? ana : beto;
    black = white === ana ? beto : ana;
    expect(await status(black)).toBe(`Le toca a ${white.nick}`);
    const cells = white.page.locator('[data-square]');
    expect(await cells.nth(56).getAttribute('data-testid')).toBe('sq-a1');
    expect(await black.page.locator('[data-square]').nth(56).getAttribute('data-testid')).toBe('sq-h8');
    await settledShot(white, '04-white-to-move');
    await settledShot(black, '05-black-waits');
  });

  it("the fool's mate crosses both ways", async () => {
    const plays: [Phone, string, string][] = [
      [white, 'f2', 'f3'],
      [black, 'e7', 'e5'],
      [white, 'g2', 'g4'],
      [black, 'd8', 'h4'],
    ];
    for (const [phone, from, to] of plays) {
      await expect.poll(() => status(phone), { timeout: 20_000 }).toBe('Te toca');
      await move(phone, from, to);
    }
    await expect.poll(() => status(black), { timeout: 20_000 }).toBe('¡Jaque mate! Ganaste 🏆');
    await black.text('¡Ganaste la partida! 🏆').waitFor();
    await black.text('2 jugadas').waitFor();
    await expect.poll(() => status(white), { timeout: 20_000 }).toBe(`Jaque mate · ganó ${black.nick}`);
    await settledShot(black, '06-mate-won');
    await settledShot(white, '07-mate-lost');
  });

  it('a rematch while Beto keeps the board finds him busy', async () => {
    await ana.page.getByTestId('chess-again').getByRole('button').click();
    await ana.text('Beto ya está jugando con otra persona.').waitFor({ timeout: 20_000 });
    await settledShot(ana, '08-lobby-busy');
    await lobbyButton(ana, 'Volver').click();
    await beto.button('Salir').click();
    await expect.poll(() => beto.page.getByTestId('chess-status').count()).toBe(0);
  });

  it("an invitation Beto declines says so in Ana's lobby", async () => {
    await invite(ana, beto, 'chess');
    await invitationShown(beto, ana, 'Ajedrez');
    await beto.button('Rechazar').click();
    await ana.text('Beto no aceptó la partida.').waitFor({ timeout: 20_000 });
    await expect.poll(() => beto.page.getByTestId('game-invite-banner').count()).toBe(0);
    await settledShot(ana, '09-lobby-declined');
    await lobbyButton(ana, 'Volver').click();
  });

  it('Beto accepts and goes back: Ana is told the match ended', async () => {
    await invite(ana, beto, 'chess');
    await beto.button('Aceptar').click({ timeout: 20_000 });
    await beto.page.getByTestId('chess-status').waitFor();
    await ana.page.getByTestId('chess-status').waitFor({ timeout: 20_000 });
    await beto.page.locator('[data-ov="app-page"]').getByRole('button', { name: 'Volver', exact: true }).click();
    await ana.text('Partida terminada').waitFor({ timeout: 20_000 });
    await ana.text('Beto abandonó la partida.').waitFor();
    await settledShot(ana, '10-partner-left');
    await ana.button('Salir').click();
    await expect.poll(() => ana.page.getByTestId('chess-status').count()).toBe(0);
  });

  it('Ana practises against the phone, which answers from a worker', async () => {
    const workers: string[] = [];
    ana.page.on('worker', (worker) => workers.push(worker.url()));
    await practise(ana, 'Beto', 'chess');
    await expect.poll(() => status(ana)).toBe('Te toca');
    await move(ana, 'e2', 'e4');
    await expect.poll(() => status(ana)).toBe('Rival está pensando…');
    await expect.poll(() => status(ana), { timeout: 20_000 }).toBe('Te toca');
    expect(await ana.page.locator('[data-last="true"]').count()).toBe(2);
    expect(workers.length).toBeGreaterThanOrEqual(1);
    await settledShot(ana, '11-practice-reply');
    expect([...ana.problems, ...beto.problems]).toEqual([]);
  });
});
