// The games still to come: their title on a page that still ends the match when left.
import type { Match } from '@orvel/core';
import type { ReactNode } from 'react';
import { AppPage, TitleOnly } from '../../../app';
import { useMatchBinding } from './match_binding';

export function TitleOnlyGame(props: { title: string; match: Match | null; opponentName: string }): ReactNode {
  useMatchBinding({ match: props.match, opponentLabel: props.opponentName, onRemoteMove: () => null, matchOver: () => false, redraw: () => {} });
  return (
    <AppPage title={props.title}>
      <TitleOnly title={props.title} />
    </AppPage>
  );
}
