// The document database served by the local backend: HTTP for reads and writes, the app's shared
// WebSocket for live listeners. A query's first answer is its whole result, later ones its changes,
// applied here to the result held for that query. A dropped socket is reopened by the connection;
// every listener is then sent again and delivers the fresh result (only when it differs from what
// it delivered).
import type { LocalConnection, LiveMessage } from '../local/connection';
import { LocalHttpError, requestJson } from '../local/http';
import { Firestore } from '../../../core/documents/api';
import { documentsEqual, matchesNothing, resultsEqual } from '../../../core/documents/engine';
import { applyResultChanges } from '../../../core/documents/live_engine';
import type { DatabaseForm, DocumentData, DocumentEntry, QueryShape, SetOptions, Unsubscribe } from '../../../core/documents/types';
import { asFirestoreError, errorWithCode } from '../../../core/documents/form_support';
import { FirestoreError } from '../../../core/documents/values';
import { decodeData, decodeEntries, encodeData, encodeQuery, parseDocumentPath, type Json } from '../../../core/documents/wire';

/**
 * A backend failure keeps the code and message it was sent with; other errors go through
 * asFirestoreError.
 */
function toFirestoreError(e: unknown): FirestoreError {
  if (e instanceof LocalHttpError) return errorWithCode(e.code, e.message);
  return asFirestoreError(e);
}

/**
 * Reads the error of a listen-error frame defensively: a missing code becomes 'internal' and a
 * missing message 'Listener failed'. Wrapping it as a LocalHttpError sends it through the same
 * mapping as a failed request.
 */
function errorOf(message: LiveMessage): FirestoreError {
  const body = message.error as { code?: unknown; message?: unknown } | undefined;
  return toFirestoreError(new LocalHttpError(String(body?.code ?? 'internal'), String(body?.message ?? 'Listener failed'), 0));
}

/**
 * One live subscription, on a document or on a query. The document kind acts on deliver and the
 * query kind on deliverDocs; the other method does nothing.
 */
interface Listener {
  readonly id: string;
  /** The listen message (without id), sent again after a reconnection. */
  readonly request: { path: string } | { query: Json };
  /**
   * The number under which the backend sends this listener's results. It is undefined until a
   * bound frame arrives and after unbind, and several listeners may share one.
   */
  q?: number;
  /** A document's frame. */
  deliver(message: LiveMessage): void;
  /** A query's new result (`whole`: from a whole result, which may equal what it has). */
  deliverDocs(docs: DocumentEntry[], whole: boolean): void;
  /**
   * Called after the listener has left the maps, so nothing is delivered to it afterwards.
   */
  fail(error: FirestoreError): void;
}

/** A query's result as the backend last sent it, at its version. */
interface HeldResult {
  /**
   * A change numbered v applies only to a held result numbered v - 1.
   */
  readonly v: number;
  readonly docs: DocumentEntry[];
}

class LocalForm implements DatabaseForm {
  readonly kind = 'local' as const;
  /**
   * Every listener not yet ended, by id; this is what resubscribe sends again.
   */
  private readonly listeners = new Map<string, Listener>();
  /**
   * Listeners by backend number. A set that becomes empty is removed, so a number present here has
   * at least one listener.
   */
  private readonly byQ = new Map<number, Set<Listener>>();
  /**
   * One decoded result per number, shared by its listeners and dropped with the last of them.
   */
  private readonly held = new Map<number, HeldResult>();
  private nextId = 1;
  /**
   * Makes ids such as 'k3x9ab-1' unlikely to clash with those of another form on the same
   * connection.
   */
  private readonly prefix = Math.random().toString(36).slice(2, 8);

  constructor(
    private readonly db: Firestore,
    private readonly connection: LocalConnection,
  ) {
    connection.on('bound', (m) => this.bound(m));
    connection.on('result', (m) => this.result(m));
    connection.on('changes', (m) => this.changes(m));
    connection.on('listen-error', (m) => this.listenError(m));
    connection.onReconnect(() => this.resubscribe());
  }

  private async call<T>(path: string, body: unknown): Promise<T> {
    try {
      // Awaited here so that a rejection is caught and mapped below.
      return await requestJson<T>(this.connection, `/api/documents/${path}`, { body });
    } catch (e) {
      throw toFirestoreError(e);
    }
  }

  async getDocument(path: string): Promise<DocumentData | null> {
    // Called only for its check: a malformed path rejects before any request is sent.
    parseDocumentPath(path);
    const { data } = await this.call<{ data: Json }>('get', { path });
    return data === null ? null : decodeData(data, this.db);
  }

  async runQuery(queryShape: QueryShape): Promise<DocumentEntry[]> {
    if (matchesNothing(queryShape)) return [];
    const { docs } = await this.call<{ docs: Json }>('query', { query: encodeQuery(queryShape) });
    return decodeEntries(docs, this.db);
  }

