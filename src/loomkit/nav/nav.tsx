// The router: named routes over react-router, a stack of shown pages (a push keeps the pages
// below alive, a go starts a new stack), the loading image while the app starts, page
// transitions, and the parameters each page is built from. Extra objects travel in memory,
// keyed by history entry, never through the URL.
import {
  Suspense,
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { createBrowserRouter, createMemoryRouter, type Location } from 'react-router';
import type { BaseAuthUser } from '../../auth/base_auth_user_provider';
import { ChangeNotifier, routeObserver, withoutNulls } from '../loomkit_util';
import { DocumentReference } from '../../platform/firestore';
import { ParamType, deserializeParam } from './serialization_util';
import { routeAtPath, routeNamed, routeTable, type RoutePageProps, type FFRoute } from './route_table';

export const LOADING_IMAGE = '/assets/images/loaderbackground.png';
export const TRANSITION_INFO_KEY = '__transition_info__';

// --- the router's state notifier ----------------------------------------------------------------

export class AppStateNotifier extends ChangeNotifier {
  private static _instance: AppStateNotifier | undefined;
  static get instance(): AppStateNotifier {
    AppStateNotifier._instance ??= new AppStateNotifier();
    return AppStateNotifier._instance;
  }

  user: BaseAuthUser | undefined;
  splashShowing = true;
  /** Never set by the app; kept for the sign-in flow's shape. */
  redirectLocation: string | undefined;
  refreshOnAuthChange = true;
  private version = 0;

  /** Pages show the loading image until the first account event and the splash delay. */
  get loading(): boolean {
    return this.user === undefined || this.splashShowing;
  }

  get loggedIn(): boolean {
    return this.user?.loggedIn ?? false;
  }

  /** Takes each account event; the router refreshes only when the account changed and no page
   * announced the event with prepareAuthEvent. */
  update(newUser: BaseAuthUser): void {
    const oldUid = this.user?.uid ?? '';
    const newUid = newUser.uid ?? '';
    const changed = this.user === undefined || oldUid === '' || newUid === '' || oldUid !== newUid;
    this.user = newUser;
    if (this.refreshOnAuthChange && changed) this.notifyListeners();
    this.refreshOnAuthChange = true;
  }

  stopShowingSplashImage(): void {
    this.splashShowing = false;
    this.notifyListeners();
  }

  prepareAuthEvent(): void {
    this.refreshOnAuthChange = false;
  }

  clearRedirectLocation(): void {
    this.redirectLocation = undefined;
  }

  getVersion = (): number => this.version;

  protected override notifyListeners(): void {
    this.version++;
    super.notifyListeners();
  }
}

// --- transitions --------------------------------------------------------------------------------

export type PageTransitionType = 'fade' | 'rightToLeft' | 'leftToRight' | 'scale';

/** A point in the page: x and y from -1 (left, top) to 1 (right, bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignment = {
  center: { x: 0, y: 0 } as Alignment,
  bottomCenter: { x: 0, y: 1 } as Alignment,
  topCenter: { x: 0, y: -1 } as Alignment,
};

export class TransitionInfo {
  constructor(
    /** false: the default page change, without the transition below. */
    readonly animated: boolean,
    readonly transitionKind: PageTransitionType = 'fade',
    /** Milliseconds, forwards and back. */
    readonly transitionDuration: number = 300,
    /** The fixed point of the scale transition. */
    readonly origin?: Alignment,
  ) {}

  static appDefault(): TransitionInfo {
    return new TransitionInfo(false, 'fade', 300);
  }
}

