// The features the first page does not need arrive later, each in its own chunk: they load once,
// on the first use of a registry entry they may offer, and the views waiting on them then redraw.
import { useEffect, useSyncExternalStore } from 'react';

let loader: (() => Promise<void>) | null = null;
let loading: Promise<void> | null = null;
let loaded = true;
const listeners = new Set<() => void>();

function settle(): void {
  loaded = true;
  for (const listener of listeners) listener();
}

/** Sets how the later features are fetched and registered; nothing loads until an entry is used. */
export function setFeatureLoader(load: (() => Promise<void>) | null): void {
  loader = load;
  loading = null;
  loaded = load === null;
}

/** Loads the later features once. A chunk that fails to arrive leaves the stand-ins in place. */
export function loadFeatures(): Promise<void> {
  if (loaded || loader === null) return Promise.resolve();
  loading ??= loader().then(settle, settle);
  return loading;
}

/** Whether the later features are in; a view that needs them starts their loading when asked. */
export function useFeaturesLoaded(start: boolean): boolean {
  const ready = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => loaded,
  );
  useEffect(() => {
    if (start && !ready) void loadFeatures();
  }, [start, ready]);
  return ready;
}
