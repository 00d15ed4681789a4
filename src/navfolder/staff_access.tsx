// The one gate in front of staff and developer pages: while the viewer's rights are not known it
// shows the page spinner, without the right one uniform "no access" view, never the page's data.
// It only decides what is drawn; the backend's access rules decide what happens.
import { useEffect, useState, type ReactNode } from 'react';
import { EMPTY, catchError, map, of, startWith, switchMap, type Observable } from 'rxjs';
import { authenticatedUserStream, loggedIn, signedInUserRecord } from '../auth/firebase_auth/auth_util';
import { RankRecord } from '../backend/schema/rank_record';
import type { UserRecord } from '../backend/schema/user_record';
import { PageSpinner } from '../loomkit/page_spinner';

/** The three rank sources a gate may look at, kept apart as the pages use them. */
export interface ViewerRights {
  readonly signedIn: boolean;
  /** The member's own `rankid` field. */
  readonly rankid: number;
  /** The `rankid` of the rank document that `grade` points to (0 without one). */
  readonly gradeRankid: number;
  readonly moderateur: boolean;
}

const NOBODY: ViewerRights = { signedIn: false, rankid: 0, gradeRankid: 0, moderateur: false };

function rightsOf(record: UserRecord | undefined): Observable<ViewerRights> {
  if (!record) return of(NOBODY);
  const base = { signedIn: true, rankid: record.rankid, moderateur: record.moderateur };
  if (!record.grade) return of({ ...base, gradeRankid: 0 });
  return RankRecord.getDocument(record.grade).pipe(
    map((rank) => ({ ...base, gradeRankid: rank.rankid })),
    catchError(() => of({ ...base, gradeRankid: 0 })),
  );
}

/** The signed-in viewer's rights, live; undefined until they are known. */
export function useViewerRights(): ViewerRights | undefined {
  const [rights, setRights] = useState<ViewerRights | undefined>(() => (loggedIn() ? undefined : NOBODY));
  useEffect(() => {
    // The shared stream replays nothing: a record that has already arrived starts the gate.
    const records = signedInUserRecord ? authenticatedUserStream.pipe(startWith(signedInUserRecord)) : authenticatedUserStream;
    const subscription = records
      .pipe(
        switchMap((record) => rightsOf(record)),
        catchError(() => EMPTY),
      )
      .subscribe(setRights);
    return () => subscription.unsubscribe();
  }, []);
  return rights;
}

export function NoAccessView() {
  return (
    <div className="no-access" role="alert" style={{ padding: 32, textAlign: 'center', color: '#ffffff' }}>
      Accès refusé
    </div>
  );
}

export interface StaffOnlyProps {
  /** Whether these rights open the page. */
  readonly allow: (rights: ViewerRights) => boolean;
  readonly children: ReactNode | (() => ReactNode);
}

/** Draws `children` only for a viewer whom `allow` admits. */
export function StaffOnly({ allow, children }: StaffOnlyProps) {
  const rights = useViewerRights();
  if (!rights) return <PageSpinner />;
  if (!allow(rights)) return <NoAccessView />;
  return <>{typeof children === 'function' ? children() : children}</>;
}
