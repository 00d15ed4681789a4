// The badge writes of the home page's badge actions: awarding the first-entries badge, taking an
// acknowledged badge off the member's new ones, and checking that a pending one can be shown.
import { arrayRemove, arrayUnion, getDoc, query, updateDoc, where, type DocumentReference } from '../platform/firestore';
import { queryBadgeRecordOnce } from './queries/badge_queries';
import { BadgeRecord } from './schema/badge_record';
import { FIRST_ENTRIES_BADGE_ID } from '../../core/rules/first_entries_badge';

/** Gives the member the first-entries badge unless he already holds it (or it does not exist):
 * on his list of new badges first, then him on the badge's holders. */
export async function awardFirstEntriesBadge(member: DocumentReference): Promise<void> {
  const [found] = await queryBadgeRecordOnce({ queryBuilder: (q) => query(q, where('id', '==', FIRST_ENTRIES_BADGE_ID)) });
  if (!found || found.obtainby.some((r) => r.isEqual(member))) return;
  await updateDoc(member, { newbadge: arrayUnion(found.reference) });
  await updateDoc(found.reference, { obtainby: arrayUnion(member) });
}

/** The badge's dialog was confirmed: it is no longer new. */
export async function clearNewBadge(member: DocumentReference, badge: DocumentReference): Promise<void> {
  await updateDoc(member, { newbadge: arrayRemove(badge) });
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
