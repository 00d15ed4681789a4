import { atLeast } from '../../core/rank_thresholds';
import type { Allow } from './rule';
import { callerRankid, isRefTo, signedIn } from './rule';
import { changesOnly } from './changes';

/** A developer gives his own account another rank's `grade` and `useracces` (the test page's
 * rank switch); nothing else of his document changes with it. */
export const userRankSwitch: Allow = (request) => {
  if (request.op !== 'update' || !signedIn(request) || request.id !== request.caller.uid) return false;
  if (!atLeast(callerRankid(request), 'developer') || !request.before || !request.after) return false;
  const after = request.after;
  return changesOnly(request, ['grade', 'useracces']) && isRefTo(after.grade, 'rank') && typeof after.useracces === 'number';
};
