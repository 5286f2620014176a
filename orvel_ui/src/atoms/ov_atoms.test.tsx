import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderKit } from '../test_support/render_kit';
import { argbToCss, ovSkin, ovSkins } from '../tokens';
import { OvBox, OvButton, OvLegend, OvMeter, OvPaged, OvSeg, OvSwatch, OvToggle, ovBandColor, ovDistanceLabel } from './ov_atoms';

afterEach(cleanup);

const button = () => screen.getByRole('button') as HTMLButtonElement;

describe('OvButton', () => {
  it('without an action is drawn at 0.4 and ignores taps', () => {
    renderKit(<OvButton label="Enviar" />, 'tinta');
    expect(button().style.opacity).toBe('0.4');
    expect(button().disabled).toBe(true);
  });

  it('without an action over page art fades into the surface instead of letting the art through', () => {
    const velmo = ovSkin('velmo');
    renderKit(<OvButton label="Enviar" />, velmo);
    expect(button().style.opacity).toBe('1');
    expect(button().disabled).toBe(true);
    // The filled button's black at 0.4 over the white surface.
    expect(button().style.background).toBe(argbToCss(0xffa0a0a0));
  });

  it('calls its action on a tap', () => {
    const tap = vi.fn();
    renderKit(<OvButton label="Enviar" onTap={tap} />);
    fireEvent.click(button());
    expect(tap).toHaveBeenCalledOnce();
    expect(button().style.opacity).toBe('1');
  });

  it('is smaller when small', () => {
    renderKit(<OvButton label="Enviar" small onTap={() => {}} />);
    expect(button().style.padding).toBe('8px 10px');
    expect(screen.getByText('Enviar').style.fontSize).toBe('13px');
  });

  it.each([...ovSkins.keys()])('green ignores the skin (%s)', (key) => {
    renderKit(<OvButton label="Sí" kind="green" onTap={() => {}} />, key);
    expect(button().style.background).toBe(argbToCss(0xff2fbf4a));
    expect(button().style.border).toBe(`2px solid ${argbToCss(0xff111111)}`);
  });

  it('shows the worn button image on filled buttons only', () => {
    const worn = ovSkin('tinta').withArt({ button: { url: 'data:image/png;base64,AAAA', width: 8, height: 8 } });
    const { container, unmount } = renderKit(<OvButton label="A" onTap={() => {}} />, worn);
    const image = container.querySelector<HTMLElement>('[data-ov="button-image"]');
    expect(image?.style.opacity).toBe('0.45');
    unmount();
    const ghost = renderKit(<OvButton label="A" kind="ghost" onTap={() => {}} />, worn);
    expect(ghost.container.querySelector('[data-ov="button-image"]')).toBeNull();
  });

  it('ghost danger turns the label red', () => {
    renderKit(<OvButton label="Borrar" kind="ghost" danger onTap={() => {}} />);
    expect(button().style.color).toBe(argbToCss(0xffe5383b));
  });

  it("filled danger is a red button with a white label, without the skin's button art", () => {
    const { container } = renderKit(<OvButton label="Pausar la red" danger onTap={() => {}} />);
    expect([button().style.background, button().style.color]).toEqual([argbToCss(0xffe5383b), argbToCss(0xffffffff)]);
    expect(container.querySelector('[data-ov="button-image"]')).toBeNull();
  });
});

describe('markers', () => {
  it.each([
    [
      [250, 500, 1000, 1500],
      ['≤250 m', '≤500 m', '≤1 km', '≤1.5 km', 'fuera', 'offline'],
    ],
    [
      [300, 2000],
      ['≤300 m', '≤2 km', 'fuera', 'offline'],
    ],
    [
      [100, 200, 300, 400, 500],
      ['≤100 m', '≤200 m', '≤300 m', '≤400 m', 'fuera', 'offline'],
    ],
  ])('legend of %j', (thresholds, texts) => {
    const { container } = renderKit(<OvLegend thresholds={thresholds} />);
    const chips = [...container.querySelectorAll('[data-ov="chip"]')].map((c) => c.textContent);
    expect(chips).toEqual(texts);
  });

  it('colours the legend dots by band', () => {
    const { container } = renderKit(<OvLegend thresholds={[1, 2, 3, 4]} />);
    const dots = [...container.querySelectorAll<HTMLElement>('[data-ov="chip"] > span:first-child')].map((d) => d.style.background);
    expect(dots).toEqual([0xff2fbf4a, 0xfff2c230, 0xfff08a24, 0xffe5383b, 0xff8a3ffc, 0xff9b9b97].map(argbToCss));
  });

  it.each([
    ['green', 0xff2fbf4a],
    ['outOfReach', 0xff8a3ffc],
    ['', 0xff9b9b97],
    ['purple', 0xff9b9b97],
    ['toString', 0xff9b9b97],
  ])('band colour of "%s"', (band, colour) => {
    expect(ovBandColor(band)).toBe(colour);
  });

  it('writes kilometres with one decimal only when needed', () => {
    expect([999, 1000, 1250, 12000].map(ovDistanceLabel)).toEqual(['≤999 m', '≤1 km', '≤1.3 km', '≤12 km']);
  });

  it('swatch of three colours: two on top, one filling the bottom row', () => {
    const { container } = renderKit(<OvSwatch colors={[0xffff0000, 0xff00ff00, 0xff0000ff]} size={46} />);
    const rows = container.querySelectorAll('[data-ov="swatch"] > div');
    expect([...rows].map((r) => r.children.length)).toEqual([2, 1]);
  });
});