  async count(queryShape: QueryShape): Promise<number> {
    if (matchesNothing(queryShape)) return 0;
    const { count } = await this.call<{ count: number }>('count', { query: encodeQuery(queryShape) });
    return count;
  }

  async setDocument(path: string, data: DocumentData, options?: SetOptions): Promise<void> {
    parseDocumentPath(path);
    await this.call('set', { path, data: encodeData(data), merge: options?.merge === true });
  }

  async updateDocument(path: string, data: DocumentData): Promise<void> {
    parseDocumentPath(path);
    await this.call('update', { path, data: encodeData(data) });
  }

  async deleteDocument(path: string): Promise<void> {
    parseDocumentPath(path);
    await this.call('delete', { path });
  }

  // --- live listeners -----------------------------------------------------------------------

  private add(listener: Listener): Unsubscribe {
    // Registered before the frame is sent, so that the answer finds its listener.
    this.listeners.set(listener.id, listener);
    this.connection.send({ kind: 'listen', id: listener.id, ...listener.request });
    return () => {
      // A second unsubscribe, or one after a failure, finds nothing to delete and sends nothing.
      if (!this.listeners.delete(listener.id)) return;
      this.unbind(listener);
      this.connection.send({ kind: 'unlisten', id: listener.id });
    };
  }

  /**
   * Leaves both maps consistent: the last listener of a number takes the held result with it. Does
   * nothing for a listener not yet bound.
   */
  private unbind(listener: Listener): void {
    if (listener.q === undefined) return;
    const set = this.byQ.get(listener.q);
    set?.delete(listener);
    if (set?.size === 0) {
      this.byQ.delete(listener.q);
      this.held.delete(listener.q);
    }
    listener.q = undefined;
  }

  private bound(m: LiveMessage): void {
    // The caller may have unsubscribed while the listen was under way; such a frame is ignored.
    const listener = this.listeners.get(String(m.id));
    if (!listener || typeof m.q !== 'number') return;
    // Listening again can bring a new number, so the old one is left first. If this was its only
    // listener, the held result goes too, and a whole result must come before further changes can
    // apply.
    this.unbind(listener);
    listener.q = m.q;
    let set = this.byQ.get(m.q);
    if (!set) {
      set = new Set();
      this.byQ.set(m.q, set);
    }
    set.add(listener);
  }

  private result(m: LiveMessage): void {
    const q = Number(m.q);
    const set = this.byQ.get(q);
    // Frames are routed by number alone, so the bound frame has to come before the first result.
    if (!set) return;
    // Without docs this is a single document's frame. The set is copied here and below because a
    // callback may unsubscribe and alter it.
    if (m.docs === undefined) {
      for (const l of [...set]) l.deliver(m);
      return;
    }
    let docs: DocumentEntry[];
    try {
      docs = decodeEntries(m.docs, this.db);
    } catch (e) {
      this.failQuery(q, toFirestoreError(e));
      return;
    }
    // Stored before delivery. The listeners get this same array, so altering it in place would
    // also alter the base of the next change.
    this.held.set(q, { v: Number(m.v), docs });
    for (const l of [...set]) l.deliverDocs(docs, true);
  }

  private changes(m: LiveMessage): void {
    const q = Number(m.q);
    const set = this.byQ.get(q);
    if (!set) return;
    const held = this.held.get(q);
    const v = Number(m.v);
    // With version 4 held, change 5 applies; change 6 means that 5 is missing, and applying it
    // would give a wrong result.
    if (!held || held.v !== v - 1) {
      // Not on top of what we have (never expected): listen again for the whole result.
      this.held.delete(q);
      for (const l of [...set]) this.connection.send({ kind: 'listen', id: l.id, ...l.request });
      return;
    }
    let removed: string[];
    let upserts: { index: number; entry: DocumentEntry }[];
    // The whole frame is checked and decoded before the held result is touched, so a malformed
    // entry cannot leave it half changed.
    try {
      if (!Array.isArray(m.removed) || !Array.isArray(m.docs)) throw new FirestoreError('internal', 'Malformed change of a live result');
      removed = m.removed.map(String);
      upserts = m.docs.map((d: { i?: unknown; id?: unknown; data?: unknown }) => {
        if (typeof d?.i !== 'number' || typeof d.id !== 'string') throw new FirestoreError('internal', 'Malformed change of a live result');
        return { index: d.i, entry: { id: d.id, data: decodeData(d.data, this.db) } };
      });
    } catch (e) {
      this.failQuery(q, toFirestoreError(e));
      return;
    }
    // The old contents by id, to tell below whether a change really altered anything.
    const previous = new Map(held.docs.map((e) => [e.id, e.data]));
    const docs = applyResultChanges(held.docs, removed, upserts);
    // Stored even when nothing is delivered: the version has to advance, or the next change would
    // look like a gap.
    this.held.set(q, { v, docs });
    // A change that leaves every document as it was (a field this viewer does not get) is not news.
    const news = removed.some((id) => previous.has(id)) || upserts.some((u) => !documentsEqual(previous.get(u.entry.id) ?? null, u.entry.data));
    if (!news) return;
    // Already known to differ, so false lets the listeners skip their own comparison.
    for (const l of [...set]) l.deliverDocs(docs, false);
  }

