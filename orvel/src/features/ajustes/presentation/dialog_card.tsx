// The card of a settings dialog: a title, its content and the actions at the end.
import { argbToCss, OvLang, Text, useTokens } from '@orvel/ui';
import type { ReactNode } from 'react';

/**
 * Lays out a dialog's title, content and actions on a skin-coloured card that fills the width up
 * to 420 px. It neither opens nor closes anything; the buttons passed as actions do that.
 */
export function DialogCard(props: { title?: string; children?: ReactNode; actions?: ReactNode }): ReactNode {
  const tokens = useTokens();
  // The accessible name is an attribute and cannot hold a Text element, so the title goes through
  // OvLang.say here; without a title the attribute is left out.
  return (
    <div
      role="dialog"
      aria-label={props.title === undefined ? undefined : OvLang.say(props.title)}
      style={{
        background: argbToCss(tokens.surface),
        color: argbToCss(tokens.ink),
        borderRadius: 16,
        padding: 20,
        width: '100%',
        maxWidth: 420,
        boxSizing: 'border-box',
      }}
    >
      {props.title !== undefined && (
        <Text data={props.title} style={{ display: 'block', fontWeight: 800, fontSize: 19, marginBottom: 10 }} />
      )}
      {props.children}
      {props.actions !== undefined && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>{props.actions}</div>
      )}
    </div>
  );
}
