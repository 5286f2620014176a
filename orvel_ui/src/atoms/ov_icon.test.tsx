import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OvThemeScope, OvTokens, ovSkin } from '../tokens';
import { OvIcon, OvIconButton, OvIconColorContext, PixelSnap } from './ov_icon';

afterEach(cleanup);

describe('OvIcon', () => {
  it('shows the coin and chest art whatever colour, accents or flips are given', () => {
    const { container } = render(
      <>
        <OvIcon name="kel" size={30} color={0xffe5383b} accents={[{ index: 0, color: 0xffe5383b }]} flipX />
        <OvIcon name="chest" size={30} flipY />
      </>,
    );
    expect(container.querySelector('img')?.getAttribute('width')).toBe('30');
    expect(container.querySelector('[data-testid="ov-chest"]')).not.toBeNull();
    expect(container.querySelector('svg[data-ov-icon]')).toBeNull();
  });

  it('draws nothing inside a box of the requested size for an unknown name', () => {
    const { container } = render(<OvIcon name="nope" size={22} />);
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('width')).toBe('22');
    expect(svg?.children.length).toBe(0);
  });

  it('takes its colour from the prop, then the ambient colour, then the skin ink, then black', () => {
    const skin = new OvTokens({ ...ovSkin('tinta'), ink: 0xff112233, iconStroke: 1.6 });
    const colourOf = (ui: React.ReactElement) => {
      const { container, unmount } = render(ui);
      const svg = container.querySelector('svg');
      const out = [svg?.style.color, svg?.getAttribute('stroke-width')];
      unmount();
      return out;
    };
    expect(colourOf(<OvIcon name="x" size={10} />)).toEqual(['rgb(0, 0, 0)', '2']);
    const withSkin = (child: React.ReactElement) => <OvThemeScope tokens={skin}>{child}</OvThemeScope>;
    expect(colourOf(withSkin(<OvIcon name="x" size={10} />))).toEqual(['rgb(17, 34, 51)', '1.6']);
    expect(
      colourOf(
        withSkin(
          <OvIconColorContext.Provider value={0xff00ff00}>
            <OvIcon name="x" size={10} />
          </OvIconColorContext.Provider>,
        ),
      ),
    ).toEqual(['rgb(0, 255, 0)', '1.6']);
    expect(colourOf(withSkin(<OvIcon name="x" size={10} color={0x800000ff} />))).toEqual(['rgba(0, 0, 255, 0.502)', '1.6']);
  });

  it('mirrors the drawing on the flipped axes', () => {
    const { container } = render(<OvIcon name="next" size={10} flipX />);
    expect(container.querySelector('svg')?.style.transform).toBe('scale(-1, 1)');
  });
});

describe('OvIconButton', () => {
  it('runs its action when enabled', () => {
    const onTap = vi.fn();
    const { getByRole } = render(<OvIconButton icon="plus" onTap={onTap} tooltip="Añadir" tapSize={40} iconSize={22} />);
    fireEvent.click(getByRole('button', { name: 'Añadir' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(getByRole('button').style.opacity).toBe('1');
  });

  it('shows its icon at 35 % and ignores taps without an action', () => {
    const { getByRole } = render(<OvIconButton icon="plus" tooltip="Añadir" tapSize={40} iconSize={22} />);
    const button = getByRole('button') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    expect(button.style.opacity).toBe('0.35');
  });
});

describe('PixelSnap', () => {
  /** Boxes placed at the given left edges (top 0), with every read of theirs noted in order. */
  function placed(lefts: readonly number[], dpr: number) {
    const order: string[] = [];
    const view = render(
      <>
        {lefts.map((left, i) => (
          <PixelSnap key={i} dpr={dpr}>
            {String(i)}
          </PixelSnap>
        ))}
      </>,
    );
    const boxes = [...view.container.children] as HTMLElement[];
    boxes.forEach((box, i) => {
      box.getBoundingClientRect = () => {
        // A read after some box was shifted would cost the browser a layout of its own.
        order.push(`read ${i} after ${boxes.filter((b) => b.style.translate !== '').length} shifted`);
        const dx = Number.parseFloat(box.style.translate || '0');
        return { left: lefts[i]! + dx, top: 0 } as DOMRect;
      };
    });
    return { boxes, order };
  }

  it.each([
    [1, [10.3, 20, 7.5], [-0.3, 0, 0.5]],
    [2, [10.3, 20.25, 7.75], [0.2, 0.25, 0.25]],
    [3, [1 / 3, 5], [0, 0]],
  ])('at a pixel ratio of %i, reads every box before it shifts any, onto whole device pixels', async (dpr, lefts, shifts) => {
    // Mounted and measured in one turn, as a screen full of icons is.
    let measured: ReturnType<typeof placed> | null = null;
    const mounted = new Promise<void>((done) => {
      queueMicrotask(done);
      measured = placed(lefts, dpr);
    });
    await mounted;
    await Promise.resolve();
    const { boxes, order } = measured!;
    const shifted = boxes.map((box) => Math.round(100 * Number.parseFloat(box.style.translate || '0')) / 100);
    expect(shifted).toEqual(shifts);
    expect(order).toEqual(lefts.map((_, i) => `read ${i} after 0 shifted`));
  });
});
