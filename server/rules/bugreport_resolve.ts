import { atLeast } from '../../core/rank_thresholds';
import type { Allow } from './rule';
import { callerRankid } from './rule';
import { changesOnly } from './changes';

/** A developer marks a report resolved: `resolve` true and its `resolvedate`, nothing else. */
export const bugreportResolve: Allow = (request) => {
  if (request.op !== 'update' || !request.before || !request.after) return false;
  if (!atLeast(callerRankid(request), 'developer')) return false;
  const after = request.after;
  return changesOnly(request, ['resolve', 'resolvedate']) && after.resolve === true && after.resolvedate !== undefined;
};
