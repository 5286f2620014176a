// One choice card of the skins page and of the kept list: a picture at the start, a name over a
// line in muted ink, and the check mark with a thick ink border when chosen.
import { argbToCss, OvIcon, useTokens } from '@orvel/ui';
import type { ReactNode } from 'react';

export function ChoiceCard(props: {
  lead: ReactNode;
  title: ReactNode;
  line: ReactNode;
  on: boolean;
  onTap: () => void;
  testKey: string;
}): ReactNode {
  const tokens = useTokens();
  return (
    <button
      type="button"
      data-key={props.testKey}
      aria-pressed={props.on}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '10px 12px',
        marginBottom: 8,
        boxSizing: 'border-box',
        cursor: 'pointer',
        font: 'inherit',
        textAlign: 'left',
        background: argbToCss(tokens.surface),
        color: argbToCss(tokens.ink),
        borderRadius: tokens.radius,
        border: props.on ? `2px solid ${argbToCss(tokens.ink)}` : `1.5px solid ${argbToCss(tokens.line)}`,
      }}
    >
      {props.lead}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {props.title}
        <span style={{ color: argbToCss(tokens.muted), fontSize: 12.5 }}>{props.line}</span>
      </span>
      {props.on && (
        <span data-check="on">
          <OvIcon name="check" size={22} color={tokens.ink} />
        </span>
      )}
    </button>
  );
}
