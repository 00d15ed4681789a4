import type { Allow } from './rule';
import { linksOneRecord, staffUpdateOfOther } from './member_admin_checks';
import { changesOnly } from './changes';

/** Door staff ban another member: banned with a reason, and his list of bans gains the ban they
 * recorded. */
export const userBan: Allow = (request, env) => {
  if (!staffUpdateOfOther(request, 'doorStaff')) return false;
  if (!changesOnly(request, ['banni', 'banreason', 'bannisementlist'])) return false;
  const after = request.after ?? {};
  if (after.banni !== true || typeof after.banreason !== 'string') return false;
  return linksOneRecord(request, env.getDoc, 'bannisementlist', 'bannissement', 'userban', 'usersanction');
};
