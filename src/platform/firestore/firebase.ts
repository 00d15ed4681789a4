// The hosted document database through its modular SDK: a 1:1 mapping of DatabaseForm, converting
// our value classes to the SDK's and back. The SDK is imported only here.
import {
  arrayRemove as sdkArrayRemove,
  arrayUnion as sdkArrayUnion,
  collection as sdkCollection,
  deleteDoc as sdkDeleteDoc,
  deleteField as sdkDeleteField,
  doc as sdkDoc,
  documentId as sdkDocumentId,
  DocumentReference as SdkDocumentReference,
  FirestoreError as SdkFirestoreError,
  GeoPoint as SdkGeoPoint,
  getCountFromServer as sdkGetCount,
  getDoc as sdkGetDoc,
  getDocs as sdkGetDocs,
  increment as sdkIncrement,
  limit as sdkLimit,
  onSnapshot as sdkOnSnapshot,
  orderBy as sdkOrderBy,
  query as sdkQuery,
  serverTimestamp as sdkServerTimestamp,
  setDoc as sdkSetDoc,
  startAfter as sdkStartAfter,
  Timestamp as SdkTimestamp,
  updateDoc as sdkUpdateDoc,
  where as sdkWhere,
  connectFirestoreEmulator,
  getFirestore,
  type DocumentData as SdkDocumentData,
  type Firestore as SdkFirestore,
  type Query as SdkQuery,
  type QueryConstraint as SdkQueryConstraint,
  type QueryDocumentSnapshot as SdkQueryDocumentSnapshot,
} from 'firebase/firestore';
import type { FirebaseApp } from 'firebase/app';
import { emulatorAddress } from '../firebase_app';
import { doc, DocumentReference, Firestore } from '../../../core/documents/api';
import { DOCUMENT_ID_FIELD, effectiveOrderings, getField, isPlainMap, matchesNothing, normalizeMap, normalizeQuery } from '../../../core/documents/engine';
import type { DatabaseForm, DocumentData, DocumentEntry, QueryShape, SetOptions, Unsubscribe } from '../../../core/documents/types';
import { asFirestoreError, errorWithCode } from '../../../core/documents/form_support';
import { FieldValue, FirestoreError, GeoPoint, Timestamp } from '../../../core/documents/values';

/**
 * Gives callers one error class whatever was thrown: an SDK error such as 'permission-denied'
 * keeps its code and message, anything else goes through asFirestoreError.
 */
function toError(e: unknown): FirestoreError {
  // The SDK's errors carry its code; they are not always instances of the class this module
  // imports (the SDK may load more than one build), so the code is read off the error itself.
  if (e instanceof SdkFirestoreError || isSdkError(e)) return errorWithCode(e.code, e.message);
  return asFirestoreError(e);
}

/**
 * Recognises an SDK error by its shape, not its class: an Error named 'FirebaseError' with a
 * string code. The check on code matters because toError passes it straight on.
 */
function isSdkError(e: unknown): e is { code: string; message: string } {
  return e instanceof Error && e.name === 'FirebaseError' && typeof (e as { code?: unknown }).code === 'string';
}

/**
 * Runs fn inside the try, so that an error thrown while a reference or query is still being built
 * becomes a rejection like a failed request.
 */
async function guarded<T>(fn: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would leave the try before it rejects, and
    // the SDK's own error would reach the caller.
    return await fn();
  } catch (e) {
    throw toError(e);
  }
}

// Pending server timestamps read as the local estimate rather than null.
const READ_OPTIONS = { serverTimestamps: 'estimate' } as const;

/**
 * One instance serves one database handle: db is what references read back are attached to, sdk is
 * what calls are made on.
 */
class FirebaseForm implements DatabaseForm {
  readonly kind = 'firebase' as const;

  constructor(
    private readonly db: Firestore,
    private readonly sdk: SdkFirestore,
  ) {}

  // --- values ------------------------------------------------------------------------------

  private toSdk(value: unknown): unknown {
    // The value classes are told apart first; whatever is neither one of them, an array nor a
    // plain map falls through to the end and is passed on unchanged.
    if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
    if (value instanceof GeoPoint) return new SdkGeoPoint(value.latitude, value.longitude);
    if (value instanceof DocumentReference) return sdkDoc(this.sdk, value.collectionId, value.id);
    if (value instanceof FieldValue) {
      // Each kind of transform has its own SDK sentinel. The elements of the array transforms are
      // converted one by one, since they may themselves be timestamps, points or references.
      const t = value.transform;
      switch (t.kind) {
        case 'increment':
          return sdkIncrement(t.operand);
        case 'arrayUnion':
          return sdkArrayUnion(...t.elements.map((e) => this.toSdk(e)));
        case 'arrayRemove':
          return sdkArrayRemove(...t.elements.map((e) => this.toSdk(e)));
        case 'delete':
          return sdkDeleteField();
        case 'serverTimestamp':
          return sdkServerTimestamp();
      }
    }
    if (Array.isArray(value)) return value.map((e) => this.toSdk(e));
    if (isPlainMap(value)) return this.mapToSdk(value);
    return value;
  }