function transitionKeyframes(info: TransitionInfo): Keyframe[] {
  switch (info.transitionKind) {
    case 'fade':
      return [{ opacity: 0 }, { opacity: 1 }];
    case 'rightToLeft':
      return [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
    case 'leftToRight':
      return [{ transform: 'translateX(-100%)' }, { transform: 'translateX(0)' }];
    case 'scale':
      // Full size at half the duration.
      return [
        { transform: 'scale(0)', offset: 0 },
        { transform: 'scale(1)', offset: 0.5 },
        { transform: 'scale(1)', offset: 1 },
      ];
  }
}

function transformOrigin(alignment: Alignment | undefined): string {
  const a = alignment ?? Alignment.center;
  return `${((a.x + 1) / 2) * 100}% ${((a.y + 1) / 2) * 100}%`;
}

// --- parameters ---------------------------------------------------------------------------------

export type ParamLoader = (text: string) => Promise<unknown>;

/** What one navigation carries: its query texts and its extra objects. */
export interface RouterPageState {
  readonly location: string;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  readonly extra?: Readonly<Record<string, unknown>>;
  readonly pageKey: string;
}

export function extraMapOf(state: RouterPageState): Readonly<Record<string, unknown>> {
  return state.extra ?? {};
}

export function allParamsOf(state: RouterPageState): Record<string, unknown> {
  return { ...state.pathParameters, ...state.queryParameters, ...extraMapOf(state) };
}

export function transitionInfoOf(state: RouterPageState): TransitionInfo {
  const info = extraMapOf(state)[TRANSITION_INFO_KEY];
  return info instanceof TransitionInfo ? info : TransitionInfo.appDefault();
}

export class FFParameters {
  readonly loadedValues = new Map<string, unknown>();

  constructor(
    readonly state: RouterPageState,
    readonly paramLoaders: Readonly<Record<string, ParamLoader>> = {},
  ) {}

  get allParams(): Record<string, unknown> {
    return allParamsOf(this.state);
  }

  isAsyncParam([name, value]: [string, unknown]): boolean {
    return name in this.paramLoaders && typeof value === 'string';
  }

  get hasFutures(): boolean {
    return Object.entries(this.allParams).some((e) => this.isAsyncParam(e));
  }

  /** Runs the loaders of the text parameters that have one; true when every load gave a value. */
  async completeFutures(): Promise<boolean> {
    const loads = Object.entries(this.allParams)
      .filter((e) => this.isAsyncParam(e))
      .map(async ([name, value]) => {
        const result = await this.paramLoaders[name](value as string).catch(() => undefined);
        if (result === undefined || result === null) return false;
        this.loadedValues.set(name, result);
        return true;
      });
    const outcomes = await Promise.all(loads).catch(() => [false]);
    return outcomes.every(Boolean);
  }

  /** A loaded value, else the parsed query text, else the extra object as given. */
  getParam<T = unknown>(name: string, kind: ParamType, collectionNamePath?: readonly string[]): T | undefined {
    if (this.loadedValues.has(name)) return this.loadedValues.get(name) as T;
    const all = this.allParams;
    if (!(name in all)) return undefined;
    const value = all[name];
    if (typeof value === 'string') return deserializeParam(value, kind, collectionNamePath) as T | undefined;
    return value as T;
  }
}

async function loadUserRecord(text: string): Promise<unknown> {
  const ref = deserializeParam(text, ParamType.DocumentReference, ['user']);
  if (!(ref instanceof DocumentReference)) return undefined;
  const { UserRecord } = await import('../../backend/schema/user_record');
  return UserRecord.getDocumentOnce(ref);
}

const LOADERS = { userRecord: loadUserRecord } as const;

export function paramLoadersOf(ffRoute: FFRoute): Record<string, ParamLoader> {
  const out: Record<string, ParamLoader> = {};
  for (const p of ffRoute.params) if (p.loader) out[p.name] = LOADERS[p.loader];
  return out;
}

/** The page's props: every parameter read (ignored ones too, so a bad value prints), defaults
 * applied when absent or unparsable, ignored ones left out. */
export function pagePropsOf(ffRoute: FFRoute, params: FFParameters): RoutePageProps {
  const props: RoutePageProps = { ...ffRoute.fixedProps };
  for (const p of ffRoute.params) {
    let value = params.getParam(p.name, p.kind, p.collection ? [p.collection] : undefined);
    if (value === undefined && p.defaultValue !== undefined) value = p.defaultValue;
    if (!p.ignored) props[p.name] = value;
  }
  return props;
}

// --- the page stack -----------------------------------------------------------------------------

interface HistoryState {
  readonly ffExtra?: string;
  readonly ffDepth?: number;
}

export interface StackEntry {
  readonly key: string;
  readonly pathname: string;
  readonly search: string;
  readonly depth: number;
  readonly extra?: Readonly<Record<string, unknown>>;
  /** Arrived by a push in this run: plays its transition when first shown. */
  readonly pushed: boolean;
}

export interface CreateRouterOptions {
  /** "memory" for tests; the browser's history otherwise. */
  readonly history?: 'browser' | 'memory';
  readonly initialEntries?: string[];
  /** Wraps each routed page (the opened-push handler plugs in here). */
  readonly wrapPage?: (page: ReactNode) => ReactNode;
}

type DataRouter = ReturnType<typeof createBrowserRouter>;

const EXTRA_LIMIT = 200;

export class FFRouter {
  readonly dataRouter: DataRouter;
  readonly wrapPage: (page: ReactNode) => ReactNode;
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

  constructor(
    readonly notifier: AppStateNotifier,
    options: CreateRouterOptions = {},
  ) {
    this.wrapPage = options.wrapPage ?? ((page) => page);
    const routes = [{ path: '*', element: <PageStack router={this} /> }];
    this.dataRouter =
      options.history === 'memory'
        ? createMemoryRouter(routes, { initialEntries: options.initialEntries ?? ['/'] })
        : createBrowserRouter(routes);
    this.stack = [this.entryOf(this.dataRouter.state.location, false)];
    this.publish();
    this.unsubscribe.push(
      this.dataRouter.subscribe((state) => this.onLocation(state.location, state.historyAction)),
      notifier.addListener(() => this.publish(true)),
    );
  }

  private entryOf(location: Location, pushed: boolean): StackEntry {
    const state = (location.state ?? {}) as HistoryState;
    return {
      key: location.key,
      pathname: location.pathname,
      search: location.search,
      depth: state.ffDepth ?? 0,
      extra: state.ffExtra ? this.extras.get(state.ffExtra) : undefined,
      pushed,
    };
  }

  private onLocation(location: Location, action: 'PUSH' | 'POP' | 'REPLACE'): void {
    const top = this.stack[this.stack.length - 1];
    if (top?.key === location.key) return;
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
      name: routeAtPath(shown.pathname)?.name,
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
    const ffRoute = routeNamed(name);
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

  private navigate(location: string, extra: Readonly<Record<string, unknown>> | undefined, replace: boolean): void {
    const top = this.stack[this.stack.length - 1];
    const state: HistoryState = { ffExtra: this.keepExtra(extra), ffDepth: replace ? 0 : (top?.depth ?? 0) + 1 };
    void this.dataRouter.navigate(location, { replace, state });
  }

  /** Opens the route on top of the shown pages. */
  pushNamed(
    name: string,
    queryParameters?: Readonly<Record<string, string | null | undefined>>,
    extra?: Readonly<Record<string, unknown>>,
  ): void {
    this.navigate(this.locationOf(name, queryParameters), extra, false);
  }

  /** Shows the route in place of the whole stack. */
  goNamed(
    name: string,
    queryParameters?: Readonly<Record<string, string | null | undefined>>,
    extra?: Readonly<Record<string, unknown>>,
  ): void {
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
  goNamedAuth(name: string, mounted: boolean, _ignoreRedirect = false): void {
    if (!mounted) return;
    this.goNamed(name);
  }

  prepareAuthEvent(): void {
    this.notifier.prepareAuthEvent();
  }

  clearRedirectLocation(): void {
    this.notifier.clearRedirectLocation();
  }

  shouldRedirect(_ignoreRedirect = false): boolean {
    return false;
  }

  dispose(): void {
    for (const u of this.unsubscribe.splice(0)) u();
    this.dataRouter.dispose();
  }
}

function stateOf(entry: StackEntry): RouterPageState {
  return {
    location: entry.pathname + entry.search,
    pathParameters: {},
    queryParameters: Object.fromEntries(new URLSearchParams(entry.search)),
    extra: entry.extra,
    pageKey: entry.key,
  };
}

let appRouter: FFRouter | undefined;

/** Builds the app's router over the route table; the root object calls it once. */
export function createRouter(appStateNotifier: AppStateNotifier, options: CreateRouterOptions = {}): FFRouter {
  appRouter = new FFRouter(appStateNotifier, options);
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

/** The parameters a page was built from (for a page that reads its own). */
export const FFParametersContext = createContext<FFParameters | undefined>(undefined);

// --- drawing ------------------------------------------------------------------------------------

export function LoadingImage() {
  return (
    <div className="ff-loading" data-testid="loading-image" style={{ position: 'absolute', inset: 0, background: 'transparent' }}>
      <img src={LOADING_IMAGE} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
    </div>
  );
}

/** The error page: the start route's page, on its news tab, without wrapper or loading image. */
function ErrorPage() {
  const Home = routeTable[0].page?.loaded() ?? routeTable[0].page;
  if (!Home) return null;
  return (
    <Suspense fallback={null}>
      <Home {...routeTable[0].fixedProps} />
    </Suspense>
  );
}

function RoutedPage({ ffRoute, entry, router, refresh }: { ffRoute: FFRoute; entry: StackEntry; router: FFRouter; refresh: number }) {
  // A new FFParameters per refresh: loaders run again, as the page is built again.
  const params = useMemo(
    () => new FFParameters(stateOf(entry), paramLoadersOf(ffRoute)),
    [ffRoute, entry, refresh],
  );
  const [, setLoadedFor] = useState<FFParameters | undefined>(undefined);
  useEffect(() => {
    if (!params.hasFutures) return;
    let live = true;
    void params.completeFutures().then(() => {
      if (live) setLoadedFor(params);
    });
    return () => {
      live = false;
    };
  }, [params]);

  if (router.notifier.loading) return <LoadingImage />;
  const Page = ffRoute.page!.loaded() ?? ffRoute.page!;
  const props = pagePropsOf(ffRoute, params);
  return (
    <FFParametersContext.Provider value={params}>
      {router.wrapPage(
        <Suspense fallback={null}>
          <Page {...props} />
        </Suspense>,
      )}
    </FFParametersContext.Provider>
  );
}

interface StackPageProps {
  readonly entry: StackEntry;
  readonly router: FFRouter;
  readonly refresh: number;
  readonly visible: boolean;
  readonly mode: 'enter' | 'leave' | 'still';
}

const StackPage = memo(function StackPage({ entry, router, refresh, visible, mode }: StackPageProps) {
  const ref = useRef<HTMLDivElement>(null);
  const ffRoute = routeAtPath(entry.pathname);
  const transition = transitionInfoOf(stateOf(entry));

  const entered = useRef(false);

  useLayoutEffect(() => {
    const el = ref.current;
    if (mode === 'enter') {
      // A page plays its entrance once, not again when the pages above it are popped.
      if (entered.current) return;
      entered.current = true;
    }
    if (!el || mode === 'still' || !transition.animated || typeof el.animate !== 'function') return;
    el.style.transformOrigin = transformOrigin(transition.origin);
    el.animate(transitionKeyframes(transition), {
      duration: transition.transitionDuration,
      easing: 'ease-in-out',
      direction: mode === 'leave' ? 'reverse' : 'normal',
      fill: mode === 'leave' ? 'forwards' : 'none',
    });
  }, [mode]);

  return (
    <div ref={ref} className="ff-page" hidden={!visible} data-route={ffRoute?.name ?? ''}>
      {ffRoute?.page ? <RoutedPage ffRoute={ffRoute} entry={entry} router={router} refresh={refresh} /> : <ErrorPage />}
    </div>
  );
});

function PageStack({ router }: { router: FFRouter }) {
  const { stack, leaving, refresh } = useSyncExternalStore(router.subscribe, router.getSnapshot, router.getSnapshot);
  const top = stack[stack.length - 1];
  // The page below stays drawn while an animated page slides or fades in over it.
  const [entering, setEntering] = useState<string | undefined>(undefined);
  const topTransition = top ? transitionInfoOf(stateOf(top)) : TransitionInfo.appDefault();
  useEffect(() => {
    if (!top?.pushed || !topTransition.animated) return;
    setEntering(top.key);
    const timer = setTimeout(() => setEntering(undefined), topTransition.transitionDuration);
    return () => clearTimeout(timer);
  }, [top, topTransition.animated, topTransition.transitionDuration]);

  return (
    <div className="ff-stack">
      {stack.map((entry, i) => {
        const isTop = i === stack.length - 1;
        const underEntering = i === stack.length - 2 && entering === top?.key;
        return (
          <StackPage
            key={entry.key}
            entry={entry}
            router={router}
            refresh={refresh}
            visible={isTop || underEntering}
            mode={isTop && entry.pushed ? 'enter' : 'still'}
          />
        );
      })}
      {leaving.map((entry) => (
        // Same key as in the stack, so the leaving page keeps its state while it animates out.
        <StackPage key={entry.key} entry={entry} router={router} refresh={refresh} visible mode="leave" />
      ))}
    </div>
  );
}
