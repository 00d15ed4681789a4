// The app-facing functions of the document database (collection, doc, query, where, onSnapshot,
// setDoc …). They build plain query descriptions and snapshots and hand the work to the database's form.
import type {
  DatabaseForm,
  DocumentData,
  DocumentEntry,
  Filter,
  Ordering,
  OrderByDirection,
  QueryShape,
  SetOptions,
  Unsubscribe,
  WhereFilterOp,
} from './types';
import { FirestoreError } from './values';

/** A database handle: one per app, bound to one form. The form is made with the handle, so that
 * the references it decodes from stored data belong to this database. */
export class Firestore {
  readonly form: DatabaseForm;
  constructor(makeForm: (db: Firestore) => DatabaseForm) {
    // The maker receives the handle before `form` is set: it may keep the handle for later, but
    // must not read `db.form` while it runs.
    this.form = makeForm(this);
  }
}

/**
 * Both reference constructors call this, so a reference with an empty, dotted or slashed segment
 * cannot be built. The slash test matters for ids that did not come through splitPath.
 */
function checkSegment(segment: string): void {
  if (segment === '' || segment === '.' || segment === '..' || segment.includes('/')) {
    throw new FirestoreError('invalid-argument', `Invalid path segment: "${segment}"`);
  }
}

/**
 * Empty parts are refused rather than skipped: "/user", "user/" and "user//x" all throw.
 */
function splitPath(path: string): string[] {
  const parts = path.split('/');
  parts.forEach(checkSegment);
  return parts;
}

/**
 * Collections are top level only, so the path is the id itself and a document path has exactly two
 * segments.
 */
export class CollectionReference {
  readonly type = 'collection';
  constructor(
    readonly firestore: Firestore,
    readonly id: string,
  ) {
    checkSegment(id);
  }
  get path(): string {
    return this.id;
  }
}

export class DocumentReference {
  readonly type = 'document';
  constructor(
    readonly firestore: Firestore,
    readonly collectionId: string,
    readonly id: string,
  ) {
    checkSegment(collectionId);
    checkSegment(id);
  }
  get path(): string {
    return `${this.collectionId}/${this.id}`;
  }
  get parent(): CollectionReference {
    return new CollectionReference(this.firestore, this.collectionId);
  }
  /**
   * Compares paths only: references from two database handles are equal when their paths match.
   */
  isEqual(other: unknown): boolean {
    return other instanceof DocumentReference && other.path === this.path;
  }
  toString(): string {
    return this.path;
  }
}

export class Query {
  readonly type: 'query' | 'collection' = 'query';
  constructor(
    readonly firestore: Firestore,
    readonly queryShape: QueryShape,
  ) {}
}

/**
 * A plain description of one query step. It has no effect until query() folds it into a shape.
 */
export type QueryConstraint =
  | { readonly kind: 'where'; readonly filter: Filter }
  | { readonly kind: 'orderBy'; readonly ordering: Ordering }
  | { readonly kind: 'limit'; readonly n: number }
  | { readonly kind: 'startAfter'; readonly snapshot: DocumentSnapshot };

/**
 * Null fields mean a missing document, while an empty map is a document that exists without
 * fields.
 */
export class DocumentSnapshot<T extends DocumentData = DocumentData> {
  constructor(
    readonly ref: DocumentReference,
    private readonly fields: T | null,
  ) {}
  get id(): string {
    return this.ref.id;
  }
  get exists(): boolean {
    return this.fields !== null;
  }
  /** The stored fields, or undefined when the document does not exist. */
  data(): T | undefined {
    // Hands out the held object itself, not a copy, so a caller that changes it changes what later
    // reads of this snapshot return.
    return this.fields ?? undefined;
  }
  get(field: string): unknown {
    // Reads a literal top-level key: "a.b" does not descend into the map a, unlike the field of a
    // query filter. A missing document and a missing field both give undefined.
    return this.fields?.[field];
  }
}

