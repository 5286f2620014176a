// Screens read the session on every build and rebuild on each of its changes.
import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../adapters/change_notifier';

export function useSessionVersion(session: ChangeNotifier): number {
  return useSyncExternalStore(session.subscribe, () => session.snapshotVersion);
}
