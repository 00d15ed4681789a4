// A messaging service for unit tests: the test sets the permission answer (an error fails the
// request) and the token, announces refreshed tokens, and taps messages.
import type { AuthorizationStatus, MessagingService, RemoteMessage, Unsubscribe } from './types';

export class MemoryMessaging implements MessagingService {
  permission: AuthorizationStatus | Error = 'authorized';
  token: string | null = 'memory-device-token';
  initialMessage: RemoteMessage | null = null;
  permissionRequests = 0;
  private readonly refreshListeners = new Set<(token: string) => void>();
  private readonly openedListeners = new Set<(message: RemoteMessage) => void>();

  async requestPermission(): Promise<{ authorizationStatus: AuthorizationStatus }> {
    this.permissionRequests += 1;
    if (this.permission instanceof Error) throw this.permission;
    return { authorizationStatus: this.permission };
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }
  async getInitialMessage(): Promise<RemoteMessage | null> {
    const m = this.initialMessage;
    this.initialMessage = null;
    return m;
  }
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  /** The service announces a new token; what `getToken` answers stays `token`, set apart. */
  refreshToken(token: string): void {
    for (const l of [...this.refreshListeners]) l(token);
  }
  /** The member taps a notification while the app runs. */
  open(message: RemoteMessage): void {
    for (const l of [...this.openedListeners]) l(message);
  }
}

export function createMemoryMessaging(): MemoryMessaging {
  return new MemoryMessaging();
}