export class QuerySnapshot {
  constructor(
    readonly query: Query,
    readonly docs: DocumentSnapshot[],
  ) {}
  get size(): number {
    return this.docs.length;
  }
  get empty(): boolean {
    return this.docs.length === 0;
  }
}

// --- references -------------------------------------------------------------------------------

export function collection(db: Firestore, path: string): CollectionReference {
  const parts = splitPath(path);
  if (parts.length !== 1) throw new FirestoreError('invalid-argument', `Not a collection path: "${path}"`);
  return new CollectionReference(db, parts[0]);
}

const AUTO_ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random 20-character document id, as the hosted database makes them. */
export function autoId(): string {
  // Twice the bytes needed, because about 8 in 256 are dropped below; some 38 of the 40 are usable
  // on average, so one draw nearly always suffices.
  const bytes = new Uint8Array(40);
  crypto.getRandomValues(bytes);
  let id = '';
  for (const b of bytes) {
    // 62 * 4 = 248: drop the top values so every character is equally likely.
    if (b < 248) id += AUTO_ID_CHARS[b % 62];
    if (id.length === 20) return id;
  }
  // Reached only when fewer than 20 bytes were usable: the characters found are kept and the rest
  // come from another draw.
  return id + autoId().slice(0, 20 - id.length);
}

/** doc(db, "user/uid"), doc(db, "user", "uid"), doc(collectionRef, "uid"), doc(collectionRef). */
export function doc(parent: Firestore | CollectionReference, ...segments: string[]): DocumentReference {
  if (parent instanceof CollectionReference) {
    // Only a call without segments gets a random id; an empty string is refused by the
    // constructor. Several segments are joined with slashes and refused too, since an id cannot
    // hold one.
    const id = segments.length === 0 ? autoId() : segments.join('/');
    return new DocumentReference(parent.firestore, parent.id, id);
  }
  // Joining before splitting lets "user/uid" and "user", "uid" take the same route, and a slash
  // hidden in an id then shows up as a third part and is refused.
  const parts = splitPath(segments.join('/'));
  if (parts.length !== 2) throw new FirestoreError('invalid-argument', `Not a document path: "${segments.join('/')}"`);
  return new DocumentReference(parent, parts[0], parts[1]);
}

// --- queries ----------------------------------------------------------------------------------

export function where(field: string, op: WhereFilterOp, value: unknown): QueryConstraint {
  return { kind: 'where', filter: { field, op, value } };
}
export function orderBy(field: string, direction: OrderByDirection = 'asc'): QueryConstraint {
  return { kind: 'orderBy', ordering: { field, direction } };
}
export function limit(n: number): QueryConstraint {
  // Zero, negative and fractional limits fail here, where the query is written, before any form
  // sees them.
  if (!Number.isInteger(n) || n <= 0) throw new FirestoreError('invalid-argument', `Invalid limit: ${n}`);
  return { kind: 'limit', n };
}
export function startAfter(snapshot: DocumentSnapshot): QueryConstraint {
  return { kind: 'startAfter', snapshot };
}

function shapeOf(source: CollectionReference | Query): QueryShape {
  return source instanceof Query ? source.queryShape : { collection: source.id, filters: [], orderBy: [] };
}

/**
 * Folds the constraints left to right into a new shape. Each step copies, so the source query
 * stays unchanged and can serve as the base of several others. Filters and orderings add up,
 * whereas a later limit or startAfter replaces the earlier one: limit(10) followed by limit(5)
 * gives 5.
 */
export function query(source: CollectionReference | Query, ...constraints: QueryConstraint[]): Query {
  let queryShape = shapeOf(source);
  for (const c of constraints) {
    switch (c.kind) {
      case 'where':
        queryShape = { ...queryShape, filters: [...queryShape.filters, c.filter] };
        break;
      case 'orderBy':
        queryShape = { ...queryShape, orderBy: [...queryShape.orderBy, c.ordering] };
        break;
      case 'limit':
        queryShape = { ...queryShape, limit: c.n };
        break;
      case 'startAfter': {
        // A snapshot of a missing document gives a cursor with no fields. The engine refuses it if
        // the query orders by a field, and otherwise starts after its id alone.
        const data = c.snapshot.data();
        queryShape = { ...queryShape, startAfter: { id: c.snapshot.id, data: data ?? {} } };
        break;
      }
    }
  }
  return new Query(source.firestore, queryShape);
}

