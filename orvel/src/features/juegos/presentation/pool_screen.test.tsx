// @vitest-environment happy-dom
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import { FakeSessionGames } from '../../../app/testing/fake_games_view';
import { gameRoute } from './games_hub';
import { renderPhone, type TestPhone } from './games_test_phone';
import { paintPoolBall, tableScale } from './pool_screen';

const ANA = 'a'.repeat(64);
const BETO = 'b'.repeat(64);
/**
 * At 520 × 520 the height decides the scale: (520 - 120) / 440 is about 0.91, while the width
 * alone would allow 2.
 */
const SIDE = 520;

// happy-dom does no layout, so without this stub the measured size is zero, the scale is 0 and the
// screen leaves the table out.
beforeEach(() => {
  // Every element measures SIDE × SIDE from (0, 0): the table's scale follows from that space.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    x: 0,
    y: 0,
    left: 0,
    top: 0,
    width: SIDE,
    height: SIDE,
    right: SIDE,
    bottom: SIDE,
    toJSON: () => ({}),
  } as DOMRect);
});

afterEach(() => {
  // Unmounting comes first, so the screen clears its timers on the same fake clock that made them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/**
 * Queries stay inside one phone's container, because two phones can be rendered into the same
 * document.
 */
const table = (phone: TestPhone) => within(phone.container).getByTestId('pool-table');
const balls = (phone: TestPhone) => table(phone).getAttribute('data-balls');
const title = (phone: TestPhone) => phone.container.querySelector('[data-ov="app-page"] > div')!.textContent;

/** Presses on the cue ball, drags by (dx, dy) table units and lets go. */
async function drag(phone: TestPhone, dx: number, dy: number): Promise<void> {
  const s = Number(table(phone).getAttribute('data-scale'));
  const cue = (JSON.parse(balls(phone)!) as [number, number, number][]).find(([id]) => id === 0)!;
  // The inverse of the screen's own conversion: add the 20 units of frame, then multiply by the
  // scale. The stubbed box starts at 0, so there is no offset to add.
  const at = (x: number, y: number) => ({ clientX: (x + 20) * s, clientY: (y + 20) * s, pointerId: 1 });
  await act(async () => {
    fireEvent.pointerDown(table(phone), at(cue[1], cue[2]));
    fireEvent.pointerMove(table(phone), at(cue[1] + dx, cue[2] + dy));
    fireEvent.pointerUp(table(phone), at(cue[1] + dx, cue[2] + dy));
  });
}

describe('the table', () => {
  it('takes the scale the width or the height left after the texts allows', () => {
    // Width gives 260 / 260 = 1 where height would allow 2; then height gives (560 - 120) / 440 =
    // 1; in the last case both give 2.
    expect(tableScale(260, 1000)).toBe(1);
    expect(tableScale(1000, 560)).toBe(1);
    expect(tableScale(520, 1000)).toBe(2);
  });

  it.each([
    ['the black: black disc, white disc, a black 8', 8, ['#000000', 'rgba(255, 255, 255, 0.35)', '#ffffff'], ['8']],
    ['the cue ball: no number, no white disc', 0, ['#ffffff', 'rgba(255, 255, 255, 0.35)'], []],
    ['a stripe: white ball, a clipped band', 11, ['#ffffff', 'band #d32f2f', 'rgba(255, 255, 255, 0.35)', '#ffffff'], ['11']],
  ])('paints %s', (_, id, fills, texts) => {
    const seen: string[] = [];
    const written: string[] = [];
    const state: Record<string, unknown> = {};
    // Stands in for a canvas: fill and fillRect note the fillStyle in force at that moment, so the
    // list shows colours in painting order. Methods it does not know do nothing.
    const ctx = new Proxy(state, {
      get: (target, key: string) => {
        if (key === 'fill') return () => seen.push(String(target['fillStyle']));
        if (key === 'fillRect') return () => seen.push(`band ${String(target['fillStyle'])}`);
        if (key === 'fillText') return (text: string) => written.push(text);
        return key in target ? target[key] : () => {};
      },
      // The trap has to return true, or the assignment would throw in strict mode.
      set: (target, key: string, value) => ((target[key] = value), true),
    }) as unknown as CanvasRenderingContext2D;
    paintPoolBall(ctx, 10, 10, id, 8);
    expect([seen, written]).toEqual([fills, texts]);
  });
});

describe('pool against the phone', () => {
  it('a release on the cue ball passes the turn; the phone shoots 600 ms after the balls stop', async () => {
    vi.useFakeTimers();
    const phone = renderPhone(new FakeAppSession());
    act(() => void phone.navigator.push(gameRoute('pool')));
    expect(title(phone)).toBe('Tu tiro · —');
    const rack = balls(phone);
    await drag(phone, 0, 0);
    // One tick is enough: with no ball moving, the first step ends the roll, the turn passes and
    // the 600 ms wait begins.
    await advance(16);
    expect([title(phone), balls(phone), table(phone).getAttribute('data-rolling')]).toEqual(['Tira Rival · —', rack, 'false']);
    // 580 ms is still short of the wait; the next 40 ms cross 600 and the phone's shot is on.
    await advance(580);
    expect(table(phone).getAttribute('data-rolling')).toBe('false');
    await advance(40);
    expect(table(phone).getAttribute('data-rolling')).toBe('true');
    expect(phone.session.games.sent).toEqual([]);
  });

  it("closing the screen within those 600 ms leaves the phone's shot unfired", async () => {
    vi.useFakeTimers();
    const phone = renderPhone(new FakeAppSession());
    act(() => void phone.navigator.push(gameRoute('pool')));
    await drag(phone, 0, 0);
    await advance(16);
    // The phone's shot takes its angle and power from Math.random, so no draw after this point
    // means no shot was made.
    const draws = vi.spyOn(Math, 'random');
    act(() => phone.navigator.pop());
    await advance(2000);
    expect(draws).not.toHaveBeenCalled();
  });
});

describe('pool between two phones', () => {
  it("Beto's drag on Ana's turn sends nothing; Ana's break rolls on both and both tables end alike", async () => {
    vi.useFakeTimers();
    const ana = new FakeAppSession();
    const beto = new FakeAppSession();
    ana.games.myName = 'Ana';
    FakeSessionGames.connect(ana.games, ANA, beto.games, BETO);
    const gid = ana.games.invite(BETO, 'pool');
    await advance(1);
    beto.games.accept(gid);
    await advance(1);
    const anaPhone = renderPhone(ana);
    const betoPhone = renderPhone(beto);
    act(() => void anaPhone.navigator.push(gameRoute('pool', { match: ana.games.matches.get(gid)!, opponentName: 'Beto' })));
    act(() => void betoPhone.navigator.push(gameRoute('pool', { match: beto.games.matches.get(gid)!, opponentName: 'Ana' })));
    await advance(1);
    expect([title(anaPhone), title(betoPhone)]).toEqual(['Tu tiro · —', 'Tira Ana · —']);
    const rack = balls(betoPhone);
    // release refuses because it is not Beto's turn, so nothing may be sent and his rack must stay
    // as it was.
    await drag(betoPhone, 0, 60);
    await advance(100);
    expect([balls(betoPhone), beto.games.kinds().includes('g-move')]).toEqual([rack, false]);
    // About 660 power, with the finger 2 units right of the cue ball, so the break leaves slightly
    // to the left of straight up.
    await drag(anaPhone, 2, 110);
    await advance(20);
    expect(within(betoPhone.container).getByTestId('pool-remote').textContent).toBe('Tira Ana…');
    // Some 937 ticks of 16 ms, time for both rolls to stop and for Ana's report to arrive.
    await advance(15_000);
    expect(within(betoPhone.container).queryByTestId('pool-remote')).toBeNull();
    expect(balls(betoPhone)).toBe(balls(anaPhone));
    expect(balls(anaPhone)).not.toBe(rack);
    expect(table(betoPhone).getAttribute('data-pocketed')).toBe(table(anaPhone).getAttribute('data-pocketed'));
    const anaTitle = title(anaPhone)!;
    const betoTitle = title(betoPhone)!;
    // The break may keep Ana at the table or pass the turn. If she stays, both titles name her
    // group; if not, only who shoots is compared.
    if (anaTitle.startsWith('Tu tiro · ')) expect(betoTitle).toBe(anaTitle.replace('Tu tiro · ', 'Tira Ana · '));
    else expect([anaTitle.startsWith('Tira Beto · '), betoTitle.startsWith('Tu tiro · ')]).toEqual([true, true]);
  });
});
