// The treasure screens' dialogs and sheets: a card on the app's navigator that answers a word.
import { argbToCss, OvButton, OvLang, Text, useTokens } from '@orvel/ui';
import { type ReactNode, useState } from 'react';
import { appNavigator } from '../../../app';

/**
 * Draws the card 340 pixels wide where there is room; maxWidth shrinks it in a narrower parent,
 * and border-box keeps the padding inside that limit. An empty title still draws its heading line,
 * because only undefined leaves it out.
 */
export function DialogCard(props: { title?: string; children?: ReactNode }): ReactNode {
  const tokens = useTokens();
  return (
    <div
      role="dialog"
      style={{
        background: argbToCss(tokens.surface),
        color: argbToCss(tokens.ink),
        borderRadius: 16,
        padding: 20,
        width: 340,
        maxWidth: '100%',
        boxSizing: 'border-box',
      }}
    >
      {props.title !== undefined && (
        <Text data={props.title} style={{ display: 'block', fontWeight: 800, fontSize: 19, marginBottom: 10 }} />
      )}
      {props.children}
    </div>
  );
}

/**
 * Rounds the top corners alone, as the lower edge of a bottom sheet meets the edge of the screen.
 */
export function SheetCard(props: { children?: ReactNode }): ReactNode {
  const tokens = useTokens();
  return (
    <div
      role="dialog"
      style={{ background: argbToCss(tokens.surface), color: argbToCss(tokens.ink), borderRadius: '16px 16px 0 0', padding: 18 }}
    >
      {props.children}
    </div>
  );
}

/** Opens a bottom sheet; `close` answers the word it was given. */
export function openSheet<T>(name: string, build: (close: (answer: T) => void) => ReactNode): Promise<T | undefined> {
  // The build callback refers to route itself, so that popRoute is handed this very route. That
  // holds because build runs after the assignment; calling it while the literal is still being
  // made would throw.
  const route = {
    kind: 'sheet' as const,
    name,
    build: () => <SheetCard>{build((answer) => appNavigator.popRoute(route, answer))}</SheetCard>,
  };
  return appNavigator.push<T>(route);
}

/** A confirmation with "Cancelar" and the action word; true only when the action was chosen. */
export async function confirm(title: string, body: string, action: string, bodyAsWritten: boolean): Promise<boolean> {
  const route = {
    kind: 'dialog' as const,
    name: 'confirm',
    build: () => (
      <DialogCard title={title}>
        <Text data={body} asWritten={bodyAsWritten} style={{ display: 'block', marginBottom: 16 }} />
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <OvButton kind="ghost" small label="Cancelar" onTap={() => appNavigator.popRoute(route, false)} />
          <OvButton kind="ghost" small danger label={action} onTap={() => appNavigator.popRoute(route, true)} />
        </div>
      </DialogCard>
    ),
  };
  // A route closed without either button can resolve to undefined, and the strict comparison turns
  // that into false, the same as Cancelar.
  return (await appNavigator.push<boolean>(route)) === true;
}

/** A message with one "OK". */
export async function tell(text: string): Promise<void> {
  const route = {
    kind: 'dialog' as const,
    name: 'answer',
    build: () => (
      <DialogCard>
        <Text data={text} style={{ display: 'block', marginBottom: 16 }} />
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <OvButton small label="OK" onTap={() => appNavigator.popRoute(route)} />
        </div>
      </DialogCard>
    ),
  };
  // Waits for the route to end and drops its answer, so code that awaits tell continues only once
  // the message is gone.
  await appNavigator.push(route);
}

/**
 * Holds the typed text in its own state and hands it out through done: Enter and Aceptar give the
 * trimmed text, Cancelar gives undefined. The numeric input mode only suggests a keyboard, so
 * letters can still arrive and callers must parse the answer.
 */
function AskCard(props: { title: string; done: (answer: string | undefined) => void }): ReactNode {
  const tokens = useTokens();
  const [text, setText] = useState('');
  return (
    <DialogCard title={props.title}>
      <input
        autoFocus
        inputMode="numeric"
        aria-label={OvLang.say(props.title)}
        value={text}
        onChange={(e) => setText(e.currentTarget.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') props.done(text.trim());
        }}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          padding: '8px 10px',
          borderRadius: 10,
          border: `1px solid ${argbToCss(tokens.line)}`,
          font: 'inherit',
          marginBottom: 16,
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <OvButton kind="ghost" small label="Cancelar" onTap={() => props.done(undefined)} />
        <OvButton small label="Aceptar" onTap={() => props.done(text.trim())} />
      </div>
    </DialogCard>
  );
}

/** A question with a one-line number field: the trimmed answer, or none when dismissed. */
export async function ask(title: string): Promise<string | null> {
  const route = {
    kind: 'dialog' as const,
    name: 'ask',
    build: () => <AskCard title={title} done={(answer) => appNavigator.popRoute(route, answer)} />,
  };
  // Only a missing answer becomes null. A blank field accepted with Aceptar comes back as an empty
  // string, and " 12 " comes back as "12".
  return (await appNavigator.push<string>(route)) ?? null;
}