  /**
   * Fills a new object, so the caller's data keeps its own value classes.
   */
  private mapToSdk(data: DocumentData): SdkDocumentData {
    const out: SdkDocumentData = {};
    for (const [k, v] of Object.entries(data)) out[k] = this.toSdk(v);
    return out;
  }

  private fromSdk(value: unknown): unknown {
    // Our timestamps are built from microseconds, so the last three digits of the nanoseconds are
    // dropped: 2 s and 1_234_567 ns give 2_000_000 + 1_234 = 2_001_234.
    if (value instanceof SdkTimestamp) return Timestamp.fromMicros(value.seconds * 1_000_000 + Math.floor(value.nanoseconds / 1000));
    if (value instanceof SdkGeoPoint) return new GeoPoint(value.latitude, value.longitude);
    if (value instanceof SdkDocumentReference) {
      // Only top-level collections exist in this app; a deeper path keeps its last two segments.
      return doc(this.db, value.parent.id, value.id);
    }
    if (Array.isArray(value)) return value.map((e) => this.fromSdk(e));
    // Any object left is walked as a map, so the SDK's classes have to be matched above; a
    // timestamp arriving here would be taken apart into its fields.
    if (value !== null && typeof value === 'object') {
      const out: DocumentData = {};
      for (const [k, v] of Object.entries(value)) out[k] = this.fromSdk(v);
      return out;
    }
    return value;
  }

  /**
   * The cast holds because a document's data is itself a plain object, which fromSdk returns as a
   * map.
   */
  private dataFromSdk(data: SdkDocumentData): DocumentData {
    return this.fromSdk(data) as DocumentData;
  }

  private entryOf(snapshot: SdkQueryDocumentSnapshot): DocumentEntry {
    return { id: snapshot.id, data: this.dataFromSdk(snapshot.data(READ_OPTIONS)) };
  }

  // --- queries ------------------------------------------------------------------------------

  private sdkQuery(queryShape: QueryShape): SdkQuery {
    // Everything below reads the normalized shape, never the caller's, so filters, orderings and
    // cursor agree with each other.
    const normalized = normalizeQuery(queryShape);
    const constraints: SdkQueryConstraint[] = normalized.filters.map((f) => sdkWhere(f.field, f.op, this.toSdk(f.value)));
    // With a cursor, every ordering (the implicit ones included) is spelled out, so that the
    // cursor's values line up with them as they do in our engine.
    const orderings = normalized.startAfter ? effectiveOrderings(normalized) : normalized.orderBy;
    // Orderings go in before the cursor: the SDK refuses an orderBy that follows a startAfter.
    for (const o of orderings) {
      // The id is not a stored field, so ordering by it needs the SDK's documentId() marker
      // instead of a field name.
      constraints.push(o.field === DOCUMENT_ID_FIELD ? sdkOrderBy(sdkDocumentId(), o.direction) : sdkOrderBy(o.field, o.direction));
    }
    if (normalized.startAfter) {
      const cursor = normalized.startAfter;
      // One value per ordering, in the same sequence. Ordered by age and then id, a cursor with id
      // 'b' and age 30 becomes startAfter(30, 'b'); the id separates documents of equal age.
      const values = orderings.map((o) => {
        if (o.field === DOCUMENT_ID_FIELD) return cursor.id;
        const v = getField(cursor.data, o.field);
        // Only a missing field is refused; a stored null is a value and passes. The throw happens
        // inside guarded or listenQuery's try, so it reaches the caller as a rejection or through
        // onError.
        if (v === undefined) {
          throw new FirestoreError('invalid-argument', `Cannot start after "${cursor.id}": "${o.field}" is not set`);
        }
        return this.toSdk(v);
      });
      constraints.push(sdkStartAfter(...values));
    }
    // Compared with undefined rather than tested for truth, so that a limit of 0 would be handed
    // on and not silently dropped.
    if (normalized.limit !== undefined) constraints.push(sdkLimit(normalized.limit));
    return sdkQuery(sdkCollection(this.sdk, normalized.collection), ...constraints);
  }

