// The scaffold every settings page of this part stands on: the way back labelled "Configuración",
// the page title as a rule, then the children in one scrolling list.
import { argbToCss, OvButton, OvRule, Text, useOvRoute, useTokens } from '@orvel/ui';
import type { ReactNode } from 'react';

export interface PageScaffoldProps {
  readonly title: string;
  readonly children?: ReactNode;
}

export function PageScaffold(props: PageScaffoldProps): ReactNode {
  const tokens = useTokens();
  const { pop } = useOvRoute();
  return (
    <div data-ov="config-page" style={{ height: '100%', background: argbToCss(tokens.pageBg), overflowY: 'auto', boxSizing: 'border-box' }}>
      <div style={{ display: 'flex', flexDirection: 'column', padding: '8px 14px 24px' }}>
        <div style={{ alignSelf: 'flex-start' }}>
          <OvButton kind="ghost" icon="back" label="Configuración" small onTap={() => pop()} />
        </div>
        <OvRule title={props.title} />
        {props.children}
      </div>
    </div>
  );
}

/** A short note in muted ink under a page's controls. */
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
