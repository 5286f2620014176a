// The small dialogs of the game screens: a text (and maybe a title) with one or two answers.
import { argbToCss, OvButton, type OvNavigatorController, Text, useTokens } from '@orvel/ui';
import type { ReactNode } from 'react';

export interface GameDialogAction<T> {
  readonly label: string;
  readonly value: T;
  readonly filled?: boolean;
}

export interface GameDialogOptions<T> {
  readonly title?: string;
  /** Our own text, translated; `asWritten` when it is already filled with a peer's name. */
  readonly text: string;
  readonly asWritten?: boolean;
  readonly actions: readonly GameDialogAction<T>[];
  readonly name?: string;
}

function GameDialog<T>(props: GameDialogOptions<T> & { close: (value: T) => void }): ReactNode {
  const tokens = useTokens();
  return (
    <div
      role="dialog"
      data-ov="game-dialog"
      style={{
        background: argbToCss(tokens.surface),
        borderRadius: tokens.radius,
        padding: 20,
        minWidth: 260,
        maxWidth: 340,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
      }}
    >
      {props.title !== undefined && <Text data={props.title} style={{ fontSize: 19, fontWeight: 800, color: argbToCss(tokens.ink) }} />}
      <Text data={props.text} asWritten={props.asWritten} style={{ fontSize: 15, color: argbToCss(tokens.ink) }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, flexWrap: 'wrap' }}>
        {props.actions.map((action) => (
          <OvButton
            key={action.label}
            label={action.label}
            kind={action.filled ? 'filled' : 'ghost'}
            small
            onTap={() => props.close(action.value)}
          />
        ))}
      </div>
    </div>
  );
}

/** Shows the dialog on the navigator; its answer, or none when dismissed. */
export function showGameDialog<T>(navigator: OvNavigatorController, options: GameDialogOptions<T>): Promise<T | undefined> {
  const route = {
    kind: 'dialog' as const,
    name: options.name ?? 'game-dialog',
    build: () => <GameDialog {...options} close={(value: T) => navigator.popRoute(route, value)} />,
  };
  return navigator.push<T>(route);
}

/** "¿Abandonar la partida?": true only from "Abandonar". */
export async function confirmResign(navigator: OvNavigatorController): Promise<boolean> {
  const answer = await showGameDialog(navigator, {
    name: 'resign',
    text: '¿Abandonar la partida?',
    actions: [
      { label: 'Seguir', value: false },
      { label: 'Abandonar', value: true, filled: true },
    ],
  });
  return answer === true;
}