  getDocument(path: string): Promise<DocumentData | null> {
    return guarded(async () => {
      const snap = await sdkGetDoc(sdkDoc(this.sdk, path));
      // A missing document is an answer, null, and not an error.
      return snap.exists() ? this.dataFromSdk(snap.data(READ_OPTIONS)) : null;
    });
  }

  runQuery(queryShape: QueryShape): Promise<DocumentEntry[]> {
    return guarded(async () => {
      // A query known to match nothing is answered here, without building an SDK query or asking
      // the backend.
      if (matchesNothing(queryShape)) return [];
      const snap = await sdkGetDocs(this.sdkQuery(queryShape));
      return snap.docs.map((d) => this.entryOf(d));
    });
  }

  count(queryShape: QueryShape): Promise<number> {
    return guarded(async () => {
      if (matchesNothing(queryShape)) return 0;
      // The server does the counting, so no documents are transferred.
      return (await sdkGetCount(this.sdkQuery(queryShape))).data().count;
    });
  }

  listenDocument(path: string, onNext: (data: DocumentData | null) => void, onError: (error: FirestoreError) => void): Unsubscribe {
    // Building the reference or attaching the listener can throw at once, for instance on a
    // malformed path; later failures come through the SDK's error callback instead.
    try {
      return sdkOnSnapshot(
        sdkDoc(this.sdk, path),
        (snap) => onNext(snap.exists() ? this.dataFromSdk(snap.data(READ_OPTIONS)) : null),
        (e) => onError(toError(e)),
      );
    } catch (e) {
      // Deferred so that the caller already holds the returned unsubscribe function when onError
      // runs. Nothing was attached, so that function has nothing to do.
      queueMicrotask(() => onError(toError(e)));
      return () => undefined;
    }
  }

  listenQuery(queryShape: QueryShape, onNext: (docs: DocumentEntry[]) => void, onError: (error: FirestoreError) => void): Unsubscribe {
    // Used only for the query that matches nothing: unsubscribing before the microtask runs
    // suppresses the empty result.
    let active = true;
    if (matchesNothing(queryShape)) {
      queueMicrotask(() => active && onNext([]));
      return () => {
        active = false;
      };
    }
    try {
      // Each snapshot lists the whole current result, so onNext gets all the documents every time
      // and not just the changed ones.
      return sdkOnSnapshot(
        this.sdkQuery(queryShape),
        (snap) => onNext(snap.docs.map((d) => this.entryOf(d))),
        (e) => onError(toError(e)),
      );
    } catch (e) {
      queueMicrotask(() => onError(toError(e)));
      return () => undefined;
    }
  }

  // --- writes -------------------------------------------------------------------------------

  setDocument(path: string, data: DocumentData, options?: SetOptions): Promise<void> {
    // normalizeMap works on our own values, so it has to run before they become SDK objects.
    // Without merge set to true the document is replaced as a whole.
    return guarded(() => sdkSetDoc(sdkDoc(this.sdk, path), this.mapToSdk(normalizeMap(data, 1, true)), { merge: options?.merge === true }));
  }

  updateDocument(path: string, data: DocumentData): Promise<void> {
    // Unlike setDocument, this creates nothing: the SDK rejects an update of a document that does
    // not exist.
    return guarded(() => sdkUpdateDoc(sdkDoc(this.sdk, path), this.mapToSdk(normalizeMap(data, 1, true))));
  }

  /**
   * Deleting a document that does not exist succeeds.
   */
  deleteDocument(path: string): Promise<void> {
    return guarded(() => sdkDeleteDoc(sdkDoc(this.sdk, path)));
  }
}

/** The app's database handle over a hosted project (the SDK's Firestore instance). */
export function createFirebaseFirestore(sdk: SdkFirestore): Firestore {
  // The handle passes itself to the form, so that references read from documents belong to the
  // same handle the caller uses.
  return new Firestore((db) => new FirebaseForm(db, sdk));
}

/** The database of the hosted app, or of its emulator at `emulator` ("host:port"). */
export function startFirebaseFirestore(app: FirebaseApp, emulator?: string): Firestore {
  // The emulator has to be connected before the first operation on this SDK instance, hence before
  // the handle is given out.
  const sdk = getFirestore(app);
  if (emulator) {
    const { host, port } = emulatorAddress(emulator);
    connectFirestoreEmulator(sdk, host, port);
  }
  return createFirebaseFirestore(sdk);
}
