// The router: named routes over react-router and a stack of shown pages (a push keeps the pages
// below alive, a go starts a new stack). Extra objects travel in memory, keyed by history entry,
// never through the URL; what a page must find again after a reload is kept in the entry's own
// history state. Its state, transitions, parameters and drawing have files of their own.
import { createContext, useContext, type ReactNode } from 'react';
import { createBrowserRouter, createMemoryRouter, type Location } from 'react-router';
import { routeObserver, withoutNulls } from '../loomkit_util';
import type { AppStateNotifier } from './app_state_notifier';
import { transitionInfoOf, type RecordLoaders } from './page_parameters';
import { PageStack, stateOf, type PageStackSource, type StackEntry } from './page_stack_view';
import type { RouteIndex } from './route_types';

// What pages take from the router with it.
export { AppStateNotifier } from './app_state_notifier';
export { Alignment, TransitionInfo, TRANSITION_INFO_KEY, type PageTransitionType } from './page_transitions';
export { FFParameters, FFParametersContext, pagePropsOf, paramLoadersOf, type RouterPageState } from './page_parameters';
export { LOADING_IMAGE } from './page_stack_view';

interface HistoryState {
  readonly ffExtra?: string;
  readonly ffDepth?: number;
  /** The stack the entry belongs to: a go starts a new one. */
  readonly ffStack?: string;
  /** The entry's place in the browser's history (only differences between entries count). */
  readonly ffIndex?: number;
  /** The stacks that gos replaced on the way to this entry, newest first. */
  readonly ffGone?: readonly string[];
  /** Plain values kept with the entry itself, so that a reload finds them again. */
  readonly ffKept?: Readonly<Record<string, unknown>>;
}

/** Where an entry sits among the router's stacks. */
interface EntryPlace {
  readonly stack: string;
  readonly index: number;
  readonly gone: readonly string[];
}

/** How many replaced stacks an entry remembers. */
const GONE_LIMIT = 32;

export interface CreateRouterOptions {
  /** "memory" for tests; the browser's history otherwise. */
  readonly history?: 'browser' | 'memory';
  readonly initialEntries?: string[];
  /** Wraps each routed page (the opened-push handler plugs in here). */
  readonly wrapPage?: (page: ReactNode) => ReactNode;
  /** Reads the records that routes take as id texts (the member file's member). */
  readonly recordLoaders?: Partial<RecordLoaders>;
}

type DataRouter = ReturnType<typeof createBrowserRouter>;

const EXTRA_LIMIT = 200;

export class FFRouter implements PageStackSource {
  readonly dataRouter: DataRouter;
  readonly wrapPage: (page: ReactNode) => ReactNode;
  readonly recordLoaders: Partial<RecordLoaders>;
  private stack: StackEntry[] = [];
  private leaving: StackEntry[] = [];
  private readonly extras = new Map<string, Readonly<Record<string, unknown>>>();
  private readonly listeners = new Set<() => void>();
  private snapshot: { stack: readonly StackEntry[]; leaving: readonly StackEntry[]; refresh: number } = {
    stack: [],
    leaving: [],
    refresh: 0,
  };
  private readonly unsubscribe: Array<() => void> = [];
  private readonly extraPrefix = Math.random().toString(36).slice(2, 10);
  private extraCounter = 0;
  private stackCounter = 0;
  private readonly places = new WeakMap<StackEntry, EntryPlace>();

  constructor(
    readonly notifier: AppStateNotifier,
    readonly routes: RouteIndex,
    options: CreateRouterOptions = {},
  ) {
    this.wrapPage = options.wrapPage ?? ((page) => page);
    this.recordLoaders = options.recordLoaders ?? {};
    const pageRoutes = [{ path: '*', element: <PageStack router={this} /> }];
    this.dataRouter =
      options.history === 'memory' ? createMemoryRouter(pageRoutes, { initialEntries: options.initialEntries ?? ['/'] }) : createBrowserRouter(pageRoutes);
    const first = this.dataRouter.state.location;
    this.stack = [this.entryOf(first, false)];
    this.publish();
    this.unsubscribe.push(
      this.dataRouter.subscribe((state) => this.onLocation(state.location, state.historyAction)),
      notifier.addListener(() => this.publish(true)),
    );
    // The first entry gets its place written into the history, so that a later go can tell it
    // from the entries that go leaves behind.
    if (!this.placeOf(first)) {
      const state: HistoryState = { ...((first.state ?? {}) as HistoryState), ffStack: this.newStackId(), ffIndex: 0, ffGone: [] };
      void this.dataRouter.navigate(first.pathname + first.search + first.hash, { replace: true, state });
    }
  }

