// Gifts won ("gift") and the kinds of prize ("giftlist"): a member's gifts not yet handed over, the
// staff's hand-over, the whole history, the prize shown live, and the statistics' counts.
import type { Observable } from 'rxjs';
import { query, updateDoc, where, type DocumentReference } from '../platform/firestore';
import type { StreamState } from '../loomkit/use_stream';
import { queryGiftRecord, queryGiftRecordCount } from './queries/gift_queries';
import { queryGiftlistRecord } from './queries/giftlist_queries';
import { useSharedStream } from './live_document';
import { createGiftRecordData, type GiftRecord } from './schema/gift_record';
import { GiftlistRecord } from './schema/giftlist_record';

/** The member's gifts not yet handed over, live, in the database's order. */
export function waitingGifts(member: DocumentReference): Observable<GiftRecord[]> {
  return queryGiftRecord({ queryBuilder: (q) => query(q, where('giftuser', '==', member), where('given', '==', false)) });
}

/** Every gift ever won, live, in the database's order. */
export function allGifts(): Observable<GiftRecord[]> {
  return queryGiftRecord();
}

/** Staff hand a gift over: the giver is the viewer, now. */
export function handOverGift(gift: DocumentReference, giver: DocumentReference): Promise<void> {
  return updateDoc(gift, createGiftRecordData({ giftgiver: giver, given: true, redemdate: new Date() }));
}

export function giftCount(): Promise<number> {
  return queryGiftRecordCount();
}

export function givenGiftCount(): Promise<number> {
  return queryGiftRecordCount({ queryBuilder: (q) => query(q, where('given', '==', true)) });
}

/** A kind of prize, live, shared by the cards that show it. */
export function useGiftKind(gift: DocumentReference | undefined): StreamState<GiftlistRecord> {
  return useSharedStream(GiftlistRecord.getDocument, gift);
}

/** The kinds of prize, live, in the database's order. */
export function giftKinds(): Observable<GiftlistRecord[]> {
  return queryGiftlistRecord();
}
