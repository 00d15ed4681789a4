// The badge writes of the member pages: awarding the first-entries badge and taking a shown badge
// off the member's list of new ones.
import { arrayRemove, arrayUnion, query, updateDoc, where, type DocumentReference } from '../platform/firestore';
import { queryBadgeRecordOnce } from './backend';

const FIRST_ENTRIES_BADGE_ID = 1;

/** Gives the member the first-entries badge unless he already holds it (or it does not exist):
 * on his list of new badges, and him on the badge's holders. */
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