  private newStackId(): string {
    return `${this.extraPrefix}-s${++this.stackCounter}`;
  }

  private placeOf(location: Location): EntryPlace | undefined {
    const state = (location.state ?? {}) as HistoryState;
    if (typeof state.ffStack !== 'string' || typeof state.ffIndex !== 'number') return undefined;
    return { stack: state.ffStack, index: state.ffIndex, gone: Array.isArray(state.ffGone) ? state.ffGone : [] };
  }

  private entryOf(location: Location, pushed: boolean): StackEntry {
    const state = (location.state ?? {}) as HistoryState;
    const inMemory = state.ffExtra ? this.extras.get(state.ffExtra) : undefined;
    const entry: StackEntry = {
      key: location.key,
      pathname: location.pathname,
      search: location.search,
      depth: state.ffDepth ?? 0,
      extra: inMemory || state.ffKept ? { ...state.ffKept, ...inMemory } : undefined,
      pushed,
    };
    const place = this.placeOf(location);
    if (place) this.places.set(entry, place);
    return entry;
  }

  /** How far the history must move from `location` back to the shown page when `location` is an
   * entry that a go replaced (0 when it is not one). */
  private distanceToShown(location: Location, top: StackEntry | undefined): number {
    const at = this.placeOf(location);
    const shown = top && this.places.get(top);
    if (!at || !shown || !shown.gone.includes(at.stack)) return 0;
    return shown.index - at.index;
  }

  private onLocation(location: Location, action: 'PUSH' | 'POP' | 'REPLACE'): void {
    const top = this.stack[this.stack.length - 1];
    if (top?.key === location.key) return;
    if (action === 'POP') {
      // A go leaves nothing to go back to: the browser's back (or forward) onto a page it
      // replaced returns straight to the page shown.
      const distance = this.distanceToShown(location, top);
      if (distance !== 0) {
        void this.dataRouter.navigate(distance);
        return;
      }
    }
    if (action === 'PUSH') {
      this.stack = [...this.stack, this.entryOf(location, true)];
    } else if (action === 'REPLACE') {
      this.stack = [this.entryOf(location, false)];
    } else {
      const at = this.stack.findIndex((e) => e.key === location.key);
      if (at >= 0) {
        const removed = this.stack.slice(at + 1);
        this.stack = this.stack.slice(0, at + 1);
        this.startLeaving(removed);
      } else {
        const entry = this.entryOf(location, false);
        // Forward again after a back keeps the stack; anything else (a reload's history) restarts it.
        this.stack = top && entry.depth > top.depth ? [...this.stack, entry] : [entry];
      }
    }
    const shown = this.stack[this.stack.length - 1];
    routeObserver.report({
      action: action === 'PUSH' ? 'push' : action === 'POP' ? 'pop' : 'replace',
      name: this.routes.atPath(shown.pathname)?.name,
      location: shown.pathname + shown.search,
    });
    this.publish();
  }

  private startLeaving(removed: StackEntry[]): void {
    const animated = removed.filter((e) => e.extra && transitionInfoOf(stateOf(e)).animated);
    if (animated.length === 0) return;
    this.leaving = [...this.leaving, ...animated];
    const duration = Math.max(...animated.map((e) => transitionInfoOf(stateOf(e)).transitionDuration));
    setTimeout(() => {
      this.leaving = this.leaving.filter((e) => !animated.includes(e));
      this.publish();
    }, duration);
  }

