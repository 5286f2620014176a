import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LayoutStandIn } from '../test_support/layout_stand_in';
import { renderKit } from '../test_support/render_kit';
import { argbToCss, ovSkin } from '../tokens';
import { OvChatTimeline } from './ov_chat_timeline';
import { OvMoreInfo } from './ov_more_info';
import { OvGroupedTabs, OvSquare, OvSubTabs, type OvTab, subTabSize } from './ov_sub_tabs';
import { OvUserCard, userCardInitials } from './ov_user_card';

afterEach(cleanup);

describe('OvUserCard', () => {
  it.each([
    ['', '?'],
    ['   ', '?'],
    ['a', 'A'],
    ['  lucía', 'LU'],
    ['Ñandú', 'ÑA'],
  ])('initials of %j', (name, initials) => {
    expect(userCardInitials(name)).toBe(initials);
  });

  const tone = (props: Partial<Parameters<typeof OvUserCard>[0]>, skin = 'tinta') => {
    const { container } = renderKit(<OvUserCard name="Ana" male={false} bandColor={0xff2fbf4a} {...props} />, skin);
    return container.querySelector<HTMLElement>('[data-ov="user-card"]') as HTMLElement;
  };

  it('a man on a skin without card border has no border; dimmed wins over the dark tone', () => {
    expect(tone({ male: true }).style.border).toContain('none');
    expect(tone({ male: true }, 'velmo').style.border).toBe(`1px solid ${argbToCss(0xff121212)}`);
    const dimmed = tone({ male: true, dimmed: true });
    expect(dimmed.getAttribute('data-tone')).toBe('dimmed');
    expect(dimmed.style.background).toBe(argbToCss(ovSkin('tinta').surface2));
  });

  it('leaves an empty subtitle out and shows it at full opacity over a backdrop', () => {
    expect(tone({ subtitle: '' }).querySelector('[data-ov="subtitle"]')).toBeNull();
    const subtitle = tone({ subtitle: 'cerca', backdrop: <i /> }).querySelector<HTMLElement>('[data-ov="subtitle"]');
    expect(subtitle?.style.opacity).toBe('1');
    expect(subtitle?.style.textShadow).toContain('6px');
  });

  it("runs only a trailing button's own action when it is tapped, and the card's when the card is", () => {
    const onCard = vi.fn();
    const onButton = vi.fn();
    const card = tone({
      onTap: onCard,
      trailing: [
        <button key="b" type="button" onClick={onButton}>
          chat
        </button>,
      ],
    });
    fireEvent.click(screen.getByRole('button', { name: 'chat' }));
    expect([onButton.mock.calls.length, onCard.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(card);
    expect(onCard).toHaveBeenCalledTimes(1);
  });
});

describe('OvSquare', () => {
  it('shows the count badge only above 0', () => {
    const { container, rerender } = renderKit(<OvSquare icon="chat" label="Chats" size={50} badge={0} />);
    expect(container.querySelector('[data-ov="count-badge"]')).toBeNull();
    rerender(<OvSquare icon="chat" label="Chats" size={50} badge={12} />);
    expect(container.querySelector('[data-ov="count-badge"]')?.textContent).toBe('12');
  });
});

describe('OvSubTabs', () => {
  const tab = (key: string, extra: Partial<OvTab> = {}): OvTab => ({ key, icon: key, label: key, ...extra });

  it.each([
    [360, 4, 50],
    [360, 7, (360 - 28 - 60) / 7],
    [200, 7, 38],
  ])('tiles on %d px with %d tabs', (w, n, size) => {
    expect(subTabSize(w, n)).toBeCloseTo(size);
  });

  it('a null entry is a flexible gap with no fixed gap beside it', () => {
    const { container } = renderKit(<OvSubTabs tabs={[tab('a'), tab('b'), null, tab('c')]} current="a" onPick={() => {}} />);
    const kinds = [...(container.querySelector('[data-ov="sub-tabs"]')?.children ?? [])].map(
      (c) => c.getAttribute('data-ov') ?? `gap ${(c as HTMLElement).style.width}`,
    );
    expect(kinds).toEqual(['square', 'gap 10px', 'square', 'tab-gap', 'square']);
  });

  it('a tab with its own action is selected by its flag and does not report its key', () => {
    const pick = vi.fn();
    const own = vi.fn();
    renderKit(<OvSubTabs tabs={[tab('a'), tab('sheet', { onTap: own, selected: true })]} current="a" onPick={pick} />);
    const [a, sheet] = screen.getAllByRole('button');
    expect([a?.getAttribute('aria-pressed'), sheet?.getAttribute('aria-pressed')]).toEqual(['true', 'true']);
    fireEvent.click(sheet as HTMLElement);
    expect(own).toHaveBeenCalledOnce();
    expect(pick).not.toHaveBeenCalled();
  });
});

describe('OvGroupedTabs', () => {
  const tabs = (keys: string[], badge = 0): OvTab[] => keys.map((key) => ({ key, icon: `i-${key}`, label: key, badge }));

  it('unfolds the extra tabs in rows of three and closes on a pick', () => {
    const pick = vi.fn();
    const { container } = renderKit(
      <OvGroupedTabs mainTabs={tabs(['a'])} extraTabs={tabs(['b', 'c', 'd', 'e', 'f'])} current="a" onPick={pick} />,
    );
    expect(container.querySelectorAll('[data-ov="more-button"]')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Más' }));
    const rows = [...container.querySelectorAll('[data-ov="more-row"]')].map((r) => r.children.length);
    expect(rows).toEqual([3, 2]);
    fireEvent.click(container.querySelector('[data-key="e"]') as Element);
    expect(pick).toHaveBeenCalledExactlyOnceWith('e');
    expect(container.querySelector('[data-ov="grouped-tabs"]')?.getAttribute('data-open')).toBe('false');
  });

  it('a current extra tab: no main tile selected, its icon on the ring; a badge puts the dot', () => {
    const { container } = renderKit(
      <OvGroupedTabs mainTabs={tabs(['a'])} extraTabs={[...tabs(['b']), ...tabs(['c'], 2)]} current="b" onPick={() => {}} />,
    );
    expect(screen.getByRole('button', { name: 'a' }).getAttribute('aria-pressed')).toBe('false');
    expect(container.querySelector('[data-ov="more-ring"] [data-ov-icon]')?.getAttribute('data-ov-icon')).toBe('i-b');
    expect(container.querySelector('[data-key="grouped-tabs-dot"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Más' }));
    expect(container.querySelector('[data-key="grouped-tabs-dot"]')).toBeNull();
    expect(container.querySelector('[data-key="c"] [data-ov="count-badge"]')?.textContent).toBe('2');
  });
});

describe('OvMoreInfo', () => {
  it('starts closed; the title toggles the body', () => {
    renderKit(<OvMoreInfo title="Cómo funciona">Texto largo</OvMoreInfo>);
    expect(screen.queryByText('Texto largo')).toBeNull();
    fireEvent.click(screen.getByText('Cómo funciona'));
    expect(screen.getByText('Texto largo')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Ocultar' })));
    expect(screen.queryByText('Texto largo')).toBeNull();
  });
});

describe('OvChatTimeline', () => {
  const order = (container: HTMLElement) =>
    [...container.querySelectorAll('[data-ov="timeline-item"]')].map((e) => e.textContent).reverse();

  it('reads header, lines oldest first, then the footers in their order', () => {
    const { container } = renderKit(
      <OvChatTimeline lineCount={3} line={(i) => `line ${i}`} footers={['typing', 'field']} headers={['start', 'older']} />,
    );
    expect(order(container)).toEqual(['older', 'start', 'line 0', 'line 1', 'line 2', 'typing', 'field']);
  });

  it('with no lines: the header on top and the two footers below, in order', () => {
    const { container } = renderKit(<OvChatTimeline lineCount={0} line={() => null} footers={['f1', 'f2']} headers={['h']} />);
    expect(order(container)).toEqual(['h', 'f1', 'f2']);
  });

  const view = (list: Element, height: number, scrollTop: number) => {
    Object.defineProperty(list, 'clientHeight', { value: height, configurable: true });
    Object.defineProperty(list, 'scrollTop', { value: scrollTop, configurable: true });
  };
  const lineTexts = (container: HTMLElement) => order(container).filter((text) => text?.startsWith('line '));

  it('builds only the lines near the view, and scrolling up reaches the oldest line and the header', () => {
    LayoutStandIn.all = [];
    vi.stubGlobal('ResizeObserver', LayoutStandIn);
    try {
      const { container } = renderKit(
        <OvChatTimeline lineCount={2000} line={(i) => `line ${i}`} footers={['field']} headers={['start']} />,
      );
      const list = container.querySelector('[data-ov="chat-timeline"]')!;
      // Before any layout: a first batch ending with the newest line, under the composer's footer.
      expect(lineTexts(container).at(-1)).toBe('line 1999');
      expect(lineTexts(container).length).toBeLessThanOrEqual(40);
      expect(order(container).at(-1)).toBe('field');

      const lay = () => LayoutStandIn.laidOut((target) => (target === list ? 600 : 50));
      view(list, 600, 0);
      lay();
      // A 600 px view with a view's margin above, less the 50 px footer: 1,150 px of 50 px lines.
      expect(lineTexts(container)).toHaveLength(23);

      // The member scrolls to the top, a view at a time as the lines are built.
      for (let step = 0; step < 200 && !lineTexts(container).includes('line 0'); step++) {
        const height = 50 * 2002;
        view(list, 600, -(height - 600));
        act(() => list.dispatchEvent(new Event('scroll')));
        lay();
      }
      expect(lineTexts(container)[0]).toBe('line 0');
      expect(order(container)[0]).toBe('start');
      expect(lineTexts(container).length).toBeLessThanOrEqual(24);
      // The composer's footer stays built far from the bottom.
      expect(order(container).at(-1)).toBe('field');
      // The lines left out stand as space of their heights: the content keeps its full height.
      const spaces = [...container.querySelectorAll<HTMLElement>('[data-ov="timeline-space"]')].map((e) => parseFloat(e.style.height));
      expect(spaces.reduce((a, b) => a + b, 0) + 50 * lineTexts(container).length).toBe(50 * 2000);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a new line adds its own item and keeps the nodes of the lines already built', () => {
    let calls: number[] = [];
    const line = (i: number) => {
      calls.push(i);
      return `line ${i}`;
    };
    const { container, rerender } = renderKit(<OvChatTimeline lineCount={100} line={line} />);
    const before = [...container.querySelectorAll('[data-ov="timeline-item"]')];
    calls = [];
    rerender(<OvChatTimeline lineCount={101} line={line} />);
    const after = [...container.querySelectorAll('[data-ov="timeline-item"]')];
    expect(after[0]!.textContent).toBe('line 100');
    // Every node built before is the same node, holding the same line.
    expect(after.slice(1)).toEqual(before);
    expect(after.slice(1).map((e) => e.textContent)).toEqual(before.map((e) => e.textContent));
    expect(calls).toContain(100);
  });
});
