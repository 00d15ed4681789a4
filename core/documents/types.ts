// The document database as the app sees it: references, queries and snapshots, shaped after the
// hosted database's modular client so that its form maps onto this 1:1. Every form (memory,
// local, firebase) implements DatabaseForm; the functions in api.ts dispatch to it.
import type { FirestoreError } from './values';

export type DocumentData = { [field: string]: unknown };

export type WhereFilterOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'in' | 'not-in';
export type OrderByDirection = 'asc' | 'desc';

export interface Filter {
  readonly field: string;
  readonly op: WhereFilterOp;
  /** `undefined` makes the whole query match nothing (nobody signed in, a parameter not given). */
  readonly value: unknown;
}

export interface Ordering {
  readonly field: string;
  readonly direction: OrderByDirection;
}

/** Where a query resumes: the ordering values and id of the document it continues after. */
export interface Cursor {
  readonly id: string;
  /** The document's data as the snapshot held it (the cursor survives the document's change). */
  readonly data: DocumentData;
}

/** A query as plain data: what the engine evaluates and what the local client sends. */
export interface QueryShape {
  readonly collection: string;
  readonly filters: readonly Filter[];
  readonly orderBy: readonly Ordering[];
  readonly limit?: number;
  readonly startAfter?: Cursor;
}

/** One stored document as a form hands it back: values already decoded (refs bound to the db). */
export interface DocumentEntry {
  readonly id: string;
  readonly data: DocumentData;
}

export type Unsubscribe = () => void;

export interface SetOptions {
  readonly merge?: boolean;
}

/** What each form implements. Paths are "collection/id"; data may hold FieldValue transforms. */
export interface DatabaseForm {
  /** 'server': the local backend's own privileged handle (no access rules). */
  readonly kind: 'memory' | 'local' | 'firebase' | 'server';
  getDocument(path: string): Promise<DocumentData | null>;
  runQuery(query: QueryShape): Promise<DocumentEntry[]>;
  count(query: QueryShape): Promise<number>;
  listenDocument(path: string, onNext: (data: DocumentData | null) => void, onError: (error: FirestoreError) => void): Unsubscribe;
  listenQuery(query: QueryShape, onNext: (docs: DocumentEntry[]) => void, onError: (error: FirestoreError) => void): Unsubscribe;
  setDocument(path: string, data: DocumentData, options?: SetOptions): Promise<void>;
  /** Fails with "not-found" when the document does not exist. */
  updateDocument(path: string, data: DocumentData): Promise<void>;
  deleteDocument(path: string): Promise<void>;
}
