import type { Allow } from './rule';
import { staffUpdateOfOther } from './member_admin_checks';
import { changesOnly } from './changes';

/** Door staff lift another member's ban: not banned, no reason; the list of past bans stays. */
export const userUnban: Allow = (request) => {
  if (!staffUpdateOfOther(request, 'doorStaff')) return false;
  const after = request.after ?? {};
  return changesOnly(request, ['banni', 'banreason']) && after.banni === false && !('banreason' in after);
};
