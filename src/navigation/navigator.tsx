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
import type { PlainRouteName, RouteArgsMap, RouteArgsParameter, RouteName } from './route-map';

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
  /**
   * Moves to another section of the console: the section opens on top, so that Back returns to
   * the one before, and does nothing when it is the section already shown. Only the few most
   * recent sections stay mounted beneath; an older one is built afresh when Back returns to it.
   */
  openSection(name: PlainRouteName): void;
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
  /** Opened as a console section. */
  readonly section?: boolean;
  /** Its screen has been let go (an old section): it is built afresh when it comes back on top. */
  readonly released?: boolean;
}

/** How many console sections stay mounted beneath the one on show. */
const keptSections = 3;

/**
 * The stack after `name` opens as a section on top of `stack`: sections deeper than the few most
 * recent beneath the new one are let go (their names stay, for Back).
 */
export function stackWithSection<E extends { readonly section?: boolean; readonly released?: boolean }>(
  stack: readonly E[],
  entry: E,
): E[] {
  let kept = 0;
  const below = [...stack]
    .reverse()
    .map((item) => {
      if (!item.section || item.released) return item;
      kept += 1;
      return kept > keptSections ? { ...item, released: true } : item;
    })
    .reverse();
  return [...below, { ...entry, section: true }];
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
 * While the calling sheet or dialog is shown (`open`), the browser's Back (or Android's back
 * gesture) runs `close` instead of leaving the screen beneath: pass what the overlay's own cancel
 * does. When that keeps it open (it asks first, or it is busy), the next Back runs `close` again.
 * A dialog closed by its own buttons takes its history entry away with it.
 */
export function useBackCloses(close: () => void, open = true): void {
  const openOverlay = useContext(OverlayContext);
  const latest = useRef(close);
  // Counts the Backs that used the overlay's entry: one that leaves it open lays a new entry.
  const [backs, setBacks] = useState(0);
  useEffect(() => {
    latest.current = close;
  }, [close]);
  useEffect(() => {
    if (!open || !openOverlay) return;
    return openOverlay(() => {
      setBacks((count) => count + 1);
      latest.current();
    });
  }, [openOverlay, open, backs]);
}
const RouteContext = createContext<RouteScope | null>(null);

