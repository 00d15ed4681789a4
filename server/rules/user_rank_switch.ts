import { atLeast } from '../../core/rank_thresholds';
import type { Allow } from './rule';
import { callerRankid, isRefTo, signedIn } from './rule';
import { changed } from './changes';

const SWITCHED = new Set(['grade', 'useracces']);

/** A developer gives his own account another rank's `grade` and `useracces` (the test page's
 * rank switch); nothing else of his document changes with it. */
export const userRankSwitch: Allow = (request) => {
  if (request.op !== 'update' || !signedIn(request) || request.id !== request.caller.uid) return false;
  if (!atLeast(callerRankid(request), 'developer') || !request.before || !request.after) return false;
  const { before, after } = request;
  for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (!SWITCHED.has(key) && changed(before[key], after[key])) return false;
  }
  return isRefTo(after.grade, 'rank') && typeof after.useracces === 'number';
};
