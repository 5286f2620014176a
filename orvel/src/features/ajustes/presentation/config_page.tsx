// The scaffold of every settings page: the way back to the settings list, the page's title and
// its rows, on the skin's page background.
import { argbToCss, OvButton, OvRule, useTokens } from '@orvel/ui';
import type { ReactNode } from 'react';
import { useOvRoute } from '@orvel/ui';

export function ConfigPage(props: { title: string; children?: ReactNode }): ReactNode {
  const tokens = useTokens();
  const { pop } = useOvRoute();
  return (
    <div data-ov="config-page" data-page={props.title} style={{ height: '100%', background: argbToCss(tokens.pageBg), overflowY: 'auto', boxSizing: 'border-box' }}>
      <div style={{ padding: 'calc(env(safe-area-inset-top, 0px) + 12px) 16px calc(env(safe-area-inset-bottom, 0px) + 24px)' }}>
        <div style={{ display: 'flex', justifyContent: 'flex-start', marginBottom: 4 }}>
          <OvButton kind="ghost" icon="back" label="Configuración" onTap={() => pop()} />
        </div>
        <OvRule title={props.title} />
        {props.children}
      </div>
    </div>
  );
}
