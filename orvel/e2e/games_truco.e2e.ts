// Road: Ana invites Beto to truco; both phones deal the same cards (the envido numbers agree),
// the first hand is played out trick by trick with equal rows on both, both deal the next hand
// at once, then truco, retruco and vale cuatro are sung and Beto goes to the deck hand after hand
// until Ana wins. Then Ana practises against the phone. The picker for a nearby member is opened
// through the browser tests' hook (built only into their build).
import { beforeAll, describe, expect, it } from 'vitest';
import { gamesRoad, practise, startMatch } from './games_page';
import type { Phone } from './phones';
import { settledShot } from './settled_shot';

let ana: Phone;
let beto: Phone;

const road = gamesRoad();
beforeAll(() => void ([ana, beto] = road.phones));

const TURN = 'Tu turno · tocá una carta';
const status = (phone: Phone) => phone.page.getByTestId('truco-status').textContent();
const boxLabel = (phone: Phone, box: string) => phone.page.getByTestId(box).locator('span').first().textContent();
const logLines = async (phone: Phone) => (await phone.page.getByTestId('truco-log').locator(':scope > span').allTextContents()).slice(1);
const trickRow = (phone: Phone) =>
  phone.page.locator('[data-testid^="trick-"]').evaluateAll((slots) =>
    slots.map(
      (s) =>
        [...s.querySelectorAll('[data-card]')]
          .map((c) => c.getAttribute('data-card'))
          .sort()
          .join(' ') + `|${s.getAttribute('data-mark') ?? ''}`,
    ),
  );
const mirror: Record<string, string> = { won: 'lost', lost: 'won', tie: 'tie', '': '' };

/** Both rows hold the same cards, with the marks of one the mirror of the other's. */
async function rowsAgree(): Promise<void> {
  await expect
    .poll(
      async () => {
        const a = await trickRow(ana);
        const b = (await trickRow(beto)).map((slot) => {
          const [cards, mark] = slot.split('|') as [string, string];
          return `${cards}|${mirror[mark]}`;
        });
        return JSON.stringify(a) === JSON.stringify(b);
      },
      { timeout: 20_000 },
    )
    .toBe(true);
}

async function bothDeal(): Promise<void> {
  for (const phone of [ana, beto]) await phone.button('Repartir otra mano').waitFor({ timeout: 20_000 });
  // Tapped in the same instant on both pages; the later tap may find its hand already dealt.
  const tap = (phone: Phone) =>
    phone.page.evaluate(() => [...document.querySelectorAll('button')].find((b) => b.textContent === 'Repartir otra mano')?.click());
  await Promise.all([tap(ana), tap(beto)]);
  for (const phone of [ana, beto])
    await expect.poll(() => phone.page.getByTestId('truco-hand').locator('[data-card]').count(), { timeout: 20_000 }).toBe(3);
}

