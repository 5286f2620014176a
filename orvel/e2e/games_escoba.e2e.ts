// Road: Ana invites Beto to escoba de 15 and they play it to the end: whoever reads the hint
// picks its first card and takes the first capture offered, or lays it down; after every play
// both tables and stocks agree and the lines under them mirror ("Te llevaste …" / "Ana se
// llevó …"); each round table mirrors the other's. The picker for a
// nearby member is opened through the browser tests' hook (built only into their build).
import { beforeAll, describe, expect, it } from 'vitest';
import { gamesRoad, startMatch } from './games_page';
import type { Phone } from './phones';
import { settledShot } from './settled_shot';

let ana: Phone;
let beto: Phone;

const road = gamesRoad();
beforeAll(() => void ([ana, beto] = road.phones));

const HINT = 'Elegí una carta: te muestro con qué suma 15. Las figuras valen: sota 8, caballo 9, rey 10.';
const chip = (phone: Phone, id: string) => phone.page.getByTestId(id).textContent();
const cells = (phone: Phone) =>
  phone.page
    .getByTestId('escoba-round')
    .locator('tr')
    .evaluateAll((rows) => rows.map((r) => [...r.querySelectorAll('td')].map((td) => td.textContent ?? '')));

interface Glance {
  readonly hint: boolean;
  readonly round: boolean;
  readonly table: string;
  readonly stock: string;
  readonly line: string;
}

/** What a phone shows of the game, read in one go. */
const glance = (phone: Phone): Promise<Glance> =>
  phone.page.evaluate(
    (hint) => ({
      hint: [...document.querySelectorAll('span')].some((s) => s.textContent === hint),
      round: document.querySelector('[data-testid="escoba-round"]') !== null,
      table: [...document.querySelectorAll('[data-testid="escoba-table"] [data-card]')].map((c) => c.getAttribute('data-card')).join(' '),
      stock: document.querySelector('[data-testid="escoba-stock"]')?.textContent ?? '',
      line: document.querySelector('[data-testid="escoba-line"]')?.textContent ?? '',
    }),
    HINT,
  );

/** Ana's line under the table as Beto reads it. */
function asBetoReads(line: string): string {
  const turns: [RegExp, string][] = [
    [/^Te llevaste /, 'Ana se llevó '],
    [/^Beto se llevó /, 'Te llevaste '],
    [/^Tiraste /, 'Ana tiró '],
    [/^Beto tiró /, 'Tiraste '],
    [/^Repartiste /, 'Ana repartió '],
    [/^Beto repartió /, 'Repartiste '],
    [/ para vos, que levantaste /, ' para Ana, que levantó '],
    [/ para Beto, que levantó /, ' para vos, que levantaste '],
  ];
  const turn = turns.find(([from]) => from.test(line));
  return turn ? line.replace(turn[0], turn[1]) : line;
}

/** Waits until both phones show the same table, stock and mirrored line and one of them is to act; gives both glances. */
async function settled(): Promise<[Glance, Glance]> {
  let both: [Glance, Glance] | null = null;
  await expect
    .poll(
      async () => {
        both = [await glance(ana), await glance(beto)];
        const [a, b] = both;
        const agree = a.table === b.table && a.stock === b.stock && asBetoReads(a.line) === b.line;
        return agree && (a.hint || b.hint || (a.round && b.round));
      },
      { timeout: 20_000, interval: 50 },
    )
    .toBe(true);
  return both!;
}

/**
 * The mover taps its first card, then the first "Llevar …" offered or "Tirar a la mesa", in one
 * look: the buttons are awaited frame by frame as they appear. Gives the label tapped.
 */
const playFirst = (phone: Phone): Promise<string> =>
  phone.page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    (document.querySelector('[data-testid="escoba-hand"] [data-card]') as HTMLElement).click();
    for (let frames = 0; frames < 1200; frames++) {
      const buttons = [...document.querySelectorAll('[data-testid="escoba-captures"] button')] as HTMLElement[];
      const take = buttons.find((b) => b.textContent?.startsWith('Llevar ')) ?? buttons.find((b) => b.textContent === 'Tirar a la mesa');
      if (take) {
        take.click();
        return take.textContent ?? '';
      }
      await frame();
    }
    throw new Error('no capture choice after the card was tapped');
  });

describe('escoba de 15 with a nearby member', () => {
  it('Ana invites Beto; both show round 1, the stock of 30 and the same table', async () => {
    await startMatch(ana, beto, 'escoba', 'Escoba de 15');
    for (const phone of [ana, beto]) {
      await phone.page.getByTestId('escoba-screen').waitFor({ timeout: 20_000 });
      expect(await chip(phone, 'escoba-round-chip')).toBe('Ronda 1 · a 15');
      expect(await chip(phone, 'escoba-stock')).toBe('Mazo 30');
    }
    await settled();
    await settledShot(ana, 'escoba-01-deal');
  });

  it(
    'they play to the end; tables, stocks and lines agree after every play and the round tables mirror',
    { timeout: 900_000 },
    async () => {
      let plays = 0;
      for (;;) {
        const [a] = await settled();
        if (a.round) {
          const mine = await cells(ana);
          const theirs = (await cells(beto)).map(([label, me, them]) => [label, them, me]);
          expect(mine.slice(1)).toEqual(theirs.slice(1));
          if ((await ana.text('¡Ganaste la partida! 🏆').count()) + (await beto.text('¡Ganaste la partida! 🏆').count()) > 0) break;
          if (plays < 50) await settledShot(ana, 'escoba-03-round-table');
          const round = await chip(ana, 'escoba-round-chip');
          // Tapped in the same instant on both pages; the later tap may find the round already dealt.
          const next = (phone: Phone) =>
            phone.page.evaluate(() => [...document.querySelectorAll('button')].find((b) => b.textContent === 'Siguiente ronda')?.click());
          await Promise.all([next(ana), next(beto)]);
          for (const phone of [ana, beto]) await expect.poll(() => chip(phone, 'escoba-round-chip'), { timeout: 20_000 }).not.toBe(round);
          continue;
        }
        const mover = a.hint ? ana : beto;
        const tapped = await playFirst(mover);
        plays++;
        if (plays === 1) {
          await settled();
          expect(tapped).toMatch(/^(Llevar |Tirar a la mesa)/);
          await settledShot(mover, 'escoba-02-after-play');
          await settledShot(mover === ana ? beto : ana, 'escoba-02b-other-phone');
        }
      }
      const winner = (await ana.text('¡Ganaste la partida! 🏆').count()) > 0 ? ana : beto;
      const loser = winner === ana ? beto : ana;
      await loser.text(`Ganó ${winner.nick}`).waitFor();
      await settledShot(winner, 'escoba-04-won');
      await settledShot(loser, 'escoba-05-lost');
      expect([...ana.problems, ...beto.problems]).toEqual([]);
    },
  );
});
