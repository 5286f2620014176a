// The bar of a running call above every page, and the app's one navigator.
import { OvNavigatorController } from '@orvel/ui';
import type { ReactNode } from 'react';
import { screens } from './screens';

/** The app's navigator: code outside its views pushes and pops pages through it. */
export const appNavigator = new OvNavigatorController();

/** Minutes (at least two digits, never wrapped into hours), then seconds: 00:05, 75:03, 100:00. */
export function clock(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

/** Wraps the navigator: the pending game invitation above it; until calls are built, nothing else. */
export function CallBar(props: { children?: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <screens.GameInviteBanner />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>{props.children}</div>
    </div>
  );
}
