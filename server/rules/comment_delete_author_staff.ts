import type { Allow } from './rule';
import { callerPath, callerRankid, refPath } from './rule';
import { atLeast } from '../../core/rank_thresholds';

// "A comment is deleted by its author or by staff".
export const commentDeleteAuthorStaff: Allow = (request) => {
  const me = callerPath(request);
  if (!me) return false;
  return atLeast(callerRankid(request), 'staff') || request.before == null || refPath(request.before.user) === me;
};
