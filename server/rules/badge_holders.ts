import type { Allow } from './rule';
import { changesOnly, listChange } from './changes';
import { callerHolds } from './staff_over';
import { earnsBadge } from './badge_earned';
import { isRefTo, signedIn } from './rule';

/** A badge's holder list, the one thing the app writes on a badge: a member adds himself to the
 * badge he has earned; an owner adds or removes anyone (the member file). */
export const badgeHolders: Allow = (request) => {
  if (request.op !== 'update' || !signedIn(request) || !changesOnly(request, ['obtainby'])) return false;
  const change = listChange(request, 'obtainby');
  if (!change) return false;
  if (callerHolds(request, 'owner')) return true;
  const uid = request.caller.uid;
  return change.removed.length === 0 && change.added.every((h) => isRefTo(h, 'user', uid)) && earnsBadge(request.before ?? null, request);
};
