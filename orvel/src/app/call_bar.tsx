// The bar of a running call above every page, and the app's one navigator.
import { OvNavigatorController } from '@orvel/ui';
import type { ReactNode } from 'react';

/** The app's navigator: code outside its views pushes and pops pages through it. */
export const appNavigator = new OvNavigatorController();

/** Minutes (at least two digits, never wrapped into hours), then seconds: 00:05, 75:03, 100:00. */
export function clock(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

/** Wraps the navigator; until calls are built it passes the child through unchanged. */
export function CallBar(props: { children?: ReactNode }): ReactNode {
  return <>{props.children}</>;
}
