import {
  createContext,
  type CSSProperties,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { OvTickerMode } from '../motion';
import { type Argb, argbToCss, installStyleRules } from '../tokens';

/** A full page, a dialog or a bottom sheet. */
export type OvRouteKind = 'page' | 'dialog' | 'sheet';

export interface OvRoute {
  readonly build: () => ReactNode;
  readonly kind?: OvRouteKind;
  /** Used by observers (the backdrop hashes it); "page" stands in when absent. */
  readonly name?: string;
  /** An opaque route hides and stills what is under it; pages are opaque unless told, dialogs and sheets never. */
  readonly opaque?: boolean;
  /** The colour laid between a non-opaque route and what is under it. */
  readonly barrier?: Argb | null;
  /** A tap on the barrier pops the route (dialogs and sheets unless told). */
  readonly barrierDismissible?: boolean;
  /** Asked by maybePop: false keeps the route on screen. */
  readonly willPop?: () => boolean;
}

export interface OvNavigatorObserver {
  didPush?(route: OvRoute, previous: OvRoute | null): void;
  didPop?(route: OvRoute, previous: OvRoute | null): void;
}

interface Entry {
  readonly id: number;
  readonly route: OvRoute;
  readonly settle: (result: unknown) => void;
  /** Run when the route is popped, never when it is replaced. */
  readonly popHandlers: Set<() => void>;
}

const defaultBarrier: Argb = 0x8a000000;

export function isOpaque(route: OvRoute): boolean {
  return route.opaque ?? (route.kind ?? 'page') === 'page';
}

/**
 * The stack of routes above a home page. A push resolves with the result of its pop
 * (undefined when popped without one). The app frame owns one instance.
 */
export class OvNavigatorController {
  #entries: readonly Entry[] = [];
  #nextId = 1;
  readonly #listeners = new Set<() => void>();
  readonly #observers = new Set<OvNavigatorObserver>();
  readonly #home: OvRoute = { kind: 'page', name: 'home', build: () => null };

  /** The routes above the home page, bottom first. */
  get routes(): readonly OvRoute[] {
    return this.#entries.map((e) => e.route);
  }

  get canPop(): boolean {
    return this.#entries.length > 0;
  }

  push<T = unknown>(route: OvRoute): Promise<T | undefined> {
    const previous = this.#top();
    return new Promise<T | undefined>((resolve) => {
      const entry: Entry = { id: this.#nextId++, route, settle: (r) => resolve(r as T | undefined), popHandlers: new Set() };
      this.#entries = [...this.#entries, entry];
      this.#changed();
      this.#tell((o) => o.didPush?.(route, previous));
    });
  }

  /** Pops the top route (never the home page); false when there is none. */
  pop(result?: unknown): boolean {
    const top = this.#entries.at(-1);
    if (top === undefined) return false;
    this.#remove(top, result);
    return true;
  }

  /** Pops the top route unless it refuses. */
  maybePop(result?: unknown): boolean {
    const top = this.#entries.at(-1);
    if (top === undefined || top.route.willPop?.() === false) return false;
    this.#remove(top, result);
    return true;
  }

  /** Pops this route wherever it is in the stack (a dialog closing itself under a newer one). */
  popRoute(route: OvRoute, result?: unknown): boolean {
    const entry = this.#entries.find((e) => e.route === route);
    if (entry === undefined) return false;
    this.#remove(entry, result);
    return true;
  }

  /** Puts a route in place of the top one, which completes with `result`. */
  replace<T = unknown>(route: OvRoute, result?: unknown): Promise<T | undefined> {
    this.pop(result);
    return this.push<T>(route);
  }

  /**
   * Puts a route in the place of a given one, wherever it is in the stack; the old route
   * completes with `result` and its pop handlers do not run. Null when the old route is gone.
   */
  replaceRoute<T = unknown>(old: OvRoute, route: OvRoute, result?: unknown): Promise<T | undefined> | null {
    const at = this.#entries.findIndex((e) => e.route === old);
    const previous = this.#entries[at];
    if (previous === undefined) return null;
    return new Promise<T | undefined>((resolve) => {
      const entry: Entry = { id: this.#nextId++, route, settle: (r) => resolve(r as T | undefined), popHandlers: new Set() };
      this.#entries = this.#entries.map((e) => (e === previous ? entry : e));
      const below = this.#entries[at - 1]?.route ?? this.#home;
      this.#changed();
      this.#tell((o) => o.didPop?.(old, below));
      this.#tell((o) => o.didPush?.(route, below));
      previous.settle(result);
    });
  }

  /** Runs `handler` when this route is popped (by any pop, not by a replace); gives a remover. */
  onPopOf(route: OvRoute, handler: () => void): () => void {
    const entry = this.#entries.find((e) => e.route === route);
    if (entry === undefined) return () => {};
    entry.popHandlers.add(handler);
    return () => entry.popHandlers.delete(handler);
  }

  addObserver(observer: OvNavigatorObserver): () => void {
    this.#observers.add(observer);
    return () => this.#observers.delete(observer);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** @internal the entries for the view. */
  get entries(): readonly Entry[] {
    return this.#entries;
  }

  #remove(entry: Entry, result: unknown): void {
    const at = this.#entries.indexOf(entry);
    this.#entries = this.#entries.filter((e) => e !== entry);
    const below = this.#entries[at - 1]?.route ?? this.#home;
    this.#changed();
    this.#tell((o) => o.didPop?.(entry.route, below));
    for (const handler of [...entry.popHandlers]) this.#guard(handler);
    entry.settle(result);
  }

  #top(): OvRoute {
    return this.#entries.at(-1)?.route ?? this.#home;
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  #tell(call: (observer: OvNavigatorObserver) => void): void {
    for (const observer of [...this.#observers]) this.#guard(() => call(observer));
  }

  /** One failing observer or handler must not keep the others or the navigation from going on. */
  #guard(run: () => void): void {
    try {
      run();
    } catch (error) {
      queueMicrotask(() => {
        throw error;
      });
    }
  }
}

interface RouteScope {
  readonly navigator: OvNavigatorController;
  readonly route: OvRoute | null;
  readonly covered: boolean;
}

const RouteContext = createContext<RouteScope | null>(null);

/** The nearest navigator. Views outside one are a programming error. */
export function useOvNavigator(): OvNavigatorController {
  const scope = useContext(RouteContext);
  if (scope === null) throw new Error('useOvNavigator() outside an OvNavigator');
  return scope.navigator;
}

/** The route this view is on (null on the home page) and whether a page covers it. */
export function useOvRoute(): { route: OvRoute | null; covered: boolean; pop: (result?: unknown) => boolean } {
  const scope = useContext(RouteContext);
  if (scope === null) throw new Error('useOvRoute() outside an OvNavigator');
  const { navigator, route } = scope;
  return { route, covered: scope.covered, pop: (result) => (route === null ? false : navigator.popRoute(route, result)) };
}

/** Whether a page covers the calling view; false outside a navigator. */
export function useOvCovered(): boolean {
  return useContext(RouteContext)?.covered ?? false;
}

/** Runs `handler` (its latest version) when the route of the calling view is popped; a replace skips it. */
export function useOvPopHandler(handler: () => void): void {
  const scope = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  const navigator = scope?.navigator;
  const route = scope?.route ?? null;
  useEffect(() => {
    if (navigator === undefined || route === null) return;
    return navigator.onPopOf(route, () => latest.current());
  }, [navigator, route]);
}

const layer: CSSProperties = { position: 'absolute', inset: 0 };
const animationsId = 'ov-navigator-rules';
const animations = '@keyframes ov-route-in { from { opacity: 0 } to { opacity: 1 } }';

function Layer(props: { scope: RouteScope; depth: number; children: ReactNode }): ReactNode {
  const { scope } = props;
  const hidden = scope.covered;
  return (
    <div
      data-ov-route={scope.route?.name ?? (scope.route === null ? 'home' : 'page')}
      data-covered={hidden ? 'true' : 'false'}
      aria-hidden={hidden ? 'true' : undefined}
      inert={hidden}
      style={{ ...layer, zIndex: props.depth, visibility: hidden ? 'hidden' : 'visible' }}
    >
      <RouteContext.Provider value={scope}>
        <OvTickerMode enabled={!hidden}>{props.children}</OvTickerMode>
      </RouteContext.Provider>
    </div>
  );
}

function RouteBody(props: { route: OvRoute; navigator: OvNavigatorController }): ReactNode {
  const { route, navigator } = props;
  const kind = route.kind ?? 'page';
  const barrier = route.barrier ?? (kind === 'page' ? null : defaultBarrier);
  const dismissible = route.barrierDismissible ?? kind !== 'page';
  const place: CSSProperties =
    kind === 'dialog'
      ? { display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }
      : kind === 'sheet'
        ? { display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }
        : { display: 'flex', flexDirection: 'column' };
  return (
    <div style={{ ...layer, animation: 'ov-route-in 200ms ease-out' }}>
      {barrier !== null && (
        <div
          data-ov="barrier"
          style={{ ...layer, background: argbToCss(barrier) }}
          onClick={dismissible ? () => navigator.popRoute(route) : undefined}
        />
      )}
      <div style={{ ...layer, ...place, pointerEvents: 'none' }}>
        <div
          style={{
            pointerEvents: 'auto',
            ...(kind === 'page' ? { flex: 1, position: 'relative' } : { maxHeight: '80%', overflow: 'auto' }),
          }}
        >
          {route.build()}
        </div>
      </div>
    </div>
  );
}

/** Shows the home page and every pushed route above it; pages under an opaque route are hidden and stilled. */
export function OvNavigator(props: { controller: OvNavigatorController; home: ReactNode; style?: CSSProperties }): ReactNode {
  const { controller } = props;
  const entries = useSyncExternalStore(
    controller.subscribe,
    () => controller.entries,
    () => controller.entries,
  );
  useLayoutEffect(() => installStyleRules(animationsId, animations), []);
  const coveredAt = (index: number) => entries.slice(index + 1).some((e) => isOpaque(e.route));
  return (
    <div data-ov="navigator" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', ...props.style }}>
      <Layer scope={{ navigator: controller, route: null, covered: coveredAt(-1) }} depth={0}>
        {props.home}
      </Layer>
      {entries.map((entry, i) => (
        <Layer key={entry.id} scope={{ navigator: controller, route: entry.route, covered: coveredAt(i) }} depth={i + 1}>
          <RouteBody route={entry.route} navigator={controller} />
        </Layer>
      ))}
    </div>
  );
}
