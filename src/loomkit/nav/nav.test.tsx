/*
 * Checks navigation from the bottom up: first the account state that triggers refreshes, then the
 * route table and its parameter parsing, then the whole app on an in-memory history. The app tests
 * push account events through a subject and read the page stack from the DOM, where covered pages
 * stay mounted but hidden. The home page is replaced by a small element that exposes its tab and
 * redraw count as attributes. Record lookups go to an in-memory document store installed once for
 * the file.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Subject, of } from 'rxjs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BaseAuthUser, SignedOutUser, type AuthUserInfo } from '../../auth/base_auth_user_provider';
import { installMemoryPlatform, resetPlatformForTests } from '../../testing/memory_platform';
import { UserRecord } from '../../backend/schema/user_record';
import { doc, setDoc } from '../../platform/firestore';
import { createMemoryFirestore } from '../../../core/documents/memory';
import { MyApp, type AccountStreams } from '../../main';
import { AppStateNotifier, FFParameters, TransitionInfo, TRANSITION_INFO_KEY, getRouter, pagePropsOf, paramLoadersOf, type RouterPageState } from './nav';
import { routeNamed, routeTable } from '../../route_table';
import { RECORD_LOADERS } from '../../backend/record_loaders';

// The router is under test, not the home page: a stand-in keeps the real page (and the services it
// follows) out of these tests.
// It shows the redraws that the router tells it of.
vi.mock('../../pages/home/home_widget', async () => {
  // Vitest hoists vi.mock above the static imports, so the factory loads what it needs by a
  // dynamic import of its own.
  const { usePageRedraws } = await import('../page_redraws');
  return {
    HomeWidget: ({ tabpage = 0 }: { tabpage?: number }) => <div data-testid="home-page" data-tabpage={tabpage} data-redraws={usePageRedraws()} />,
  };
});

/**
 * The smallest user the notifier and the app accept. An empty id stands for a signed-out user, so
 * a single string covers both states in the case table below.
 */
class TestUser extends BaseAuthUser {
  constructor(private readonly id: string) {
    super();
  }
  get loggedIn() {
    return this.id !== '';
  }
  get authUserInfo(): AuthUserInfo {
    return { uid: this.id, email: '', displayName: '', photoUrl: '', phoneNumber: '' };
  }
  async updateEmail() {}
  async delete() {}
}

const db = createMemoryFirestore();
// The void keeps the hook from returning a value, since Vitest takes a function returned from
// beforeAll as a teardown.
beforeAll(() => void installMemoryPlatform({ db }));
afterAll(resetPlatformForTests);
afterEach(cleanup);

/**
 * Builds the input FFParameters reads, with the location and path parameters held constant so that
 * just the query and the extras vary.
 */
function pageState(query: Record<string, string>, extra?: Record<string, unknown>): RouterPageState {
  return { location: '/', pathParameters: {}, queryParameters: query, extra, pageKey: 'k' };
}

describe('AppStateNotifier', () => {
  it('refreshes only when the account changed and the event was not prepared', () => {
    // An empty uid on either side counts as a change, so signed out to signed out still notifies,
    // while 'a' to 'a' does not. A prepared event stays silent even when the uid differs.
    const cases: [string | undefined, string, boolean, boolean][] = [
      // previous uid (undefined: no event yet), new uid, prepared, notifies
      [undefined, '', false, true],
      [undefined, 'a', false, true],
      ['', '', false, true],
      ['a', 'a', false, false],
      ['a', 'b', false, true],
      ['a', '', false, true],
      ['', 'a', true, false],
      ['a', '', true, false],
    ];
    for (const [before, after, prepared, notifies] of cases) {
      const n = new AppStateNotifier();
      // The earlier event is sent before the listener is added, so its own notification is not
      // counted.
      if (before !== undefined) n.update(new TestUser(before));
      let calls = 0;
      n.addListener(() => calls++);
      if (prepared) n.prepareAuthEvent();
      n.update(new TestUser(after));
      expect(calls, `${before} -> ${after}${prepared ? ' prepared' : ''}`).toBe(notifies ? 1 : 0);
      // Preparing covers one event: update sets the flag back to true whether or not it notified.
      expect(n.refreshOnAuthChange).toBe(true);
    }
  });

  it('is loading until the first account event and the end of the splash delay, in either order', () => {
    const a = new AppStateNotifier();
    expect(a.loading).toBe(true);
    a.update(new SignedOutUser());
    // An event alone is not enough, because splashShowing is still true.
    expect(a.loading).toBe(true);
    a.stopShowingSplashImage();
    expect(a.loading).toBe(false);

    // The reverse order needs a new notifier, since the first one has already left the loading
    // state.
    const b = new AppStateNotifier();
    b.stopShowingSplashImage();
    expect(b.loading).toBe(true);
    b.update(new TestUser('a'));
    expect([b.loading, b.loggedIn]).toEqual([false, true]);
  });
});

