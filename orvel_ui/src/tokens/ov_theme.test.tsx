import { act, cleanup, render, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ovSkin } from './ov_skins';
import { OvThemeScope, THEME_CHANGE_MS, useThemeChange, useTokens } from './ov_theme';
import type { OvTokens } from './ov_tokens';

afterEach(cleanup);

it('writes the tokens onto the root as CSS custom properties', () => {
  const root = document.createElement('div');
  render(<OvThemeScope tokens={ovSkin('neon')} cssRoot={root} />);
  expect(root.style.getPropertyValue('--ov-primary')).toBe('rgb(255, 79, 216)');
  expect(root.style.getPropertyValue('--ov-surface-2')).toBe('rgb(35, 30, 59)');
  expect(root.style.getPropertyValue('--ov-page-bg')).toBe('rgb(18, 15, 31)');
  expect(root.style.getPropertyValue('--ov-radius')).toBe('6px');
  expect(root.style.getPropertyValue('--ov-font')).toBe('"Chakra Petch", system-ui, sans-serif');
  expect(root.style.colorScheme).toBe('dark');
});

it('gives the enclosing skin to useTokens, and fails without one', () => {
  const velmo = ovSkin('velmo');
  const { result } = renderHook(() => useTokens(), { wrapper: (p) => <OvThemeScope tokens={velmo}>{p.children}</OvThemeScope> });
  expect(result.current).toBe(velmo);
  expect(() => renderHook(() => useTokens())).toThrow(/OvThemeScope/);
});

describe('a change of look', () => {
  const seen: OvTokens[] = [];
  function Probe(props: { tokens: OvTokens; still?: boolean }) {
    seen.push(useThemeChange(props.tokens, props.still ?? false));
    return null;
  }
  const [from, to] = [ovSkin('velmo'), ovSkin('neon')];
  const last = () => seen.at(-1)!;

  beforeEach(() => {
    seen.length = 0;
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('blends from the look shown to the new one over 200 ms, never showing the new one first', () => {
    const view = render(<Probe tokens={from} />);
    view.rerender(<Probe tokens={to} />);
    // Every drawing since the change starts from the old look.
    expect(seen.slice(1).every((t) => t.background === from.background || t.background !== to.background)).toBe(true);
    expect(last().background).toBe(from.background);
    act(() => vi.advanceTimersByTime(16));
    act(() => vi.advanceTimersByTime(THEME_CHANGE_MS / 2));
    expect([last().background === from.background, last().background === to.background]).toEqual([false, false]);
    act(() => vi.advanceTimersByTime(THEME_CHANGE_MS));
    expect(last()).toBe(to);
  });

  it.each([
    ['with reduced motion', true, ovSkin('neon')],
    ['for the same look built again', false, ovSkin('velmo')],
  ])('does not blend %s', (_, still, next) => {
    const view = render(<Probe tokens={from} still={still} />);
    view.rerender(<Probe tokens={next} still={still} />);
    expect(last()).toBe(next);
    act(() => vi.advanceTimersByTime(THEME_CHANGE_MS));
    expect(last()).toBe(next);
  });
});
