// The app's one live connection to the local backend (the WebSocket at /ws). Every local form
// (documents, messaging …) shares it: messages are routed to handlers by `kind`, and each
// (re)opening first sends the current ID token, then calls the `onReconnect` handlers, which
// send their state again (the backend forgets a connection's state when it drops).
// A token the backend refuses (expired, its session ended, signed with a key it no longer has) is
// renewed once and sent again; the handlers then send their state again, as after a reconnection.

/** What we need of a WebSocket (the browser's, or the `ws` package's in node). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
}

export type SocketFactory = new (url: string) => SocketLike;

/** `forceRefresh`: the backend refused the token it has; a new one is wanted. */
export type IdTokenProvider = (forceRefresh?: boolean) => Promise<string | null> | string | null;

export interface LiveMessage {
  readonly kind: string;
  readonly [key: string]: unknown;
}

export interface LocalConnectionOptions {
  /** The backend's address, e.g. "http://127.0.0.1:8080" (the socket URL is derived from it). */
  readonly baseUrl: string;
  /** Node has no global WebSocket: tests pass the `ws` package's. */
  readonly WebSocket?: SocketFactory;
  /** Back-off of reconnection attempts: first delay and ceiling, in ms. */
  readonly reconnectDelayMs?: number;
  readonly maxReconnectDelayMs?: number;
}

const OPEN = 1;

export class LocalConnection {
  readonly baseUrl: string;
  private readonly socketUrl: string;
  private readonly Socket: SocketFactory;
  private readonly firstDelay: number;
  private readonly maxDelay: number;
  private socket: SocketLike | null = null;
  private ready = false;
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private closedByUs = false;
  private tokenProvider: IdTokenProvider = () => null;
  private sentToken: string | null | undefined;
  /** The backend refused the token: a renewed one is being fetched (`sent`: and was sent). */
  private renewal: { sent: boolean } | null = null;
  private readonly handlers = new Map<string, Set<(message: LiveMessage) => void>>();
  private readonly reconnectHandlers = new Set<() => void>();

