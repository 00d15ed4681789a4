// Live queries and document listeners over in-memory collections: the one implementation of live
// semantics, used by the local backend and by the in-memory database of the tests. Each distinct
// query is evaluated once, whatever the number of its subscribers, and then kept up to date from
// the writes themselves: a write is looked at only by the queries it can affect, and an ordered or
// limited result takes the written document in or out at its place instead of being run again,
// unless a document from outside the window may have to come in.
import { compareEntries, documentsEqual, effectiveOrderings, getField, matchesQuery, matchesNothing, normalizeQuery, runQuery, valuesEqual } from './engine';
import { indexKey, type IndexedCollection } from './indexed_collection';
import type { DocumentData, DocumentEntry, Ordering, QueryShape } from './types';
import { encodeQuery } from './wire';

/** How a query's result went from one version to the next: the documents that left it, and those
 * that came in or changed with their place in the new result (in ascending place). Applied in that
 * order to the previous result, it gives the new one (`applyResultChanges`). */
export interface ResultChanges {
  readonly removed: readonly string[];
  readonly upserts: readonly { readonly index: number; readonly entry: DocumentEntry }[];
}

export type LiveTarget = { readonly type: 'query'; readonly query: QueryShape } | { readonly type: 'doc'; readonly collection: string; readonly id: string };

export interface LiveSubscriber<Q extends LiveResult = LiveResult> {
  /** Called synchronously after the result of `live` changed. */
  changed(live: Q): void;
}

/** Where live results read documents from. */
export interface LiveSource {
  collection(name: string): IndexedCollection;
}

/** Runs a query over the documents its indexes narrow it to. */
export function queryCollection(docs: IndexedCollection, query: QueryShape): DocumentEntry[] {
  return runQuery(docs.candidates(query), query);
}

export class LiveResult {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each engine's subscribers take its own kind of result
  readonly subscribers = new Set<LiveSubscriber<any>>();
  private result: DocumentEntry[] | DocumentData | null;
  /** Ids of the documents in the current result (queries only). */
  private readonly ids = new Set<string>();
  private readonly orderings: Ordering[] = [];
  /** Times the result ran in full (for tests: the incremental paths avoid it). */
  fullRuns = 0;
  /** Counts the changes of the result: each viewer is sent a change only on top of the version
   * before it. */
  version = 0;
  /** The query result of the version before (its documents unchanged), for what a change needs. */
  private before: DocumentEntry[] = [];
  private lastChanges: ResultChanges | null = null;

  constructor(
    /** Number of the query on the wire: result frames name it instead of each listener. */
    readonly q: number,
    readonly key: string,
    readonly target: LiveTarget,
    private readonly source: LiveSource,
  ) {
    if (target.type === 'query') this.orderings = effectiveOrderings(target.query);
    this.result = this.evaluate();
  }

  get collection(): string {
    return this.target.type === 'query' ? this.target.query.collection : this.target.collection;
  }

  /** The current result: entries for a query, the data (or null) for a document. */
  current(): DocumentEntry[] | DocumentData | null {
    return this.result;
  }

  private evaluate(): DocumentEntry[] | DocumentData | null {
    const t = this.target;
    const docs = this.source.collection(this.collection);
    if (t.type === 'doc') return docs.get(t.id) ?? null;
    this.fullRuns++;
    const entries = queryCollection(docs, t.query);
    this.ids.clear();
    for (const e of entries) this.ids.add(e.id);
    return entries;
  }

  /** The change from the previous version to this one (queries only; null before any change). */
  changes(): ResultChanges | null {
    return this.lastChanges;
  }

  /** The result of the version before this one (queries only). */
  previous(): readonly DocumentEntry[] {
    return this.before;
  }

  private changedTo(result: DocumentEntry[] | DocumentData | null): boolean {
    if (this.target.type === 'query') {
      const before = this.result as DocumentEntry[];
      const changes = diffResults(before, result as DocumentEntry[]);
      if (changes.removed.length === 0 && changes.upserts.length === 0) {
        this.result = result;
        return false;
      }
      this.before = before;
      this.lastChanges = changes;
    }
    this.result = result;
    this.version++;
    return true;
  }

