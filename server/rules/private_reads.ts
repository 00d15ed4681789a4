// Reads of what belongs to a few: a conversation and its messages to their members, gifts to
// their winner, reports and sanctions to the member concerned; staff read all of these.
import type { Allow } from './rule';
import { isRefTo } from './rule';
import { queryFilters, readsOwn } from './reads';
import { callerHolds } from './staff_over';

/** Door staff and above see the club's records of members (warnings, bans, reports). */
export const staffReads: Allow = (request) => callerHolds(request, 'doorStaff');

/** A message is read by the members of its conversation. */
export const messageMemberReads: Allow = (request, env) => {
  if (!request.caller) return false;
  const uid = request.caller.uid;
  const member = (conversation: unknown) => {
    if (!isRefTo(conversation, 'conversation')) return false;
    const users = env.getDoc('conversation', conversation.id)?.user;
    return Array.isArray(users) && users.some((u) => isRefTo(u, 'user', uid));
  };
  if (request.op === 'get') return member(request.before?.conversation);
  return queryFilters(request, 'conversation', '==', member);
};

/** His own reports: the ones he filed. */
export const reportAuthorReads: Allow = readsOwn('userpost');
export const warnedMemberReads: Allow = readsOwn('avertiuser');
export const bannedMemberReads: Allow = readsOwn('userban');
export const reservationMemberReads: Allow = readsOwn('userresa');