  constructor(options: LocalConnectionOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, '');
    // An empty base means the app's own origin (the backend serves the app).
    const origin = this.baseUrl || (globalThis as { location?: { origin: string } }).location?.origin || '';
    this.socketUrl = `${origin.replace(/^http/, 'ws')}/ws`;
    const Socket = options.WebSocket ?? (globalThis as { WebSocket?: SocketFactory }).WebSocket;
    if (!Socket) throw new Error('No WebSocket available: pass one in the options');
    this.Socket = Socket;
    this.firstDelay = options.reconnectDelayMs ?? 250;
    this.maxDelay = options.maxReconnectDelayMs ?? 10_000;
  }

  /** True when the socket is open and the ID token was sent. */
  get isOpen(): boolean {
    return this.ready && this.socket?.readyState === OPEN;
  }

  /** Opens the socket if it is not open or opening (every local form calls it when it needs it). */
  connect(): void {
    this.closedByUs = false;
    if (this.socket || this.retryTimer) return;
    this.open();
  }

  /** Sends a message when the socket is ready; returns false otherwise (the message is dropped:
   * state is sent again by the onReconnect handlers). */
  send(message: LiveMessage): boolean {
    this.connect();
    if (!this.isOpen) return false;
    this.socket!.send(JSON.stringify(message));
    return true;
  }

  on(kind: string, handler: (message: LiveMessage) => void): () => void {
    let set = this.handlers.get(kind);
    if (!set) {
      set = new Set();
      this.handlers.set(kind, set);
    }
    set.add(handler);
    return () => set!.delete(handler);
  }

  /** Called each time the socket is (re)opened and the ID token sent. */
  onReconnect(handler: () => void): () => void {
    this.reconnectHandlers.add(handler);
    return () => this.reconnectHandlers.delete(handler);
  }

  setIdTokenProvider(provider: IdTokenProvider): void {
    this.tokenProvider = provider;
    void this.idTokenChanged();
  }

  /** The ID token for an HTTP request or the socket, or null when signed out. */
  async idToken(forceRefresh = false): Promise<string | null> {
    try {
      return (await this.tokenProvider(forceRefresh)) ?? null;
    } catch {
      return null;
    }
  }

  /** Tell the backend the token changed (sign-in, sign-out, refresh). */
  async idTokenChanged(): Promise<void> {
    if (!this.isOpen) return;
    const token = await this.idToken();
    if (token === this.sentToken || !this.isOpen) return;
    this.sentToken = token;
    this.socket!.send(JSON.stringify({ kind: 'auth', token }));
  }

  /** Closes the socket for good (tests, app shutdown). */
  close(): void {
    this.closedByUs = true;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    const s = this.socket;
    this.socket = null;
    this.ready = false;
    s?.close();
  }

  /** Drops the socket as a network failure would (reconnects with back-off). */
  dropForTesting(): void {
    this.socket?.close();
  }

  private open(): void {
    const socket = new this.Socket(this.socketUrl);
    this.socket = socket;
    socket.onopen = () => {
      void this.opened(socket);
    };
    socket.onmessage = (event) => this.received(event.data);
    socket.onerror = () => undefined; // onclose follows and schedules the retry
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.ready = false;
      this.renewal = null;
      if (!this.closedByUs) this.scheduleRetry();
    };
  }

  private async opened(socket: SocketLike): Promise<void> {
    const token = await this.idToken();
    if (this.socket !== socket || socket.readyState !== OPEN) return;
    this.attempt = 0;
    this.sentToken = token;
    this.renewal = null;
    socket.send(JSON.stringify({ kind: 'auth', token }));
    this.resume();
  }

  /** The backend has (or is about to have) a token it takes: the handlers send their state. */
  private resume(): void {
    this.ready = true;
    for (const h of [...this.reconnectHandlers]) h();
  }

  /** The backend's answer to a token it was sent, or its word that the token it has ended. */
  private authAnswered(message: LiveMessage): void {
    const refused = (message.error as { code?: unknown } | undefined)?.code === 'unauthenticated';
    const renewal = this.renewal;
    if (!refused) {
      if (!renewal) return;
      this.renewal = null;
      this.resume();
      // The token may have changed again while the renewed one was on its way.
      void this.idTokenChanged();
      return;
    }
    if (renewal?.sent) {
      // The renewed token is refused too: no second try; the listeners get the refusal.
      this.renewal = null;
      this.resume();
      return;
    }
    if (renewal) return; // the answer to an older token, sent before the renewal began
    // Nothing is sent meanwhile: what the handlers send would be refused too.
    this.ready = false;
    const socket = this.socket;
    const current = { sent: false };
    this.renewal = current;
    void this.idToken(true).then((token) => {
      if (this.renewal !== current || this.socket !== socket || socket?.readyState !== OPEN) return;
      current.sent = true;
      this.sentToken = token;
      socket.send(JSON.stringify({ kind: 'auth', token }));
    });
  }

  private scheduleRetry(): void {
    // Exponential back-off with jitter, so that many apps do not come back all at once.
    const base = Math.min(this.maxDelay, this.firstDelay * 2 ** this.attempt);
    this.attempt += 1;
    const delay = base * (0.5 + Math.random());
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (!this.closedByUs) this.open();
    }, delay);
  }

  private received(data: unknown): void {
    let message: LiveMessage;
    try {
      message = JSON.parse(typeof data === 'string' ? data : String(data)) as LiveMessage;
    } catch {
      return;
    }
    if (message.kind === 'authed') this.authAnswered(message);
    // The backend closes the listeners of a refused token; they are opened again once it is renewed.
    else if (this.renewal && (message.error as { code?: unknown } | undefined)?.code === 'unauthenticated') return;
    const set = this.handlers.get(message.kind);
    if (!set) return;
    for (const h of [...set]) {
      try {
        h(message);
      } catch (e) {
        console.error(`live message handler for "${message.kind}" failed`, e);
      }
    }
  }
}

export function createLocalConnection(options: LocalConnectionOptions): LocalConnection {
  return new LocalConnection(options);
}
