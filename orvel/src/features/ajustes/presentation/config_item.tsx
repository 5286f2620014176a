// One row of a settings list: icon, title over an optional subtitle, and the chevron.
import { argbToCss, OvIcon, Text, useTokens } from '@orvel/ui';
import type { ReactNode } from 'react';

/**
 * Draws one full-width tappable row from its props and keeps no state; the caller supplies the
 * action, and the colours come from the current skin's tokens.
 */
export interface ConfigItemProps {
  readonly icon: string;
  readonly title: string;
  /** Shown only when present and not empty. */
  readonly subtitle?: string | null;
  /**
   * Required, so no row is inert: the whole row is one button, icon and chevron included.
   */
  readonly onTap: () => void;
}

export function ConfigItem(props: ConfigItemProps): ReactNode {
  const tokens = useTokens();
  // Undefined, null and '' all become '', so a single comparison below decides whether the second
  // line exists, and a row without a subtitle leaves no gap under its title.
  const subtitle = props.subtitle ?? '';
  return (
    <button
      type="button"
      data-config-item={props.title}
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        width: '100%',
        padding: '13px 16px',
        boxSizing: 'border-box',
        border: 'none',
        borderBottom: `1px solid ${argbToCss(tokens.line)}`,
        background: argbToCss(tokens.surface),
        color: argbToCss(tokens.ink),
        cursor: 'pointer',
        font: 'inherit',
        textAlign: 'left',
      }}
    >
      <OvIcon name={props.icon} size={22} color={tokens.ink} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Text data={props.title} style={{ fontSize: 15.5, fontWeight: 700 }} />
        {subtitle !== '' && <Text data={subtitle} style={{ fontSize: 13, color: argbToCss(tokens.muted) }} />}
      </span>
      <OvIcon name="chev" size={18} color={tokens.muted} />
    </button>
  );
}