function asQuery(source: CollectionReference | Query): Query {
  return source instanceof Query ? source : query(source);
}

/**
 * Entries carry only id and data, so each reference is rebuilt from the query's collection. The
 * order of the entries is kept.
 */
function snapshotsOf(q: Query, entries: DocumentEntry[]): QuerySnapshot {
  return new QuerySnapshot(
    q,
    entries.map((e) => new DocumentSnapshot(new DocumentReference(q.firestore, q.queryShape.collection, e.id), e.data)),
  );
}

// --- reads ------------------------------------------------------------------------------------

export async function getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
  // A missing document is not an error: the form answers null, and the snapshot reports `exists`
  // as false.
  const data = await ref.firestore.form.getDocument(ref.path);
  return new DocumentSnapshot(ref, data);
}

export async function getDocs(source: CollectionReference | Query): Promise<QuerySnapshot> {
  const q = asQuery(source);
  return snapshotsOf(q, await q.firestore.form.runQuery(q.queryShape));
}

export interface AggregateQuerySnapshot {
  data(): { count: number };
}

export async function getCountFromServer(source: CollectionReference | Query): Promise<AggregateQuerySnapshot> {
  const q = asQuery(source);
  // The form returns just a number, so no documents are turned into snapshots. The count is fixed
  // at this moment, and data() repeats it on every call.
  const count = await q.firestore.form.count(q.queryShape);
  return { data: () => ({ count }) };
}

export function onSnapshot(ref: DocumentReference, onNext: (snapshot: DocumentSnapshot) => void, onError?: (error: FirestoreError) => void): Unsubscribe;
export function onSnapshot(
  source: CollectionReference | Query,
  onNext: (snapshot: QuerySnapshot) => void,
  onError?: (error: FirestoreError) => void,
): Unsubscribe;
export function onSnapshot(
  source: DocumentReference | CollectionReference | Query,
  onNext: ((snapshot: DocumentSnapshot) => void) | ((snapshot: QuerySnapshot) => void),
  onError: (error: FirestoreError) => void = (e) => console.log(String(e)),
): Unsubscribe {
  // The class of the source decides which snapshot the callback receives, which is what makes the
  // casts below agree with the overloads.
  if (source instanceof DocumentReference) {
    const next = onNext as (snapshot: DocumentSnapshot) => void;
    return source.firestore.form.listenDocument(source.path, (data) => next(new DocumentSnapshot(source, data)), onError);
  }
  const q = asQuery(source);
  const next = onNext as (snapshot: QuerySnapshot) => void;
  // Each call from the form passes a whole result list, wrapped in a new snapshot that shares the
  // same query.
  return q.firestore.form.listenQuery(q.queryShape, (entries) => next(snapshotsOf(q, entries)), onError);
}

// --- writes -----------------------------------------------------------------------------------

export function setDoc(ref: DocumentReference, data: DocumentData, options?: SetOptions): Promise<void> {
  return ref.firestore.form.setDocument(ref.path, data, options);
}
export function updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
  // Dotted keys address nested fields in an update, whereas setDoc stores such a key literally.
  // Updating a missing document fails with "not-found".
  return ref.firestore.form.updateDocument(ref.path, data);
}
export function deleteDoc(ref: DocumentReference): Promise<void> {
  return ref.firestore.form.deleteDocument(ref.path);
}
export async function addDoc(parent: CollectionReference, data: DocumentData): Promise<DocumentReference> {
  // The id is drawn locally before the write, with no check that it is free. The reference is
  // returned only once the write has succeeded.
  const ref = doc(parent);
  await setDoc(ref, data);
  return ref;
}
