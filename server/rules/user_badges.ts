import type { Allow } from './rule';
import { changesOnly, listChange, onOwnUser } from './changes';
import { badgeOf, earnsBadge } from './badge_earned';

/** The new-badge list: a badge announced is taken off; the one a member earns himself is put on
 * (staff award the others). Beside his own keys' list, this one lets the earned badge in more than
 * once in a write, as the hosted rules do. */
export const userNewBadges: Allow = (request, env) => {
  if (!onOwnUser(request) || request.op !== 'update' || !changesOnly(request, ['newbadge'])) return false;
  const change = listChange(request, 'newbadge');
  if (!change) return false;
  return change.added.every((b) => earnsBadge(badgeOf(b, env), request));
};
