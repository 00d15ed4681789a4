// The administration panel's reads and writes: the content tabs' lists, the blank night and the
// deletions; the statistics' counts; the start of the night (door list cleared, opening push).
import type { Observable } from 'rxjs';
import { addDoc, deleteDoc, deleteField, orderBy, query, updateDoc, where, type DocumentReference } from '../platform/firestore';
import {
  queryAlbumRecord,
  queryAlbumRecordCount,
  queryArticleRecord,
  queryArticleRecordCount,
  queryEventRecordCount,
  queryGamelistRecordCount,
  queryGiftRecordCount,
  queryScanneduserRecordOnce,
  querySpecialgameRecord,
  queryUserRecordCount,
  queryUserRecordOnce,
} from './backend';
import { comingNights } from './event_data';
import { triggerPushNotification } from './push_notifications/push_notifications_util';
import type { AlbumRecord } from './schema/album_record';
import type { ArticleRecord } from './schema/article_record';
import { EventRecord, createEventRecordData } from './schema/event_record';
import type { ScanneduserRecord } from './schema/scanneduser_record';
import type { SpecialgameRecord } from './schema/specialgame_record';
import type { UserRecord } from './schema/user_record';
import { mapToFirestore } from './schema/util/firestore_util';

// --- content tabs ---------------------------------------------------------------------------------

/** Every article, newest first (the ordering leaves out articles without `date`). */
export function panelArticles(): Observable<ArticleRecord[]> {
  return queryArticleRecord({ queryBuilder: (q) => query(q, orderBy('date', 'desc')) });
}

/** Every album in the store's default order (by document id). */
export function panelAlbums(): Observable<AlbumRecord[]> {
  return queryAlbumRecord();
}

/** The nights from `now` on, soonest first. */
export function panelNights(now: Date): Observable<EventRecord[]> {
  return comingNights(now);
}

export function deleteContent(ref: DocumentReference): Promise<void> {
  return deleteDoc(ref);
}

/** A new night with only its two price choices, both false, for the night editor to complete. */
export async function createBlankNight(): Promise<EventRecord> {
  const data = createEventRecordData({ freebefore00h: false, pricebeforemid: false });
  const ref = await addDoc(EventRecord.collection, data);
  return EventRecord.getDocumentFromData(data, ref);
}

// --- statistics -----------------------------------------------------------------------------------

/** The ten counts of the statistics tab, by row; each starts when called. */
export function statisticsCounts(now: Date) {
  return {
    members: queryUserRecordCount(),
    profiles: queryUserRecordCount({ queryBuilder: (q) => query(q, where('profileok', '==', true)) }),
    articles: queryArticleRecordCount(),
    albums: queryAlbumRecordCount(),
    nights: queryEventRecordCount(),
    comingNights: queryEventRecordCount({ queryBuilder: (q) => query(q, where('date', '>=', now)) }),
    pastNights: queryEventRecordCount({ queryBuilder: (q) => query(q, where('date', '<=', now)) }),
    activeGames: queryGamelistRecordCount({ queryBuilder: (q) => query(q, where('active', '==', true)) }),
    gifts: queryGiftRecordCount(),
    givenGifts: queryGiftRecordCount({ queryBuilder: (q) => query(q, where('given', '==', true)) }),
  } satisfies Record<string, Promise<number>>;
}

/** The special game named `name` (the wheel by default), live: none or one. */
export function wheelGame(name: string): Observable<SpecialgameRecord[]> {
  return querySpecialgameRecord({ queryBuilder: (q) => query(q, where('name', '==', name)) });
}

// --- start of the night ---------------------------------------------------------------------------

export function doorListOnce(): Promise<ScanneduserRecord | undefined> {
  return queryScanneduserRecordOnce().then((records) => records[0]);
}

/** Empties the night's door list by removing the field (not by writing an empty list). */
export async function clearDoorList(list: DocumentReference): Promise<void> {
  await updateDoc(list, mapToFirestore({ userscanned: deleteField() }));
}

/** Every member who wants the night pushes. */
export function nightPushRecipients(): Promise<UserRecord[]> {
  return queryUserRecordOnce({ queryBuilder: (q) => query(q, where('notifevent', '==', true)) });
}

export const OPENING_PUSH_TITLE = 'Orvane Club ';
export const OPENING_PUSH_TEXT = 'Le Orvane est ouvert ! On vous attend nombreux ce soir !';

/** Queues the opening push; the caller does not wait for it. */
export function sendOpeningPush(recipients: readonly DocumentReference[]): Promise<void> {
  return triggerPushNotification({
    pushTitle: OPENING_PUSH_TITLE,
    pushText: OPENING_PUSH_TEXT,
    recipientRefs: recipients,
    initialPageName: 'event',
    parameterData: {},
    notificationSound: 'default',
  });
}
