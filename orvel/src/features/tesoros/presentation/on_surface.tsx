// Keeps a note legible on a skin whose backdrop art shows through the page.
import { argbToCss, useTokens, withOpacity } from '@orvel/ui';
import type { ReactNode } from 'react';

export function OnSurface(props: { children: ReactNode }): ReactNode {
  const tokens = useTokens();
  return (
    <div style={{ background: argbToCss(withOpacity(tokens.surface, 0.88)), borderRadius: tokens.radiusSmall, padding: '8px 10px' }}>
      {props.children}
    </div>
  );
}