describe('route table', () => {
  it('holds the 63 routes with unique names and lower-case paths', () => {
    expect(routeTable).toHaveLength(63);
    expect(new Set(routeTable.map((r) => r.name)).size).toBe(63);
    expect(routeNamed('Rapportlist')?.path).toBe('/rapportlist');
    expect(routeNamed('_initialize')?.path).toBe('/');
    // The first entry is skipped because _initialize has the path '/' and not '/_initialize'.
    for (const r of routeTable.slice(1)) expect(r.path).toBe(`/${r.name.toLowerCase()}`);
  });

  it('applies defaults to absent or unparsable values and leaves ignored parameters out', () => {
    // Parses with neither extras nor record loaders, so the result depends on the query text and
    // the route's defaults alone.
    const props = (name: string, query: Record<string, string>) => pagePropsOf(routeNamed(name)!, new FFParameters(pageState(query)));
    expect(props('home', { tabpage: '1', rank: '3' })).toEqual({ tabpage: 1 });
    // Text that is no number gives the default 0, just as an absent value would.
    expect(props('home', { tabpage: 'x' })).toEqual({ tabpage: 0 });
    expect(props('Auth2', {})).toEqual({ rankid: 1 });
    // 'yes' is not read as a boolean, so the default false applies. toEqual treats an undefined
    // ref and a missing one alike.
    expect(props('createalbum2', { notification: 'yes' })).toEqual({ notification: false, ref: undefined });
    expect(props('createalbum2', { notification: 'true', ref: 'a1' }).notification).toBe(true);
    // Both values are given, yet neither reaches the page: ignored parameters are dropped even
    // when they are well formed.
    expect(props('searchmembreuser', { tabconso: '2', qrcode: 'x' })).toEqual({});
    expect(props('_initialize', {})).toEqual({ tabpage: 0 });
  });

  it('still parses an ignored parameter, printing its error', () => {
    // The spy both silences the console and records the calls, and it is restored at the end so
    // that later tests print normally.
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
    pagePropsOf(routeNamed('phototest')!, new FFParameters(pageState({ albumid: '..' })));
    // Exactly one line is expected, so the bad value is parsed once although the page never
    // receives it.
    expect(spy.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/^Error deserializing parameter: /)]);
    spy.mockRestore();
  });

  it('loads the member file record from an id text, and not when the record came as an extra', async () => {
    await setDoc(doc(db, 'user/m1'), { uid: 'm1', nom: 'Durand' });
    const route = routeNamed('userinfo')!;
    // The query carries just the id 'm1'. The loaders turn it into a pending lookup, which is why
    // hasFutures is true before anything is fetched.
    const byId = new FFParameters(pageState({ nom: 'm1' }), paramLoadersOf(route, RECORD_LOADERS));
    expect(byId.hasFutures).toBe(true);
    // Until completeFutures has resolved, the page sees undefined and not the raw id text.
    expect(pagePropsOf(route, byId).nom).toBeUndefined();
    expect(await byId.completeFutures()).toBe(true);
    expect((pagePropsOf(route, byId).nom as UserRecord).reference.path).toBe('user/m1');

    // An id with no document makes completeFutures resolve to false instead of rejecting, and the
    // parameter stays undefined.
    const wrong = new FFParameters(pageState({ nom: 'nobody' }), paramLoadersOf(route, RECORD_LOADERS));
    expect(await wrong.completeFutures()).toBe(false);
    expect(pagePropsOf(route, wrong).nom).toBeUndefined();

    const record = await UserRecord.getDocumentOnce(doc(db, 'user/m1'));
    // The query names a different id on purpose: the extra wins, nothing is queued for loading,
    // and the page gets the very same record object.
    const withExtra = new FFParameters(pageState({ nom: 'other' }, { nom: record }), paramLoadersOf(route, RECORD_LOADERS));
    expect(withExtra.hasFutures).toBe(false);
    expect(pagePropsOf(route, withExtra).nom).toBe(record);
  });
});

