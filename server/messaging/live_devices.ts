// The installed apps on the live connection. An app sends {kind:"messaging.attach", token} with
// the device token it keeps (or none); the backend answers {kind:"messaging.token", token, vapidKey}
// with that token, or a newly issued one when it is unknown, and the public key that the browser
// subscribes to pushes with. Pushes go to the attached connections of
// a token as {kind:"push", messageId, notification, data}.
import { newSecret } from '../accounts/tokens';
import type { LiveChannel, LiveConnection } from '../context';
import type { DeviceTokens } from './device_tokens';

export interface PushMessage {
  readonly messageId: string;
  readonly notification: { readonly title: string; readonly body: string; readonly sound?: string };
  readonly data: Readonly<Record<string, string>>;
}

export class LiveDevices {
  private readonly byToken = new Map<string, Set<LiveConnection>>();
  private readonly attachListeners = new Set<(token: string) => void>();

  constructor(
    live: LiveChannel,
    private readonly tokens: DeviceTokens,
    private readonly vapidKey: string,
  ) {
    live.handle('messaging.attach', (connection, message) => this.attach(connection, message.token));
  }

  private attach(connection: LiveConnection, wanted: unknown): void {
    let token = typeof wanted === 'string' && wanted.length <= 256 && this.tokens.isIssued(wanted) ? wanted : null;
    if (!token) {
      token = newSecret(32);
      this.tokens.issue(token);
    }
    let set = this.byToken.get(token);
    if (!set) {
      set = new Set();
      this.byToken.set(token, set);
    }
    if (!set.has(connection)) {
      set.add(connection);
      const attached = set;
      const t = token;
      connection.onClose(() => {
        attached.delete(connection);
        if (attached.size === 0 && this.byToken.get(t) === attached) this.byToken.delete(t);
      });
    }
    connection.send({ kind: 'messaging.token', token, vapidKey: this.vapidKey });
    for (const l of [...this.attachListeners]) l(token);
  }

  /** Told each time an app attaches with its token. */
  onAttach(listener: (token: string) => void): () => void {
    this.attachListeners.add(listener);
    return () => this.attachListeners.delete(listener);
  }

  /** Sends to every open connection of the token; the number of connections reached. */
  deliver(token: string, message: PushMessage): number {
    const set = this.byToken.get(token);
    if (!set) return 0;
    for (const c of set) c.send({ kind: 'push', ...message });
    return set.size;
  }
}
