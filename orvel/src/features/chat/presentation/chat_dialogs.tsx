// The chat's dialogs and sheets on the app's navigator: each resolves with its answer, or with
// nothing when it was dismissed.
import { type Argb, argbToCss, OvButton, shadowsToCss, Text, useTokens } from '@orvel/ui';
import type { CSSProperties, ReactNode } from 'react';
import { appNavigator } from '../../../app';

/** A skin's surface made opaque: a dialog must not show the page through it. */
export function opaque(colour: Argb): Argb {
  return (colour | 0xff000000) >>> 0;
}

/** Opens a dialog or sheet whose content answers through `close`. */
export function openRoute<T>(
  kind: 'dialog' | 'sheet',
  name: string,
  build: (close: (answer?: T) => void) => ReactNode,
): Promise<T | undefined> {
  const route = {
    kind,
    name,
    build: () => build((answer?: T) => appNavigator.popRoute(route, answer)),
  };
  return appNavigator.push<T>(route);
}

/** A text field inside a dialog: the dialog's font, a thin line, no fill of its own. */
export function dialogFieldStyle(tokens: ReturnType<typeof useTokens>): CSSProperties {
  return {
    width: '100%',
    boxSizing: 'border-box',
    font: 'inherit',
    fontSize: 15,
    padding: 8,
    borderRadius: 8,
    border: `1px solid ${argbToCss(tokens.line)}`,
    background: 'transparent',
    color: 'inherit',
  };
}

export function DialogBox(props: { title: string; children?: ReactNode; actions: ReactNode; titleAsWritten?: boolean }): ReactNode {
  const tokens = useTokens();
  return (
    <div
      role="dialog"
      aria-label={props.title}
      data-ov="chat-dialog"
      style={{
        background: argbToCss(opaque(tokens.surface)),
        color: argbToCss(tokens.ink),
        borderRadius: 18,
        padding: '20px 20px 12px',
        width: 'min(340px, calc(100vw - 48px))',
        boxSizing: 'border-box',
        boxShadow: shadowsToCss(tokens.shadows),
      }}
    >
      <Text
        data={props.title}
        asWritten={props.titleAsWritten}
        style={{ display: 'block', fontSize: 19, fontWeight: 800, marginBottom: 12 }}
      />
      {props.children}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>{props.actions}</div>
    </div>
  );
}

export function TextAction(props: { label: string; onTap: () => void }): ReactNode {
  const tokens = useTokens();
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        border: 'none',
        background: 'transparent',
        padding: '10px 12px',
        cursor: 'pointer',
        font: 'inherit',
        color: argbToCss(tokens.ink),
        fontWeight: 700,
      }}
    >
      <Text data={props.label} />
    </button>
  );
}

/** "Cancelar" answers no, the action's filled button yes. */
export async function confirmDialog(title: string, text: string, action: string): Promise<boolean> {
  const answer = await openRoute<boolean>('dialog', 'confirm', (close) => (
    <DialogBox
      title={title}
      actions={[
        <TextAction key="no" label="Cancelar" onTap={() => close(false)} />,
        <OvButton key="yes" label={action} small onTap={() => close(true)} />,
      ]}
    >
      <Text data={text} asWritten style={{ display: 'block', fontSize: 15, lineHeight: 1.4 }} />
    </DialogBox>
  ));
  return answer === true;
}

export function SheetBox(props: { children?: ReactNode; label?: string }): ReactNode {
  const tokens = useTokens();
  return (
    <div
      data-ov="chat-sheet"
      role="dialog"
      aria-label={props.label}
      style={{
        background: argbToCss(opaque(tokens.surface)),
        color: argbToCss(tokens.ink),
        borderRadius: '18px 18px 0 0',
        padding: '10px 16px 18px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      {props.children}
    </div>
  );
}

export function SheetEntry(props: { icon: ReactNode; title: string; onTap: () => void; color?: string }): ReactNode {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        padding: '12px 6px',
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        font: 'inherit',
        color: props.color ?? 'inherit',
        textAlign: 'left',
        width: '100%',
      }}
    >
      {props.icon}
      <Text data={props.title} style={{ fontSize: 16, fontWeight: 600 }} />
    </button>
  );
}
