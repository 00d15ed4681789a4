// Messaging through the local backend: the backend issues this installed app a device token and
// delivers pushes over the app's live connection. A push shows as a system notification when the
// member allowed them, as an in-app banner otherwise; a tap reports it as an opened message.
import type { LiveMessage, LocalConnection } from '../local/connection';
import type { AuthorizationStatus, MessagingService, RemoteMessage, Unsubscribe } from './types';

const TOKEN_KEY = 'orvane.messaging.token';
const BANNER_MS = 8000;

interface KeyValue {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface LocalMessagingOptions {
  readonly connection: LocalConnection;
  readonly storage?: KeyValue;
}

function toRemoteMessage(m: LiveMessage): RemoteMessage {
  const n = (m.notification ?? {}) as Record<string, unknown>;
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries((m.data ?? {}) as Record<string, unknown>)) if (typeof v === 'string') data[k] = v;
  return {
    messageId: typeof m.messageId === 'string' ? m.messageId : null,
    notification: {
      title: typeof n.title === 'string' ? n.title : undefined,
      body: typeof n.body === 'string' ? n.body : undefined,
      sound: typeof n.sound === 'string' ? n.sound : undefined,
    },
    data,
  };
}

const statusOf = (p: string): AuthorizationStatus => (p === 'granted' ? 'authorized' : p === 'denied' ? 'denied' : 'notDetermined');

export class LocalMessaging implements MessagingService {
  private token: string | null;
  private readonly tokenWaiters: ((token: string) => void)[] = [];
  private readonly refreshListeners = new Set<(token: string) => void>();
  private readonly openedListeners = new Set<(message: RemoteMessage) => void>();
  /** A tap before anyone followed opened messages: it is the app's launching message. */
  private launch: RemoteMessage | null = null;
  private readonly storage: KeyValue | undefined;

  constructor(private readonly options: LocalMessagingOptions) {
    this.storage = options.storage ?? (globalThis as { localStorage?: KeyValue }).localStorage;
    this.token = this.storage?.getItem(TOKEN_KEY) ?? null;
    const c = options.connection;
    c.on('messaging.token', (m) => this.tokenReceived(m.token));
    c.on('push', (m) => this.show(toRemoteMessage(m)));
    c.onReconnect(() => c.send({ kind: 'messaging.attach', token: this.token }));
    if (c.isOpen) c.send({ kind: 'messaging.attach', token: this.token });
    c.connect();
  }

  private tokenReceived(token: unknown): void {
    if (typeof token !== 'string' || token === '') return;
    const changed = token !== this.token;
    this.token = token;
    this.storage?.setItem(TOKEN_KEY, token);
    for (const w of this.tokenWaiters.splice(0)) w(token);
    if (changed) for (const l of [...this.refreshListeners]) l(token);
  }

  async requestPermission(): Promise<{ authorizationStatus: AuthorizationStatus }> {
    const N = (globalThis as { Notification?: typeof Notification }).Notification;
    if (!N) return { authorizationStatus: 'denied' };
    if (N.permission !== 'default') return { authorizationStatus: statusOf(N.permission) };
    return { authorizationStatus: statusOf(await N.requestPermission()) };
  }

  getToken(): Promise<string | null> {
    if (this.token && this.options.connection.isOpen) return Promise.resolve(this.token);
    this.options.connection.connect();
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(this.token), 10_000);
      this.tokenWaiters.push((t) => {
        clearTimeout(timer);
        resolve(t);
      });
    });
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
    const title = message.notification?.title ?? '';
    const body = message.notification?.body ?? '';
    const N = (globalThis as { Notification?: typeof Notification }).Notification;
    if (N && N.permission === 'granted') {
      try {
        const n = new N(title, { body, tag: message.messageId ?? undefined, silent: message.notification?.sound === undefined });
        n.onclick = () => {
          (globalThis as { focus?: () => void }).focus?.();
          n.close();
          this.opened(message);
        };
        return;
      } catch {
        // Some browsers only show notifications from a service worker: fall back to the banner.
      }
    }
    this.banner(title, body, () => this.opened(message));
  }

  private banner(title: string, body: string, onTap: () => void): void {
    const d = (globalThis as { document?: Document }).document;
    if (!d?.body) return;
    const el = d.createElement('button');
    el.type = 'button';
    el.className = 'orvane-push-banner';
    el.setAttribute('role', 'status');
    el.style.cssText =
      'position:fixed;top:8px;left:8px;right:8px;z-index:2147483647;text-align:left;padding:12px 14px;border:0;border-radius:12px;' +
      'background:#2b0226;color:#fff;box-shadow:0 4px 16px rgba(0,0,0,.4);font:inherit;cursor:pointer';
    const strong = d.createElement('strong');
    strong.textContent = title;
    const text = d.createElement('div');
    text.textContent = body;
    el.append(strong, text);
    const remove = () => el.remove();
    el.addEventListener('click', () => {
      remove();
      onTap();
    });
    d.body.append(el);
    setTimeout(remove, BANNER_MS);
  }
}

export function createLocalMessaging(options: LocalMessagingOptions): MessagingService {
  return new LocalMessaging(options);
}
