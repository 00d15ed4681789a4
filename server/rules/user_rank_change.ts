import type { Allow } from './rule';
import { callerGradeRankid, callerRankid, isRefTo } from './rule';
import { staffUpdateOfOther } from './member_admin_checks';
import { changesOnly } from './changes';

/** Owners give another member a rank: afterwards `grade` names a rank whose `rankid` is the
 * member's `rankid` (so the two are written together, never apart), and that rank is at most the
 * one the owner's own `grade` names and his own `rankid` (a grade kept apart from his rankid
 * lends no rank), as the hosted rules say. */
export const userRankChange: Allow = (request, env) => {
  if (!staffUpdateOfOther(request, 'owner') || !changesOnly(request, ['grade', 'rankid'])) return false;
  const after = request.after ?? {};
  if (!isRefTo(after.grade, 'rank') || typeof after.rankid !== 'number') return false;
  const rankid = env.rankidOf(after.grade.id);
  return rankid !== undefined && rankid === after.rankid && rankid <= callerGradeRankid(request, env) && rankid <= callerRankid(request);
};
