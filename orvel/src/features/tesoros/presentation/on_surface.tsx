// Keeps a note legible on a skin whose backdrop art shows through the page.
import { argbToCss, useTokens } from '@orvel/ui';
import type { ReactNode } from 'react';

export function OnSurface(props: { children: ReactNode }): ReactNode {
  const tokens = useTokens();
  return (
    <div style={{ background: argbToCss(tokens.surface), borderRadius: tokens.radiusSmall, padding: '8px 10px' }}>{props.children}</div>
  );
}
