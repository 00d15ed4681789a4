import type { Allow } from './rule';
import { changesOnly, listChange } from './changes';
import { callerHolds } from './staff_over';
import { earnsBadge } from './badge_earned';
import { isCallerRef, signedIn } from './rule';

/** A badge's holder list, the one thing the app writes on a badge: an owner adds or removes anyone
 * (the member file); a member adds himself, and only himself, to the badge he has earned. */
export const badgeHolders: Allow = (request) => {
  if (request.op !== 'update' || !signedIn(request) || !changesOnly(request, ['obtainby'])) return false;
  if (callerHolds(request, 'owner')) return true;
  const change = listChange(request, 'obtainby');
  return !!change && change.removed.length === 0 && change.added.every((h) => isCallerRef(h, request)) && earnsBadge(request.before ?? null, request);
};
