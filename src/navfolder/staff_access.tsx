// The one gate in front of staff and developer pages: while the viewer's rights are not known it
// shows the page spinner, without the right one uniform "no access" view, never the page's data.
// It only decides what is drawn; the backend's access rules decide what happens.
import { useEffect, useState, type ReactNode } from 'react';
import { loggedIn } from '../auth/firebase_auth/auth_util';
import { NOBODY, viewerRights, type ViewerRights } from '../backend/member_data';
import { PageSpinner } from '../loomkit/page_spinner';
import { atLeast, type RankThreshold } from '../../core/rank_thresholds';

export type { ViewerRights } from '../backend/member_data';

/** The signed-in viewer's rights, live; undefined until they are known. */
export function useViewerRights(): ViewerRights | undefined {
  const [rights, setRights] = useState<ViewerRights | undefined>(() => (loggedIn() ? undefined : NOBODY));
  useEffect(() => {
    const subscription = viewerRights().subscribe(setRights);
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
  /** Whether these rights open the page; undefined while what it reads is not known yet (the
   * grade rank before it arrives). */
  readonly allow: (rights: ViewerRights) => boolean | undefined;
  readonly children: ReactNode | ((rights: ViewerRights) => ReactNode);
}

/** Draws `children` only for a viewer whom `allow` admits. */
export function StaffOnly({ allow, children }: StaffOnlyProps) {
  const rights = useViewerRights();
  const allowed = rights && allow(rights);
  if (!rights || allowed === undefined) return <PageSpinner />;
  if (!allowed) return <NoAccessView />;
  return <>{typeof children === 'function' ? children(rights) : children}</>;
}

/** A gate on the grade rank: not known until that rank has arrived. */
export function gradeAtLeast(rights: ViewerRights, threshold: RankThreshold): boolean | undefined {
  return rights.gradeRankid === undefined ? undefined : atLeast(rights.gradeRankid, threshold);
}
