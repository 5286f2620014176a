// A pushed page: a top bar with the way back and the title, the body below on the page colour.
import { argbToCss, OvIconButton, OvLang, Text, useOvLangCode, useOvRoute, useTokens } from '@orvel/ui';
import type { ReactNode } from 'react';

export function AppPage(props: { title: string; children?: ReactNode; scroll?: boolean; actions?: ReactNode }): ReactNode {
  const tokens = useTokens();
  const { pop } = useOvRoute();
  useOvLangCode();
  return (
    <div data-ov="app-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: argbToCss(tokens.pageBg) }}>
      <div
        data-ov="page-bar"
        style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '6px 8px', background: argbToCss(tokens.bar), minHeight: 46 }}
      >
        <OvIconButton icon="back" tooltip={OvLang.say('Volver')} color={tokens.barIcon} tapSize={40} iconSize={22} onTap={() => pop()} />
        <Text data={props.title} style={{ color: argbToCss(tokens.barIcon), fontSize: 18, fontWeight: 700, flex: 1, minWidth: 0 }} />
        {props.actions}
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: props.scroll === false ? 'hidden' : 'auto', position: 'relative' }}>
        {props.children}
      </div>
    </div>
  );
}

/** A page or section that later work builds: its title and nothing else. */
export function TitleOnly(props: { title: string }): ReactNode {
  const tokens = useTokens();
  return (
    <div
      data-ov="title-only"
      style={{ padding: 24, textAlign: 'center', background: argbToCss(tokens.pageBg), height: '100%', boxSizing: 'border-box' }}
    >
      <Text data={props.title} style={{ fontSize: 22, fontWeight: 800, color: argbToCss(tokens.ink) }} />
    </div>
  );
}

export function Spinner(props: { size?: number }): ReactNode {
  const tokens = useTokens();
  const size = props.size ?? 36;
  return (
    <span
      role="progressbar"
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        flex: 'none',
        border: `3px solid ${argbToCss(tokens.line)}`,
        borderTopColor: argbToCss(tokens.primary),
        animation: 'ov-spin 0.9s linear infinite',
      }}
    >
      <style>{'@keyframes ov-spin { to { transform: rotate(360deg) } }'}</style>
    </span>
  );
}