describe('OvBox', () => {
  it('puts 10 above the content under a label', () => {
    const { container } = renderKit(<OvBox label="Saldo">x</OvBox>);
    const body = container.querySelector<HTMLElement>('[data-ov="box-body"]');
    expect([body?.style.paddingTop, body?.style.paddingLeft, body?.style.paddingBottom]).toEqual(['10px', '14px', '14px']);
  });

  it('dark tone: the tag is light on onLight', () => {
    const velmo = ovSkin('velmo');
    renderKit(
      <OvBox label="Perfil" tone="dark">
        x
      </OvBox>,
    );
    const tag = screen.getByText('Perfil');
    expect(tag.style.background).toBe(argbToCss(velmo.light));
    expect(tag.style.color).toBe(argbToCss(velmo.onLight));
  });

  it('light tone has a 1.0 border of lineOnLight', () => {
    const { container } = renderKit(<OvBox tone="light">x</OvBox>, 'pergamino');
    const box = container.querySelector<HTMLElement>('[data-ov="box"]');
    expect(box?.style.border).toBe(`1px solid ${argbToCss(ovSkin('pergamino').lineOnLight)}`);
  });
});

describe('selection and meters', () => {
  it('seg with an unknown value highlights nothing and reports taps on the selected one', () => {
    const changed = vi.fn();
    renderKit(
      <OvSeg
        options={[
          [1, 'Uno'],
          [2, 'Dos'],
        ]}
        selected={3}
        onChanged={changed}
      />,
    );
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false']);
    fireEvent.click(radios[1] as HTMLElement);
    expect(changed).toHaveBeenCalledWith(2);
  });

  it('toggle reports the opposite without changing what it shows', () => {
    const changed = vi.fn();
    renderKit(<OvToggle value={false} onChanged={changed} label="Sonidos" />);
    fireEvent.click(screen.getByRole('switch'));
    expect(changed).toHaveBeenCalledWith(true);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });

  it.each([
    [-0.2, '0%'],
    [0.5, '50%'],
    [1.7, '100%'],
  ])('meter at %d fills %s', (value, width) => {
    const { container } = renderKit(<OvMeter value={value} />);
    expect(container.querySelector<HTMLElement>('[data-ov="meter"] > div')?.style.width).toBe(width);
  });
});

describe('OvPaged', () => {
  const list = (n: number) => Array.from({ length: n }, (_, i) => `item ${i}`);
  const shown = (container: HTMLElement) =>
    [...container.querySelectorAll('[data-ov="paged"] > div:not([data-ov])')].map((d) => d.textContent);

  it.each([
    [0, 0],
    [10, 10],
  ])('%d items: one page, no pager', (n, count) => {
    const { container } = renderKit(<OvPaged items={list(n)} itemBuilder={(s) => s} />);
    expect(shown(container)).toHaveLength(count);
    expect(container.querySelector('[data-ov="pager"]')).toBeNull();
  });

  it('11 items: the second page shows one item', () => {
    const { container } = renderKit(<OvPaged items={list(11)} itemBuilder={(s) => s} />, 'tinta');
    expect(screen.getByText('Página 1 de 2 · 1–10')).toBeTruthy();
    const [back, next] = screen.getAllByRole('button') as HTMLButtonElement[];
    expect(back?.disabled).toBe(true);
    expect(back?.style.opacity).toBe('0.4');
    fireEvent.click(next as HTMLElement);
    expect(shown(container)).toEqual(['item 10']);
    expect(screen.getByText('Página 2 de 2 · 11–11')).toBeTruthy();
    expect((screen.getAllByRole('button')[1] as HTMLButtonElement).disabled).toBe(true);
  });

  it('shows the last page when the items shrink under it', () => {
    const view = (n: number) => <OvPaged items={list(n)} itemBuilder={(s) => s} />;
    const { container, rerender } = renderKit(view(35));
    fireEvent.click(screen.getAllByRole('button')[1] as HTMLElement);
    fireEvent.click(screen.getAllByRole('button')[1] as HTMLElement);
    fireEvent.click(screen.getAllByRole('button')[1] as HTMLElement);
    expect(screen.getByText('Página 4 de 4 · 31–35')).toBeTruthy();
    rerender(view(15));
    expect(shown(container)).toEqual(list(15).slice(10));
    expect(screen.getByText('Página 2 de 2 · 11–15')).toBeTruthy();
  });
});
