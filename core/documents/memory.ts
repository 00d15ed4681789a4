// In-process document database for unit tests of the layers above. It evaluates everything with
// the shared query engine and keeps live results with the backend's own live engine, delivering
// them asynchronously like a real backend.
import { Firestore } from './api';
import { applyWrite, cloneValue, countQuery, documentsEqual, matchesNothing, normalizeQuery, resultsEqual, type Write } from './engine';
import { asFirestoreError, attempt } from './form_support';
import { IndexedCollection } from './indexed_collection';
import { LiveEngine, LiveResult, queryCollection, type LiveSource, type LiveTarget } from './live_engine';
import type { DatabaseForm, DocumentData, DocumentEntry, QueryShape, SetOptions, Unsubscribe } from './types';
import { FirestoreError, Timestamp } from './values';
import { parseDocumentPath } from './wire';

/**
 * Keeps each collection in one map that one-off reads, writes and listeners all share. Every write
 * goes through a single private method, which stores the outcome and then reports the before and
 * after state to the live engine. Listeners subscribe to a live result there and read its current
 * value in a later microtask, so a callback never runs inside the call that caused the change.
 */
class MemoryForm implements DatabaseForm, LiveSource {
  readonly kind = 'memory' as const;
  private readonly collections = new Map<string, IndexedCollection>();
  private readonly live = new LiveEngine(this, (q, key, target, source) => new LiveResult(q, key, target, source));
  private lastMicros = 0;

  /**
   * Creates the collection on first use, even for a read, so an unknown name behaves as an empty
   * collection and later callers get the same instance.
   */
  collection(name: string): IndexedCollection {
    let docs = this.collections.get(name);
    if (!docs) {
      docs = new IndexedCollection();
      this.collections.set(name, docs);
    }
    return docs;
  }

  private read(path: string): DocumentData | null {
    const { collection, id } = parseDocumentPath(path);
    return this.collection(collection).get(id) ?? null;
  }

  private query(queryShape: QueryShape): DocumentEntry[] {
    return queryCollection(this.collection(queryShape.collection), queryShape).map((e) => ({ id: e.id, data: cloneValue(e.data) }));
  }

  /** Server time that never repeats, so that serverTimestamp() values are distinct and ordered. */
  private now(): Timestamp {
    // Two calls while the clock reads 1000 ms give 1,000,000 and 1,000,001; if the clock steps
    // back, counting continues from the last value.
    const micros = Math.max(Date.now() * 1000, this.lastMicros + 1);
    this.lastMicros = micros;
    return Timestamp.fromMicros(micros);
  }

  /**
   * Reads, applies, stores and notifies without an await, so two writes cannot interleave and the
   * change is in place before the promise is returned.
   */
  private write(path: string, write: Write): Promise<void> {
    try {
      const { collection, id } = parseDocumentPath(path);
      const docs = this.collection(collection);
      const before = docs.get(id) ?? null;
      // If this throws, nothing has been stored or announced yet.
      const after = applyWrite(before, write, this.now());
      docs.set(id, after);
      // Deleting a document that never existed has null on both sides, so listeners are not told.
      if (before !== null || after !== null) this.live.written(collection, id, before, after);
      return Promise.resolve();
    } catch (e) {
      // A bad path throws synchronously; callers get it as a rejection instead.
      return Promise.reject(e);
    }
  }

  getDocument(path: string): Promise<DocumentData | null> {
    return attempt(() => cloneValue(this.read(path)));
  }

  runQuery(queryShape: QueryShape): Promise<DocumentEntry[]> {
    return attempt(() => this.query(normalizeQuery(queryShape)));
  }

  count(queryShape: QueryShape): Promise<number> {
    return attempt(() => {
      const normalized = normalizeQuery(queryShape);
      return countQuery(this.collection(normalized.collection).candidates(normalized), normalized);
    });
  }

  /** Follows a live target; deliveries are batched to one microtask after each change, and a result
   * equal to the one delivered last is not delivered again. */
  private listen<T>(
    target: () => LiveTarget,
    read: (live: LiveResult) => T,
    same: (a: T, b: T) => boolean,
    onNext: (value: T) => void,
    onError: (error: FirestoreError) => void,
  ): Unsubscribe {
    let active = true;
    let scheduled = false;
    // The wrapper tells "nothing delivered yet" from a delivered null, which is a missing
    // document.
    let delivered: { value: T } | undefined;
    const subscriber = {
      changed: (l: LiveResult) => {
        // Three writes in one synchronous run queue a single microtask, which reads only the final
        // state.
        if (scheduled) return;
        scheduled = true;
        queueMicrotask(() => {
          // Cleared before onNext, so that a write made inside the callback can schedule the next
          // delivery.
          scheduled = false;
          // The listener may have unsubscribed after this microtask was queued.
          if (!active) return;
          const value = read(l);
          if (delivered && same(delivered.value, value)) return;
          delivered = { value };
          onNext(value);
        });
      },
    };
    let live: LiveResult | undefined;
    try {
      live = this.live.subscribe(target(), subscriber);
      // Queues the first delivery, which must come even if no write ever follows.
      subscriber.changed(live);
    } catch (e) {
      active = false;
      queueMicrotask(() => onError(asFirestoreError(e)));
    }
    return () => {
      if (!active) return;
      active = false;
      if (live) this.live.unsubscribe(live, subscriber);
    };
  }

  listenDocument(path: string, onNext: (data: DocumentData | null) => void, onError: (error: FirestoreError) => void): Unsubscribe {
    // The path is parsed inside the callback so that an invalid one reaches onError through
    // listen.
    return this.listen(
      () => ({ type: 'doc', ...parseDocumentPath(path) }),
      (live) => cloneValue(live.current() as DocumentData | null),
      documentsEqual,
      onNext,
      onError,
    );
  }

  listenQuery(queryShape: QueryShape, onNext: (docs: DocumentEntry[]) => void, onError: (error: FirestoreError) => void): Unsubscribe {
    let normalized: QueryShape;
    try {
      normalized = normalizeQuery(queryShape);
    } catch (e) {
      queueMicrotask(() => onError(asFirestoreError(e)));
      return () => undefined;
    }
    // Such a query needs no subscription: it delivers one empty list, unless cancelled before the
    // microtask runs.
    if (matchesNothing(normalized)) {
      let active = true;
      queueMicrotask(() => active && onNext([]));
      return () => {
        active = false;
      };
    }
    return this.listen(
      () => ({ type: 'query', query: normalized }),
      (live) => (live.current() as DocumentEntry[]).map((e) => ({ id: e.id, data: cloneValue(e.data) })),
      resultsEqual,
      onNext,
      onError,
    );
  }

  setDocument(path: string, data: DocumentData, options?: SetOptions): Promise<void> {
    return this.write(path, { kind: 'set', data, options });
  }

  updateDocument(path: string, data: DocumentData): Promise<void> {
    return this.write(path, { kind: 'update', data });
  }

  deleteDocument(path: string): Promise<void> {
    return this.write(path, { kind: 'delete' });
  }
}

/** A fresh, empty in-memory database. */
export function createMemoryFirestore(): Firestore {
  return new Firestore(() => new MemoryForm());
}
