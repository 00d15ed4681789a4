import type { Allow } from './rule';
import { changedKeys, changesOnly, listChange, onOwnUser } from './changes';
import { badgeOf, earnsBadge, holdsBadge } from './badge_earned';

const SLOTS = ['badge1', 'badge2', 'badge3'];

/** The shown-badge slots: each emptied or set to a badge the member holds. */
export const userBadgeSlots: Allow = (request, env) => {
  if (!onOwnUser(request) || request.op !== 'update' || !changesOnly(request, SLOTS)) return false;
  const uid = request.caller!.uid;
  return changedKeys(request).every((k) => {
    const v = request.after?.[k];
    return v === undefined || holdsBadge(badgeOf(v, env), uid);
  });
};

/** The new-badge list: a badge announced is taken off; the one a member earns himself is put on
 * (staff award the others). */
export const userNewBadges: Allow = (request, env) => {
  if (!onOwnUser(request) || request.op !== 'update' || !changesOnly(request, ['newbadge'])) return false;
  const change = listChange(request, 'newbadge');
  if (!change) return false;
  return change.added.every((b) => earnsBadge(badgeOf(b, env), request));
};
