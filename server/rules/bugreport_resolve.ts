import { atLeast } from '../../core/rank_thresholds';
import type { Allow } from './rule';
import { callerRankid } from './rule';
import { changed } from './changes';

const RESOLVE_KEYS = new Set(['resolve', 'resolvedate']);

/** A developer marks a report resolved: `resolve` true and its `resolvedate`, nothing else. */
export const bugreportResolve: Allow = (request) => {
  if (request.op !== 'update' || !request.before || !request.after) return false;
  if (!atLeast(callerRankid(request), 'developer')) return false;
  const before = request.before;
  const after = request.after;
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const key of keys) {
    if (!RESOLVE_KEYS.has(key) && changed(before[key], after[key])) return false;
  }
  return after.resolve === true && after.resolvedate !== undefined;
};
