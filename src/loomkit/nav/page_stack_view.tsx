// Drawing the router's pages: the stack of shown pages (the ones below the top kept alive and
// hidden), each page's entrance and exit, the loading image while the app starts, and the page
// that stands for an unknown location.
import { Suspense, memo, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { FFParameters, FFParametersContext, pagePropsOf, paramLoadersOf, transitionInfoOf, type RecordLoaders, type RouterPageState } from './page_parameters';
import { TransitionInfo, transformOrigin, transitionKeyframes } from './page_transitions';
import type { FFRoute, RouteIndex } from './route_types';
import { PageRedraws } from '../page_redraws';

export const LOADING_IMAGE = '/assets/images/loaderbackground.png';

export interface StackEntry {
  readonly key: string;
  readonly pathname: string;
  readonly search: string;
  readonly depth: number;
  readonly extra?: Readonly<Record<string, unknown>>;
  /** Arrived by a push in this run: plays its transition when first shown. */
  readonly pushed: boolean;
}

export interface StackSnapshot {
  readonly stack: readonly StackEntry[];
  readonly leaving: readonly StackEntry[];
  /** Counts the app-state changes: every page is built again on each. */
  readonly refresh: number;
}

/** What the drawing reads of the router. */
export interface PageStackSource {
  readonly notifier: { readonly loading: boolean };
  readonly wrapPage: (page: ReactNode) => ReactNode;
  readonly recordLoaders: Partial<RecordLoaders>;
  readonly routes: RouteIndex;
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => StackSnapshot;
}

export function stateOf(entry: StackEntry): RouterPageState {
  return {
    location: entry.pathname + entry.search,
    pathParameters: {},
    queryParameters: Object.fromEntries(new URLSearchParams(entry.search)),
    extra: entry.extra,
    pageKey: entry.key,
  };
}

export function LoadingImage() {
  return (
    <div className="ff-loading" data-testid="loading-image" style={{ position: 'absolute', inset: 0, background: 'transparent' }}>
      <img src={LOADING_IMAGE} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
    </div>
  );
}

/** The error page: the start route's page, on its news tab, without wrapper or loading image. */
function ErrorPage({ start }: { start: FFRoute | undefined }) {
  const Home = start?.page?.loaded() ?? start?.page;
  if (!Home) return null;
  return (
    <Suspense fallback={null}>
      <Home {...start?.fixedProps} />
    </Suspense>
  );
}

function RoutedPage({ ffRoute, entry, router, refresh }: { ffRoute: FFRoute; entry: StackEntry; router: PageStackSource; refresh: number }) {
  // A new FFParameters per refresh: loaders run again, as the page is built again.
  const params = useMemo(
    () => new FFParameters(stateOf(entry), paramLoadersOf(ffRoute, router.recordLoaders)),
    [ffRoute, entry, refresh, router.recordLoaders],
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
  readonly router: PageStackSource;
  readonly refresh: number;
  readonly visible: boolean;
  readonly mode: 'enter' | 'leave' | 'still';
}

/** How many times a kept page has been shown again after the pages above it were closed. */
function useShownAgain(visible: boolean): number {
  const [shown, setShown] = useState({ visible, times: 0 });
  // Adjusted while drawing (React draws again at once), so the page's counts see it in the same
  // commit that shows the page.
  if (shown.visible !== visible) setShown({ visible, times: shown.times + (visible ? 1 : 0) });
  return shown.times;
}

const StackPage = memo(function StackPage({ entry, router, refresh, visible, mode }: StackPageProps) {
  const ref = useRef<HTMLDivElement>(null);
  const ffRoute = router.routes.atPath(entry.pathname);
  // Read when the mode changes: an entry's transition is fixed by its navigation.
  const transition = useRef(transitionInfoOf(stateOf(entry)));
  transition.current = transitionInfoOf(stateOf(entry));

  const entered = useRef(false);
  const redraws = useShownAgain(visible) + refresh;

  useLayoutEffect(() => {
    const el = ref.current;
    if (mode === 'enter') {
      // A page plays its entrance once, not again when the pages above it are popped.
      if (entered.current) return;
      entered.current = true;
    }
    const info = transition.current;
    if (!el || mode === 'still' || !info.animated || typeof el.animate !== 'function') return;
    el.style.transformOrigin = transformOrigin(info.origin);
    el.animate(transitionKeyframes(info), {
      duration: info.transitionDuration,
      easing: 'ease-in-out',
      direction: mode === 'leave' ? 'reverse' : 'normal',
      fill: mode === 'leave' ? 'forwards' : 'none',
    });
  }, [mode]);

  return (
    <div ref={ref} className="ff-page" hidden={!visible} data-route={ffRoute?.name ?? ''}>
      <PageRedraws redraws={redraws}>
        {ffRoute?.page ? <RoutedPage ffRoute={ffRoute} entry={entry} router={router} refresh={refresh} /> : <ErrorPage start={router.routes.start} />}
      </PageRedraws>
    </div>
  );
});

export function PageStack({ router }: { router: PageStackSource }) {
  const { stack, leaving, refresh } = useSyncExternalStore(router.subscribe, router.getSnapshot, router.getSnapshot);
  const top = stack[stack.length - 1];
  // The page below stays drawn while an animated page slides or fades in over it. Decided in the
  // drawing that shows the new page: set afterwards, the page below would be hidden for one frame
  // and then shown again.
  const topTransition = top ? transitionInfoOf(stateOf(top)) : TransitionInfo.appDefault();
  const [entering, setEntering] = useState<{ readonly top: string | undefined; readonly entering: string | undefined }>({
    top: top?.key,
    entering: undefined,
  });
  if (entering.top !== top?.key) {
    // Only a page pushed over the last top enters; a pop back to a pushed page shows it at once.
    const pushedOverLast = top?.pushed === true && stack[stack.length - 2]?.key === entering.top;
    setEntering({ top: top?.key, entering: pushedOverLast && topTransition.animated ? top.key : undefined });
  }
  const enteringKey = entering.entering;
  useEffect(() => {
    if (enteringKey === undefined) return;
    const timer = setTimeout(() => setEntering((e) => (e.entering === enteringKey ? { ...e, entering: undefined } : e)), topTransition.transitionDuration);
    return () => clearTimeout(timer);
  }, [enteringKey, topTransition.transitionDuration]);

  return (
    <div className="ff-stack">
      {stack.map((entry, i) => {
        const isTop = i === stack.length - 1;
        const underEntering = i === stack.length - 2 && enteringKey === top?.key;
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