  /** Takes in a write of document `id`; true when the result changed. */
  refresh(id: string, after: DocumentData | null): boolean {
    const t = this.target;
    if (t.type === 'doc') {
      if (t.id !== id || documentsEqual(this.result as DocumentData | null, after)) return false;
      return this.changedTo(after);
    }
    const query = t.query;
    const was = this.ids.has(id);
    const entry: DocumentEntry | null = after && this.admits(id, after, query) ? { id, data: after } : null;
    if (!was && !entry) return false;
    const list = this.result as DocumentEntry[];
    const limit = query.limit;
    const full = limit !== undefined && list.length >= limit;
    const next = [...list];
    if (was) {
      const at = next.findIndex((e) => e.id === id);
      if (entry && valuesEqual(next[at].data, entry.data)) return false;
      next.splice(at, 1);
      this.ids.delete(id);
    }
    if (entry) {
      const at = this.position(next, entry);
      // A window that was full and lost a member: whatever comes after its last one may belong in
      // it, so the written document can only be placed if it lands before that last one.
      if (was && full && at >= next.length) return this.changedTo(this.evaluate());
      if (limit !== undefined && !was && full && at >= next.length) return false;
      next.splice(at, 0, entry);
      this.ids.add(id);
      if (limit !== undefined && next.length > limit) this.ids.delete(next.pop()!.id);
      return this.changedTo(next);
    }
    // Left a window that was full: the next document in order comes in, found by running again.
    if (full) return this.changedTo(this.evaluate());
    return this.changedTo(next);
  }

  private admits(id: string, data: DocumentData, query: QueryShape): boolean {
    if (!matchesQuery(data, query)) return false;
    const cursor = query.startAfter;
    return !cursor || compareEntries({ id, data }, { id: cursor.id, data: cursor.data }, this.orderings) > 0;
  }

