// Live queries and document listeners of the whole backend. Each distinct query is evaluated once
// per relevant write, whatever the number of its subscribers, and its result frame is serialized
// once and sent as the same bytes to every subscribed connection. A write only re-evaluates the
// live queries of its own collection, and skips those it provably cannot affect.
import {
  documentsEqual,
  matchesQuery,
  normalizeQuery,
  resultsEqual,
  runQuery,
} from '../../src/platform/firestore/engine';
import type { DocumentData, DocumentEntry, QueryShape } from '../../src/platform/firestore/types';
import { encodeData, encodeEntries, encodeQuery } from '../../src/platform/firestore/wire';
import type { ResultView } from '../context';
import type { DocumentStore } from './store';

export type LiveTarget =
  | { readonly type: 'query'; readonly query: QueryShape }
  | { readonly type: 'doc'; readonly collection: string; readonly id: string };

export interface LiveSubscriber {
  /** Called synchronously after the result of `live` changed. */
  changed(live: LiveQuery): void;
}

export class LiveQuery {
  /** Number of the query on the wire: result frames name it instead of each listener. */
  readonly q: number;
  readonly subscribers = new Set<LiveSubscriber>();
  private result: DocumentEntry[] | DocumentData | null;
  /** The result frame per view (key "" for whole documents), serialized once per result. */
  private readonly encoded = new Map<string, Buffer>();
  /** Ids of the documents in the current result (queries only). */
  private ids = new Set<string>();

  constructor(
    q: number,
    readonly key: string,
    readonly target: LiveTarget,
    private readonly store: DocumentStore,
  ) {
    this.q = q;
    this.result = this.evaluate();
    this.remember();
  }

  get collection(): string {
    return this.target.type === 'query' ? this.target.query.collection : this.target.collection;
  }

  private evaluate(): DocumentEntry[] | DocumentData | null {
    const t = this.target;
    return t.type === 'query' ? runQuery(this.store.entries(t.query.collection), t.query) : this.store.get(t.collection, t.id);
  }

  private remember(): void {
    this.encoded.clear();
    if (this.target.type === 'query') this.ids = new Set((this.result as DocumentEntry[]).map((e) => e.id));
  }

  /** The current result: entries for a query, the data (or null) for a document. */
  current(): DocumentEntry[] | DocumentData | null {
    return this.result;
  }

  /** The result frame as `view` shows it (whole documents without one), serialized once per
   * result and view. */
  frame(view: ResultView | null = null): Buffer {
    const key = view?.key ?? '';
    let frame = this.encoded.get(key);
    if (!frame) {
      let body: Record<string, unknown>;
      if (this.target.type === 'query') {
        const entries = this.result as DocumentEntry[];
        const shown = view ? entries.map((e) => ({ id: e.id, data: view.apply(e.id, e.data) })) : entries;
        body = { kind: 'result', q: this.q, docs: encodeEntries(shown) };
      } else {
        const data = this.result as DocumentData | null;
        const shown = data && view ? view.apply(this.target.id, data) : data;
        body = { kind: 'result', q: this.q, data: shown === null ? null : encodeData(shown) };
      }
      frame = Buffer.from(JSON.stringify(body));
      this.encoded.set(key, frame);
    }
    return frame;
  }

  /** Re-evaluates after a write of document `id`; true when the result changed. */
  refresh(id: string, after: DocumentData | null): boolean {
    const t = this.target;
    if (t.type === 'doc') {
      if (t.id !== id || documentsEqual(this.result as DocumentData | null, after)) return false;
      this.result = after;
      this.remember();
      return true;
    }
    // A document that was not in the result and does not match now cannot change it.
    if (!this.ids.has(id) && (after === null || !matchesQuery(after, t.query))) return false;
    const next = runQuery(this.store.entries(t.query.collection), t.query);
    if (resultsEqual(this.result as DocumentEntry[], next)) return false;
    this.result = next;
    this.remember();
    return true;
  }
}

export class LiveHub {
  private readonly byKey = new Map<string, LiveQuery>();
  private readonly byCollection = new Map<string, Set<LiveQuery>>();
  private nextQ = 1;

  constructor(private readonly store: DocumentStore) {}

  /** Subscribes to a target; evaluated now when new (throws FirestoreError for a bad query). */
  subscribe(target: LiveTarget, subscriber: LiveSubscriber): LiveQuery {
    const normalized: LiveTarget = target.type === 'query' ? { type: 'query', query: normalizeQuery(target.query) } : target;
    const key =
      normalized.type === 'query'
        ? `q:${JSON.stringify(encodeQuery(normalized.query))}`
        : `d:${normalized.collection}/${normalized.id}`;
    let live = this.byKey.get(key);
    if (!live) {
      live = new LiveQuery(this.nextQ++, key, normalized, this.store);
      this.byKey.set(key, live);
      let set = this.byCollection.get(live.collection);
      if (!set) {
        set = new Set();
        this.byCollection.set(live.collection, set);
      }
      set.add(live);
    }
    live.subscribers.add(subscriber);
    return live;
  }

  unsubscribe(live: LiveQuery, subscriber: LiveSubscriber): void {
    live.subscribers.delete(subscriber);
    if (live.subscribers.size > 0) return;
    this.byKey.delete(live.key);
    const set = this.byCollection.get(live.collection);
    set?.delete(live);
    if (set?.size === 0) this.byCollection.delete(live.collection);
  }

  /** Called after every committed write. */
  written(collection: string, id: string, after: DocumentData | null): void {
    const set = this.byCollection.get(collection);
    if (!set) return;
    for (const live of [...set]) {
      if (!live.refresh(id, after)) continue;
      for (const s of [...live.subscribers]) s.changed(live);
    }
  }

  /** Number of distinct live queries (for diagnostics and tests). */
  size(): number {
    return this.byKey.size;
  }
}
