// Staff rename another member: his new pseudonym becomes a new registry entry (an entry's id is
// its pseudonym, so a pseudonym held by anyone already cannot be created again), and his old
// entry is taken out.
import type { Allow } from './rule';
import { atLeast } from '../../src/backend/rank_thresholds';
import { callerRankid } from './rule';
import { isUserRef } from './member_admin_checks';

/** Staff register another member's new pseudonym under its own id. */
export const pseudonymRenameCreate: Allow = (request) => {
  if (request.op !== 'create' || !request.caller || !atLeast(callerRankid(request), 'staff')) return false;
  const after = request.after ?? {};
  return (
    Object.keys(after).every((k) => k === 'pseudo' || k === 'user') &&
    typeof after.pseudo === 'string' &&
    after.pseudo === request.id &&
    isUserRef(after.user) &&
    after.user.id !== request.caller.uid
  );
};

/** Staff take another member's old pseudonym out of the registry. */
export const pseudonymRenameDelete: Allow = (request) =>
  request.op === 'delete' &&
  request.caller !== null &&
  atLeast(callerRankid(request), 'staff') &&
  isUserRef(request.before?.user) &&
  !isUserRef(request.before?.user, request.caller.uid);
