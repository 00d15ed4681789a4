import type { Rule } from './rule';
import { callerRankid, isRefTo } from './rule';

/** From this rank on, staff may delete any post or comment. */
const STAFF_DELETE_RANKID = 11;
const POSTS: ReadonlySet<string> = new Set(['feed', 'commentaire']);

// The pages offer deletion of a post or comment to its author and to staff; the backend holds to it.
export const postDelete: Rule = (request) => {
  if (request.op !== 'delete' || !POSTS.has(request.collection) || !request.caller) return null;
  if (callerRankid(request) >= STAFF_DELETE_RANKID) return null;
  if (!request.before || isRefTo(request.before.user, 'user', request.caller.uid)) return null;
  return `only its author or staff delete a "${request.collection}" document`;
};