  private publish(refresh = false): void {
    this.snapshot = {
      stack: this.stack,
      leaving: this.leaving,
      refresh: this.snapshot.refresh + (refresh ? 1 : 0),
    };
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = () => this.snapshot;

  // --- navigation ---

  private locationOf(name: string, queryParameters: Readonly<Record<string, string | null | undefined>> = {}): string {
    const ffRoute = this.routes.named(name);
    if (!ffRoute) throw new Error(`No route named "${name}"`);
    const query = new URLSearchParams(withoutNulls(queryParameters)).toString();
    return query ? `${ffRoute.path}?${query}` : ffRoute.path;
  }

  private keepExtra(extra: Readonly<Record<string, unknown>> | undefined): string | undefined {
    if (!extra) return undefined;
    const id = `${this.extraPrefix}-${++this.extraCounter}`;
    this.extras.set(id, extra);
    if (this.extras.size > EXTRA_LIMIT) this.extras.delete(this.extras.keys().next().value as string);
    return id;
  }

  private navigate(location: string, extra: Readonly<Record<string, unknown>> | undefined, replace: boolean, kept?: Readonly<Record<string, unknown>>): void {
    const top = this.stack[this.stack.length - 1];
    const here = top && this.places.get(top);
    const place: EntryPlace = here
      ? replace
        ? { stack: this.newStackId(), index: here.index, gone: [here.stack, ...here.gone].slice(0, GONE_LIMIT) }
        : { stack: here.stack, index: here.index + 1, gone: here.gone }
      : { stack: this.newStackId(), index: 0, gone: [] };
    const state: HistoryState = {
      ffExtra: this.keepExtra(extra),
      ffDepth: replace ? 0 : (top?.depth ?? 0) + 1,
      ffStack: place.stack,
      ffIndex: place.index,
      ffGone: place.gone,
      ffKept: kept,
    };
    void this.dataRouter.navigate(location, { replace, state });
  }

  /** Opens the route on top of the shown pages. `kept` holds plain values (structured-cloneable)
   * that the page finds among its extras again after a reload. */
  pushNamed(
    name: string,
    queryParameters?: Readonly<Record<string, string | null | undefined>>,
    extra?: Readonly<Record<string, unknown>>,
    kept?: Readonly<Record<string, unknown>>,
  ): void {
    this.navigate(this.locationOf(name, queryParameters), extra, false, kept);
  }

  /** Shows the route in place of the whole stack. */
  goNamed(name: string, queryParameters?: Readonly<Record<string, string | null | undefined>>, extra?: Readonly<Record<string, unknown>>): void {
    this.navigate(this.locationOf(name, queryParameters), extra, true);
  }

  /** Goes to a location ("/" and the route paths). */
  go(location: string): void {
    this.navigate(location, undefined, true);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  pop(): void {
    if (this.canPop()) void this.dataRouter.navigate(-1);
  }

  /** Pops, or goes to "/" from the last page. */
  safePop(): void {
    if (this.canPop()) this.pop();
    else this.go('/');
  }

  /** Goes to the route only while the calling page is mounted. */
  goNamedAuth(name: string, mounted: boolean): void {
    if (!mounted) return;
    this.goNamed(name);
  }

  prepareAuthEvent(): void {
    this.notifier.prepareAuthEvent();
  }

  clearRedirectLocation(): void {
    this.notifier.clearRedirectLocation();
  }

  dispose(): void {
    for (const u of this.unsubscribe.splice(0)) u();
    this.dataRouter.dispose();
  }
}

let appRouter: FFRouter | undefined;

/** Builds the app's router over the route table; the root object calls it once. */
export function createRouter(appStateNotifier: AppStateNotifier, routes: RouteIndex, options: CreateRouterOptions = {}): FFRouter {
  appRouter = new FFRouter(appStateNotifier, routes, options);
  return appRouter;
}

/** The router made by createRouter, for code outside the page tree. */
export function getRouter(): FFRouter {
  if (!appRouter) throw new Error('The router has not been created');
  return appRouter;
}

export const FFRouterContext = createContext<FFRouter | undefined>(undefined);

/** Navigation as pages use it: pushNamed, goNamed, pop, canPop, safePop, goNamedAuth … */
export function useFFRouter(): FFRouter {
  const router = useContext(FFRouterContext) ?? appRouter;
  if (!router) throw new Error('useFFRouter outside the app');
  return router;
}
