// The one WebSocket of each app (/ws). It carries the app's live listeners and the messages of
// other modules (routed by `kind`). Protocol, app → backend:
//   {kind:"auth", token}                          the current ID token (null when signed out)
//   {kind:"listen", id, query} | {kind:"listen", id, path}
//   {kind:"unlisten", id}
// backend → app:
//   {kind:"authed", uid}                          the token was taken into account
//   {kind:"authed", uid:null, error:{code:"unauthenticated", message}}   the token is no longer
//       taken (expired, its session ended, signed with a key this backend no longer has): the
//       connection's listeners are closed and new ones refused until the app sends another
//   {kind:"bound", id, q}                         listener `id` reads live query number `q`
//   {kind:"result", q, v, docs} | {kind:"result", q, v, data}   the whole result of `q` at version `v`
//   {kind:"changes", q, v, removed:[id], docs:[{i, id, data}]}  how version v-1 of query `q`
//       became `v`: the documents that left it, then those that came in or changed, each with its
//       place `i` in the new result (ascending)
//   {kind:"listen-error", id, error:{code, message}}       the listener is closed
// Messages are handled one at a time per connection, in order, so that an "auth" takes effect
// before the listeners sent after it are checked.
// A first answer is the whole result; later ones are changes, sent only on top of the version the
// connection has. The versions a result reaches during one turn of the event loop are sent at the
// turn's end, all of them in order: a connection is looked at once a turn for each of its results,
// however often a result that thousands follow changed meanwhile. A connection whose socket cannot
// keep up gets only the newest whole result of each query once it drains; one that stays behind is
// closed (the app reconnects and listens again afresh).
import type { WebSocket } from 'ws';
import { randomUUID } from 'node:crypto';
import type { Firestore } from '../../core/documents';
import type { QueryShape } from '../../core/documents/types';
import { FirestoreError } from '../../core/documents/values';
import { decodeQuery, parseDocumentPath } from '../../core/documents/wire';
import type { Caller, Identity, LiveChannel, LiveConnection, Log } from '../context';
import type { LiveQuery, LiveTarget, TurnSubscriber } from './live_hub';
import type { DocumentsService } from './service';
import { CLOSE_TOO_SLOW, LIVE_LIMITS, type LiveLimits, type LivePeer, SocketPeer, TOO_SLOW_REASON } from './live_peer';

export { CLOSE_TOO_SLOW, LIVE_LIMITS, type LiveLimits } from './live_peer';

type Handler = (connection: LiveConnection, message: Record<string, unknown>) => void;

const RESERVED = new Set(['auth', 'listen', 'unlisten']);

/** What the connections need of the rest of the backend: who holds a token, and where to log. */
interface LiveParts {
  readonly identity: Identity;
  readonly log: Log;
}

interface Listening {
  readonly live: LiveQuery;
  readonly target: LiveTarget;
}

/** What the connection has of one live query. */
interface Held {
  /** Its listeners on this connection. */
  listeners: number;
  /** The version of the result last sent (-1: none yet). */
  version: number;
  /** The view it was sent in ("" for whole documents). */
  viewKey: string;
}

const TOKEN_REFUSED = new FirestoreError('unauthenticated', 'The ID token has expired or is no longer valid: renew it and try again.');
const REFUSED_FRAME = { kind: 'authed', uid: null, error: { code: TOKEN_REFUSED.code, message: TOKEN_REFUSED.message } };

function errorBody(e: unknown): { code: string; message: string } {
  if (e instanceof FirestoreError) return { code: e.code, message: e.message };
  return { code: 'internal', message: 'Internal error' };
}

