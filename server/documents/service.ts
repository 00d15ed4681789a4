// The documents service: reads, queries and writes against the store, with the access rules for
// requests that come from outside, and live listeners told of every committed write.
import { cloneValue, countQuery, normalizeQuery, type Write } from '../../core/documents/engine';
import { queryCollection } from '../../core/documents/live_engine';
import type { DocumentData, DocumentEntry, QueryShape } from '../../core/documents/types';
import { type Timestamp } from '../../core/documents/values';
import type { AccessOp, AccessRules, Caller, CreatedHook, Log, ResultView } from '../context';
import { LiveHub } from './live_hub';
import type { DocumentStore } from './store';
import { committed } from './write_timings';

/** What the documents service is built from. */
interface DocumentsParts {
  readonly store: DocumentStore;
  readonly rules: AccessRules;
  /** Resolves once every write committed so far is on the disk. */
  readonly durable: () => Promise<void>;
  readonly log: Log;
  /** Told after an outside caller deleted a stored document. */
  readonly afterOutsideDelete: (collection: string, id: string, caller: Caller) => void;
}

/** A member's own document as stored now (null: none). */
interface OwnDocument {
  data: DocumentData | null;
}

export class DocumentsService {
  readonly store: DocumentStore;
  readonly hub: LiveHub;
  /** Told of the member whose own rights a committed write changed (his rank, his flags). */
  readonly rightsChanged: ((uid: string) => void)[] = [];
  private readonly createdHooks = new Map<string, Set<CreatedHook>>();
  /** The views last made for each caller, per collection, with the caller's document they were made from. */
  private readonly views = new WeakMap<Caller, { own: OwnDocument; user: DocumentData | null; views: Map<string, ResultView | null> }>();
  /** The callers' own documents as stored, kept in step by write(). */
  private readonly ownDocuments = new Map<string, OwnDocument>();
  private readonly rules: AccessRules;

  constructor(private readonly parts: DocumentsParts) {
    this.store = parts.store;
    this.rules = parts.rules;
    this.hub = new LiveHub(this.store);
  }

  /** Runs `hook` after each creation of a document of `collection`; returns the way to stop. */
  onCreated(collection: string, hook: CreatedHook): () => void {
    let hooks = this.createdHooks.get(collection);
    if (!hooks) {
      hooks = new Set();
      this.createdHooks.set(collection, hooks);
    }
    hooks.add(hook);
    return () => {
      hooks.delete(hook);
    };
  }

  private callerUser(caller: Caller | null): DocumentData | null {
    return caller ? this.store.get('user', caller.uid) : null;
  }

  /** Throws "permission-denied" (or what the rules throw) when the caller may not read. */
  authorizeRead(caller: Caller | null, op: AccessOp, target: { collection: string; id?: string; query?: QueryShape }): void {
    const before = target.id !== undefined ? this.store.get(target.collection, target.id) : undefined;
    this.rules.authorize({
      caller,
      callerUser: this.callerUser(caller),
      op,
      collection: target.collection,
      id: target.id,
      query: target.query,
      before,
    });
  }

  /** How `caller` sees the documents of `collection` (null: whole, as stored). */
  viewOf(caller: Caller | null | 'server', collection: string): ResultView | null {
    if (caller === 'server') return null;
    if (caller === null) return this.rules.viewOf?.(caller, null, collection) ?? null;
    // A view depends only on the caller and his own document, and a stored document is replaced,
    // never changed, by a write: the view made for the same two is the same. A live connection
    // asks for it at every change of each of its results, thousands of times per write on a busy
    // night: his document is held for him, not looked up each time.
    let made = this.views.get(caller);
    if (!made) {
      made = { own: this.ownDocument(caller.uid), user: null, views: new Map() };
      made.user = made.own.data;
      this.views.set(caller, made);
    }
    const user = made.own.data;
    if (made.user !== user) {
      made.user = user;
      made.views.clear();
    }
    const known = made.views.get(collection);
    if (known !== undefined) return known;
    const view = this.rules.viewOf?.(caller, user, collection) ?? null;
    made.views.set(collection, view);
    return view;
  }

  private ownDocument(uid: string): OwnDocument {
    let own = this.ownDocuments.get(uid);
    if (!own) {
      own = { data: this.store.get('user', uid) };
      this.ownDocuments.set(uid, own);
    }
    return own;
  }

  get(caller: Caller | null | 'server', collection: string, id: string): DocumentData | null {
    if (caller !== 'server') this.authorizeRead(caller, 'get', { collection, id });
    const data = cloneValue(this.store.get(collection, id));
    const view = this.viewOf(caller, collection);
    return data && view ? view.apply(id, data) : data;
  }

  query(caller: Caller | null | 'server', queryShape: QueryShape, op: 'list' | 'count' = 'list'): DocumentEntry[] {
    const normalized = normalizeQuery(queryShape);
    if (caller !== 'server') this.authorizeRead(caller, op, { collection: queryShape.collection, query: normalized });
    const entries = queryCollection(this.store.collection(normalized.collection), normalized);
    const view = op === 'list' ? this.viewOf(caller, normalized.collection) : null;
    return view ? entries.map((e) => ({ id: e.id, data: view.apply(e.id, e.data) })) : entries;
  }

  /** The number of documents the query matches (an aggregate count: nothing is listed). */
  count(caller: Caller | null | 'server', queryShape: QueryShape): number {
    const normalized = normalizeQuery(queryShape);
    if (caller !== 'server') this.authorizeRead(caller, 'count', { collection: queryShape.collection, query: normalized });
    return countQuery(this.store.collection(normalized.collection).candidates(normalized), normalized);
  }

  /** Resolves once the writes committed so far are on the disk (acknowledge after it). */
  durable(): Promise<void> {
    return this.parts.durable();
  }

  /** Commits one write; `caller` 'server' bypasses the rules (server-side modules). Readers and
   * live listeners see it at once; whoever acknowledges it waits for durable(). */
  write(caller: Caller | null | 'server', collection: string, id: string, write: Write): void {
    const check =
      caller === 'server'
        ? undefined
        : (before: DocumentData | null, after: DocumentData | null, time: Timestamp) => {
            const op: AccessOp = after === null ? 'delete' : before === null ? 'create' : 'update';
            this.rules.authorize({ caller, callerUser: this.callerUser(caller), op, collection, id, before, after, time });
          };
    // Deleting a missing document is not a write worth telling anyone about, but it is allowed.
    const { before, after } = this.store.commit(collection, id, write, check);
    committed();
    if (collection === 'user') {
      const own = this.ownDocuments.get(id);
      if (own) own.data = after;
    }
    if (before === null && after === null) return;
    this.hub.written(collection, id, before, after);
    if (before === null && after !== null) this.created(collection, id, after);
    const member = this.rules.rightsChangedBy?.(collection, id, before, after);
    if (member) for (const told of this.rightsChanged) told(member);
    if (after === null && caller !== 'server' && caller !== null) this.parts.afterOutsideDelete(collection, id, caller);
  }

  private created(collection: string, id: string, data: DocumentData): void {
    const hooks = this.createdHooks.get(collection);
    if (!hooks) return;
    // After the write has returned: a hook that writes again does not nest inside this one.
    for (const hook of [...hooks]) {
      queueMicrotask(() => {
        try {
          hook(id, data);
        } catch (e) {
          this.parts.log.error({ err: e }, `documents: creation hook of ${collection} failed`);
        }
      });
    }
  }
}
