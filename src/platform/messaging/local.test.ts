// The local messaging form in a browser with a service worker: the device token it gives is the
// push subscription when the member allowed notifications, carrying the token the backend issued.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LiveMessage, LocalConnection } from '../local/connection';
import { createLocalMessaging } from './local';
import type { RemoteMessage } from './types';

/**
 * Both keys are 87 base64url characters, 65 bytes decoded. With equal lengths, only a comparison
 * of the bytes can tell them apart.
 */
const KEY = `B${'A'.repeat(86)}`;
const OTHER_KEY = `B${'Q'.repeat(86)}`;
/**
 * `Uint8Array.from` copies the bytes into a buffer of their own. A small Buffer may sit in Node's
 * larger shared pool, and its `.buffer` would then have the wrong `byteLength` for the key
 * comparison.
 */
const keyBytes = (k: string) => Uint8Array.from(Buffer.from(k, 'base64url')).buffer;

/** A browser: its notification permission, its worker and push manager, and the backend's connection. */
function browser(permission: NotificationPermission, existing?: string) {
  const handlers = new Map<string, (m: LiveMessage) => void>();
  const sent: LiveMessage[] = [];
  const connection = {
    isOpen: true,
    on: (kind: string, h: (m: LiveMessage) => void) => (handlers.set(kind, h), () => undefined),
    onReconnect: () => () => undefined,
    send: (m: LiveMessage) => (sent.push(m), true),
    connect: () => undefined,
  } as unknown as LocalConnection;
  // `n` marks which subscription a token came from: 0 is the one the browser already had, 1 the
  // first made during the test.
  const subscriptionFor = (key: string, n: number) => ({
    options: { applicationServerKey: keyBytes(key) },
    unsubscribe: vi.fn(async () => true),
    toJSON: () => ({ endpoint: `https://push.example.net/${n}`, keys: { p256dh: `p${n}`, auth: `a${n}` } }),
  });
  let current: ReturnType<typeof subscriptionFor> | null = existing ? subscriptionFor(existing, 0) : null;
  const subscribed: unknown[] = [];
  const pushManager = {
    getSubscription: async () => current,
    subscribe: async (options: { applicationServerKey: string }) => {
      subscribed.push(options);
      current = subscriptionFor(options.applicationServerKey, subscribed.length);
      return current;
    },
  };
  const workerListeners: ((e: { data: unknown }) => void)[] = [];
  // While this is null, `workerRegistration()` finds no active worker and no subscription can be
  // made.
  let active: object | null = null;
  let becomeReady: (r: unknown) => void = () => undefined;
  const registration = {
    // A getter, so that the one registration object changes state when `activate` runs.
    get active() {
      return active;
    },
    pushManager,
  };
  const serviceWorker = {
    getRegistration: async () => registration,
    ready: new Promise((resolve) => {
      becomeReady = resolve;
    }),
    addEventListener: (_: string, l: (e: { data: unknown }) => void) => workerListeners.push(l),
  };
  const N = { permission };
  vi.stubGlobal('navigator', { serviceWorker });
  vi.stubGlobal('Notification', N);
  return {
    connection,
    sent,
    subscribed,
    N,
    // Reaches the handler that the messaging constructor registers, so it does nothing if called
    // before `createLocalMessaging`.
    issue: (token: string) => handlers.get('messaging.token')?.({ kind: 'messaging.token', token, vapidKey: KEY }),
    activate: () => {
      // Set before `ready` resolves, since the refresh that `ready` sets off looks for an active
      // registration.
      active = {};
      becomeReady(registration);
    },
    fromWorker: (data: unknown) => workerListeners.forEach((l) => l({ data })),
  };
}

/**
 * Nothing is remembered from an earlier run, so the token can only come from `issue`.
 */
const noStorage = { getItem: () => null, setItem: () => undefined };
afterEach(() => vi.unstubAllGlobals());

describe('the local messaging form with a service worker', () => {
  it("gives the push subscription, made with the backend's key, as its token, with the issued token inside", async () => {
    const b = browser('granted', OTHER_KEY);
    b.activate();
    const messaging = createLocalMessaging({ connection: b.connection, storage: noStorage });
    // With the token and key in hand and the connection open, `getToken` answers without its wait
    // of up to 10 seconds.
    b.issue('issued-1');
    const token = await messaging.getToken();
    // A subscription made for another key (a new data folder) is replaced.
    expect(b.subscribed).toEqual([{ userVisibleOnly: true, applicationServerKey: KEY }]);
    // Endpoint 1, not 0, shows that the token holds the new subscription and not the one made for
    // the other key.
    expect(JSON.parse(token!)).toEqual({ endpoint: 'https://push.example.net/1', keys: { p256dh: 'p1', auth: 'a1' }, device: 'issued-1' });
  });

  it('gives the issued token while it cannot subscribe, and the subscription as a refreshed token once it can', async () => {
    const b = browser('granted');
    const messaging = createLocalMessaging({
      connection: b.connection,
      storage: noStorage,
    });
    const refreshed: string[] = [];
    messaging.onTokenRefresh((t) => refreshed.push(t));
    b.issue('issued-2');
    // This call also records the token as given out. Until one has been, a change is not reported
    // to refresh listeners.
    expect(await messaging.getToken()).toBe('issued-2');
    b.activate();
    // Activation resolves `ready`, which leads through several promises to a subscription token
    // that differs from `issued-2`, hence the polling.
    await vi.waitFor(() => expect(refreshed).toHaveLength(1));
    expect(JSON.parse(refreshed[0]).device).toBe('issued-2');
  });

  it("gives the issued token when notifications are not allowed, and reports the worker's tapped pushes as opened", async () => {
    const b = browser('denied');
    b.activate();
    const messaging = createLocalMessaging({ connection: b.connection, storage: noStorage });
    b.issue('issued-3');
    expect(await messaging.getToken()).toBe('issued-3');
    // Without permission, `pushSubscription` returns before it touches the push manager.
    expect(b.subscribed).toEqual([]);
    const opened: RemoteMessage[] = [];
    // Followed before the tap arrives; with no listener, the message would be kept for
    // `getInitialMessage` instead.
    messaging.onMessageOpenedApp((m) => opened.push(m));
    b.fromWorker({
      type: 'push-opened',
      message: { messageId: 'm1', notification: { title: 'T', body: 'B' }, data: { initialPageName: 'home', parameterData: '{}' } },
    });
    // The worker's message carries no sound, which `toRemoteMessage` turns into an undefined
    // field.
    expect(opened).toEqual([
      { messageId: 'm1', notification: { title: 'T', body: 'B', sound: undefined }, data: { initialPageName: 'home', parameterData: '{}' } },
    ]);
  });
});
