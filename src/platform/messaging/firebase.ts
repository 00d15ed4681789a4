// Hosted messaging: a thin mapping of the modular web client. On the web, taps on notifications
// reach the app through its service worker, which posts {type: "push-opened", message} to the
// page (or opens the app with that message when no page is open).
import type { FirebaseApp } from 'firebase/app';
import { getMessaging, getToken, type Messaging } from 'firebase/messaging';
import type { AuthorizationStatus, MessagingService, RemoteMessage, Unsubscribe } from './types';

export interface FirebaseMessagingOptions {
  readonly vapidKey?: string;
  readonly serviceWorkerRegistration?: ServiceWorkerRegistration;
}

const statusOf = (p: string): AuthorizationStatus => (p === 'granted' ? 'authorized' : p === 'denied' ? 'denied' : 'notDetermined');

export class FirebaseMessaging implements MessagingService {
  private readonly messaging: Messaging;
  constructor(
    app: FirebaseApp,
    private readonly options: FirebaseMessagingOptions = {},
  ) {
    this.messaging = getMessaging(app);
  }
  async requestPermission(): Promise<{ authorizationStatus: AuthorizationStatus }> {
    if (typeof Notification === 'undefined') return { authorizationStatus: 'denied' };
    return { authorizationStatus: statusOf(await Notification.requestPermission()) };
  }
  async getToken(): Promise<string | null> {
    const t = await getToken(this.messaging, { vapidKey: this.options.vapidKey, serviceWorkerRegistration: this.options.serviceWorkerRegistration });
    return t || null;
  }
  onTokenRefresh(_listener: (token: string) => void): Unsubscribe {
    // The web client has no refresh event: getToken gives the current token at each start.
    return () => undefined;
  }
  async getInitialMessage(): Promise<RemoteMessage | null> {
    const param = new URLSearchParams(globalThis.location?.search ?? '').get('ff_push');
    if (!param) return null;
    try {
      return JSON.parse(param) as RemoteMessage;
    } catch {
      return null;
    }
  }
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    const sw = globalThis.navigator?.serviceWorker;
    if (!sw) return () => undefined;
    const handler = (event: MessageEvent) => {
      const d = event.data as { type?: string; message?: RemoteMessage } | null;
      if (d?.type === 'push-opened' && d.message) listener(d.message);
    };
    sw.addEventListener('message', handler);
    return () => sw.removeEventListener('message', handler);
  }
}

export function createFirebaseMessaging(app: FirebaseApp, options?: FirebaseMessagingOptions): MessagingService {
  return new FirebaseMessaging(app, options);
}
