// The rooms' confirmations: a title, a text and two buttons; dismissed without a choice is no.
import { argbToCss, OvButton, Text, useOvRoute, useTokens } from '@orvel/ui';
import type { ReactNode } from 'react';
import { appNavigator } from '../../../app';

export interface Confirmation {
  readonly title: string;
  readonly body: string;
  readonly cancel: string;
  readonly action: string;
  /** Already filled with peers' words: shown as written. */
  readonly filled?: boolean;
}

function ConfirmCard(props: Confirmation): ReactNode {
  const tokens = useTokens();
  const { pop } = useOvRoute();
  return (
    <div
      role="dialog"
      style={{
        background: argbToCss(tokens.surface),
        color: argbToCss(tokens.ink),
        borderRadius: 16,
        padding: 20,
        maxWidth: 380,
        boxSizing: 'border-box',
      }}
    >
      <Text data={props.title} asWritten={props.filled} style={{ display: 'block', fontWeight: 800, fontSize: 18, marginBottom: 10 }} />
      <Text data={props.body} asWritten={props.filled} style={{ display: 'block', fontSize: 14, lineHeight: 1.4, marginBottom: 16 }} />
      <div style={{ display: 'flex', gap: 10, justifyContent: 'flex-end' }}>
        <OvButton label={props.cancel} kind="ghost" small onTap={() => pop(false)} />
        <OvButton label={props.action} small onTap={() => pop(true)} />
      </div>
    </div>
  );
}

export async function confirm(c: Confirmation): Promise<boolean> {
  const answer = await appNavigator.push<boolean>({ kind: 'dialog', name: 'confirm', build: () => <ConfirmCard {...c} /> });
  return answer === true;
}