class SocketConnection implements LiveConnection, TurnSubscriber {
  readonly id = randomUUID();
  readonly toldAtTurnEnd = true;
  caller: Caller | null = null;
  private token: string | null = null;
  /** The token was refused: the connection is not a guest's, it waits for a renewed one. */
  private refused = false;
  private readonly listening = new Map<string, Listening>();
  /** What this connection's listeners have of each live query. */
  private readonly perQuery = new Map<LiveQuery, Held>();
  private readonly closeListeners: (() => void)[] = [];
  private queue: Promise<void> = Promise.resolve();
  private closed = false;
  /** Checks the token again when it ends, so that its rights end with it. */
  private expiry: ReturnType<typeof setTimeout> | undefined;
  /** Queries whose newest result waits for the socket to drain. */
  private readonly waiting = new Set<LiveQuery>();
  private stall: ReturnType<typeof setTimeout> | undefined;

  private readonly peer: LivePeer;

  constructor(
    peer: (sent: () => void) => LivePeer,
    private readonly parts: LiveParts,
    private readonly service: DocumentsService,
    private readonly db: Firestore,
    private readonly handlers: Map<string, Handler>,
    private readonly limits: Readonly<LiveLimits>,
  ) {
    this.peer = peer(() => this.sent());
  }

  send(message: { kind: string } & Record<string, unknown>): void {
    this.sendRaw(JSON.stringify(message));
  }

  private sendRaw(data: string | Buffer): void {
    if (this.closed || !this.peer.open) return;
    this.peer.send(data);
  }

  /** A frame left for the network: waiting results go out once the socket has room. */
  private sent(): void {
    if (this.waiting.size === 0 || this.closed || this.peer.behind) return;
    clearTimeout(this.stall);
    this.stall = undefined;
    const lives = [...this.waiting];
    this.waiting.clear();
    for (const live of lives) if (this.perQuery.has(live)) this.sendResult(live, true);
  }

  private tooSlow(): void {
    if (this.closed) return;
    this.peer.close(CLOSE_TOO_SLOW, TOO_SLOW_REASON);
  }

  /** Sends the current result of `live` as this caller sees it: its last change when the connection
   * has the version before in the same view, else (or when `whole`) the whole result. When the
   * socket is behind, the whole result is kept for later (a later one of the same query replaces it). */
  private sendResult(live: LiveQuery, whole = false): void {
    if (this.closed) return;
    const held = this.perQuery.get(live);
    if (!held) return;
    if (this.peer.overflowing) return this.tooSlow();
    if (this.waiting.size > 0 || this.peer.behind) {
      this.waiting.add(live);
      this.stall ??= setTimeout(() => this.tooSlow(), this.limits.stallMs);
      return;
    }
    const { frames, viewKey } = live.updates(this.service.viewOf(this.caller, live.collection), whole ? null : held);
    held.version = live.version;
    held.viewKey = viewKey;
    for (const frame of frames) this.sendRaw(frame);
  }

  onClose(listener: () => void): void {
    if (this.closed) listener();
    else this.closeListeners.push(listener);
  }

  changed(live: LiveQuery): void {
    this.sendResult(live);
  }

  /** The listener's whole current result, as the caller sees it now. */
  private sendFrame(l: Listening): void {
    this.sendResult(l.live, true);
  }

  received(raw: string): void {
    this.queue = this.queue
      .then(() => this.handle(raw))
      .catch((e) => {
        this.parts.log.error({ err: e }, 'live connection: message failed');
      });
  }

