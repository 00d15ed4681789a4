// In-process document database for unit tests of the layers above. It evaluates everything with
// the shared query engine and delivers live results asynchronously, like a real backend.
import { Firestore } from './api';
import {
  applyWrite,
  cloneValue,
  documentsEqual,
  matchesNothing,
  normalizeQuery,
  resultsEqual,
  runQuery,
  type Write,
} from './engine';
import { asFirestoreError, attempt } from './form_support';
import type { DatabaseForm, DocumentData, DocumentEntry, QueryShape, SetOptions, Unsubscribe } from './types';
import { FirestoreError, Timestamp } from './values';
import { parseDocumentPath } from './wire';

/**
 * Changes are tracked per collection: a write refreshes every listener on its collection, and each
 * then decides whether its own result differs.
 */
interface Listener {
  readonly collection: string;
  /** Re-evaluates and delivers when the result changed. */
  refresh(): void;
}

/**
 * Holds the documents and the live listeners of one database. Writes take effect synchronously,
 * before their promise is returned.
 */
class MemoryForm implements DatabaseForm {
  readonly kind = 'memory' as const;
  /**
   * Documents by collection and then id. What is read out is cloned, so a caller cannot alter the
   * stored data.
   */
  private readonly collections = new Map<string, Map<string, DocumentData>>();
  private readonly listeners = new Set<Listener>();
  private lastMicros = 0;

  /**
   * Creates the collection on first use, even for a read, so callers never have to handle a
   * missing one.
   */
  private docsOf(collection: string): Map<string, DocumentData> {
    let docs = this.collections.get(collection);
    if (!docs) {
      docs = new Map();
      this.collections.set(collection, docs);
    }
    return docs;
  }

  /**
   * The entries still point at the stored data; query clones only those that match, and count
   * needs no clones.
   */
  private entries(collection: string): DocumentEntry[] {
    return [...this.docsOf(collection)].map(([id, data]) => ({ id, data }));
  }

  /**
   * Returns the stored object itself, so both callers clone it.
   */
  private read(path: string): DocumentData | null {
    const { collection, id } = parseDocumentPath(path);
    return this.docsOf(collection).get(id) ?? null;
  }

  private query(queryShape: QueryShape): DocumentEntry[] {
    return runQuery(this.entries(queryShape.collection), queryShape).map((e) => ({ id: e.id, data: cloneValue(e.data) }));
  }

  /** Server time that never repeats, so that serverTimestamp() values are distinct and ordered. */
  private now(): Timestamp {
    // Two writes in millisecond 1000 get 1_000_000 and 1_000_001 microseconds. A clock set back
    // cannot lower the value either.
    const micros = Math.max(Date.now() * 1000, this.lastMicros + 1);
    this.lastMicros = micros;
    return Timestamp.fromMicros(micros);
  }

  private write(path: string, write: Write): Promise<void> {
    try {
      const { collection, id } = parseDocumentPath(path);
      const docs = this.docsOf(collection);
      // If this throws, the stored document is unchanged and no listener is refreshed; the write
      // only rejects.
      const after = applyWrite(docs.get(id) ?? null, write, this.now());
      // Null stands for a document that no longer exists, so its key is removed rather than kept
      // with an empty value.
      if (after === null) docs.delete(id);
      else docs.set(id, after);
      // This only schedules the evaluations, so no listener callback runs inside the write.
      for (const l of this.listeners) if (l.collection === collection) l.refresh();
      return Promise.resolve();
    } catch (e) {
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
    return attempt(() => runQuery(this.entries(queryShape.collection), normalizeQuery(queryShape)).length);
  }

  /** Registers a listener whose evaluation is batched to one microtask after each change. */
  private listen<T>(
    collection: string,
    evaluate: () => T,
    same: (a: T, b: T) => boolean,
    onNext: (value: T) => void,
    onError: (error: FirestoreError) => void,
  ): Unsubscribe {
    // Checked again when the microtask runs, since the caller may unsubscribe between the change
    // and its delivery.
    let active = true;
    let scheduled = false;
    // Wrapped so that a delivered null, a missing document, still counts as delivered.
    let delivered: { value: T } | undefined;
    const listener: Listener = {
      collection,
      refresh: () => {
        // Three writes in one synchronous run schedule one evaluation, which sees the state after
        // the third.
        if (scheduled || !active) return;
        scheduled = true;
        queueMicrotask(() => {
          // Cleared before evaluating, so that a write made from within onNext schedules a new
          // round instead of being lost.
          scheduled = false;
          if (!active) return;
          let value: T;
          try {
            value = evaluate();
          } catch (e) {
            // A failing evaluation ends the listener: it is removed first, then told through
            // onError, and later writes no longer reach it.
            active = false;
            this.listeners.delete(listener);
            onError(asFirestoreError(e));
            return;
          }
          // A write elsewhere in the collection often leaves this result as it was; it is then not
          // delivered again.
          if (delivered && same(delivered.value, value)) return;
          delivered = { value };
          onNext(value);
        });
      },
    };
    this.listeners.add(listener);
    // Delivers the initial result by the same path as later ones, after the caller has received
    // its unsubscribe function.
    listener.refresh();
    return () => {
      active = false;
      this.listeners.delete(listener);
    };
  }

  listenDocument(
    path: string,
    onNext: (data: DocumentData | null) => void,
    onError: (error: FirestoreError) => void,
  ): Unsubscribe {
    let collection: string;
    try {
      // The path is checked before anything is registered; a malformed one is reported by a
      // deferred onError.
      collection = parseDocumentPath(path).collection;
    } catch (e) {
      queueMicrotask(() => onError(asFirestoreError(e)));
      return () => undefined;
    }
    return this.listen(collection, () => cloneValue(this.read(path)), documentsEqual, onNext, onError);
  }

  listenQuery(
    queryShape: QueryShape,
    onNext: (docs: DocumentEntry[]) => void,
    onError: (error: FirestoreError) => void,
  ): Unsubscribe {
    let normalized: QueryShape;
    try {
      // Normalized once; every later evaluation reuses this shape.
      normalized = normalizeQuery(queryShape);
    } catch (e) {
      queueMicrotask(() => onError(asFirestoreError(e)));
      return () => undefined;
    }
    // Needs no registration, since no write can change an empty result of this kind; it is
    // delivered once unless the caller unsubscribes first.
    if (matchesNothing(normalized)) {
      let active = true;
      queueMicrotask(() => active && onNext([]));
      return () => {
        active = false;
      };
    }
    return this.listen(queryShape.collection, () => this.query(normalized), resultsEqual, onNext, onError);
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
  // Each call makes its own form, so two databases share no documents or listeners.
  return new Firestore(() => new MemoryForm());
}
