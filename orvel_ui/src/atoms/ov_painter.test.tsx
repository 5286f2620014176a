import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { type OvPaint, Painter } from './ov_painter';

const ctx = { setTransform: vi.fn(), clearRect: vi.fn() };

beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
  vi.stubGlobal('devicePixelRatio', 2);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

it('scales for the pixel ratio and repaints only when the painter, its clock or its size change', () => {
  const paint = vi.fn<OvPaint>();
  const { container, rerender } = render(<Painter paint={paint} width={30} height={20} t={0} />);
  const canvas = container.querySelector('canvas') as HTMLCanvasElement;
  expect([canvas.width, canvas.height]).toEqual([60, 40]);
  expect(ctx.setTransform).toHaveBeenLastCalledWith(2, 0, 0, 2, 0, 0);
  expect(paint).toHaveBeenCalledExactlyOnceWith(ctx, { width: 30, height: 20 }, 0);

  rerender(<Painter paint={paint} width={30} height={20} t={0} />);
  expect(paint).toHaveBeenCalledTimes(1);
  rerender(<Painter paint={paint} width={30} height={20} t={0.5} />);
  expect(paint).toHaveBeenLastCalledWith(ctx, { width: 30, height: 20 }, 0.5);
  rerender(<Painter paint={paint} width={31} height={20} t={0.5} />);
  expect(paint).toHaveBeenCalledTimes(3);
  const other = vi.fn<OvPaint>();
  rerender(<Painter paint={other} width={31} height={20} t={0.5} />);
  expect(other).toHaveBeenCalledOnce();
});