describe('truco with a nearby member', () => {
  it('Ana invites Beto to truco; Beto accepts; Ana is mano and alone may play', async () => {
    await startMatch(ana, beto, 'truco', 'Truco');
    for (const phone of [ana, beto]) await phone.page.getByTestId('truco-status').waitFor({ timeout: 20_000 });
    expect(await boxLabel(ana, 'team-mine')).toBe('Vos · mano');
    expect(await ana.page.locator('[data-testid="truco-hand"] [data-hinted]').count()).toBe(3);
    expect(await beto.page.locator('[data-testid="truco-hand"] [data-hinted]').count()).toBe(0);
    expect(await status(ana)).toBe(TURN);
    await expect.poll(() => status(beto)).toBe('Juega Ana…');
    await settledShot(ana, 'truco-01-mano');
    await settledShot(beto, 'truco-02-waits');
  });

  it('Ana sings envido; Beto wants it; both read the same numbers', async () => {
    const envido = ana.page.getByRole('button', { name: /^Envido · \d+$/ });
    const n = /(\d+)$/.exec((await envido.textContent()) ?? '')![1];
    await envido.click();
    await beto.text('Ana: Envido').waitFor({ timeout: 20_000 });
    const m = /(\d+)$/.exec((await beto.page.getByText(/^Tu envido: \d+$/).textContent()) ?? '')![1];
    await settledShot(beto, 'truco-03-envido-asked');
    await beto.button('Quiero').click();
    await expect
      .poll(async () => (await logLines(ana)).some((l) => l.startsWith(`Envido: vos ${n} · Beto ${m} → `)), { timeout: 20_000 })
      .toBe(true);
    expect((await logLines(beto)).some((l) => l.startsWith(`Envido: Ana ${n} · vos ${m} → `))).toBe(true);
  });

  it('the hand is played out by whoever is to play; the trick rows agree after every card', async () => {
    for (;;) {
      await expect
        .poll(async () => [await status(ana), await status(beto)].some((s) => s === TURN || s === 'Mano terminada'), { timeout: 20_000 })
        .toBe(true);
      if ((await status(ana)) === 'Mano terminada' || (await status(beto)) === 'Mano terminada') break;
      const mover = (await status(ana)) === TURN ? ana : beto;
      await mover.page.getByTestId('truco-hand').locator('[data-card]').first().click();
      await rowsAgree();
    }
    for (const phone of [ana, beto]) await expect.poll(() => status(phone), { timeout: 20_000 }).toBe('Mano terminada');
    await settledShot(ana, 'truco-04-hand-over');
    await settledShot(beto, 'truco-05-hand-over');
  });

  it('both deal at once: one hand, Beto now mano', async () => {
    await bothDeal();
    expect(await boxLabel(beto, 'team-mine')).toBe('Vos · mano');
    expect(await boxLabel(ana, 'team-theirs')).toBe('Beto · mano');
    await rowsAgree();
  });

  it('truco, retruco and vale cuatro; Beto goes to the deck, hand after hand, until Ana wins', async () => {
    let first = true;
    while ((await ana.text('¡Ganaste la partida! 🏆').count()) === 0) {
      await ana.button('¡Truco!').click({ timeout: 20_000 });
      await beto.button('¡Quiero retruco!').click({ timeout: 20_000 });
      await ana.button('¡Quiero vale cuatro!').click({ timeout: 20_000 });
      await beto.text('Ana: ¡Quiero vale cuatro!').waitFor({ timeout: 20_000 });
      expect(await beto.page.getByTestId('truco-answer').getByRole('button').allTextContents()).toEqual(['Quiero', 'No quiero']);
      if (first) await settledShot(beto, 'truco-06-vale-cuatro');
      await beto.button('Quiero').click();
      await expect.poll(() => beto.page.getByTestId('truco-stake').textContent()).toBe('Vale cuatro · vale 4');
      await beto.button('Irse al mazo').click();
      await expect.poll(async () => (await logLines(ana)).includes('Beto se fue al mazo: vos +4'), { timeout: 20_000 }).toBe(true);
      const anaLog = await logLines(ana);
      expect(anaLog[0]).toBe('Cantaste truco');
      const betoLog = await logLines(beto);
      expect(betoLog[0]).toBe('Ana cantó truco');
      expect(betoLog).toContain('Te fuiste al mazo: Ana +4');
      if (first) await settledShot(ana, 'truco-07-beto-folded');
      first = false;
      if ((await ana.text('¡Ganaste la partida! 🏆').count()) > 0) break;
      await bothDeal();
    }
    await beto.text('Ganó Ana').waitFor({ timeout: 20_000 });
    const anaScore = await ana.page.getByTestId('truco-banner').locator('span').nth(1).textContent();
    const betoScore = await beto.page.getByTestId('truco-banner').locator('span').nth(1).textContent();
    const [n, m] = anaScore!.split(' a ');
    expect(betoScore).toBe(`${m} a ${n}`);
    await settledShot(ana, 'truco-08-won');
    await settledShot(beto, 'truco-09-lost');
    await ana.button('Cerrar').click();
    await beto.button('Cerrar').click();
    for (const phone of [ana, beto]) await expect.poll(() => phone.page.getByTestId('truco-screen').count()).toBe(0);
  });

  it("Ana practises against the phone: her card, then the phone's about 500 ms later", async () => {
    await practise(ana, 'Beto', 'truco');
    await expect.poll(() => status(ana)).toBe(TURN);
    await ana.page.getByTestId('truco-hand').locator('[data-card]').first().click();
    await expect.poll(() => status(ana), { timeout: 5_000 }).not.toBe('Juega Rival…');
    await settledShot(ana, 'truco-10-practice');
    expect([...ana.problems, ...beto.problems]).toEqual([]);
  });
});
