// Hosted messaging: a thin mapping of the modular web client. The app's own service worker
// receives the pushes (the hosted messaging's web pushes), shows them, or hands them to the app
// when it is on screen ({type: "push-received"}); a tap reaches the app as {type: "push-opened"},
// or opens the app with the message in its address when no window is open.
import type { FirebaseApp } from 'firebase/app';
import { getMessaging, getToken, type Messaging } from 'firebase/messaging';
import { onWorkerMessage, showForeground, takeLaunchMessage, workerRegistration } from './browser_push';
import type { AuthorizationStatus, MessagingService, RemoteMessage, Unsubscribe } from './types';

export interface FirebaseMessagingOptions {
  readonly vapidKey?: string;
  readonly serviceWorkerRegistration?: ServiceWorkerRegistration;
}

const statusOf = (p: string): AuthorizationStatus => (p === 'granted' ? 'authorized' : p === 'denied' ? 'denied' : 'notDetermined');

export class FirebaseMessaging implements MessagingService {
  private readonly messaging: Messaging;
  private launch: RemoteMessage | null = takeLaunchMessage();
  private readonly openedListeners = new Set<(message: RemoteMessage) => void>();

  constructor(
    app: FirebaseApp,
    private readonly options: FirebaseMessagingOptions = {},
  ) {
    this.messaging = getMessaging(app);
    onWorkerMessage('push-received', (m) => void showForeground(m, () => this.opened(m)));
    onWorkerMessage('push-opened', (m) => this.opened(m));
  }
  async requestPermission(): Promise<{ authorizationStatus: AuthorizationStatus }> {
    if (typeof Notification === 'undefined') return { authorizationStatus: 'denied' };
    return { authorizationStatus: statusOf(await Notification.requestPermission()) };
  }
  async getToken(): Promise<string | null> {
    // The app's own worker, never the client's default one: it shows the pushes and opens their pages.
    const serviceWorkerRegistration = this.options.serviceWorkerRegistration ?? (await workerRegistration(10_000));
    if (!serviceWorkerRegistration) return null;
    const t = await getToken(this.messaging, { vapidKey: this.options.vapidKey, serviceWorkerRegistration });
    return t || null;
  }
  onTokenRefresh(_listener: (token: string) => void): Unsubscribe {
    // The web client has no refresh event: getToken gives the current token at each start.
    return () => undefined;
  }
  async getInitialMessage(): Promise<RemoteMessage | null> {
    const m = this.launch;
    this.launch = null;
    return m;
  }
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }
  private opened(message: RemoteMessage): void {
    if (this.openedListeners.size === 0) {
      this.launch = message;
      return;
    }
    for (const l of [...this.openedListeners]) l(message);
  }
}

export function createFirebaseMessaging(app: FirebaseApp, options?: FirebaseMessagingOptions): MessagingService {
  return new FirebaseMessaging(app, options);
}
