// Badges ("badge"): a badge shown live, the badges a member holds, the staff's gifts and removals,
// the first-entries award the home page's badge actions run, and the check that a pending one can
// be shown. A badge's holders are its `obtainby`; the member's own lists are member_data's writes.
import type { Observable } from 'rxjs';
import { arrayRemove, arrayUnion, getDoc, query, updateDoc, where, type DocumentReference } from '../platform/firestore';
import type { StreamState } from '../loomkit/use_stream';
import { useSharedStream } from './live_document';
import { queryBadgeRecord, queryBadgeRecordOnce } from './queries/badge_queries';
import { BadgeRecord } from './schema/badge_record';
import { FIRST_ENTRIES_BADGE_ID } from '../../core/rules/first_entries_badge';
import { addNewBadge } from './member_data';

/** A badge's live record, shared by the components that show it. */
export function useBadge(badge: DocumentReference | undefined): StreamState<BadgeRecord> {
  return useSharedStream(BadgeRecord.getDocument, badge);
}

/** The badges the member holds, live, in the database's order. */
export function heldBadges(member: DocumentReference): Observable<BadgeRecord[]> {
  return queryBadgeRecord({ queryBuilder: (q) => query(q, where('obtainby', 'array-contains', member)) });
}

export function allBadges(): Observable<BadgeRecord[]> {
  return queryBadgeRecord();
}

/** Gives the member the first-entries badge unless he already holds it (or it does not exist):
 * on his list of new badges first, then him on the badge's holders. */
export async function awardFirstEntriesBadge(member: DocumentReference): Promise<void> {
  const [found] = await queryBadgeRecordOnce({ queryBuilder: (q) => query(q, where('id', '==', FIRST_ENTRIES_BADGE_ID)) });
  if (!found || found.obtainby.some((r) => r.isEqual(member))) return;
  await addNewBadge(member, found.reference);
  await updateDoc(found.reference, { obtainby: arrayUnion(member) });
}

/** Staff give the badge (badge first, then the member's pending list, as two writes). */
export async function giveBadge(badge: DocumentReference, member: DocumentReference): Promise<void> {
  await updateDoc(badge, { obtainby: arrayUnion(member) });
  await addNewBadge(member, badge);
}

/** Staff take the badge away; the member's shown slots and pending list keep it. */
export function takeBadgeAway(badge: DocumentReference, member: DocumentReference): Promise<void> {
  return updateDoc(badge, { obtainby: arrayRemove(member) });
}

/** Whether a pending badge can be presented: its document exists and reads as a badge. */
export async function isReadableBadge(badge: DocumentReference): Promise<boolean> {
  const snapshot = await getDoc(badge);
  if (!snapshot.exists) return false;
  try {
    BadgeRecord.fromSnapshot(snapshot);
    return true;
  } catch {
    return false;
  }
}
