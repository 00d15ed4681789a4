import type { Allow } from './rule';
import { linksOneRecord, staffUpdateOfOther } from './member_admin_checks';
import { changesOnly } from './changes';

/** Door staff warn another member: his list of warnings gains the warning they recorded, and when
 * he is told, his pending warning is set with its reason. */
export const userWarn: Allow = (request, env) => {
  if (!staffUpdateOfOther(request, 'doorStaff')) return false;
  if (!changesOnly(request, ['avertissementlist', 'avertissementreason', 'avertisementcheck'])) return false;
  const before = request.before ?? {};
  const after = request.after ?? {};
  if (after.avertisementcheck !== before.avertisementcheck && after.avertisementcheck !== true) return false;
  if (after.avertissementreason !== before.avertissementreason && typeof after.avertissementreason !== 'string') return false;
  return linksOneRecord(request, env.getDoc, 'avertissementlist', 'avertissement', 'avertiuser', 'avertimodo');
};
