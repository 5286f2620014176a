import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderKit } from '../test_support/render_kit';
import { OvNavigator, OvNavigatorController, useOvPopHandler, useOvRoute } from './ov_navigator';
import { OvMotionContext, useOvTickerMode } from '../motion';
import { MotionTestEnv } from '../test_support/motion_test_env';
import { OvGlowFrame } from './ov_glow';
import { OvValueNotifier } from '../i18n';
import { openZoomPhoto } from './ov_zoom_photo';

afterEach(cleanup);

function Probe(props: { name: string }) {
  const ticking = useOvTickerMode();
  const { pop } = useOvRoute();
  return (
    <button type="button" data-testid={props.name} data-ticking={String(ticking)} onClick={() => pop(`${props.name} done`)}>
      {props.name}
    </button>
  );
}

const ticking = (name: string) => screen.getByTestId(name).getAttribute('data-ticking');

describe('OvNavigator', () => {
  it('resolves a push with the result of its pop', async () => {
    const nav = new OvNavigatorController();
    renderKit(<OvNavigator controller={nav} home={<Probe name="home" />} />);
    let pushed!: Promise<unknown>;
    act(() => {
      pushed = nav.push({ name: 'detail', build: () => <Probe name="detail" /> });
    });
    act(() => fireEvent.click(screen.getByTestId('detail')));
    await expect(pushed).resolves.toBe('detail done');
    expect(screen.queryByTestId('detail')).toBeNull();
    expect(nav.pop()).toBe(false);
  });

  it('stills pages under an opaque page but not under a dialog or sheet', () => {
    const nav = new OvNavigatorController();
    renderKit(<OvNavigator controller={nav} home={<Probe name="home" />} />);
    act(() => void nav.push({ kind: 'dialog', build: () => <Probe name="dialog" /> }));
    expect(ticking('home')).toBe('true');
    act(() => void nav.push({ build: () => <Probe name="page" /> }));
    expect([ticking('home'), ticking('dialog'), ticking('page')]).toEqual(['false', 'false', 'true']);
    act(() => void nav.push({ kind: 'sheet', build: () => <Probe name="sheet" /> }));
    expect(ticking('page')).toBe('true');
    act(() => {
      nav.pop();
      nav.pop();
    });
    expect([ticking('home'), ticking('dialog')]).toEqual(['true', 'true']);
  });

  it('mutes the decor of a page that another page covers, through the shared ticker mode', () => {
    vi.useFakeTimers();
    try {
      const env = new MotionTestEnv();
      const nav = new OvNavigatorController();
      renderKit(
        <OvMotionContext.Provider value={{ clock: env.clock, idle: env.idle }}>
          <OvNavigator
            controller={nav}
            home={
              <OvGlowFrame>
                <Probe name="home" />
              </OvGlowFrame>
            }
          />
        </OvMotionContext.Provider>,
      );
      env.pass(100);
      expect(env.frames.pending).toBe(true);
      act(() => void nav.push({ build: () => <Probe name="page" /> }));
      env.pass(100);
      expect(env.frames.pending).toBe(false);
      act(() => void nav.pop());
      env.pass(100);
      expect(env.frames.pending).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('tells observers of pushes and pops with the route below', () => {
    const nav = new OvNavigatorController();
    const seen: string[] = [];
    nav.addObserver({
      didPush: (r, prev) => seen.push(`push ${r.name} over ${prev?.name}`),
      didPop: (r, prev) => seen.push(`pop ${r.name} to ${prev?.name}`),
    });
    nav.addObserver({
      didPush: () => {
        throw new Error('bad observer');
      },
    });
    const thrown = vi.fn();
    const errors = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation(thrown);
    void nav.push({ name: 'a', build: () => null });
    void nav.push({ name: 'b', kind: 'dialog', build: () => null });
    nav.pop();
    nav.pop();
    errors.mockRestore();
    expect(seen).toEqual(['push a over home', 'push b over a', 'pop b to a', 'pop a to home']);
    expect(thrown).toHaveBeenCalledTimes(2);
  });

  it('maybePop keeps a route that refuses', () => {
    const nav = new OvNavigatorController();
    void nav.push({ build: () => null, willPop: () => false });
    expect(nav.maybePop()).toBe(false);
    expect(nav.pop()).toBe(true);
  });

  it('a dismissible barrier pops its dialog', async () => {
    const nav = new OvNavigatorController();
    const { container } = renderKit(<OvNavigator controller={nav} home={null} />);
    let shown!: Promise<unknown>;
    act(() => {
      shown = nav.push({ kind: 'dialog', build: () => 'hola' });
    });
    act(() => fireEvent.click(container.querySelector('[data-ov="barrier"]') as Element));
    await expect(shown).resolves.toBeUndefined();
  });
});

describe('photo viewer', () => {
  it('closes with its button, popping only itself', async () => {
    const nav = new OvNavigatorController();
    renderKit(<OvNavigator controller={nav} home={<Probe name="home" />} />);
    act(() => void nav.push({ name: 'chat', build: () => <Probe name="chat" /> }));
    let closed!: Promise<void>;
    act(() => {
      closed = openZoomPhoto(nav, new Uint8Array([1, 2, 3]));
    });
    expect(ticking('chat')).toBe('true');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Cerrar' })));
    await closed;
    expect(nav.routes.map((r) => r.name)).toEqual(['chat']);
  });

  it('swaps in newer bytes only once they have decoded', () => {
    const nav = new OvNavigatorController();
    const { container } = renderKit(<OvNavigator controller={nav} home={null} />);
    const updates = new OvValueNotifier(0);
    let newest: Uint8Array | null = null;
    act(() => void openZoomPhoto(nav, new Uint8Array([1]), { updates, current: () => newest }));
    const pictures = () => [...container.querySelectorAll('[data-ov="photo-content"] img')] as HTMLImageElement[];
    const [first] = pictures();
    act(() => {
      newest = new Uint8Array([2]);
      updates.value = 1;
    });
    const [shown, pending] = pictures();
    expect(shown?.src).toBe(first?.src);
    expect(pending?.src).not.toBe(first?.src);
    act(() => fireEvent.load(pending as HTMLImageElement));
    expect(pictures().map((p) => p.src)).toEqual([pending?.src]);
  });
});

function Leaver(props: { name: string; log: string[] }) {
  useOvPopHandler(() => props.log.push(`left ${props.name}`));
  return <Probe name={props.name} />;
}

describe('OvNavigator pop handlers and replacing a given route', () => {
  const pops: [string, (nav: OvNavigatorController) => void][] = [
    ['pop', (nav) => nav.pop()],
    ['maybePop', (nav) => nav.maybePop()],
    ['popRoute', (nav) => nav.popRoute(nav.routes[0]!)],
  ];
  it.each(pops)("runs the route's pop handler once on %s", (_, popIt) => {
    const nav = new OvNavigatorController();
    const log: string[] = [];
    renderKit(<OvNavigator controller={nav} home={<Probe name="home" />} />);
    act(() => void nav.push({ name: 'game', build: () => <Leaver name="game" log={log} /> }));
    act(() => popIt(nav));
    expect(log).toEqual(['left game']);
    expect(screen.queryByTestId('game')).toBeNull();
  });

  it('replaces a route under a dialog without its pop handler, settling the old push', async () => {
    const nav = new OvNavigatorController();
    const log: string[] = [];
    renderKit(<OvNavigator controller={nav} home={<Probe name="home" />} />);
    let lobbyDone!: Promise<unknown>;
    act(() => {
      lobbyDone = nav.push({ name: 'lobby', build: () => <Leaver name="lobby" log={log} /> });
    });
    const lobby = nav.routes[0]!;
    act(() => void nav.push({ kind: 'dialog', name: 'notice', build: () => <Probe name="notice" /> }));
    act(() => void nav.replaceRoute(lobby, { name: 'game', build: () => <Leaver name="game" log={log} /> }, 'replaced'));
    await expect(lobbyDone).resolves.toBe('replaced');
    expect(nav.routes.map((r) => r.name)).toEqual(['game', 'notice']);
    expect(log).toEqual([]);
    act(() => void nav.pop());
    act(() => void nav.pop());
    expect(log).toEqual(['left game']);
  });

  it('gives null when the route to replace is gone, and a handler that throws does not stop the pop', () => {
    const nav = new OvNavigatorController();
    const gone = { name: 'gone', build: () => null };
    expect(nav.replaceRoute(gone, { build: () => null })).toBeNull();
    void nav.push(gone);
    const seen: string[] = [];
    nav.onPopOf(gone, () => {
      throw new Error('bad handler');
    });
    nav.onPopOf(gone, () => seen.push('second'));
    const errors = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation(() => {});
    expect(nav.pop()).toBe(true);
    errors.mockRestore();
    expect(seen).toEqual(['second']);
    expect(nav.canPop).toBe(false);
  });
});