  /**
   * Ends every listener of a number when its frame cannot be decoded. The copy is needed because
   * unbind shrinks the set during the loop, and the backend is told to stop since it does not know
   * of the failure.
   */
  private failQuery(q: number, error: FirestoreError): void {
    for (const l of [...(this.byQ.get(q) ?? [])]) {
      this.listeners.delete(l.id);
      this.unbind(l);
      this.connection.send({ kind: 'unlisten', id: l.id });
      l.fail(error);
    }
  }

  /**
   * Here the backend itself reports the failure, so no unlisten is sent back.
   */
  private listenError(m: LiveMessage): void {
    const listener = this.listeners.get(String(m.id));
    if (!listener) return;
    this.listeners.delete(listener.id);
    this.unbind(listener);
    listener.fail(errorOf(m));
  }

  private resubscribe(): void {
    // The backend forgot everything of the previous socket, query numbers included.
    this.byQ.clear();
    this.held.clear();
    // Ids stay the same and q is cleared directly, the maps being empty already. Each listener
    // still remembers what it last delivered, which keeps an unchanged result from being delivered
    // twice.
    for (const l of this.listeners.values()) {
      l.q = undefined;
      this.connection.send({ kind: 'listen', id: l.id, ...l.request });
    }
  }

  private newId(): string {
    return `${this.prefix}-${this.nextId++}`;
  }

  listenDocument(path: string, onNext: (data: DocumentData | null) => void, onError: (error: FirestoreError) => void): Unsubscribe {
    try {
      parseDocumentPath(path);
    } catch (e) {
      // Deferred so that onError runs only after the caller has its unsubscribe function.
      queueMicrotask(() => onError(toFirestoreError(e)));
      return () => undefined;
    }
    // Wrapped in an object so that nothing delivered yet differs from a delivered null; a missing
    // document is thus still reported once.
    let last: { data: DocumentData | null } | undefined;
    return this.add({
      id: this.newId(),
      request: { path },
      deliver: (m) => {
        let data: DocumentData | null;
        try {
          data = m.data === null || m.data === undefined ? null : decodeData(m.data, this.db);
        } catch (e) {
          onError(toFirestoreError(e));
          return;
        }
        if (last && documentsEqual(last.data, data)) return;
        last = { data };
        onNext(data);
      },
      deliverDocs: () => undefined,
      fail: onError,
    });
  }

  listenQuery(queryShape: QueryShape, onNext: (docs: DocumentEntry[]) => void, onError: (error: FirestoreError) => void): Unsubscribe {
    if (matchesNothing(queryShape)) {
      let active = true;
      queueMicrotask(() => active && onNext([]));
      return () => {
        active = false;
      };
    }
    let query: Json;
    // Encoded once, up front: an invalid query fails here, and the same request serves every later
    // listen.
    try {
      query = encodeQuery(queryShape) as unknown as Json;
    } catch (e) {
      queueMicrotask(() => onError(toFirestoreError(e)));
      return () => undefined;
    }
    let last: DocumentEntry[] | undefined;
    return this.add({
      id: this.newId(),
      request: { query },
      deliver: () => undefined,
      deliverDocs: (docs, whole) => {
        // Only a whole result can repeat what was delivered, as after a reconnection; changes have
        // been compared already.
        if (whole && last && resultsEqual(last, docs)) return;
        last = docs;
        onNext(docs);
      },
      fail: onError,
    });
  }
}

export interface LocalFirestoreOptions {
  /** The backend's address ("" for the app's own origin). Must equal the connection's. */
  readonly baseUrl: string;
  readonly connection: LocalConnection;
}

export function createLocalFirestore(options: LocalFirestoreOptions): Firestore {
  // The address is only checked here, as the requests go through the connection. Trailing slashes
  // are ignored on the option's side alone: 'a//' matches a connection at 'a'.
  if (options.baseUrl.replace(/\/+$/, '') !== options.connection.baseUrl) {
    throw new Error("createLocalFirestore: baseUrl differs from the connection's");
  }
  return new Firestore((db) => new LocalForm(db, options.connection));
}
