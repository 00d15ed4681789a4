// The query layer: live, one-shot, count and paged reads of the record collections. Pages receive
// records, never raw snapshots; a document that does not fit its record type costs only itself.
import { Observable, type Subscription } from 'rxjs';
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
} from '../platform/firestore';
import { PagingController } from './paging_controller';
import { safeGet } from './schema/util/firestore_util';
import type { FirestoreRecord } from './schema/util/firestore_record';
import { AlbumRecord } from './schema/album_record';
import { ArticleRecord } from './schema/article_record';
import { BadgeRecord } from './schema/badge_record';
import { BugreportRecord } from './schema/bugreport_record';
import { CommentaireRecord } from './schema/commentaire_record';
import { ConsoenregistrerRecord } from './schema/consoenregistrer_record';
import { ConsomationRecord } from './schema/consomation_record';
import { ConversationRecord } from './schema/conversation_record';
import { DjRecord } from './schema/dj_record';
import { EventRecord } from './schema/event_record';
import { FeedRecord } from './schema/feed_record';
import { GamelistRecord } from './schema/gamelist_record';
import { GiftRecord } from './schema/gift_record';
import { GiftlistRecord } from './schema/giftlist_record';
import { MessageRecord } from './schema/message_record';
import { MusiquerequestRecord } from './schema/musiquerequest_record';
import { MusiquestyleRecord } from './schema/musiquestyle_record';
import { PhotoRecord } from './schema/photo_record';
import { PseudolistRecord } from './schema/pseudolist_record';
import { RankRecord } from './schema/rank_record';
import { ReportuserRecord } from './schema/reportuser_record';
import { ReservationRecord } from './schema/reservation_record';
import { RouletteRecord } from './schema/roulette_record';
import { ScanneduserRecord } from './schema/scanneduser_record';
import { SignalementlistRecord } from './schema/signalementlist_record';
import { SpecialgameRecord } from './schema/specialgame_record';
import { UserRecord } from './schema/user_record';

