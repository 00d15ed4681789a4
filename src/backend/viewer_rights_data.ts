// The signed-in viewer's rights as the staff gate reads them, live.
import { EMPTY, catchError, map, of, startWith, switchMap, type Observable } from 'rxjs';
import { signedInUserRecordChanges } from '../auth/firebase_auth/auth_util';
import { sharedStream } from './live_document';
import { RankRecord } from './schema/rank_record';
import type { UserRecord } from './schema/user_record';

/** The three rank sources a gate may look at, kept apart as the pages use them. */
export interface ViewerRights {
  readonly signedIn: boolean;
  /** The member's own `rankid` field. */
  readonly rankid: number;
  /** The `rankid` of the rank document that `grade` points to (0 without one); undefined until
   * that rank has arrived, for good when `grade` names a missing rank. */
  readonly gradeRankid: number | undefined;
  readonly moderateur: boolean;
}

export const NOBODY: ViewerRights = { signedIn: false, rankid: 0, gradeRankid: 0, moderateur: false };

function rightsOf(record: UserRecord | undefined): Observable<ViewerRights> {
  if (!record) return of(NOBODY);
  const base = { signedIn: true, rankid: record.rankid, moderateur: record.moderateur };
  if (!record.grade) return of({ ...base, gradeRankid: 0 });
  // The gate and the pages that show the rank share its subscription. What reads only the own
  // `rankid` and the flag goes ahead at once; only what reads the grade rank waits for it.
  return sharedStream(RankRecord.getDocument, record.grade).pipe(
    map((rank): ViewerRights => ({ ...base, gradeRankid: rank.rankid })),
    catchError(() => of({ ...base, gradeRankid: 0 })),
    startWith({ ...base, gradeRankid: undefined }),
  );
}

/** The viewer's rights from his live record (and the rank his `grade` names). */
export function viewerRights(): Observable<ViewerRights> {
  return signedInUserRecordChanges().pipe(
    switchMap((record) => rightsOf(record)),
    catchError(() => EMPTY),
  );
}
