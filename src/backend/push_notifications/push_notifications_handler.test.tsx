/*
 * Renders the real handler component around small pages, with a fake router and the in-memory
 * platform, and checks that a push ends in exactly one `pushNamed` call. A page counts as on
 * screen when the key from its parameters context equals the last key of the router's stack. The
 * dispatcher is shared at module level, so it is replaced before each test along with the
 * platform.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { doc, setDoc, type DocumentReference, type Firestore } from '../../platform/firestore';
import type { MemoryMessaging } from '../../platform/messaging/memory';
import type { RemoteMessage } from '../../platform/messaging/types';
import { installMemoryPlatform, resetPlatformForTests } from '../../testing/memory_platform';
import { UserRecord } from '../schema/user_record';
import { FFParameters, FFParametersContext, FFRouterContext, type FFRouter } from '../../loomkit/nav/nav';
import { PushNotificationsHandler, resetPushDispatcherForTests } from './push_notifications_handler';
import { ROUTES } from '../../route_table';

/** The part of the router the handler uses: the shown stack, its routes, and push. */
function fakeRouter(keys: string[]) {
  const listeners = new Set<() => void>();
  let snapshot = { stack: keys.map((key) => ({ key })), leaving: [], refresh: 0 };
  const pushNamed = vi.fn();
  const router = {
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    getSnapshot: () => snapshot,
    routes: ROUTES,
    pushNamed,
  };
  const setStack = (next: string[]) => {
    // Builds a new snapshot before calling the listeners, because `useSyncExternalStore` reads
    // `getSnapshot` again as soon as it is notified.
    snapshot = { ...snapshot, stack: next.map((key) => ({ key })) };
    listeners.forEach((l) => l());
  };
  // The cast hides that only four members exist; a handler that starts using another one would
  // compile and then fail here at run time.
  return { router: router as unknown as FFRouter, pushNamed, setStack };
}

function page(key: string, label: string) {
  // `pageKey` must equal one of the keys given to `fakeRouter`, otherwise the page never counts as
  // shown.
  const params = new FFParameters({ location: '/', pathParameters: {}, queryParameters: {}, pageKey: key });
  return (
    <FFParametersContext.Provider value={params} key={key}>
      <PushNotificationsHandler>
        <p>{label}</p>
      </PushNotificationsHandler>
    </FFParametersContext.Provider>
  );
}

let db: Firestore;
let messaging: MemoryMessaging;
const tap = (m: RemoteMessage) => messaging.open(m);

beforeEach(() => {
  ({ db, messaging } = installMemoryPlatform());
  resetPushDispatcherForTests();
  // Also mutes the failures `openPushedRoute` prints, so a failed rebuild shows up here only as a
  // missing `pushNamed` call.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounts the pages first, so their effects unregister while the platform is still installed.
  cleanup();
  vi.restoreAllMocks();
  resetPlatformForTests();
});

describe('PushNotificationsHandler', () => {
  it('opens a tapped push once, from the page on screen, whatever pages are mounted below', async () => {
    // The last key is the top of the stack, so "card" is the page on screen although all three are
    // mounted.
    const { router, pushNamed } = fakeRouter(['home', 'event', 'card']);
    render(
      <FFRouterContext.Provider value={router}>
        {page('home', 'Accueil')}
        {page('event', 'Soirées')}
        {page('card', 'Carte')}
      </FFRouterContext.Provider>,
    );
    // Flushes effects and pending promises, so the pages have registered before the taps arrive.
    await act(async () => {});
    const push = { messageId: 'm1', data: { initialPageName: 'postcomment', parameterData: '{"idref":"feed/p1"}' } };
    await act(async () => {
      tap(push);
      tap(push);
    });
    await waitFor(() => expect(pushNamed).toHaveBeenCalledTimes(1));
    const [name, , extra] = pushNamed.mock.calls[0];
    expect(name).toBe('postcomment');
    expect((extra.idref as DocumentReference).path).toBe('feed/p1');
    // Every page is still there: the loader only covered the page while the parameters were rebuilt.
    expect(screen.getByText('Carte')).toBeTruthy();
    // The loader goes away in the handler's `finally`, after the route has been pushed.
    expect(screen.queryByTestId('push-loading-image')).toBeNull();
  });

  it('opens the launching push from the first page shown, with the member record it names', async () => {
    await setDoc(doc(db, 'user/m1'), { uid: 'm1', display_name: 'Léa' });
    // Set before rendering, since no tap follows: the page has to pick this message up by itself
    // once it registers.
    messaging.initialMessage = { messageId: 'launch', data: { initialPageName: 'userinfo', parameterData: '{"nom":"user/m1","tab":2}' } };
    const { router, pushNamed, setStack } = fakeRouter(['home']);
    const { rerender } = render(<FFRouterContext.Provider value={router}>{page('home', 'Accueil')}</FFRouterContext.Provider>);
    await waitFor(() => expect(pushNamed).toHaveBeenCalledTimes(1));
    const extra = pushNamed.mock.calls[0][2];
    expect(extra.nom).toBeInstanceOf(UserRecord);
    expect(extra.tab).toBe(2);

    // A page shown later does not open it again.
    setStack(['home', 'event']);
    // The page keys let React keep "home" mounted while "event" is added. The new page registers
    // as the top one and would take the launching message if it were still waiting.
    rerender(
      <FFRouterContext.Provider value={router}>
        {page('home', 'Accueil')}
        {page('event', 'Soirées')}
      </FFRouterContext.Provider>,
    );
    // Gives the new page time to register; without this the unchanged count would prove nothing.
    await act(async () => {});
    expect(pushNamed).toHaveBeenCalledTimes(1);
  });
});
