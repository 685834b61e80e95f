import { createContext, startTransition, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { appHistory } from '../platform/browser/app_history';
import { playAnimation } from '../platform/browser/animation';
import { focusAgain, focusTitle } from './page_focus';
import { SlideRightRoute, slideKeyframes, slideTiming } from './slide_right_route';

export interface Navigator {
  push(route: SlideRightRoute): void;
  /** Pops the top page, through the browser history so back and this stay one. */
  pop(): void;
  /** Ends the app: leaves the app's history; an installed app closes its window. */
  exitApp(): void;
}

interface RouteInfo {
  readonly index: number;
  /** Set once the page is popped: it is sliding out and will be removed. */
  readonly leaving: boolean;
  /** A handler that takes the place of popping this page on back. */
  setBackHandler(handler: (() => void) | null): void;
}

interface Entry {
  readonly id: number;
  readonly route: SlideRightRoute;
  /** Its slide-in has finished. */
  readonly entered: boolean;
  readonly leaving: boolean;
  /** What had the focus when the page was pushed: it has it again when the page is popped. */
  readonly opener: Element | null;
}

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<RouteInfo | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigatorStack above it');
  return navigator;
}

/** A page drawn on its own, outside any stack, as the build draws one: it goes nowhere. */
export function DetachedPage({ children }: { children: ReactNode }) {
  return <NavigatorContext.Provider value={detachedNavigator}>{children}</NavigatorContext.Provider>;
}

const detachedNavigator: Navigator = { push() {}, pop() {}, exitApp() {} };

/** Whether the calling page is the first of the stack. */
export function useIsFirstPage(): boolean {
  return (useContext(RouteContext)?.index ?? 0) === 0;
}

/** Whether the calling page has been popped and is on its way out. */
export function useRouteLeaving(): boolean {
  return useContext(RouteContext)?.leaving ?? false;
}

/**
 * While mounted, back on this page runs `handler` instead of popping it. It
 * takes over in the commit that draws the page, before the page is seen: a
 * back pressed as soon as it shows must find it.
 */
export function useBackInterceptor(handler: () => void): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useLayoutEffect(() => {
    if (!route) return;
    route.setBackHandler(() => latest.current());
    return () => route.setBackHandler(null);
  }, [route]);
}

/** Each history entry of the app records the depth of the page on top while it is current... */
const historyKey = 'portalDepth';
/** ...and how many entries of the app come before it. */
const entryKey = 'portalEntry';

function numberIn(state: unknown, key: string): number {
  const value = (state as Record<string, unknown> | null)?.[key];
  return typeof value === 'number' ? value : 0;
}

const depthOf = (state: unknown) => numberIn(state, historyKey);
const entryOf = (state: unknown) => numberIn(state, entryKey);

/**
 * The navigation stack: pages are pushed as elements built on the spot;
 * pages beneath stay mounted but hidden and inert. Every push adds a browser
 * history entry, so the phone's back control pops the top page.
 */
