// Start-up and the root object: start the services, restore the app state, then draw the app with
// its router. The account streams are inputs, so the account layer plugs in here.
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { RouterProvider } from 'react-router';
import { of, type Observable } from 'rxjs';
import './loomkit/fonts';
import { AppStateContext, FFAppState } from './app_state';
import { SignedOutUser, type BaseAuthUser } from './auth/base_auth_user_provider';
import { initFirebase } from './backend/firebase/firebase_config';
import { FFLocalizationsDelegate, LocalizationsContext, resolveLocale } from './loomkit/internationalization';
import { MessageBarHost } from './loomkit/message_bar';
import { DialogHost } from './loomkit/dialogs';
import { AppStateNotifier, FFRouterContext, createRouter, type CreateRouterOptions } from './loomkit/nav/nav';
import { ROUTES, preloadPageAt, startFirstReadsAt } from './route_table';
import { RECORD_LOADERS } from './backend/record_loaders';
import { platform } from './platform';
import { accountStreams } from './auth/account_layer';
import { wrapWithPushHandler } from './backend/push_notifications/push_notifications_handler';

export const APP_TITLE = 'Orvane Club';
export const SPLASH_DELAY_MS = 1000;

/** What the account layer hands the root object. */
export interface AccountStreams {
  /** A new stream of account events per call (the router's notifier follows it). */
  readonly userStream: () => Observable<BaseAuthUser>;
  /** Keeps the signed-in member's record live while subscribed. */
  readonly authenticatedUserStream: Observable<unknown>;
  readonly jwtTokenStream: Observable<unknown>;
  /** Keeps the messaging token registered while subscribed. */
  readonly fcmTokenUserStream: Observable<unknown>;
}

/** Until the account layer is wired: one "signed out" event at once, and nothing else. */
export const signedOutStreams: AccountStreams = {
  userStream: () => of<BaseAuthUser>(new SignedOutUser()),
  authenticatedUserStream: of(undefined),
  jwtTokenStream: of(undefined),
  fcmTokenUserStream: of(undefined),
};

export interface MyAppProps {
  readonly streams: AccountStreams;
  readonly appState?: FFAppState;
  readonly notifier?: AppStateNotifier;
  readonly routerOptions?: CreateRouterOptions;
  readonly splashDelayMs?: number;
  /** When the loading image first showed (performance.now()): the delay counts from then, not
   * from the end of the first drawing, which takes long on a slow phone. Default: the drawing's start. */
  readonly splashShownAt?: number;
}

export function MyApp({
  streams,
  appState = FFAppState.instance(),
  notifier = AppStateNotifier.instance,
  routerOptions,
  splashDelayMs = SPLASH_DELAY_MS,
  splashShownAt,
}: MyAppProps): ReactNode {
  const [splashFrom] = useState(() => splashShownAt ?? performance.now());
  const [router] = useState(() => createRouter(notifier, ROUTES, { recordLoaders: RECORD_LOADERS, ...routerOptions }));
  const [localizations] = useState(() => FFLocalizationsDelegate.load(resolveLocale(navigator.languages ?? [])));

  // At the first drawing's commit, not after its paint: on a slow phone that paint would hold up
  // the account's first event (and so a guest's quiet second) and the splash's timer.
  useLayoutEffect(() => {
    // For the whole run: the member's record and the messaging token stay live.
    const kept = [streams.authenticatedUserStream.subscribe(() => {}), streams.fcmTokenUserStream.subscribe(() => {})];
    const users = streams.userStream().subscribe((user) => notifier.update(user));
    const tokens = streams.jwtTokenStream.subscribe(() => {});
    const splash = setTimeout(() => notifier.stopShowingSplashImage(), Math.max(0, splashFrom + splashDelayMs - performance.now()));
    return () => {
      clearTimeout(splash);
      users.unsubscribe();
      tokens.unsubscribe();
      kept.forEach((s) => s.unsubscribe());
    };
  }, [streams, notifier, splashDelayMs, splashFrom]);

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = localizations.languageCode;
  }, [localizations]);

  useEffect(() => () => router.dispose(), [router]);

  return (
    <AppStateContext.Provider value={appState}>
      <LocalizationsContext.Provider value={localizations}>
        <FFRouterContext.Provider value={router}>
          <div className="ff-app">
            <RouterProvider router={router.dataRouter} />
            <MessageBarHost />
            <DialogHost />
          </div>
        </FFRouterContext.Provider>
      </LocalizationsContext.Provider>
    </AppStateContext.Provider>
  );
}

function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch((e: unknown) => console.log(`Service worker not registered: ${String(e)}`));
  });
}

export async function main(streams: AccountStreams = signedOutStreams): Promise<void> {
  // The first page's chunk travels while the services start and the loading image shows.
  preloadPageAt(window.location.pathname);
  // Services first, then the app state; either failing stops the start before the first screen.
  await initFirebase();
  // Its first data too, while the loading image shows (the account's kept session goes with them).
  startFirstReadsAt(window.location.pathname);
  const appState = FFAppState.instance();
  await appState.initializePersistedState(platform().openPreferences);
  // Read-only handle for support and the browser tests: the state holds no secrets.
  Object.defineProperty(window, '__orvaneAppState', { value: appState });
  // The page showed the loading image from its first frame: the splash's second counts from then.
  const shownAt = (window as { __orvaneLoadingShownAt?: unknown }).__orvaneLoadingShownAt;
  createRoot(document.getElementById('root')!).render(
    <MyApp
      streams={streams}
      appState={appState}
      routerOptions={{ wrapPage: wrapWithPushHandler }}
      splashShownAt={typeof shownAt === 'number' ? shownAt : undefined}
    />,
  );
  registerServiceWorker();
}

if (import.meta.env.MODE !== 'test') {
  main(accountStreams).catch((e: unknown) => console.log(`Start-up failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`));
}
