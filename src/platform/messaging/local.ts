// Messaging through the local backend. The backend issues this installed app a device token and
// delivers pushes over the app's live connection; where the member allowed notifications and the
// browser has a push service, the app registers its push subscription instead, so that pushes
// reach it closed (the service worker shows them, or hands them to the app when it is on screen).
// A push shown while the app runs is a system notification when allowed, an in-app banner
// otherwise; a tap reports it as an opened message.
import type { LiveMessage, LocalConnection } from '../local/connection';
import { onWorkerMessage, pushSubscription, showForeground, takeLaunchMessage, toRemoteMessage } from './browser_push';
import type { AuthorizationStatus, MessagingService, RemoteMessage, Unsubscribe } from './types';

const TOKEN_KEY = 'orvane.messaging.token';

interface KeyValue {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface LocalMessagingOptions {
  readonly connection: LocalConnection;
  readonly storage?: KeyValue;
}

const statusOf = (p: string): AuthorizationStatus => (p === 'granted' ? 'authorized' : p === 'denied' ? 'denied' : 'notDetermined');

export class LocalMessaging implements MessagingService {
  /** The token the backend issued this app. */
  private token: string | null;
  /** The backend's public key for push subscriptions. */
  private vapidKey: string | null = null;
  /** The token last given out (the issued one, or the subscription): a change is a refresh. */
  private given: string | null = null;
  private readonly tokenWaiters: ((token: string) => void)[] = [];
  private readonly refreshListeners = new Set<(token: string) => void>();
  private readonly openedListeners = new Set<(message: RemoteMessage) => void>();
  /** A tap before anyone followed opened messages: it is the app's launching message. */
  private launch: RemoteMessage | null;
  private readonly storage: KeyValue | undefined;

  constructor(private readonly options: LocalMessagingOptions) {
    this.storage = options.storage ?? (globalThis as { localStorage?: KeyValue }).localStorage;
    this.token = this.storage?.getItem(TOKEN_KEY) ?? null;
    this.launch = takeLaunchMessage();
    const c = options.connection;
    c.on('messaging.token', (m) => this.tokenReceived(m));
    c.on('push', (m: LiveMessage) => this.show(toRemoteMessage(m)));
    c.onReconnect(() => c.send({ kind: 'messaging.attach', token: this.token }));
    if (c.isOpen) c.send({ kind: 'messaging.attach', token: this.token });
    c.connect();
    onWorkerMessage('push-received', (m) => this.show(m));
    onWorkerMessage('push-opened', (m) => this.opened(m));
    // The worker may start serving after the token was given: its subscription is then a new token.
    void (globalThis as { navigator?: Navigator }).navigator?.serviceWorker?.ready.then(() => this.refreshIfChanged());
  }

  private tokenReceived(m: LiveMessage): void {
    const token = m.token;
    if (typeof m.vapidKey === 'string' && m.vapidKey !== '') this.vapidKey = m.vapidKey;
    if (typeof token !== 'string' || token === '') return;
    this.token = token;
    this.storage?.setItem(TOKEN_KEY, token);
    for (const w of this.tokenWaiters.splice(0)) w(token);
    void this.refreshIfChanged();
  }

  private async currentToken(): Promise<string | null> {
    const issued = this.token;
    if (!issued || !this.vapidKey) return issued;
    const subscription = await pushSubscription(this.vapidKey);
    // The issued token goes along, so that the backend stops sending to this app over its connection.
    return subscription ? JSON.stringify({ endpoint: subscription.endpoint, keys: subscription.keys, device: issued }) : issued;
  }

  private async refreshIfChanged(): Promise<void> {
    if (this.given === null) return;
    const token = await this.currentToken();
    if (token === null || token === this.given) return;
    this.given = token;
    for (const l of [...this.refreshListeners]) l(token);
  }

  async requestPermission(): Promise<{ authorizationStatus: AuthorizationStatus }> {
    const N = (globalThis as { Notification?: typeof Notification }).Notification;
    if (!N) return { authorizationStatus: 'denied' };
    if (N.permission !== 'default') return { authorizationStatus: statusOf(N.permission) };
    return { authorizationStatus: statusOf(await N.requestPermission()) };
  }

  async getToken(): Promise<string | null> {
    if (!this.token || !this.options.connection.isOpen || !this.vapidKey) {
      this.options.connection.connect();
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, 10_000);
        this.tokenWaiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
    const token = await this.currentToken();
    this.given = token;
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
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

  private show(message: RemoteMessage): void {
    void showForeground(message, () => this.opened(message));
  }
}

export function createLocalMessaging(options: LocalMessagingOptions): MessagingService {
  return new LocalMessaging(options);
}