export function NavigatorStack({ firstPage }: { firstPage: ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>(() => [
    { id: 0, route: new SlideRightRoute(firstPage), entered: true, leaving: false, opener: null },
  ]);
  // The ids of the pages on the stack, kept apart from rendering so that
  // pushes and pops in one tick see each other.
  const live = useRef<number[]>([0]);
  const nextId = useRef(1);
  const backHandlers = useRef(new Map<number, () => void>());
  // The pages drawn so far, and a back pressed while the page on top was not
  // yet drawn: it waits for that page, which may take over back.
  const drawn = useRef(new Set<number>());
  const backWaiting = useRef<number | null>(null);

  /** Starts the slide-out of every page above `depth`. */
  const popTo = useCallback((depth: number) => {
    const leaving = new Set(live.current.slice(depth + 1));
    live.current = live.current.slice(0, depth + 1);
    setEntries((current) => current.map((entry) => (leaving.has(entry.id) ? { ...entry, leaving: true } : entry)));
  }, []);

  /** Back to the page at `target`, unless the page on top takes it over. */
  const back = useCallback(
    (target: number) => {
      const top = live.current[live.current.length - 1];
      if (!drawn.current.has(top)) {
        backWaiting.current = target;
        return;
      }
      const intercept = backHandlers.current.get(top);
      if (intercept) intercept();
      else popTo(target);
    },
    [popTo],
  );

  useEffect(() => {
    appHistory.merge({ [historyKey]: 0, [entryKey]: 0 });
    return appHistory.onMove((state) => {
      const target = depthOf(state);
      const depth = live.current.length - 1;
      // Forward to a page that was popped: there is no page to show, so the history goes back to this one.
      if (target > depth) appHistory.go(depth - target);
      if (target < depth) back(target);
    });
  }, [back]);

  const navigator = useMemo<Navigator>(
    () => ({
      push(route) {
        const entry: Entry = { id: nextId.current++, route, entered: false, leaving: false, opener: document.activeElement };
        live.current = [...live.current, entry.id];
        appHistory.push({ [historyKey]: live.current.length - 1, [entryKey]: entryOf(appHistory.state()) + 1 });
        startTransition(() => setEntries((current) => [...current, entry]));
      },
      pop() {
        if (live.current.length > 1) appHistory.back();
      },
      exitApp() {
        appHistory.closeWindow();
        // When called from a back press the browser has already left the top entry.
        const entry = entryOf(appHistory.state());
        if (entry > 0) {
          // To the app's first entry; its back press comes here again.
          appHistory.go(-entry);
          return;
        }
        // The first entry stands for the page on top from now on: where there
        // is nothing before it (an installed app, a new tab) the app stays as
        // it is, and back from a page pushed later returns to this one.
        appHistory.merge({ [historyKey]: live.current.length - 1 });
        appHistory.go(-1);
      },
    }),
    [],
  );

  const setBackHandler = useCallback((id: number, handler: (() => void) | null) => {
    if (handler) backHandlers.current.set(id, handler);
    else backHandlers.current.delete(id);
  }, []);
  const markEntered = useCallback(
    (id: number) => setEntries((current) => current.map((e) => (e.id === id ? { ...e, entered: true } : e))),
    [],
  );
  const remove = useCallback((id: number) => {
    drawn.current.delete(id);
    setEntries((current) => current.filter((e) => e.id !== id));
  }, []);
  const markDrawn = useCallback(
    (id: number) => {
      drawn.current.add(id);
      const target = backWaiting.current;
      if (target === null || id !== live.current[live.current.length - 1]) return;
      backWaiting.current = null;
      back(target);
    },
    [back],
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      {/* Clipped, not scrollable: moving the focus never scrolls the pages aside. */}
      <div className="navigator" style={{ position: 'fixed', inset: 0, overflow: 'clip' }}>
        {entries.map((entry, i) => {
          const above = entries.slice(i + 1).filter((e) => !e.leaving);
          return (
            <RouteLayer
              key={entry.id}
              entry={entry}
              index={i}
              inert={entry.leaving || above.length > 0}
              hidden={above.some((e) => e.entered)}
              onDrawn={markDrawn}
              onEntered={markEntered}
              onGone={remove}
              setBackHandler={setBackHandler}
            />
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * One page of the stack. A page with another one above it is inert at once,
 * and hidden once that page has fully slid in over it; while the page above
 * slides in or out, this one shows beside it.
 */
function RouteLayer({
  entry,
  index,
  inert,
  hidden,
  onDrawn,
  onEntered,
  onGone,
  setBackHandler,
}: {
  entry: Entry;
  index: number;
  inert: boolean;
  hidden: boolean;
  /** Called in the commit that first draws the page, after the page's own layout effects. */
  onDrawn: (id: number) => void;
  onEntered: (id: number) => void;
  onGone: (id: number) => void;
  setBackHandler: (id: number, handler: (() => void) | null) => void;
}) {
  const layer = useRef<HTMLDivElement>(null);
  const routeInfo = useMemo<RouteInfo>(
    () => ({
      index,
      leaving: entry.leaving,
      setBackHandler: (handler) => setBackHandler(entry.id, handler),
    }),
    [entry.id, entry.leaving, index, setBackHandler],
  );

  useLayoutEffect(() => onDrawn(entry.id), [entry.id, onDrawn]);

  // The first page is there from the start; every later one slides in once, when mounted.
  const slidesIn = !entry.entered;
  useLayoutEffect(() => {
    if (!slidesIn) return;
    focusTitle(layer.current);
    return slide(layer.current, 'normal', () => onEntered(entry.id), entry.route.startTime);
  }, [slidesIn, entry.id, entry.route.startTime, onEntered]);

  useLayoutEffect(() => {
    if (!entry.leaving) return;
    focusAgain(entry.opener);
    return slide(layer.current, 'reverse', () => onGone(entry.id));
  }, [entry.leaving, entry.id, entry.opener, onGone]);

  return (
    <div
      ref={layer}
      className="route-layer"
      aria-hidden={inert || undefined}
      inert={inert}
      style={{ ...layerFrame, visibility: hidden ? 'hidden' : 'visible' }}
    >
      <RouteContext.Provider value={routeInfo}>{entry.route.page}</RouteContext.Provider>
    </div>
  );
}

/** Where a page is drawn: over the whole stack, on a white ground. */
export const layerFrame = { position: 'absolute', inset: 0, overflow: 'clip', background: 'var(--page-background, #fff)' } as const;

/** Plays the slide on the layer; calls `done` when it ends. */
function slide(element: HTMLElement | null, direction: PlaybackDirection, done: () => void, startTime?: number): () => void {
  return playAnimation(element, slideKeyframes(), slideTiming(direction), done, startTime);
}
