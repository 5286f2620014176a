import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OvBackdropView, createBackdropViewNotifier } from '../motion';
import { OvBackdrop } from './ov_backdrop';

// A canvas context that counts paints: the backdrop clips once per paint.
let clips = 0;
const ctx = new Proxy({} as Record<string | symbol, unknown>, {
  get: (target, key) =>
    key in target
      ? target[key]
      : () => {
          if (key === 'clip') clips++;
        },
  set: (target, key, value) => {
    target[key] = value;
    return true;
  },
});

beforeEach(() => {
  clips = 0;
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 360, height: 640 } as DOMRect);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('OvBackdrop', () => {
  it('adds no canvas for a skin with neither art key nor shapes', () => {
    const { container } = render(
      <OvBackdrop artKey={null} shapes={null} colour={0xffffffff} view={createBackdropViewNotifier()}>
        page
      </OvBackdrop>,
    );
    expect(container.querySelector('canvas')).toBeNull();
    expect(container.textContent).toBe('page');
  });

  it('repaints only for a new view or colour, and a new view does not rebuild the page', () => {
    const view = createBackdropViewNotifier(new OvBackdropView(0n, 56));
    const builds = vi.fn();
    function Page() {
      builds();
      return <span>page</span>;
    }
    const backdrop = (colour: number) => (
      <OvBackdrop artKey="velmo" shapes={null} colour={colour} view={view}>
        <Page />
      </OvBackdrop>
    );
    const { container, rerender } = render(backdrop(0xffffffff));
    expect(container.querySelector('canvas')).not.toBeNull();
    expect(clips).toBe(1);
    act(() => void (view.value = new OvBackdropView(0n, 56)));
    expect(clips).toBe(1);
    act(() => void (view.value = new OvBackdropView(3n, 56)));
    expect(clips).toBe(2);
    expect(builds).toHaveBeenCalledOnce();
    rerender(backdrop(0xffffffff));
    expect(clips).toBe(2);
    rerender(backdrop(0xff120f1f));
    expect(clips).toBe(3);
  });
});
