import {
  createContext,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import type { RouteArgsMap, RouteArgsParameter, RouteName } from './route-map';

export interface RouteDefinition {
  /** Builds the screen; called on each render of the route, so it may read the current width. */
  readonly build: () => ReactElement;
  /** Runs once each time the route is opened (pushed, replaced or cleared to), never on re-render. */
  readonly onOpen?: () => void;
  /**
   * Opening this route, however it is opened, drops every screen beneath it (the login: what
   * lay under it belonged to the session that has just ended).
   */
  readonly clearsHistory?: boolean;
  /**
   * The screen's code, when it is still to be fetched: a promise that settles once it is there
   * (or failed to arrive), else null. Until then the screen underneath stays on show, so the next
   * screen draws at once when its code arrives instead of behind a loading view.
   */
  readonly codeReady?: () => Promise<unknown> | null;
}

/** The route table: what each name shows. A name it does not know is a programming error. */
export type RouteLookup = (name: RouteName) => RouteDefinition | undefined;

export interface Nav {
  /** Opens a route on top of the current one; the current one stays mounted underneath. */
  push<N extends RouteName>(name: N, ...args: RouteArgsParameter<N>): void;
  /** Replaces the current route. */
  replace<N extends RouteName>(name: N, ...args: RouteArgsParameter<N>): void;
  /** Drops the whole history and opens the route alone. */
  clearTo<N extends RouteName>(name: N, ...args: RouteArgsParameter<N>): void;
  /** Returns to the route underneath, with its values kept. Does nothing on the last route. */
  pop(): void;
  canPop(): boolean;
}

interface Entry {
  readonly key: number;
  readonly name: RouteName;
  /** The arguments of `name`, as the typed calls above handed them. */
  readonly args: unknown;
  /** The screen's code on its way when the route was opened, else null. */
  readonly code: Promise<unknown> | null;
}

interface RouteScope {
  readonly name: RouteName;
  readonly args: unknown;
  readonly isTop: boolean;
}

const NavContext = createContext<Nav | null>(null);

/** Opens an overlay's own history entry; the function returned takes it away again. */
type OverlayOpener = (close: () => void) => () => void;
const OverlayContext = createContext<OverlayOpener | null>(null);

/**
 * While the calling sheet or dialog is shown, the browser's Back (or Android's back gesture)
 * closes it with `close` instead of leaving the screen beneath. Call it in a component that is
 * mounted only while the overlay is open.
 */
export function useBackCloses(close: () => void): void {
  const openOverlay = useContext(OverlayContext);
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  }, [close]);
  useEffect(() => openOverlay?.(() => latest.current()), [openOverlay]);
}
const RouteContext = createContext<RouteScope | null>(null);

export function useNav(): Nav {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('No navigator above this screen');
  return nav;
}

/**
 * The arguments the calling screen's route was opened with, when that route is `route` (a screen
 * shown by another route gets none). Absent too when the route was opened without them.
 */
export function useRouteArgs<N extends RouteName>(route: N): RouteArgsMap[N] | undefined {
  const scope = useContext(RouteContext);
  return scope?.name === route ? (scope.args as RouteArgsMap[N] | undefined) : undefined;
}

/** Whether the calling screen is the one on top (the others are mounted but hidden). */
export function useIsTopRoute(): boolean {
  return useContext(RouteContext)?.isTop ?? true;
}

/** The name of the route the calling screen belongs to. */
export function useRouteName(): RouteName | undefined {
  return useContext(RouteContext)?.name;
}

/** Runs the route's open hook and makes its stack entry; a name the table does not know is refused. */
function openEntry(routes: RouteLookup, name: RouteName, args: unknown, key: number): Entry {
  const definition = routes(name);
  if (!definition) throw new Error(`Unknown route ${name}`);
  definition.onOpen?.();
  return { key, name, args, code: definition.codeReady?.() ?? null };
}

interface HistoryMark {
  readonly zindraDepth: number;
  /** The entry of an open overlay, laid over its screen's. */
  readonly zindraOverlay?: number;
}

