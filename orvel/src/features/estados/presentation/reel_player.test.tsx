// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearNavigator, FakeAppSession, renderScreen } from '../../../app/testing';
import { ReelFullScreen } from './reel_player';

/**
 * Drives the full-screen reel player under a fake clock to pin when it asks for the video, what it
 * says meanwhile and how its bar looks. The first test hands in a `video` function that counts its
 * calls in the shared `asks` and answers null, so the retry schedule can be read off the counter.
 * The other two hand in a `progress` function over a local `share` that changes mid-test. The fake
 * timers must be in place before the render, because the player starts its poll and its retries on
 * opening.
 */
let asks = 0;

beforeEach(() => {
  vi.useFakeTimers();
  asks = 0;
});

afterEach(() => {
  act(() => clearNavigator());
  cleanup();
  vi.useRealTimers();
});

/**
 * The async act lets promises settle, so an empty answer has reached the screen when this returns.
 * `advance(0)` just flushes the first ask.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const countLine = () => screen.queryByText(/^Pedido \d+ de 12$/)?.textContent ?? null;

describe('the full-screen reel player', () => {
  it('asks twice after 2 s, then every 5 s, and gives up on the 12th empty answer about 49 s in', async () => {
    const video = async () => {
      asks++;
      return null;
    };
    renderScreen(
      new FakeAppSession(),
      <ReelFullScreen cover={null} video={video} progress={() => null} author="Beto" online={() => false} info={null} />,
    );
    await advance(0);
    expect([asks, countLine()]).toEqual([1, 'Pedido 1 de 12']);
    expect(screen.getByText('Trayendo el video…')).toBeTruthy();
    expect(screen.getByText('Beto está desconectado: llega si alguien que ya lo vio lo tiene')).toBeTruthy();
    await advance(2000);
    expect([asks, countLine()]).toEqual([2, 'Pedido 2 de 12']);
    await advance(2000);
    expect(asks).toBe(3);
    // One millisecond short of the 5 s delay there are still three asks; the next one brings the
    // fourth.
    await advance(4999);
    expect(asks).toBe(3);
    await advance(1);
    expect(asks).toBe(4);
    // Asks 5 to 12 follow every 5 s: the 12th at 2 + 2 + 9 × 5 = 49 s after the first empty answer.
    await advance(8 * 5000 - 1);
    expect([asks, countLine()]).toEqual([11, 'Pedido 11 de 12']);
    await advance(1);
    expect(asks).toBe(12);
    expect(screen.getByText('No llegó el video: quien lo subió no está conectado ahora. Probá más tarde.')).toBeTruthy();
    await advance(60_000);
    expect(asks).toBe(12);
    // Retrying restarts the count line at 1, while `asks` belongs to the test and goes on to 13.
    await act(async () => screen.getByText('Reintentar').click());
    await advance(0);
    expect([asks, countLine()]).toEqual([13, 'Pedido 1 de 12']);
  });

  it('shows how much of the video has come while it travels', async () => {
    let share: number | null = null;
    renderScreen(
      new FakeAppSession(),
      <ReelFullScreen cover={null} video={async () => null} progress={() => share} author="" online={null} info={null} />,
    );
    await advance(0);
    share = 0.426;
    // 300 ms is one poll of the player, after which 0.426 reads as 43%.
    await advance(300);
    expect(screen.getByText('Trayendo el video… 43%')).toBeTruthy();
    expect(screen.queryByText(/está (des)?conectado/)).toBeNull();
  });

  it('runs its bar across the track while no share is known, and fills it once one is', async () => {
    let share: number | null = null;
    renderScreen(
      new FakeAppSession(),
      <ReelFullScreen cover={null} video={async () => null} progress={() => share} author="" online={null} info={null} />,
    );
    await advance(0);
    const bar = () => screen.getByTestId('reel-progress');
    // The animation's name is taken from the longhand, or else from the first word of the
    // shorthand.
    expect([bar().getAttribute('data-indeterminate'), bar().style.animationName || bar().style.animation.split(' ')[0]]).toEqual([
      'true',
      'ov-reel-wait',
    ]);
    share = 0.5;
    await advance(300);
    expect([bar().getAttribute('data-indeterminate'), bar().style.animation, bar().style.width]).toEqual([null, '', '50%']);
  });
});
