// A short note in muted ink under a settings page's controls.
import { argbToCss, Text, useTokens } from '@orvel/ui';
import type { ReactNode } from 'react';

export function PageNote(props: { text: string; center?: boolean; size?: number }): ReactNode {
  const tokens = useTokens();
  return (
    <Text
      data={props.text}
      textAlign={props.center === true ? 'center' : undefined}
      style={{ display: 'block', margin: '6px 2px 10px', color: argbToCss(tokens.muted), fontSize: props.size ?? 13, lineHeight: 1.45 }}
    />
  );
}