  private async handle(raw: string): Promise<void> {
    if (this.closed) return;
    let message: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(raw);
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
      message = parsed as Record<string, unknown>;
    } catch {
      this.send({ kind: 'error', error: { code: 'invalid-argument', message: 'Malformed message' } });
      return;
    }
    const kind = message.kind;
    if (kind === 'auth') return this.authenticate(message.token);
    if (kind === 'listen') return this.listen(message);
    if (kind === 'unlisten') return this.unlisten(String(message.id));
    const handler = typeof kind === 'string' && !RESERVED.has(kind) ? this.handlers.get(kind) : undefined;
    if (!handler) {
      this.send({ kind: 'error', error: { code: 'invalid-argument', message: `Unknown message kind: ${String(kind)}` } });
      return;
    }
    handler(this, message);
  }

  private async authenticate(token: unknown): Promise<void> {
    const next = typeof token === 'string' && token !== '' ? token : null;
    if (next !== this.token) {
      this.token = next;
      await this.resolveCaller(true);
    } else if (this.refused) {
      this.send(REFUSED_FRAME);
    }
    if (!this.refused) this.send({ kind: 'authed', uid: this.caller?.uid ?? null });
  }

  /** Checks the held token again, in turn with the messages (its session may have ended). */
  recheck(): void {
    this.queue = this.queue
      .then(() => (this.closed ? undefined : this.resolveCaller()))
      .catch((e) => this.parts.log.error({ err: e }, 'live connection: token check failed'));
  }

  /** `answering`: an "auth" message is being answered (else the refusal is told only once). */
  private async resolveCaller(answering = false): Promise<void> {
    let caller: Caller | null;
    try {
      caller = await this.parts.identity.fromToken(this.token);
    } catch {
      caller = null; // an unreadable token is refused like an expired one
    }
    const changed = caller?.uid !== this.caller?.uid;
    // The account the listeners were opened for is gone (signed out, session ended, token
    // expired): none of them goes on, even where a guest could read the same.
    const lost = this.caller !== null && changed;
    const wasRefused = this.refused;
    this.refused = caller === null && this.token !== null;
    this.caller = caller;
    this.watchExpiry();
    if (this.refused) {
      // Told before the listeners close, so that the app renews the token instead of taking their
      // errors as final.
      if (answering || !wasRefused) this.send(REFUSED_FRAME);
      this.closeAll(TOKEN_REFUSED);
    } else if (lost) this.closeAll(new FirestoreError('permission-denied', 'The session of these listeners has ended.'));
    else if (changed) this.recheckListeners();
  }

  private watchExpiry(): void {
    if (this.expiry !== undefined) clearTimeout(this.expiry);
    this.expiry = undefined;
    const end = this.caller?.expiresAt;
    if (end === undefined || this.closed) return;
    this.expiry = setTimeout(() => this.recheck(), Math.max(0, end - Date.now()) + 1);
    this.expiry.unref?.();
  }

  /** The caller's own rank or flags changed: his listeners are judged again, and those that go on
   * get their result again as he now sees it. */
  rightsChanged(): void {
    this.queue = this.queue.then(() => {
      if (!this.closed) this.recheckListeners();
    });
  }

  /** Checks every open listener against the caller's rights as they are now. */
  private recheckListeners(): void {
    for (const [id, l] of [...this.listening]) {
      try {
        this.authorize(l.target);
      } catch (e) {
        this.drop(id);
        this.send({ kind: 'listen-error', id, error: errorBody(e) });
        continue;
      }
      // What the caller may see of the result may have changed with him.
      const view = this.service.viewOf(this.caller, l.live.collection);
      const held = this.perQuery.get(l.live);
      if (held && l.live.viewKey(view) !== held.viewKey) this.sendFrame(l);
    }
  }

  private closeAll(error: FirestoreError): void {
    for (const id of [...this.listening.keys()]) {
      this.drop(id);
      this.send({ kind: 'listen-error', id, error: errorBody(error) });
    }
  }

  private authorize(target: LiveTarget): void {
    if (this.refused) throw TOKEN_REFUSED;
    if (target.type === 'doc') this.service.authorizeRead(this.caller, 'get', target);
    else this.service.authorizeRead(this.caller, 'list', { collection: target.query.collection, query: target.query });
  }

  private listen(message: Record<string, unknown>): void {
    const id = message.id;
    if (typeof id !== 'string' || id === '') {
      this.send({ kind: 'error', error: { code: 'invalid-argument', message: 'A listener needs an id' } });
      return;
    }
    if (this.listening.has(id)) this.drop(id);
    if (this.listening.size >= this.limits.maxListeners) {
      const error = new FirestoreError('resource-exhausted', `Too many listeners on one connection (at most ${this.limits.maxListeners})`);
      this.send({ kind: 'listen-error', id, error: errorBody(error) });
      return;
    }
    try {
      let target: LiveTarget;
      if (message.path !== undefined) {
        target = { type: 'doc', ...parseDocumentPath(message.path) };
      } else {
        const query: QueryShape = decodeQuery(message.query, this.db);
        target = { type: 'query', query };
      }
      this.authorize(target);
      const live = this.service.hub.subscribe(target, this);
      const listening: Listening = { live, target: live.target };
      this.listening.set(id, listening);
      const held = this.perQuery.get(live);
      if (held) held.listeners++;
      else this.perQuery.set(live, { listeners: 1, version: -1, viewKey: '' });
      this.send({ kind: 'bound', id, q: live.q });
      this.sendFrame(listening);
    } catch (e) {
      this.send({ kind: 'listen-error', id, error: errorBody(e) });
    }
  }

  private unlisten(id: string): void {
    this.drop(id);
  }

  private drop(id: string): void {
    const l = this.listening.get(id);
    if (!l) return;
    this.listening.delete(id);
    const held = this.perQuery.get(l.live);
    if (held && held.listeners > 1) {
      held.listeners--;
    } else {
      this.perQuery.delete(l.live);
      this.service.hub.unsubscribe(l.live, this);
    }
  }

  closedBySocket(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.expiry !== undefined) clearTimeout(this.expiry);
    clearTimeout(this.stall);
    this.waiting.clear();
    for (const id of [...this.listening.keys()]) this.drop(id);
    for (const l of this.closeListeners.splice(0)) {
      try {
        l();
      } catch (e) {
        this.parts.log.error({ err: e }, 'live connection: close listener failed');
      }
    }
  }
}

