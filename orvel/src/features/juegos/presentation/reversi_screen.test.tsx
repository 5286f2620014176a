// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { OvThemeScope, ovSkin } from '@orvel/ui';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAppSession } from '../../../app/testing/fake_app_session';
import { gameRoute } from './games_hub';
import { renderPhone, type TestPhone } from './games_test_phone';
import { ReversiDiscView } from './reversi_disc';
import { reversiCellName } from './reversi_game';

afterEach(() => {
  cleanup();
  // Fake timers are installed inside one test; restoring them here keeps that clock out of the
  // next test even when an expectation fails halfway.
  vi.useRealTimers();
});

const status = (phone: TestPhone) => within(phone.container).getByTestId('reversi-status').textContent;
/**
 * The async form lets promises settle between timers, and act() flushes the renders they cause, so
 * the screen can be read straight afterwards.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

describe('the disc', () => {
  it('flips on a change of colour, the old disc squeezing under the new; a change of size alone does not', () => {
    const draw = (black: boolean, size: number) => (
      <OvThemeScope tokens={ovSkin(null)}>
        <ReversiDiscView black={black} size={size} />
      </OvThemeScope>
    );
    const view = render(draw(true, 22));
    // Pairs each disc's colour with its animation name, the first word of the style; an empty
    // style becomes null.
    const discs = () =>
      [...view.container.querySelectorAll('[data-disc]')].map((d) => [
        d.getAttribute('data-disc'),
        (d as HTMLElement).style.animation.split(' ')[0] || null,
      ]);
    expect(discs()).toEqual([['black', null]]);
    view.rerender(draw(true, 30));
    expect(discs()).toEqual([['black', null]]);
    view.rerender(draw(false, 30));
    // The order counts: the old disc comes first in the markup, so the new one is painted over it.
    expect(discs()).toEqual([
      ['black', 'ov-disc-out'],
      ['white', 'ov-disc-in'],
    ]);
    expect((view.container.querySelector('[data-disc="white"]') as HTMLElement).style.animation).toContain('320ms');
  });
});

describe('reversi against the phone', () => {
  it('gives the user black first; taps out of place change nothing; the phone answers after 500 ms; "Revancha" gives white and the phone opens', async () => {
    vi.useFakeTimers();
    const phone = renderPhone(new FakeAppSession());
    act(() => void phone.navigator.push(gameRoute('reversi')));
    expect(status(phone)).toBe('Te toca');
    const cell = (square: number) => within(phone.container).getByTestId(`rv-${reversiCellName(square)}`);
    expect(phone.container.querySelectorAll('[data-hint="true"]')).toHaveLength(4);
    // Square 0 is a1, no legal opening, and 27 is d4, occupied from the start, so the game refuses
    // both taps.
    await act(async () => fireEvent.click(cell(0)));
    await act(async () => fireEvent.click(cell(27)));
    // The test id prefix limits the count to cells, since the discs drawn inside them carry
    // data-disc too.
    expect(phone.container.querySelectorAll('[data-testid^="rv-"][data-disc]').length).toBe(4);
    await act(async () => fireEvent.click(cell(19)));
    expect(status(phone)).toBe('Rival está pensando…');
    // c3 is a legal reply for white, but it is the phone's turn, so the user's tap must not play
    // it.
    await act(async () => fireEvent.click(cell(18)));
    await advance(490);
    expect(status(phone)).toBe('Rival está pensando…');
    // 490 + 20 makes 510 ms, just past the phone's 500 ms wait.
    await advance(20);
    expect(status(phone)).toBe('Te toca');
    // Resign, then a new game with the colours swapped: the phone (black) opens.
    await act(async () => fireEvent.click(within(phone.container).getByTitle('Abandonar')));
    await act(async () => fireEvent.click(within(phone.container.ownerDocument.body).getAllByText('Abandonar').at(-1)!));
    expect(status(phone)).toBe('Ganó Rival');
    await act(async () => fireEvent.click(within(phone.container).getByText('Revancha')));
    expect(status(phone)).toBe('Rival está pensando…');
    await advance(510);
    expect(status(phone)).toBe('Te toca');
    // The last disc is read because a card whose colour has changed holds the old disc before the
    // new one.
    expect(
      [...within(phone.container).getByTestId('reversi-card-mine').querySelectorAll('[data-disc]')].at(-1)?.getAttribute('data-disc'),
    ).toBe('white');
    expect(phone.session.games.sent).toEqual([]);
  });
});
