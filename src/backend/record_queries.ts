// The query layer: live, one-shot, count and paged reads of the record collections. Pages receive
// records, never raw snapshots; a document that does not fit its record type costs only itself.
import { EMPTY, Observable, catchError, firstValueFrom, map, shareReplay, type Subscription } from 'rxjs';
import {
  getCountFromServer,
  getDocs,
  limit as limitTo,
  onSnapshot,
  query,
  startAfter,
  type CollectionReference,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
  queryEqual,
} from '../platform/firestore';
import type { PagingController } from './paging_controller';
import { safeGet } from './schema/util/firestore_util';
import type { FirestoreRecord } from './schema/util/firestore_record';

/** Shapes the query of a collection: filters, orderings, limits. */
export type QueryBuilder = (q: Query) => Query;
export type RecordFromSnapshot<T> = (snapshot: DocumentSnapshot) => T;

/** One page of a paged query. */
export interface FFFirestorePage<T> {
  /** The page's documents that converted, in the query's order. */
  readonly pageRecords: T[];
  /** On a live page: the same page query kept live (each delivery is the page again). */
  readonly pageUpdates?: Observable<T[]>;
  /** The last document of the page as read (also when it did not convert); none when empty. */
  readonly pageCursor?: DocumentSnapshot;
}

/** The subscriptions of a page model's live pages; the model cancels them when disposed. */
export type StreamSubscriptions = (Subscription | undefined)[];

/** Controller of a paged record list: page keys are the cursors of the previous page. */
export type RecordPagingController<T> = PagingController<DocumentSnapshot, T>;

function describeCollection(ref: CollectionReference): string {
  return `CollectionReference(${ref.path})`;
}

function buildQuery(ref: CollectionReference, queryBuilder: QueryBuilder | undefined): Query {
  const base = query(ref);
  return queryBuilder ? queryBuilder(base) : base;
}

function convertResult<T>(snapshot: QuerySnapshot, recordFromSnapshot: RecordFromSnapshot<T>): T[] {
  const records: T[] = [];
  for (const doc of snapshot.docs) {
    const record = safeGet(
      () => recordFromSnapshot(doc),
      (error) => console.log(`Error serializing doc ${doc.ref.path}:\n${String(error)}`),
    );
    if (record !== undefined) records.push(record);
  }
  return records;
}

/** A live query whose failure is printed and swallowed: the stream never carries an error. */
function liveRecords<T>(ref: CollectionReference, q: Query, recordFromSnapshot: RecordFromSnapshot<T>): Observable<T[]> {
  return new Observable<T[]>((subscriber) =>
    onSnapshot(
      q,
      (snapshot) => subscriber.next(convertResult(snapshot, recordFromSnapshot)),
      (error) => console.log(`Error querying ${describeCollection(ref)}: ${String(error)}`),
    ),
  );
}

export interface QueryCollectionOptions {
  queryBuilder?: QueryBuilder;
  /** Above 0: at most that many records. */
  limit?: number;
  singleRecord?: boolean;
}

/** Live list of the records the query matches; nothing is read until the stream is listened to,
 * and each delivery is the whole current result. */
export function queryCollection<T>(
  collectionRef: CollectionReference,
  recordFromSnapshot: RecordFromSnapshot<T>,
  { queryBuilder, limit = -1, singleRecord = false }: QueryCollectionOptions = {},
): Observable<T[]> {
  return new Observable<T[]>((subscriber) => {
    let q = buildQuery(collectionRef, queryBuilder);
    if (limit > 0 || singleRecord) q = query(q, limitTo(singleRecord ? 1 : limit));
    return liveRecords(collectionRef, q, recordFromSnapshot).subscribe(subscriber);
  });
}

/** The records the query matches, read once. A failed read fails the promise. */
export async function queryCollectionOnce<T>(
  collectionRef: CollectionReference,
  recordFromSnapshot: RecordFromSnapshot<T>,
  { queryBuilder, singleRecord = false }: Omit<QueryCollectionOptions, 'limit'> = {},
): Promise<T[]> {
  let q = buildQuery(collectionRef, queryBuilder);
  if (singleRecord) q = query(q, limitTo(1));
  return convertResult(await getDocs(q), recordFromSnapshot);
}

/** The database's count of the documents the query matches. */
export async function queryCollectionCount(collectionRef: CollectionReference, { queryBuilder }: { queryBuilder?: QueryBuilder } = {}): Promise<number> {
  try {
    const result = await getCountFromServer(buildQuery(collectionRef, queryBuilder));
    return result.data().count;
  } catch (error) {
    console.log(`Error querying ${describeCollection(collectionRef)}: ${String(error)}`);
    throw error;
  }
}

