// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { OvThemeScope, ovSkin } from '@orvel/ui';
import { type ReactNode, useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Frame } from './app';

afterEach(cleanup);

describe('the skin frame around the pages', () => {
  it.each([
    ['velmo', 'pergamino'],
    ['pergamino', 'velmo'],
    ['tinta', 'neon'],
  ])('keeps the pages mounted when the skin changes from %s to %s', (from, to) => {
    // Counts mounts, not renders: the effect below has an empty dependency list, so it runs again
    // only if React discards the page and builds a new one.
    let mounts = 0;
    function Page(): ReactNode {
      useEffect(() => void mounts++, []);
      return <p>página</p>;
    }
    // Only the tokens differ between calls. If `Frame` nested its children differently for some
    // skin, React would remount them and lose their state.
    const framed = (skin: string) => (
      <OvThemeScope tokens={ovSkin(skin)}>
        <Frame>
          <Page />
        </Frame>
      </OvThemeScope>
    );
    const { rerender } = render(framed(from));
    rerender(framed(to));
    rerender(framed(from));
    expect(mounts).toBe(1);
  });
});
