// Every developer page draws its content only for a signed-in member whose own `rankid` holds the
// developer right; anyone else gets the uniform "no access" view of the staff gate.
import type { ReactNode } from 'react';
import { atLeast } from '../../core/rank_thresholds';
import { StaffOnly, type ViewerRights } from '../navfolder/staff_access';

export const developerOnly = (rights: ViewerRights): boolean => rights.signedIn && atLeast(rights.rankid, 'developer');

export function DeveloperOnly({ children }: { readonly children: ReactNode | (() => ReactNode) }) {
  return <StaffOnly allow={developerOnly}>{children}</StaffOnly>;
}
