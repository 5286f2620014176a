// A setting's row with a switch: the title over a muted line, the toggle at the end.
import { argbToCss, OvToggle, Text, useTokens } from '@orvel/ui';
import type { ReactNode } from 'react';

export function SwitchRow(props: { title: string; subtitle: string; value: boolean; onChanged: (on: boolean) => void }): ReactNode {
  const tokens = useTokens();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '6px 0' }}>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Text data={props.title} style={{ fontWeight: 600, fontSize: 15 }} />
        <Text data={props.subtitle} style={{ color: argbToCss(tokens.muted), fontSize: 12.5 }} />
      </span>
      <OvToggle value={props.value} onChanged={props.onChanged} label={props.title} />
    </div>
  );
}