export { firestore } from './schema/util/database_handle';
export { PagingController } from './paging_controller';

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
function liveRecords<T>(
  ref: CollectionReference,
  q: Query,
  recordFromSnapshot: RecordFromSnapshot<T>,
): Observable<T[]> {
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
export async function queryCollectionCount(
  collectionRef: CollectionReference,
  { queryBuilder }: { queryBuilder?: QueryBuilder } = {},
): Promise<number> {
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

/** One page of `recordsPerPage` records after `pageCursor`. A failed read fails the promise. */
export async function queryCollectionPage<T>(
  collectionRef: CollectionReference,
  recordFromSnapshot: RecordFromSnapshot<T>,
  { liveUpdates, pageCursor, recordsPerPage, queryBuilder }: QueryCollectionPageOptions,
): Promise<FFFirestorePage<T>> {
  let q = query(buildQuery(collectionRef, queryBuilder), limitTo(recordsPerPage));
  if (pageCursor) q = query(q, startAfter(pageCursor));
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

async function queryRecordPage<T extends FirestoreRecord>(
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
  return page;
}

// --- per-collection wrappers ----------------------------------------------------------------------

type Builder = { queryBuilder?: QueryBuilder };
type BuilderSingle = Builder & { singleRecord?: boolean };

export const queryAlbumRecord = ({ queryBuilder }: Builder = {}) =>
  queryCollection(AlbumRecord.collection, AlbumRecord.fromSnapshot, { queryBuilder });
export const queryAlbumRecordCount = ({ queryBuilder }: Builder = {}) =>
  queryCollectionCount(AlbumRecord.collection, { queryBuilder });

export const queryArticleRecord = ({ queryBuilder }: Builder = {}) =>
  queryCollection(ArticleRecord.collection, ArticleRecord.fromSnapshot, { queryBuilder });
export const queryArticleRecordCount = () => queryCollectionCount(ArticleRecord.collection);
export const queryArticleRecordPage = (
  args: PagedQueryArgs<ArticleRecord> & { streamSubscriptions: StreamSubscriptions },
) => queryRecordPage(ArticleRecord.collection, ArticleRecord.fromSnapshot, 10, true, args, args.streamSubscriptions);

export const queryBadgeRecord = ({ queryBuilder }: Builder = {}) =>
  queryCollection(BadgeRecord.collection, BadgeRecord.fromSnapshot, { queryBuilder });
export const queryBadgeRecordOnce = ({ queryBuilder }: Builder = {}) =>
  queryCollectionOnce(BadgeRecord.collection, BadgeRecord.fromSnapshot, { queryBuilder, singleRecord: true });

export const queryBugreportRecord = ({ queryBuilder }: Builder = {}) =>
  queryCollection(BugreportRecord.collection, BugreportRecord.fromSnapshot, { queryBuilder });
export const queryBugreportRecordCount = ({ queryBuilder }: Builder = {}) =>
  queryCollectionCount(BugreportRecord.collection, { queryBuilder });
export const queryBugreportRecordPage = (
  args: PagedQueryArgs<BugreportRecord> & { streamSubscriptions: StreamSubscriptions },
) =>
  queryRecordPage(BugreportRecord.collection, BugreportRecord.fromSnapshot, 10, true, args, args.streamSubscriptions);

export const queryCommentaireRecord = ({ queryBuilder }: Builder = {}) =>
  queryCollection(CommentaireRecord.collection, CommentaireRecord.fromSnapshot, { queryBuilder });
export const queryCommentaireRecordCount = ({ queryBuilder }: Builder = {}) =>
  queryCollectionCount(CommentaireRecord.collection, { queryBuilder });

export const queryConsoenregistrerRecord = ({ queryBuilder }: Builder = {}) =>
  queryCollection(ConsoenregistrerRecord.collection, ConsoenregistrerRecord.fromSnapshot, { queryBuilder });

export const queryConsomationRecord = () =>
  queryCollection(ConsomationRecord.collection, ConsomationRecord.fromSnapshot);

export const queryConversationRecordCount = ({ queryBuilder }: Builder = {}) =>
  queryCollectionCount(ConversationRecord.collection, { queryBuilder });
export const queryConversationRecordPage = (
  args: PagedQueryArgs<ConversationRecord> & { recordsPerPage: number; streamSubscriptions: StreamSubscriptions },
) =>
  queryRecordPage(
    ConversationRecord.collection,
    ConversationRecord.fromSnapshot,
    args.recordsPerPage,
    true,
    args,
    args.streamSubscriptions,
  );

export const queryDjRecord = () => queryCollection(DjRecord.collection, DjRecord.fromSnapshot);

export const queryEventRecord = ({ queryBuilder }: Builder = {}) =>
  queryCollection(EventRecord.collection, EventRecord.fromSnapshot, { queryBuilder });
export const queryEventRecordCount = ({ queryBuilder }: Builder = {}) =>
  queryCollectionCount(EventRecord.collection, { queryBuilder });

export const queryFeedRecordCount = ({ queryBuilder }: Builder = {}) =>
  queryCollectionCount(FeedRecord.collection, { queryBuilder });
export const queryFeedRecordPage = (
  args: PagedQueryArgs<FeedRecord> & { streamSubscriptions: StreamSubscriptions },
) => queryRecordPage(FeedRecord.collection, FeedRecord.fromSnapshot, 10, true, args, args.streamSubscriptions);

export const queryGamelistRecord = ({ queryBuilder }: Builder = {}) =>
  queryCollection(GamelistRecord.collection, GamelistRecord.fromSnapshot, { queryBuilder });
export const queryGamelistRecordCount = ({ queryBuilder }: Builder = {}) =>
  queryCollectionCount(GamelistRecord.collection, { queryBuilder });

export const queryGiftRecord = ({ queryBuilder }: Builder = {}) =>
  queryCollection(GiftRecord.collection, GiftRecord.fromSnapshot, { queryBuilder });
export const queryGiftRecordCount = ({ queryBuilder }: Builder = {}) =>
  queryCollectionCount(GiftRecord.collection, { queryBuilder });

export const queryGiftlistRecord = () => queryCollection(GiftlistRecord.collection, GiftlistRecord.fromSnapshot);

export const queryMessageRecord = ({ queryBuilder, singleRecord }: BuilderSingle = {}) =>
  queryCollection(MessageRecord.collection, MessageRecord.fromSnapshot, { queryBuilder, singleRecord });
export const queryMessageRecordCount = ({ queryBuilder }: Builder = {}) =>
  queryCollectionCount(MessageRecord.collection, { queryBuilder });
/** Live on the conversation page; one-shot (and without subscriptions) on the message history. */
export const queryMessageRecordPage = (
  args: PagedQueryArgs<MessageRecord> & {
    liveUpdates: boolean;
    recordsPerPage: number;
    streamSubscriptions?: StreamSubscriptions;
  },
) =>
  queryRecordPage(
    MessageRecord.collection,
    MessageRecord.fromSnapshot,
    args.recordsPerPage,
    args.liveUpdates,
    args,
    args.streamSubscriptions,
  );

export const queryMusiquerequestRecord = ({ queryBuilder }: Builder = {}) =>
  queryCollection(MusiquerequestRecord.collection, MusiquerequestRecord.fromSnapshot, { queryBuilder });
export const queryMusiquerequestRecordCount = ({ queryBuilder }: Builder = {}) =>
  queryCollectionCount(MusiquerequestRecord.collection, { queryBuilder });

export const queryMusiquestyleRecord = () =>
  queryCollection(MusiquestyleRecord.collection, MusiquestyleRecord.fromSnapshot);

export const queryPhotoRecord = ({ queryBuilder }: Builder = {}) =>
  queryCollection(PhotoRecord.collection, PhotoRecord.fromSnapshot, { queryBuilder });
export const queryPhotoRecordCount = ({ queryBuilder }: Builder = {}) =>
  queryCollectionCount(PhotoRecord.collection, { queryBuilder });

export const queryPseudolistRecord = ({ queryBuilder, singleRecord }: BuilderSingle = {}) =>
  queryCollection(PseudolistRecord.collection, PseudolistRecord.fromSnapshot, { queryBuilder, singleRecord });
export const queryPseudolistRecordOnce = ({ queryBuilder }: Builder = {}) =>
  queryCollectionOnce(PseudolistRecord.collection, PseudolistRecord.fromSnapshot, { queryBuilder, singleRecord: true });

export const queryRankRecord = ({ queryBuilder, singleRecord }: BuilderSingle = {}) =>
  queryCollection(RankRecord.collection, RankRecord.fromSnapshot, { queryBuilder, singleRecord });

export const queryReportuserRecord = ({ queryBuilder }: Builder = {}) =>
  queryCollection(ReportuserRecord.collection, ReportuserRecord.fromSnapshot, { queryBuilder });

export const queryReservationRecordOnce = ({ queryBuilder }: Builder = {}) =>
  queryCollectionOnce(ReservationRecord.collection, ReservationRecord.fromSnapshot, {
    queryBuilder,
    singleRecord: true,
  });

export const queryRouletteRecord = ({ queryBuilder }: Builder = {}) =>
  queryCollection(RouletteRecord.collection, RouletteRecord.fromSnapshot, { queryBuilder });
export const queryRouletteRecordOnce = ({ queryBuilder }: Builder = {}) =>
  queryCollectionOnce(RouletteRecord.collection, RouletteRecord.fromSnapshot, { queryBuilder, singleRecord: true });

// The night's door list is one single document.
export const queryScanneduserRecord = () =>
  queryCollection(ScanneduserRecord.collection, ScanneduserRecord.fromSnapshot, { singleRecord: true });
export const queryScanneduserRecordOnce = () =>
  queryCollectionOnce(ScanneduserRecord.collection, ScanneduserRecord.fromSnapshot, { singleRecord: true });

export const querySignalementlistRecord = ({ queryBuilder }: Builder = {}) =>
  queryCollection(SignalementlistRecord.collection, SignalementlistRecord.fromSnapshot, { queryBuilder });

export const querySpecialgameRecord = ({ queryBuilder }: Builder = {}) =>
  queryCollection(SpecialgameRecord.collection, SpecialgameRecord.fromSnapshot, { queryBuilder, singleRecord: true });

export const queryUserRecord = ({ queryBuilder, limit, singleRecord }: QueryCollectionOptions = {}) =>
  queryCollection(UserRecord.collection, UserRecord.fromSnapshot, { queryBuilder, limit, singleRecord });
export const queryUserRecordOnce = ({ queryBuilder, singleRecord }: BuilderSingle = {}) =>
  queryCollectionOnce(UserRecord.collection, UserRecord.fromSnapshot, { queryBuilder, singleRecord });
export const queryUserRecordCount = ({ queryBuilder }: Builder = {}) =>
  queryCollectionCount(UserRecord.collection, { queryBuilder });
export const queryUserRecordPage = (
  args: PagedQueryArgs<UserRecord> & { streamSubscriptions: StreamSubscriptions },
) => queryRecordPage(UserRecord.collection, UserRecord.fromSnapshot, 25, true, args, args.streamSubscriptions);
