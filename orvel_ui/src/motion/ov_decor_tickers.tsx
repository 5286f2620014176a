import { createContext, useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { OvDecorClockShared, type OvDecorClock } from './ov_decor_clock';
import { DecorController } from './ov_decor_controller';
import { OvIdle, type OvIdleRule } from './ov_idle';

export interface OvMotionEnv {
  readonly clock: OvDecorClock;
  readonly idle: OvIdleRule;
  /** Forces the reduced-motion setting; undefined follows the platform. */
  readonly reducedMotion?: boolean;
}

export const OvMotionContext = createContext<OvMotionEnv>({ clock: OvDecorClockShared, idle: OvIdle });

const TickerModeContext = createContext(true);

/**
 * Turns decoration off below it, e.g. on a page that another page covers (the navigator does).
 * An inner scope can only turn it off, never back on.
 */
export function OvTickerMode({ enabled, children }: { enabled: boolean; children?: ReactNode }) {
  const outer = useContext(TickerModeContext);
  return <TickerModeContext.Provider value={outer && enabled}>{children}</TickerModeContext.Provider>;
}

/** Whether the ticker mode at this place of the tree lets decor tick. */
export function useOvTickerMode(): boolean {
  return useContext(TickerModeContext);
}

/** Whether decoration may move at this place: awake, tab shown and page not covered. */
export function useDecorEnabled(): boolean {
  const { idle } = useContext(OvMotionContext);
  const allowed = useSyncExternalStore(idle.subscribe, () => idle.decorAllowed);
  const pageShown = useOvTickerMode();
  return allowed && pageShown;
}

/**
 * An animation controller whose frames come from the shared decor clock and
 * that is muted whenever decoration may not move here. A new period takes over
 * on the next render, restarting a running repetition.
 */
export function useDecorController(periodMs: number): DecorController {
  const { clock } = useContext(OvMotionContext);
  const enabled = useDecorEnabled();
  const ref = useRef<DecorController | null>(null);
  if (ref.current === null) ref.current = new DecorController(clock, periodMs, !enabled);
  const controller = ref.current;
  useLayoutEffect(() => {
    controller.muted = !enabled;
  }, [controller, enabled]);
  useLayoutEffect(() => {
    controller.retime(periodMs);
  }, [controller, periodMs]);
  useEffect(() => () => controller.dispose(), [controller]);
  useSyncExternalStore(controller.subscribe, () => controller.value);
  return controller;
}

const REDUCE_QUERY = '(prefers-reduced-motion: reduce)';

/**
 * The one media query list of the setting: every component that animates reads it on each render,
 * and asking the browser for a new list each time is a cost a section switch pays many times over.
 */
let reduceList: { readonly of: typeof matchMedia; readonly list: MediaQueryList } | null = null;

function reduceQuery(): MediaQueryList | null {
  if (typeof matchMedia !== 'function') return null;
  if (reduceList?.of !== matchMedia) reduceList = { of: matchMedia, list: matchMedia(REDUCE_QUERY) };
  return reduceList.list;
}

function subscribeReducedMotion(listener: () => void): () => void {
  const query = reduceQuery();
  if (query === null) return () => {};
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}

function platformReducedMotion(): boolean {
  return reduceQuery()?.matches ?? false;
}

/** The platform asks for animations to be disabled. */
export function useReducedMotion(): boolean {
  const forced = useContext(OvMotionContext).reducedMotion;
  const platform = useSyncExternalStore(subscribeReducedMotion, platformReducedMotion);
  return forced ?? platform;
}