/**
 * A small stack navigator. Screens under the top one stay mounted (hidden), so going back
 * returns to them as they were. The stack is mirrored into the browser history: the address
 * bar shows the top route's name and the browser's back button pops.
 */
export function StackNavigator<N extends RouteName>({
  routes,
  initialRoute,
  initialArgs,
  navRef,
  loadingView = null,
}: {
  routes: RouteLookup;
  initialRoute: N;
  initialArgs?: RouteArgsMap[N];
  /** Receives the navigator, for the app frame that sits above it. */
  navRef?: { current: Nav | null };
  /** What a route shows while a part of its screen is still loading. */
  loadingView?: ReactNode;
}) {
  // The initial route is opened once, as the navigator first draws; every later one by the calls below.
  const [stack, setStack] = useState<readonly Entry[]>(() => [openEntry(routes, initialRoute, initialArgs, 0)]);
  const lastKey = useRef(0);
  const open = useCallback(
    (name: RouteName, args: unknown): Entry => {
      lastKey.current += 1;
      return openEntry(routes, name, args, lastKey.current);
    },
    [routes],
  );
  const stackRef = useRef(stack);
  const ignoredPops = useRef(0);
  // The entries whose code was on its way when opened and has arrived since.
  const [arrived, setArrived] = useState<ReadonlySet<number>>(() => new Set());
  const codeArrived = useCallback((key: number) => setArrived((keys) => (keys.has(key) ? keys : new Set(keys).add(key))), []);
  const guarded = useRef(false);
  const overlays = useRef<{ readonly id: number; readonly close: () => void }[]>([]);
  const lastOverlay = useRef(0);

  const openOverlay = useCallback<OverlayOpener>((close) => {
    lastOverlay.current += 1;
    const id = lastOverlay.current;
    overlays.current.push({ id, close });
    const mark: HistoryMark = { zindraDepth: stackRef.current.length - 1, zindraOverlay: id };
    window.history.pushState(mark, '', `${window.location.pathname}${window.location.search}`);
    return () => {
      const index = overlays.current.findIndex((overlay) => overlay.id === id);
      if (index === -1) return; // Back closed it and used its entry up.
      overlays.current.splice(index, 1);
      // Closed another way (a button, Escape): its entry goes too, when it is still the current one.
      const state = window.history.state as Partial<HistoryMark> | null;
      if (state?.zindraOverlay === id) {
        ignoredPops.current += 1;
        window.history.back();
      }
    };
  }, []);

  const commit = useCallback((next: readonly Entry[], history: 'push' | 'replace' | 'none') => {
    stackRef.current = next;
    setStack(next);
    const top = next[next.length - 1];
    if (!top) return;
    const mark: HistoryMark = { zindraDepth: next.length - 1 };
    if (history === 'push') window.history.pushState(mark, '', top.name);
    if (history === 'replace') window.history.replaceState(mark, '', top.name);
  }, []);

  const nav = useMemo<Nav>(
    () => ({
      push: (name: RouteName, ...args: readonly unknown[]) => {
        const entry = open(name, args[0]);
        if (routes(name)?.clearsHistory) commit([entry], 'replace');
        else commit([...stackRef.current, entry], 'push');
      },
      replace: (name: RouteName, ...args: readonly unknown[]) => {
        const entry = open(name, args[0]);
        commit(routes(name)?.clearsHistory ? [entry] : [...stackRef.current.slice(0, -1), entry], 'replace');
      },
      clearTo: (name: RouteName, ...args: readonly unknown[]) => commit([open(name, args[0])], 'replace'),
      pop: () => {
        if (stackRef.current.length < 2) return;
        commit(stackRef.current.slice(0, -1), 'none');
        ignoredPops.current += 1;
        window.history.back();
      },
      canPop: () => stackRef.current.length > 1,
    }),
    [commit, open, routes],
  );

  useLayoutEffect(() => {
    if (!navRef) return;
    navRef.current = nav;
    return () => {
      navRef.current = null;
    };
  }, [nav, navRef]);

  useLayoutEffect(() => {
    // A reload always starts at the initial route, whatever the address bar held.
    const top = stackRef.current[stackRef.current.length - 1];
    if (top) window.history.replaceState({ zindraDepth: 0 } satisfies HistoryMark, '', top.name);
  }, []);

  useEffect(() => {
    const onPopState = () => {
      if (ignoredPops.current > 0) {
        ignoredPops.current -= 1;
        return;
      }
      const overlay = overlays.current.pop();
      if (overlay) {
        overlay.close();
        return;
      }
      const current = stackRef.current;
      if (current.length > 1) {
        commit(current.slice(0, -1), 'replace');
      } else {
        // Nothing underneath: stay on the last screen, and lay a fresh guard at the next touch.
        commit(current, 'push');
        guarded.current = false;
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [commit]);

  useEffect(() => {
    // Back on the only screen (a home screen) would leave the app, and a signed-in session with
    // it: one entry of the app's own is kept beneath it, so that Back stays. Browsers pass over
    // entries a page adds before it was touched, so the guard is laid at a touch or key press.
    const layGuard = () => {
      if (guarded.current || stackRef.current.length !== 1) return;
      guarded.current = true;
      const here = `${window.location.pathname}${window.location.search}`;
      const state: unknown = window.history.state;
      window.history.replaceState({ zindraDepth: -1 } satisfies HistoryMark, '', here);
      window.history.pushState(state, '', here);
    };
    window.addEventListener('pointerdown', layGuard, true);
    window.addEventListener('keydown', layGuard, true);
    return () => {
      window.removeEventListener('pointerdown', layGuard, true);
      window.removeEventListener('keydown', layGuard, true);
    };
  }, []);

  const isReady = (entry: Entry) => entry.code === null || arrived.has(entry.key);
  // The top screen shows once its code is there; until then the one underneath stays on show.
  let shown = stack.length - 1;
  while (shown > 0 && !isReady(stack[shown] as Entry)) shown -= 1;

  return (
    <NavContext.Provider value={nav}>
      <OverlayContext.Provider value={openOverlay}>
        {stack.map((entry, index) => (
          <RouteFrame
            key={entry.key}
            entry={entry}
            isTop={index === stack.length - 1}
            shown={index === shown}
            ready={isReady(entry)}
            onCodeArrived={codeArrived}
            routes={routes}
            loadingView={loadingView}
          />
        ))}
      </OverlayContext.Provider>
    </NavContext.Provider>
  );
}

function RouteFrame({
  entry,
  isTop,
  shown,
  ready,
  onCodeArrived,
  routes,
  loadingView,
}: {
  entry: Entry;
  isTop: boolean;
  shown: boolean;
  ready: boolean;
  onCodeArrived: (key: number) => void;
  routes: RouteLookup;
  loadingView: ReactNode;
}) {
  const scope = useMemo<RouteScope>(() => ({ name: entry.name, args: entry.args, isTop }), [entry, isTop]);
  const frame = useRef<HTMLDivElement>(null);
  const definition = routes(entry.name);

  useEffect(() => {
    if (ready || entry.code === null) return;
    // Arrived or failed: either way the screen draws (a failure shows its retry view).
    const done = () => onCodeArrived(entry.key);
    entry.code.then(done, done);
  }, [entry, ready, onCodeArrived]);

  useEffect(() => {
    // Move keyboard focus to a screen when it comes on show, unless something inside already has it.
    const element = frame.current;
    if (shown && element && !element.contains(document.activeElement)) element.focus({ preventScroll: true });
  }, [shown]);

  return (
    <div ref={frame} tabIndex={-1} data-route={entry.name} style={{ display: shown ? 'block' : 'none', outline: 'none' }} inert={!shown}>
      <RouteContext.Provider value={scope}>
        {ready && <Suspense fallback={loadingView}>{definition?.build() ?? null}</Suspense>}
      </RouteContext.Provider>
    </div>
  );
}
