/*
 * Renders the bottom bars over an in-memory database and a router that only records its pushes.
 * Each test gets a fresh app state, sets lastphotocheck where the count matters, and reads the
 * result from the spinner, the badge or the recorded pushes. The tests also fix how often the
 * count query runs, since each redraw of the page or the app state costs one more.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { doc, setDoc, type Firestore } from '../platform/firestore';
import { startMemoryApp } from '../testing/memory_app';
import { AppStateContext, FFAppState } from '../app_state';
import { FFRouterContext, TRANSITION_INFO_KEY, TransitionInfo, type FFRouter } from '../loomkit/nav/nav';
import { NavbarhomeWidget } from './navbarhome/navbarhome_widget';
import { NavbarpictureWidget } from './navbarpicture/navbarpicture_widget';
import { NavbargameWidget } from './navbargame/navbargame_widget';
import { resetPlatformForTests } from '../testing/memory_platform';
import { PageRedraws } from '../loomkit/page_redraws';
import { waitAsLongAsOnALoadedMachine } from '../testing/dom_waits';

waitAsLongAsOnALoadedMachine();

let db: Firestore;
let appState: FFAppState;
let pushes: { name: string; extra?: Readonly<Record<string, unknown>> }[];
/**
 * Reads `pushes` at call time, so it follows the new array that beforeEach assigns. The query
 * parameters are dropped.
 */
const router = {
  pushNamed: (name: string, _q?: unknown, extra?: Readonly<Record<string, unknown>>) => pushes.push({ name, extra }),
} as unknown as FFRouter;

beforeEach(async () => {
  ({ db, appState } = await startMemoryApp());
  pushes = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Unmounts the bars before the platform is reset, so none is still listening to it.
afterEach(() => {
  cleanup();
  resetPlatformForTests();
  vi.restoreAllMocks();
});

/**
 * `show` and rerender must build the same tree: a different one would remount the bar and add
 * count queries of its own.
 */
const inApp = (bar: React.ReactNode) => (
  <AppStateContext.Provider value={appState}>
    <FFRouterContext.Provider value={router}>{bar}</FFRouterContext.Provider>
  </AppStateContext.Provider>
);
const show = (bar: React.ReactNode) => render(inApp(bar));

/**
 * Dates start one second after `after` and rise by 1 ms, so 12 albums span +1000 to +1011 ms and
 * all count as new. The ids restart at a0, so a second call on the same database overwrites albums
 * instead of adding them.
 */
async function seedAlbums(n: number, after: Date) {
  for (let i = 0; i < n; i++) await setDoc(doc(db, 'album', `a${i}`), { postdate: new Date(after.getTime() + 1000 + i) });
}

describe('bottom bars', () => {
  it('the home bar shows the spinner, then the new-album count on the photos button', async () => {
    const check = new Date('2026-12-01T20:00:00Z');
    appState.lastphotocheck = check;
    await seedAlbums(12, check);
    show(<NavbarhomeWidget />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('count-badge').textContent).toBe('12'));
  });

  it('asks on its first build, once more right after its first frame, and at each redraw of its page or of the app state', async () => {
    appState.lastphotocheck = new Date('2026-12-01T20:00:00Z');
    let asked = 0;
    // Taken before the spy replaces the method; calling db.form.count inside the spy would
    // recurse.
    const count = db.form.count.bind(db.form);
    vi.spyOn(db.form, 'count').mockImplementation((q) => {
      asked++;
      return count(q);
    });
    const onPage = (redraws: number) => (
      <PageRedraws redraws={redraws}>
        <NavbarhomeWidget />
      </PageRedraws>
    );
    const view = show(onPage(0));
    await screen.findByRole('button', { name: 'Photos' });
    // One query from the first build, one from the redraw in the bar's effect.
    expect(asked).toBe(2);
    // Same redraw number, so no new query although React renders again.
    view.rerender(inApp(onPage(0)));
    expect(asked).toBe(2);
    // An album arrives: the bar shows it at its page's next redraw.
    await seedAlbums(1, appState.lastphotocheck);
    view.rerender(inApp(onPage(1)));
    await waitFor(() => expect(screen.getByTestId('count-badge').textContent).toBe('1'));
    act(() => appState.update(() => undefined));
    // 2 at the start, 1 for the page's redraw and 1 for the app state's; act flushes the update,
    // so the count can be read at once.
    expect(asked).toBe(4);
  });

  it('a count of 0 shows no badge', async () => {
    appState.lastphotocheck = new Date();
    show(<NavbargameWidget />);
    // The button replaces the spinner only once the count has arrived; without this wait the
    // missing badge would prove nothing.
    await screen.findByRole('button', { name: 'Photos' });
    expect(screen.queryByTestId('count-badge')).toBeNull();
  });

  it('the photos bar never counts: its buttons show at once, without badge', () => {
    show(<NavbarpictureWidget />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Photos' })).toBeTruthy();
    expect(screen.queryByTestId('count-badge')).toBeNull();
  });

  it('the nights button slides in from the left on the games bar, from the right elsewhere; the active button does nothing', async () => {
    show(<NavbargameWidget />);
    fireEvent.click(await screen.findByRole('button', { name: 'Soirées' }));
    fireEvent.click(screen.getByRole('button', { name: 'Jeux' }));
    // Both bars have a button named Soirées, so the first must go before the second is queried.
    cleanup();
    show(<NavbarpictureWidget />);
    fireEvent.click(screen.getByRole('button', { name: 'Soirées' }));
    fireEvent.click(screen.getByRole('button', { name: 'Photos' }));
    // Four clicks, two pushes: the two on the active buttons only log.
    await waitFor(() => expect(pushes).toHaveLength(2));
    const kinds = pushes.map((p) => [p.name, (p.extra?.[TRANSITION_INFO_KEY] as TransitionInfo).transitionKind]);
    expect(kinds).toEqual([
      ['event', 'leftToRight'],
      ['event', 'rightToLeft'],
    ]);
  });

  it('the games button sends a signed-out visitor to the sign-in page', async () => {
    show(<NavbarpictureWidget />);
    fireEvent.click(screen.getByRole('button', { name: 'Jeux' }));
    await waitFor(() => expect(pushes.map((p) => p.name)).toEqual(['Auth2']));
    // The sign-in outcome carries no slide, so slideExtra gives undefined, although the games
    // target has one.
    expect(pushes[0].extra).toBeUndefined();
  });
});
