// Who may do what on the wall.
import type { DocumentReference } from '../../platform/firestore';
import { atLeast } from '../../../core/rank_thresholds';

interface ViewerRecord {
  readonly profileok: boolean;
  readonly banni: boolean;
  readonly rankid: number;
}

/** Author names open profiles, and the plus button shows, for a signed-in, unbanned member with a
 * complete profile. */
export function viewerMayOpenProfiles(loggedIn: boolean, record: ViewerRecord | undefined): boolean {
  return loggedIn && record?.profileok === true && record.banni !== true;
}

/** A member deletes his own posts; staff any post. */
export function mayDeletePost(viewer: DocumentReference | undefined, author: DocumentReference | undefined, record: ViewerRecord | undefined): boolean {
  if (viewer && author && viewer.isEqual(author)) return true;
  return atLeast(record?.rankid, 'staff');
}
