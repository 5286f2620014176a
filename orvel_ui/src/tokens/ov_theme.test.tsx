import { cleanup, render, renderHook } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ovSkin } from './ov_skins';
import { OvThemeScope, useTokens } from './ov_theme';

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