/** Opens a live query, resolves with its first result and closes it. */
function firstLiveResult(q: Query): Promise<QuerySnapshot> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let unsubscribe: (() => void) | undefined;
    const finish = () => {
      settled = true;
      unsubscribe?.();
    };
    unsubscribe = onSnapshot(
      q,
      (snapshot) => {
        if (settled) return;
        finish();
        resolve(snapshot);
      },
      (error) => {
        if (settled) return;
        finish();
        reject(error);
      },
    );
    if (settled) unsubscribe();
  });
}

export interface QueryCollectionPageOptions {
  liveUpdates: boolean;
  pageCursor?: DocumentSnapshot;
  recordsPerPage: number;
  queryBuilder?: QueryBuilder;
}

function pageQuery(collectionRef: CollectionReference, { pageCursor, recordsPerPage, queryBuilder }: Omit<QueryCollectionPageOptions, 'liveUpdates'>): Query {
  const q = query(buildQuery(collectionRef, queryBuilder), limitTo(recordsPerPage));
  return pageCursor ? query(q, startAfter(pageCursor)) : q;
}

/** A first page's live query opened before its list exists; `hold` keeps it open until taken. */
interface EarlyPage {
  readonly query: Query;
  readonly snapshots: Observable<QuerySnapshot>;
  /** Its newest answer, once one came. */
  latest: QuerySnapshot | undefined;
  hold: Subscription | undefined;
  expiry: ReturnType<typeof setTimeout> | undefined;
}

const earlyPages: EarlyPage[] = [];
/** An early page nobody took by then was for a page the member did not open: it is closed. */
const EARLY_PAGE_KEPT_MS = 30_000;

function dropEarlyPage(early: EarlyPage): void {
  const at = earlyPages.indexOf(early);
  if (at >= 0) earlyPages.splice(at, 1);
  clearTimeout(early.expiry);
}

/** Opens the live query of a list's first page ahead of the list (while the start's loading image
 * shows): the first list that asks for the same page then takes its answer and its listener, and
 * shows the page without asking again. */
export function askFirstPageEarly(collectionRef: CollectionReference, options: Omit<QueryCollectionPageOptions, 'liveUpdates' | 'pageCursor'>): void {
  const q = pageQuery(collectionRef, options);
  if (earlyPages.some((e) => queryEqual(e.query, q))) return;
  const snapshots = new Observable<QuerySnapshot>((subscriber) =>
    onSnapshot(
      q,
      (snapshot) => subscriber.next(snapshot),
      (error) => subscriber.error(error),
    ),
  ).pipe(shareReplay({ bufferSize: 1, refCount: true }));
  const early: EarlyPage = { query: q, snapshots, latest: undefined, hold: undefined, expiry: undefined };
  earlyPages.push(early);
  // A failed early read is forgotten: the list asks for its page itself.
  early.hold = snapshots.subscribe({ next: (s) => (early.latest = s), error: () => dropEarlyPage(early) });
  early.expiry = setTimeout(() => {
    dropEarlyPage(early);
    early.hold?.unsubscribe();
  }, EARLY_PAGE_KEPT_MS);
  (early.expiry as { unref?: () => void }).unref?.();
}

/** The early page of `q`'s first page, at most once; none when it was not asked or it failed. */
async function takeEarlyPage(q: Query): Promise<{ snapshot: QuerySnapshot; early: EarlyPage } | undefined> {
  const early = earlyPages.find((e) => queryEqual(e.query, q));
  if (!early) return undefined;
  dropEarlyPage(early);
  try {
    return { snapshot: await firstValueFrom(early.snapshots), early };
  } catch {
    early.hold?.unsubscribe();
    return undefined;
  }
}

/** A taken early page as its list's first page, followed on its own listener. */
function earlyPageOf<T>(
  collectionRef: CollectionReference,
  recordFromSnapshot: RecordFromSnapshot<T>,
  early: EarlyPage,
  snapshot: QuerySnapshot,
): FFFirestorePage<T> {
  // Whoever follows the page does so within this turn (see followPage); then the early hold lets
  // go, and the listener lives as long as its follower.
  setTimeout(() => early.hold?.unsubscribe(), 0);
  return {
    pageRecords: convertResult(snapshot, recordFromSnapshot),
    pageCursor: snapshot.docs.length > 0 ? snapshot.docs[snapshot.docs.length - 1] : undefined,
    pageUpdates: early.snapshots.pipe(
      map((s) => convertResult(s, recordFromSnapshot)),
      catchError((error: unknown) => {
        console.log(`Error querying ${describeCollection(collectionRef)}: ${String(error)}`);
        return EMPTY;
      }),
    ),
  };
}

/** The early first page of a list when its answer has already come, taken at once: a list made
 * now shows it at its first drawing instead of a turn later. */