  /** Where `entry` goes in the ordered `list` (binary search). */
  private position(list: readonly DocumentEntry[], entry: DocumentEntry): number {
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (compareEntries(list[mid], entry, this.orderings) < 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}

/** What changed from one ordered result to the next. Documents whose data did not change keep their
 * order among themselves (the order depends only on the data), so the removals and the places of
 * the others say it all. */
export function diffResults(before: readonly DocumentEntry[], after: readonly DocumentEntry[]): ResultChanges {
  const old = new Map<string, DocumentData>();
  for (const e of before) old.set(e.id, e.data);
  const upserts: { index: number; entry: DocumentEntry }[] = [];
  for (let index = 0; index < after.length; index++) {
    const entry = after[index];
    const was = old.get(entry.id);
    if (was === undefined || (was !== entry.data && !valuesEqual(was, entry.data))) upserts.push({ index, entry });
    old.delete(entry.id);
  }
  return { removed: [...old.keys()], upserts };
}

/** Applies `changes` to the result they were made from (see `ResultChanges`). */
export function applyResultChanges<E extends { readonly id: string }>(
  before: readonly E[],
  removed: readonly string[],
  upserts: readonly { readonly index: number; readonly entry: E }[],
): E[] {
  const gone = new Set(removed);
  for (const u of upserts) gone.add(u.entry.id);
  const next = gone.size > 0 ? before.filter((e) => !gone.has(e.id)) : [...before];
  for (const u of upserts) next.splice(u.index, 0, u.entry);
  return next;
}

/** The first equality filter on a plain value: a write can only affect the query when the
 * document held or holds that value. */
function keyFilter(query: QueryShape): { field: string; key: string } | undefined {
  for (const f of query.filters) {
    if (f.op !== '==') continue;
    const key = indexKey(f.value);
    if (key !== undefined) return { field: f.field, key };
  }
  return undefined;
}

interface CollectionLives {
  /** Document listeners by document id. */
  readonly docs: Map<string, LiveResult>;
  /** field → value key → the queries whose key filter is that field and value. */
  readonly keyed: Map<string, Map<string, Set<LiveResult>>>;
  /** Queries without a key filter: every write of the collection is looked at by them. */
  readonly open: Set<LiveResult>;
}

export class LiveEngine<Q extends LiveResult = LiveResult> {
  private readonly byKey = new Map<string, Q>();
  private readonly byCollection = new Map<string, CollectionLives>();
  private nextQ = 1;

  constructor(
    private readonly source: LiveSource,
    private readonly create: (q: number, key: string, target: LiveTarget, source: LiveSource) => Q,
  ) {}

  private lives(collection: string): CollectionLives {
    let lives = this.byCollection.get(collection);
    if (!lives) {
      lives = { docs: new Map(), keyed: new Map(), open: new Set() };
      this.byCollection.set(collection, lives);
    }
    return lives;
  }

  /** Subscribes to a target; evaluated now when new (throws FirestoreError for a bad query). */
  subscribe(target: LiveTarget, subscriber: LiveSubscriber<Q>): Q {
    const normalized: LiveTarget = target.type === 'query' ? { type: 'query', query: normalizeQuery(target.query) } : target;
    const key = normalized.type === 'query' ? `q:${JSON.stringify(encodeQuery(normalized.query))}` : `d:${normalized.collection}/${normalized.id}`;
    let live = this.byKey.get(key);
    if (!live) {
      live = this.create(this.nextQ++, key, normalized, this.source);
      this.byKey.set(key, live);
      const lives = this.lives(live.collection);
      if (normalized.type === 'doc') {
        lives.docs.set(normalized.id, live);
      } else if (!matchesNothing(normalized.query)) {
        const k = keyFilter(normalized.query);
        if (!k) {
          lives.open.add(live);
        } else {
          let byValue = lives.keyed.get(k.field);
          if (!byValue) {
            byValue = new Map();
            lives.keyed.set(k.field, byValue);
          }
          let set = byValue.get(k.key);
          if (!set) {
            set = new Set();
            byValue.set(k.key, set);
          }
          set.add(live);
        }
      }
    }
    live.subscribers.add(subscriber);
    return live;
  }

  unsubscribe(live: Q, subscriber: LiveSubscriber<Q>): void {
    live.subscribers.delete(subscriber);
    if (live.subscribers.size > 0 || this.byKey.get(live.key) !== live) return;
    this.byKey.delete(live.key);
    const lives = this.byCollection.get(live.collection);
    if (!lives) return;
    const t = live.target;
    if (t.type === 'doc') {
      lives.docs.delete(t.id);
    } else {
      lives.open.delete(live);
      const k = keyFilter(t.query);
      const byValue = k && lives.keyed.get(k.field);
      const set = k && byValue?.get(k.key);
      if (k && byValue && set) {
        set.delete(live);
        if (set.size === 0) byValue.delete(k.key);
        if (byValue.size === 0) lives.keyed.delete(k.field);
      }
    }
    if (lives.docs.size === 0 && lives.open.size === 0 && lives.keyed.size === 0) this.byCollection.delete(live.collection);
  }

  /** Called after every committed write of document `id` (before and after it). */
  written(collection: string, id: string, before: DocumentData | null, after: DocumentData | null): void {
    const lives = this.byCollection.get(collection);
    if (!lives) return;
    const affected = new Set<LiveResult>(lives.open);
    const doc = lives.docs.get(id);
    if (doc) affected.add(doc);
    for (const [field, byValue] of lives.keyed) {
      for (const data of [before, after]) {
        const key = data ? indexKey(getField(data, field)) : undefined;
        const set = key !== undefined ? byValue.get(key) : undefined;
        if (set) for (const live of set) affected.add(live);
      }
    }
    for (const live of affected) if (live.refresh(id, after)) this.notify(live as Q);
  }

  /** Tells the subscribers of `live` that its result changed. */
  protected notify(live: Q): void {
    for (const s of [...live.subscribers]) s.changed(live);
  }

  /** Number of distinct live queries (for diagnostics and tests). */
  size(): number {
    return this.byKey.size;
  }
}
