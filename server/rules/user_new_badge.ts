import type { Allow } from './rule';
import { isRefTo } from './rule';
import { addedEntries, refList, staffUpdateOfOther } from './member_admin_checks';
import { changesOnly } from './changes';

/** Owners put badges they award on another member's list of new badges (nothing is taken off). */
export const userNewBadge: Allow = (request) => {
  if (!staffUpdateOfOther(request, 'owner') || !changesOnly(request, ['newbadge'])) return false;
  const added = addedEntries(refList(request.before, 'newbadge'), refList(request.after, 'newbadge'));
  return added !== undefined && added.every((b) => isRefTo(b, 'badge'));
};
