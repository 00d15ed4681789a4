import { atLeast, type RankThreshold } from '../../src/backend/rank_thresholds';
import type { Rule } from './rule';
import { callerRankid } from './rule';
import { changedKeys } from './member_admin_checks';

// Keys of another member's document that only staff change, each from its rank: the warnings and
// bans (door staff), the pseudonym (staff), the badges awarded (owners). Without this a member
// could show another a warning, or rename him.
const STAFF_KEYS: Readonly<Record<string, RankThreshold>> = {
  avertissementlist: 'doorStaff',
  avertissementreason: 'doorStaff',
  avertisementcheck: 'doorStaff',
  bannisementlist: 'doorStaff',
  display_name: 'staff',
  newbadge: 'owner',
};

export const userStaffKeys: Rule = (request) => {
  if (request.collection !== 'user' || request.op !== 'update') return null;
  if (!request.caller || request.id === request.caller.uid) return null;
  const rankid = callerRankid(request);
  const key = changedKeys(request).find((k) => k in STAFF_KEYS && !atLeast(rankid, STAFF_KEYS[k]));
  return key ? `only staff change another member's "${key}"` : null;
};
