/*
 * Drives the idle rule, the ticker mode and the decor controller on test time and checks above all
 * whether a decor frame is still being asked for. The view tests mount a tree in Env, move time
 * with pass and send pointer events, which reach the idle rule through OvIdleArea; the rule then
 * mutes or unmutes the controllers. The controller tests work without React and deliver frames by
 * hand at exact timestamps. Time adds up within a test, so the order of pass calls and events
 * decides the result.
 */
import { act, fireEvent, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { OvLogo } from '../atoms/ov_art';
import { OvThemeScope, ovSkin } from '../tokens';
import { DecorController } from './ov_decor_controller';
import { OvMotionContext, OvTickerMode, useDecorController } from './ov_decor_tickers';
import { OvIdleArea } from './ov_idle_area';
import { motionTestEnvPerTest } from '../test_support/motion_test_env';

const env = motionTestEnvPerTest();
/**
 * Reads env.current at the call, not at load, so a test moves the environment that is current
 * while it runs.
 */
const pass = (ms: number) => env.current.pass(ms);

/**
 * OvIdleArea must sit inside the provider because it takes the idle rule from the context. Outside
 * it, pointer events would wake the default OvIdle instead of the rule under test.
 */
function Env({ children }: { children?: ReactNode }) {
  const { clock, idle } = env.current;
  return (
    <OvThemeScope tokens={ovSkin('velmo')}>
      <OvMotionContext.Provider value={{ clock, idle }}>
        <OvIdleArea>{children}</OvIdleArea>
      </OvMotionContext.Provider>
    </OvThemeScope>
  );
}

/**
 * Starts the repetition during render. A muted controller still reports isAnimating, so later
 * renders do not restart it. Four decimals are shown, which limits how finely poses can be
 * compared.
 */
function Probe({ period, label }: { period: number; label: string }) {
  const c = useDecorController(period);
  if (!c.isAnimating) c.repeat();
  return <span data-testid={label}>{c.value.toFixed(4)}</span>;
}

describe('idle rule', () => {
  it('asks for no decor frame 8 s after the last pointer down', () => {
    const { getByTestId } = render(
      <Env>
        <OvLogo scale={1} dots />
        <span data-testid="page" />
      </Env>,
    );
    pass(3000);
    act(() => void fireEvent.pointerDown(getByTestId('page')));
    // The touch at 3000 ms moves the deadline from 8000 to 11000 ms: at 10990 frames are still
    // asked for, at 11010 they have stopped.
    pass(7990);
    expect(env.current.frames.pending).toBe(true);
    pass(20);
    expect(env.current.idle.awake.value).toBe(false);
    expect(env.current.frames.pending).toBe(false);
    const asked = env.current.frames.requests;
    pass(5000);
    expect(env.current.frames.requests).toBe(asked);
  });

  it('does not wake for hover, wakes for a held move and for the wheel', () => {
    const { getByTestId } = render(
      <Env>
        <Probe period={1000} label="p" />
      </Env>,
    );
    pass(8100);
    expect(env.current.frames.pending).toBe(false);
    // A mouse move with no button is a hover and leaves the quiet time alone; the same move with
    // buttons 1 restarts it.
    act(() => void fireEvent.pointerMove(getByTestId('p'), { buttons: 0, pointerType: 'mouse' }));
    pass(100);
    expect(env.current.frames.pending).toBe(false);
    act(() => void fireEvent.pointerMove(getByTestId('p'), { buttons: 1, pointerType: 'mouse' }));
    pass(100);
    expect(env.current.frames.pending).toBe(true);
    pass(8100);
    expect(env.current.frames.pending).toBe(false);
    act(() => void fireEvent.wheel(getByTestId('p')));
    pass(100);
    expect(env.current.frames.pending).toBe(true);
  });

  it('counts the quiet time from mount and lets a finger held still calm it', () => {
    const { getByTestId } = render(
      <Env>
        <Probe period={1000} label="p" />
      </Env>,
    );
    pass(7900);
    expect(env.current.frames.pending).toBe(true);
    pass(200);
    expect(env.current.frames.pending).toBe(false);
    act(() => void fireEvent.pointerDown(getByTestId('p')));
    pass(8100); // still pressed, no moves
    expect(env.current.frames.pending).toBe(false);
  });

  it('freezes the shared clock and resumes from the same pose', () => {
    const { getByTestId } = render(
      <Env>
        <Probe period={10_000} label="p" />
      </Env>,
    );
    pass(8100);
    const frozen = Number(getByTestId('p').textContent);
    // Sleep comes at 8000 ms of a 10 s period, so the pose rests near 0.8.
    expect(frozen).toBeGreaterThan(0.7);
    pass(30_000);
    expect(Number(getByTestId('p').textContent)).toBe(frozen);
    act(() => void fireEvent.pointerDown(getByTestId('p')));
    pass(16);
    // The first frame after waking must add no time: 16 ms would already be 0.0016 of the period,
    // far above the 0.00005 tolerated here.
    expect(Number(getByTestId('p').textContent)).toBeCloseTo(frozen, 4);
    pass(1000);
    expect(Number(getByTestId('p').textContent)).toBeCloseTo(frozen + 0.1, 2);
  });

  it('keeps a covered page still while awake, and resumes it when shown', () => {
    const page = (covered: boolean) => (
      <Env>
        <OvTickerMode enabled={!covered}>
          <Probe period={1000} label="p" />
        </OvTickerMode>
      </Env>
    );
    // On the covered page the controller is made muted, so it stays at 0 although repeat was
    // called. The rerender keeps the same Probe and controller, and a layout effect unmutes it.
    const { getByTestId, rerender } = render(page(true));
    pass(500);
    expect(env.current.frames.pending).toBe(false);
    expect(getByTestId('p').textContent).toBe('0.0000');
    rerender(page(false));
    pass(500);
    expect(Number(getByTestId('p').textContent)).toBeGreaterThan(0.4);
  });

  it('stops decor while the tab is hidden', () => {
    render(
      <Env>
        <Probe period={1000} label="p" />
      </Env>,
    );
    const setHidden = (hidden: boolean) => {
      // An own property on the document shadows the inherited getter, and configurable lets the
      // second call redefine it.
      Object.defineProperty(document, 'visibilityState', { value: hidden ? 'hidden' : 'visible', configurable: true });
      act(() => void document.dispatchEvent(new Event('visibilitychange')));
    };
    pass(100);
    setHidden(true);
    pass(100);
    expect(env.current.frames.pending).toBe(false);
    setHidden(false);
    pass(100);
    expect(env.current.frames.pending).toBe(true);
  });

  it('leaves no listener on the idle flag once unmounted', () => {
    const { unmount } = render(
      <Env>
        <Probe period={1000} label="a" />
        <Probe period={500} label="b" />
      </Env>,
    );
    expect(env.current.idle.awake.listenerCount).toBeGreaterThan(0);
    unmount();
    expect(env.current.idle.awake.listenerCount).toBe(0);
    expect(env.current.frames.pending).toBe(false);
  });
});

describe('decor controller', () => {
  it('starts muted when made while asleep: animating, but no frame', () => {
    const controller = new DecorController(env.current.clock, 1000, true);
    controller.repeat();
    expect(controller.isAnimating).toBe(true);
    expect(env.current.frames.pending).toBe(false);
    controller.muted = false;
    expect(env.current.frames.pending).toBe(true);
  });

  it('switches two controllers of one view together', () => {
    const a = new DecorController(env.current.clock, 750, false);
    const b = new DecorController(env.current.clock, 2800, false);
    a.forward();
    b.repeat();
    env.current.frames.deliver(0);
    a.muted = b.muted = true;
    expect(env.current.frames.pending).toBe(false);
    a.muted = b.muted = false;
    // Muted time is not counted: the frame at 100 becomes the new starting point, so the one at
    // 475 stands for 375 ms, which is 375 / 750 = 0.5 for a and about 0.134 for b.
    env.current.frames.deliver(100);
    env.current.frames.deliver(475);
    expect(a.value).toBeCloseTo(0.5, 6);
    expect(b.value).toBeCloseTo(375 / 2800, 6);
  });

  it('runs forward once, reports completion and stops at 1', () => {
    const c = new DecorController(env.current.clock, 750, false);
    const done = vi.fn();
    c.onComplete(done);
    c.forward();
    env.current.frames.deliver(0);
    // 800 ms overshoots the 750 ms period, so the value has to be held at 1.
    env.current.frames.deliver(800);
    expect(c.value).toBe(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(c.isAnimating).toBe(false);
    expect(env.current.frames.pending).toBe(false);
  });
});
