import type { AccessRequest } from '../context';
import type { Rule } from './rule';
import { callerRankid } from './rule';
import { PROTECTED, changed } from './user_own_fields';

/** Staff begins above rank 9: the door, the member files and the rank changes are theirs. */
const STAFF_RANKID = 10;

// Members write into each other's documents (follows, blocks), but the keys that decide rights and
// door state are staff's: otherwise a second account could raise the first one's rank.
export const userOthersFields: Rule = (request: AccessRequest) => {
  if (request.collection !== 'user' || request.op !== 'update') return null;
  if (!request.caller || request.id === request.caller.uid) return null;
  if (callerRankid(request) >= STAFF_RANKID) return null;
  const before = request.before ?? {};
  const after = request.after ?? {};
  for (const key of PROTECTED) {
    if (changed(before[key], after[key])) return `only staff change another member's "${key}"`;
  }
  return null;
};