/** What the holder of a connection's socket tells of it. */
export interface LiveEnd {
  /** A text message came. */
  received(text: string): void;
  /** The socket closed. */
  closed(): void;
}

/** The LiveChannel of the backend, and the socket handler of /ws. */
export class LiveSockets implements LiveChannel {
  private readonly handlers = new Map<string, Handler>();
  private readonly open = new Set<SocketConnection>();
  /** Bounds of each connection (tests lower them). */
  readonly limits: LiveLimits = { ...LIVE_LIMITS };

  constructor(
    private readonly parts: LiveParts,
    private readonly service: DocumentsService,
    private readonly db: Firestore,
  ) {}

  handle(kind: string, handler: Handler): void {
    if (RESERVED.has(kind)) throw new Error(`Live message kind "${kind}" belongs to the documents module`);
    if (this.handlers.has(kind)) throw new Error(`Live message kind "${kind}" is already handled`);
    this.handlers.set(kind, handler);
  }

  connections(): Iterable<LiveConnection> {
    return [...this.open];
  }

  recheckCallers(): void {
    for (const c of this.open) c.recheck();
  }

  /** A member's own document changed in what decides his rights: his connections' listeners are
   * judged again. */
  memberRightsChanged(uid: string): void {
    for (const c of this.open) if (c.caller?.uid === uid) c.rightsChanged();
  }

  /** A connection over the socket that `peer` makes (told when a frame has left): returns where
   * the socket's messages and its end are told. */
  connect(peer: (sent: () => void) => LivePeer): LiveEnd {
    const connection = new SocketConnection(peer, this.parts, this.service, this.db, this.handlers, this.limits);
    this.open.add(connection);
    return {
      received: (text) => connection.received(text),
      closed: () => {
        this.open.delete(connection);
        connection.closedBySocket();
      },
    };
  }

  /** A WebSocket of this process. */
  accept(socket: WebSocket): void {
    const end = this.connect((sent) => new SocketPeer(socket, this.limits, sent));
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      end.received(data.toString());
    });
    socket.on('close', () => end.closed());
    socket.on('error', () => socket.terminate());
  }
}
