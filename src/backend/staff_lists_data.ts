// The staff's lists beside the member file: open member reports, every gift, a member's badges.
import type { Observable } from 'rxjs';
import { arrayRemove, arrayUnion, orderBy, query, updateDoc, where, type DocumentReference } from '../platform/firestore';
import { queryBadgeRecord, queryGiftRecord, queryReportuserRecord } from './backend';
import type { BadgeRecord } from './schema/badge_record';
import type { GiftRecord } from './schema/gift_record';
import { createReportuserRecordData, type ReportuserRecord } from './schema/reportuser_record';

/** Reports nobody dealt with yet, oldest first. */
export function openReports(): Observable<ReportuserRecord[]> {
  return queryReportuserRecord({ queryBuilder: (q) => query(q, where('resolve', '==', false), orderBy('date')) });
}

export function resolveReport(report: DocumentReference): Promise<void> {
  return updateDoc(report, createReportuserRecordData({ resolve: true }));
}

/** Every gift ever won, in the database's order. */
export function allGifts(): Observable<GiftRecord[]> {
  return queryGiftRecord();
}

/** The badges the member holds. */
export function memberBadges(member: DocumentReference): Observable<BadgeRecord[]> {
  return queryBadgeRecord({ queryBuilder: (q) => query(q, where('obtainby', 'array-contains', member)) });
}

export function allBadges(): Observable<BadgeRecord[]> {
  return queryBadgeRecord();
}

/** Takes the badge away; the member's shown slots and pending list keep it. */
export function takeBadgeAway(badge: DocumentReference, member: DocumentReference): Promise<void> {
  return updateDoc(badge, { obtainby: arrayRemove(member) });
}

/** Gives the badge (badge first, then the member's pending list, as two writes). */
export async function giveBadge(badge: DocumentReference, member: DocumentReference): Promise<void> {
  await updateDoc(badge, { obtainby: arrayUnion(member) });
  await updateDoc(member, { newbadge: arrayUnion(badge) });
}