export function answeredFirstPage<T>(
  collectionRef: CollectionReference,
  recordFromSnapshot: RecordFromSnapshot<T>,
  options: Omit<QueryCollectionPageOptions, 'liveUpdates' | 'pageCursor'>,
): FFFirestorePage<T> | undefined {
  const q = pageQuery(collectionRef, options);
  const early = earlyPages.find((e) => queryEqual(e.query, q));
  if (!early?.latest) return undefined;
  dropEarlyPage(early);
  return earlyPageOf(collectionRef, recordFromSnapshot, early, early.latest);
}

/** One page of `recordsPerPage` records after `pageCursor`. A failed read fails the promise. */
export async function queryCollectionPage<T>(
  collectionRef: CollectionReference,
  recordFromSnapshot: RecordFromSnapshot<T>,
  { liveUpdates, pageCursor, recordsPerPage, queryBuilder }: QueryCollectionPageOptions,
): Promise<FFFirestorePage<T>> {
  const q = pageQuery(collectionRef, { pageCursor, recordsPerPage, queryBuilder });
  const taken = liveUpdates && !pageCursor ? await takeEarlyPage(q) : undefined;
  if (taken) return earlyPageOf(collectionRef, recordFromSnapshot, taken.early, taken.snapshot);
  const snapshot = liveUpdates ? await firstLiveResult(q) : await getDocs(q);
  return {
    pageRecords: convertResult(snapshot, recordFromSnapshot),
    pageCursor: snapshot.docs.length > 0 ? snapshot.docs[snapshot.docs.length - 1] : undefined,
    pageUpdates: liveUpdates ? liveRecords(collectionRef, q, recordFromSnapshot) : undefined,
  };
}

/** Folds a live page's delivery into the listed items: a listed document is replaced in place
 * (by document id, the later duplicate winning), nothing is added or reordered, and a document
 * listed twice keeps only its first position, with the newest content. */
export function applyPageUpdate<T extends FirestoreRecord>(items: readonly T[], records: readonly T[]): T[] {
  const updated = [...items];
  // Replacing in place never moves an item, so one map of positions serves the whole delivery.
  const positions = new Map<string, number>();
  updated.forEach((item, i) => positions.set(item.reference.id, i));
  for (const record of records) {
    const at = positions.get(record.reference.id);
    if (at !== undefined) updated[at] = record;
  }
  const firstSeen = new Map<string, number>();
  const deduplicated: T[] = [];
  for (const item of updated) {
    const at = firstSeen.get(item.reference.path);
    if (at === undefined) {
      firstSeen.set(item.reference.path, deduplicated.length);
      deduplicated.push(item);
    } else {
      deduplicated[at] = item;
    }
  }
  return deduplicated;
}

export interface PagedQueryArgs<T> {
  pagingController: RecordPagingController<T>;
  /** The cursor the controller hands to its page request; none for the first page. */
  nextPageMarker: DocumentSnapshot | undefined;
  queryBuilder?: QueryBuilder;
}

/** One page of a collection's paged list, appended to its controller (live pages followed while
 * their subscription can be kept). */
export async function queryRecordPage<T extends FirestoreRecord>(
  collectionRef: CollectionReference,
  recordFromSnapshot: RecordFromSnapshot<T>,
  recordsPerPage: number,
  liveUpdates: boolean,
  { pagingController, nextPageMarker, queryBuilder }: PagedQueryArgs<T>,
  streamSubscriptions: StreamSubscriptions | undefined,
): Promise<FFFirestorePage<T>> {
  const generation = pagingController.generation;
  let page: FFFirestorePage<T>;
  try {
    page = await queryCollectionPage(collectionRef, recordFromSnapshot, {
      liveUpdates,
      pageCursor: nextPageMarker,
      recordsPerPage,
      queryBuilder,
    });
  } catch (error) {
    // The list shows the failure and offers to try again, instead of a spinner for ever.
    if (pagingController.generation === generation) pagingController.error = error;
    throw error;
  }
  // The list was reloaded while this page was on its way: it belongs to the old list.
  if (pagingController.generation !== generation) return page;
  followPage(pagingController, page, streamSubscriptions);
  return page;
}

/** Appends the page to its list and follows it when it is live. */
export function followPage<T extends FirestoreRecord>(
  pagingController: RecordPagingController<T>,
  page: FFFirestorePage<T>,
  streamSubscriptions: StreamSubscriptions | undefined,
): void {
  pagingController.appendPage(page.pageRecords, page.pageCursor);
  // A live page is followed only when its subscription can be kept for cancelling: without the
  // list nobody could ever end it.
  if (page.pageUpdates && streamSubscriptions) {
    streamSubscriptions.push(
      page.pageUpdates.subscribe((records) => {
        const items = pagingController.itemList;
        if (items === undefined) return;
        pagingController.itemList = applyPageUpdate(items, records);
      }),
    );
  }
}

/** The options of a collection's reads. */
export type WithQueryBuilder = { queryBuilder?: QueryBuilder };
export type WithQueryBuilderSingle = WithQueryBuilder & { singleRecord?: boolean };