/**
 * The account stream is the one a test controls; the others emit undefined once and complete. A
 * Subject does not replay, so tests must call next after rendering, when the app has subscribed.
 */
function streams(users: Subject<BaseAuthUser>): AccountStreams {
  return { userStream: () => users, authenticatedUserStream: of(undefined), jwtTokenStream: of(undefined), fcmTokenUserStream: of(undefined) };
}

describe('MyApp and the router', () => {
  it('shows the loading image until the account event and the splash delay, then the home route', async () => {
    const users = new Subject<BaseAuthUser>();
    const notifier = new AppStateNotifier();
    render(<MyApp streams={streams(users)} notifier={notifier} splashDelayMs={30} routerOptions={{ history: 'memory', initialEntries: ['/'] }} />);
    expect(screen.getByTestId('loading-image')).toBeTruthy();
    // The splash delay has run out; without an account event the loading image stays.
    await vi.waitFor(() => expect(notifier.splashShowing).toBe(false));
    // The notifier has left the splash state by now, so the missing account event is what holds
    // the image.
    expect(screen.getByTestId('loading-image')).toBeTruthy();
    act(() => users.next(new SignedOutUser()));
    // The page may appear well after the event, so the search polls for up to 10 seconds instead
    // of the library's shorter default.
    expect(await screen.findByTestId('home-page', {}, { timeout: 10000 })).toBeTruthy();
    expect(screen.queryByTestId('loading-image')).toBeNull();
  });

  it('counts the splash delay from when the loading image first showed', async () => {
    const notifier = new AppStateNotifier();
    // Shown 5 s ago (the page's own loading image): the delay of 5 s has run out with the first drawing.
    render(
      <MyApp
        streams={streams(new Subject())}
        notifier={notifier}
        splashDelayMs={5000}
        splashShownAt={performance.now() - 5000}
        routerOptions={{ history: 'memory', initialEntries: ['/'] }}
      />,
    );
    // The wait of 1 second is far below the delay of 5 seconds, so this passes only if the time
    // already shown is subtracted: 5000 - 5000 leaves nothing to wait for.
    await vi.waitFor(() => expect(notifier.splashShowing).toBe(false), { timeout: 1000 });
  });

  it('shows the error page at once for an unknown location and for a route without a page', async () => {
    // Routes get their pages one by one: any that still has none stands in for the second case.
    const pageless = routeTable.find((r) => !r.page);
    // The second location is added just when some route still has no page, so the test keeps
    // working once all of them have one.
    for (const location of ['/nowhere', ...(pageless ? [pageless.path] : [])]) {
      // The subject never emits, so a page showing up proves that these locations do not wait for
      // the account event.
      render(<MyApp streams={streams(new Subject())} notifier={new AppStateNotifier()} routerOptions={{ history: 'memory', initialEntries: [location] }} />);
      const home = await screen.findByTestId('home-page', {}, { timeout: 10000 });
      expect(home.getAttribute('data-tabpage')).toBe('0');
      expect(screen.queryByTestId('loading-image')).toBeNull();
      // Unmounts inside the loop, because a second app beside the first would give two home pages
      // and make the single-element queries throw.
      cleanup();
    }
  });

  it('pushes over the shown page, pops back to it, and goes to "/" from the last page', async () => {
    const users = new Subject<BaseAuthUser>();
    render(
      <MyApp
        streams={streams(users)}
        notifier={new AppStateNotifier()}
        splashDelayMs={0}
        routerOptions={{ history: 'memory', initialEntries: ['/home?tabpage=2'] }}
      />,
    );
    act(() => users.next(new TestUser('u1')));
    await screen.findByTestId('home-page', {}, { timeout: 10000 });
    const router = getRouter();
    // The app started directly on /home, so there is one page and nothing beneath it.
    expect(router.canPop()).toBe(false);
    // The undefined rank is left out of the URL, as the search text '?tabpage=1' below confirms.
    await act(async () => router.pushNamed('home', { tabpage: '1', rank: undefined }));
    await waitFor(() => expect(screen.getAllByTestId('home-page')).toHaveLength(2));
    expect(router.dataRouter.state.location.search).toBe('?tabpage=1');
    expect(router.canPop()).toBe(true);
    const [below, top] = document.querySelectorAll('.ff-page');
    // The lower page stays in the DOM and is merely hidden, which lets it keep its state until it
    // is shown again.
    expect([(below as HTMLElement).hidden, (top as HTMLElement).hidden]).toEqual([true, false]);

    await act(async () => router.safePop());
    await waitFor(() => expect(screen.getAllByTestId('home-page')).toHaveLength(1));
    // Tab 2 is the page the test started on, so the pop uncovered it instead of building a home
    // page with defaults.
    expect(screen.getByTestId('home-page').getAttribute('data-tabpage')).toBe('2');
    // With one page left, safePop has nothing to remove and goes to '/' instead.
    await act(async () => router.safePop());
    await waitFor(() => expect(router.dataRouter.state.location.pathname).toBe('/'));

    expect(() => router.pushNamed('nosuchroute')).toThrow('No route named "nosuchroute"');
    // The false flag makes this call do nothing: a real move to home would change the pathname to
    // '/home'.
    router.goNamedAuth('home', false);
    expect(router.dataRouter.state.location.pathname).toBe('/');
  });

  it('tells a kept page each time it is shown again after the pages above it were popped, not while it is covered', async () => {
    const users = new Subject<BaseAuthUser>();
    render(<MyApp streams={streams(users)} notifier={new AppStateNotifier()} splashDelayMs={0} routerOptions={{ history: 'memory', initialEntries: ['/'] }} />);
    act(() => users.next(new TestUser('u1')));
    await screen.findByTestId('home-page', {}, { timeout: 10000 });
    const router = getRouter();
    // Counts come in document order, lowest page first, so a position in the array is a position
    // in the stack.
    const redraws = () => screen.getAllByTestId('home-page').map((p) => Number(p.getAttribute('data-redraws')));
    // Taken as a baseline, so the checks compare differences and do not depend on how many redraws
    // the start-up caused.
    const [first] = redraws();
    // An animated page keeps the one below shown while it enters; hiding it afterwards is no redraw.
    const slide = { [TRANSITION_INFO_KEY]: new TransitionInfo(true, 'rightToLeft', 300) };
    await act(async () => router.pushNamed('home', { tabpage: '1' }, slide));
    // querySelector returns the first match, which is the lowest page. Waiting for it to hide
    // makes sure the animation is over before the next push.
    await waitFor(() => expect(document.querySelector<HTMLElement>('.ff-page')!.hidden).toBe(true), { timeout: 1000 });
    await act(async () => router.pushNamed('home', { tabpage: '1' }));
    // Two pages are covered by now, and neither covering them nor hiding the first one after the
    // slide raised a count.
    await waitFor(() => expect(redraws()).toEqual([first, first, first]));
    await act(async () => router.pop());
    // The middle page is on top again and gains one redraw, while the bottom page is still covered
    // and gains none.
    await waitFor(() => expect(redraws()).toEqual([first, first + 1]));
    await act(async () => router.pop());
    // The bottom page is told once, when it is uncovered itself, and not for the earlier pop above
    // it.
    await waitFor(() => expect(redraws()).toEqual([first + 1]));
  });

  it('keeps the page below drawn while an animated page enters, and keeps extras out of the URL', async () => {
    const users = new Subject<BaseAuthUser>();
    render(<MyApp streams={streams(users)} notifier={new AppStateNotifier()} splashDelayMs={0} routerOptions={{ history: 'memory', initialEntries: ['/'] }} />);
    act(() => users.next(new TestUser('u1')));
    await screen.findByTestId('home-page', {}, { timeout: 10000 });
    const router = getRouter();
    const transition = new TransitionInfo(true, 'rightToLeft', 300);
    // Both the transition and the secret travel as extras, the third argument, which the checks at
    // the end look for in the URL and the history state.
    await act(async () => router.pushNamed('home', { tabpage: '1' }, { [TRANSITION_INFO_KEY]: transition, secret: 'x' }));
    await waitFor(() => expect(screen.getAllByTestId('home-page')).toHaveLength(2));
    const pages = () => [...document.querySelectorAll<HTMLElement>('.ff-page')].map((p) => p.hidden);
    // Checked right after the push, while the 300 ms slide is running, so neither page is hidden
    // yet.
    expect(pages()).toEqual([false, false]);
    await waitFor(() => expect(pages()).toEqual([true, false]), { timeout: 1000 });
    const { location } = router.dataRouter.state;
    expect(location.pathname + location.search).toBe('/home?tabpage=1');
    // The history state is searched as well as the URL, since an extra stored there would outlive
    // the page object.
    expect(JSON.stringify(location.state)).not.toContain('secret');
  });
  it('leaves nothing to go back to after a go: a back onto a replaced page returns to the page shown', async () => {
    const users = new Subject<BaseAuthUser>();
    render(
      <MyApp
        streams={streams(users)}
        notifier={new AppStateNotifier()}
        splashDelayMs={0}
        routerOptions={{ history: 'memory', initialEntries: ['/home?tabpage=3'] }}
      />,
    );
    act(() => users.next(new TestUser('u1')));
    await screen.findByTestId('home-page', {}, { timeout: 10000 });
    const router = getRouter();
    const shown = () => screen.getAllByTestId('home-page').map((p) => p.getAttribute('data-tabpage'));
    await act(async () => router.pushNamed('home', { tabpage: '1' }));
    await act(async () => router.pushNamed('home', { tabpage: '2' }));
    // Three pages are stacked at this point, tabs 3, 1 and 2, and the go replaces them all with
    // tab 4.
    await act(async () => router.goNamed('home', { tabpage: '4' }));
    await waitFor(() => expect(shown()).toEqual(['4']));
    expect(router.canPop()).toBe(false);

    // The browser's back, twice: each lands on a page the go replaced and comes straight back.
    for (let i = 0; i < 2; i++) {
      // Navigates on the underlying data router, the way a browser's back button would, bypassing
      // the pop methods. The returned promise is dropped because the wait below watches the
      // outcome.
      await act(async () => void router.dataRouter.navigate(-1));
      await waitFor(() => expect(router.dataRouter.state.location.search).toBe('?tabpage=4'));
      // The stack is compared as well as the URL, so a replaced page left mounted would fail here.
      expect(shown()).toEqual(['4']);
    }
    // Pushes after the go still pop back to it.
    await act(async () => router.pushNamed('home', { tabpage: '5' }));
    // Tab 5 sits above the page of the go, so this back has a live page to land on and is not
    // undone like the two before.
    await waitFor(() => expect(shown()).toEqual(['4', '5']));
    await act(async () => void router.dataRouter.navigate(-1));
    await waitFor(() => expect(shown()).toEqual(['4']));
  });

  it('keeps plain values with the history entry, where the page finds them among its extras', async () => {
    const users = new Subject<BaseAuthUser>();
    render(<MyApp streams={streams(users)} notifier={new AppStateNotifier()} splashDelayMs={0} routerOptions={{ history: 'memory', initialEntries: ['/'] }} />);
    act(() => users.next(new TestUser('u1')));
    await screen.findByTestId('home-page', {}, { timeout: 10000 });
    const router = getRouter();
    const answer = { randomvalue: 3, won: true, prizeName: 'Boisson' };
    // The third argument holds extras that stay in memory, the fourth holds values written into
    // the history entry. They are kept apart because an entry can store only what can be cloned.
    await act(async () => router.pushNamed('home', { tabpage: '1' }, { inMemory: 'x' }, { answer }));
    await waitFor(() => expect(screen.getAllByTestId('home-page')).toHaveLength(2));
    const { state } = router.dataRouter.state.location as { state: { ffKept?: unknown } };
    // Structured-cloneable, as the browser's history keeps it over a reload.
    expect(structuredClone(state.ffKept)).toEqual({ answer });
    // The page reads a single extras object in which both groups are merged, so it need not know
    // which way a value came.
    const top = router.getSnapshot().stack.at(-1)!;
    expect(top.extra).toEqual({ answer, inMemory: 'x' });
  });
});
