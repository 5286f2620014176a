// The scaffold of every settings page: the way back to the settings list, the page's title and
// its rows, on the skin's page background.
import { argbToCss, OvButton, OvRule, Text, useOvRoute, useTokens } from '@orvel/ui';
import type { ReactNode } from 'react';

/** A section rule of a settings page: on a skin whose art shows through, it keeps a surface of its own to stay legible. */
export function PageRule(props: { title: string }): ReactNode {
  const tokens = useTokens();
  return (
    <div
      style={{
        background: argbToCss(tokens.surface),
        borderRadius: tokens.radiusSmall,
        padding: '0 10px',
        marginBottom: 10,
      }}
    >
      <OvRule title={props.title} />
    </div>
  );
}

/** A note in muted ink under a page's rows, on the same legible surface. */
export function PageNote(props: { text: string; size?: number }): ReactNode {
  const tokens = useTokens();
  return (
    <div
      style={{
        background: argbToCss(tokens.surface),
        borderRadius: tokens.radiusSmall,
        padding: '8px 10px',
        marginBottom: 10,
      }}
    >
      <Text data={props.text} style={{ display: 'block', fontSize: props.size ?? 13.5, lineHeight: 1.4, color: argbToCss(tokens.muted) }} />
    </div>
  );
}

export function ConfigPage(props: { title: string; children?: ReactNode }): ReactNode {
  const tokens = useTokens();
  const { pop } = useOvRoute();
  return (
    <div
      data-ov="config-page"
      data-page={props.title}
      style={{ height: '100%', background: argbToCss(tokens.pageBg), overflowY: 'auto', boxSizing: 'border-box' }}
    >
      <div style={{ padding: 'calc(env(safe-area-inset-top, 0px) + 12px) 16px calc(env(safe-area-inset-bottom, 0px) + 24px)' }}>
        <div style={{ display: 'flex', justifyContent: 'flex-start', marginBottom: 4 }}>
          <OvButton kind="ghost" icon="back" label="Configuración" onTap={() => pop()} />
        </div>
        <PageRule title={props.title} />
        {props.children}
      </div>
    </div>
  );
}