/** The navigator above the calling screen, or null when it is drawn outside one. */
export function useNavIfAny(): Nav | null {
  return useContext(NavContext);
}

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
  /** Where the entry stands among the app's own, counted from its first: tells Back from Forward. */
  readonly zindraAt?: number;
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
  // History writes made while a step back of our own is still on its way: they wait for it, or
  // the step would be taken from the new entry instead and leave the address bar behind.
  const waitingWrites = useRef<(() => void)[]>([]);
  const writeHistory = useCallback((write: () => void) => {
    if (ignoredPops.current > 0) waitingWrites.current.push(write);
    else write();
  }, []);
  // Where the current entry stands (its `zindraAt`).
  const position = useRef(0);
  const pushMark = useCallback((mark: HistoryMark, url: string) => {
    position.current += 1;
    window.history.pushState({ ...mark, zindraAt: position.current } satisfies HistoryMark, '', url);
  }, []);
  const replaceMark = useCallback((mark: HistoryMark, url: string) => {
    window.history.replaceState({ ...mark, zindraAt: position.current } satisfies HistoryMark, '', url);
  }, []);
  // The entries whose code was on its way when opened and has arrived since.
  const [arrived, setArrived] = useState<ReadonlySet<number>>(() => new Set());
  const codeArrived = useCallback((key: number) => setArrived((keys) => (keys.has(key) ? keys : new Set(keys).add(key))), []);
  const guarded = useRef(false);
  const overlays = useRef<{ readonly id: number; readonly close: () => void; readonly depth: number }[]>([]);
  const lastOverlay = useRef(0);

  // The entry of an overlay just closed by its own controls, about to be stepped back over.
  const leaving = useRef<number | null>(null);

  const openOverlay = useCallback<OverlayOpener>(
    (close) => {
      lastOverlay.current += 1;
      const id = lastOverlay.current;
      const depth = stackRef.current.length - 1;
      overlays.current.push({ id, close, depth });
      const mark: HistoryMark = { zindraDepth: depth, zindraOverlay: id };
      writeHistory(() => {
        const here = `${window.location.pathname}${window.location.search}`;
        const state = window.history.state as Partial<HistoryMark> | null;
        if (leaving.current !== null && state?.zindraOverlay === leaving.current) {
          // One overlay gives way to the next (a sheet's action opens a dialog): the entry passes on.
          leaving.current = null;
          replaceMark(mark, here);
        } else {
          pushMark(mark, here);
        }
      });
      return () => {
        const index = overlays.current.findIndex((overlay) => overlay.id === id);
        if (index === -1) return; // Back closed it and used its entry up.
        overlays.current.splice(index, 1);
        // Closed another way (a button, Escape): its entry goes too, when it is still the current
        // one, unless the next overlay takes it over at once.
        if ((window.history.state as Partial<HistoryMark> | null)?.zindraOverlay !== id) return;
        leaving.current = id;
        queueMicrotask(() => {
          if (leaving.current !== id) return;
          leaving.current = null;
          if ((window.history.state as Partial<HistoryMark> | null)?.zindraOverlay !== id) return;
          ignoredPops.current += 1;
          window.history.back();
        });
      };
    },
    [pushMark, replaceMark, writeHistory],
  );

  // A section let go comes back as a fresh screen when it is on top again.
  const reviveTop = useCallback(
    (next: readonly Entry[]): readonly Entry[] => {
      const top = next[next.length - 1];
      if (!top?.released) return next;
      return [...next.slice(0, -1), { ...open(top.name, top.args), section: true }];
    },
    [open],
  );

  const commit = useCallback(
    (next: readonly Entry[], history: 'push' | 'replace' | 'none') => {
      stackRef.current = next;
      setStack(next);
      const top = next[next.length - 1];
      if (!top) return;
      if (history === 'none') return;
      const mark: HistoryMark = { zindraDepth: next.length - 1 };
      writeHistory(() => {
        // A screen opened from a sheet or dialog (a menu entry in the drawer) takes over the
        // overlay's entry, which would otherwise linger as an extra step for Back.
        const taken = (window.history.state as Partial<HistoryMark> | null)?.zindraOverlay;
        const overOverlay = taken !== undefined;
        if (overOverlay) overlays.current = overlays.current.filter((overlay) => overlay.id !== taken);
        if (history === 'push' && !overOverlay) pushMark(mark, top.name);
        else replaceMark(mark, top.name);
      });
    },
    [pushMark, replaceMark, writeHistory],
  );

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
      openSection: (name: PlainRouteName) => {
        const current = stackRef.current;
        if (current[current.length - 1]?.name === name) return;
        commit(stackWithSection(current, open(name, undefined)), 'push');
      },
      pop: () => {
        if (stackRef.current.length < 2) return;
        // The sheets and dialogs still open on the screen being left go with it, and so do their
        // entries: one step back over all of them, or each would take a step of its own later.
        const depth = stackRef.current.length - 1;
        const closing = overlays.current.filter((overlay) => overlay.depth === depth);
        overlays.current = overlays.current.filter((overlay) => overlay.depth !== depth);
        const steps = 1 + closing.length;
        commit(reviveTop(stackRef.current.slice(0, -1)), 'none');
        ignoredPops.current += 1;
        window.history.go(-steps);
      },
      canPop: () => stackRef.current.length > 1,
    }),
    [commit, open, reviveTop, routes],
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
    if (top) replaceMark({ zindraDepth: 0 }, top.name);
  }, [replaceMark]);

  useEffect(() => {
    const onPopState = (event: PopStateEvent) => {
      const mark = event.state as Partial<HistoryMark> | null;
      const forward = typeof mark?.zindraAt === 'number' && mark.zindraAt > position.current;
      position.current = typeof mark?.zindraAt === 'number' ? mark.zindraAt : position.current - 1;
      if (ignoredPops.current > 0) {
        ignoredPops.current -= 1;
        if (ignoredPops.current === 0) waitingWrites.current.splice(0).forEach((write) => write());
        return;
      }
      if (forward) {
        // To a screen or sheet that Back has closed: there is no going forward; step back again.
        ignoredPops.current += 1;
        window.history.back();
        return;
      }
      const overlay = overlays.current.pop();
      if (overlay) {
        overlay.close();
        return;
      }
      const current = stackRef.current;
      const depth = mark?.zindraDepth;
      const to = typeof depth === 'number' ? depth : current.length - 2;
      if (to >= current.length - 1) {
        // The entry of an overlay closed since, or one of a session that has ended: stay, and
        // let the address bar show the screen that is on show.
        commit(current, 'replace');
      } else if (to >= 0) {
        commit(reviveTop(current.slice(0, to + 1)), 'replace');
      } else {
        // Nothing underneath: stay on the screen at the bottom, and lay a fresh guard at the next touch.
        commit(reviveTop(current.slice(0, 1)), 'push');
        guarded.current = false;
      }
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [commit, reviveTop]);

  useEffect(() => {
    // Back on the only screen (a home screen) would leave the app, and a signed-in session with
    // it: one entry of the app's own is kept beneath it, so that Back stays. Browsers pass over
    // entries a page adds before it was touched, so the guard is laid at a touch or key press.
    const layGuard = () => {
      if (guarded.current || stackRef.current.length !== 1) return;
      guarded.current = true;
      const here = `${window.location.pathname}${window.location.search}`;
      const state = window.history.state as HistoryMark | null;
      replaceMark({ zindraDepth: -1 }, here);
      pushMark(state ?? { zindraDepth: 0 }, here);
    };
    window.addEventListener('pointerdown', layGuard, true);
    window.addEventListener('keydown', layGuard, true);
    return () => {
      window.removeEventListener('pointerdown', layGuard, true);
      window.removeEventListener('keydown', layGuard, true);
    };
  }, [pushMark, replaceMark]);

  const isReady = (entry: Entry) => entry.code === null || arrived.has(entry.key);
  // The top screen shows once its code is there; until then the one underneath stays on show.
  let shown = stack.length - 1;
  while (shown > 0 && !isReady(stack[shown] as Entry)) shown -= 1;
  const shownKey = stack[shown]?.key;

  // Every screen scrolls the one window: each keeps its own place. A screen coming on show for the
  // first time starts at its top (not where the last one was left), and one shown again where it was.
  const scrollPlaces = useRef(new Map<number, number>());
  const scrollOwner = useRef<number | undefined>(undefined);
  useEffect(() => {
    const onScroll = () => {
      if (scrollOwner.current !== undefined) scrollPlaces.current.set(scrollOwner.current, window.scrollY);
    };
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => window.removeEventListener('scroll', onScroll);
  }, []);
  useLayoutEffect(() => {
    if (shownKey === undefined || scrollOwner.current === shownKey) return;
    scrollOwner.current = shownKey;
    const live = new Set(stack.map((entry) => entry.key));
    for (const key of scrollPlaces.current.keys()) if (!live.has(key)) scrollPlaces.current.delete(key);
    const place = scrollPlaces.current.get(shownKey) ?? 0;
    if (window.scrollY !== place) window.scrollTo(0, place);
  }, [shownKey, stack]);

  return (
    <NavContext.Provider value={nav}>
      <OverlayContext.Provider value={openOverlay}>
        {stack.map((entry, index) =>
          entry.released ? null : (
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
          ),
        )}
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
