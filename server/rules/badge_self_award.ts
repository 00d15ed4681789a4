import { ENTRIES_FOR_FIRST_BADGE, FIRST_ENTRIES_BADGE_ID } from '../../core/rules/first_entries_badge';
import type { Allow } from './rule';
import { isRefTo } from './rule';
import { changed } from './changes';

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** The award of the first-entries badge: a member with 20 entries adds himself, and only
 * himself, to that badge's holders; nothing else of the badge changes. */
export const badgeSelfAward: Allow = (request) => {
  const { before, after, caller } = request;
  if (request.op !== 'update' || !caller || !before || !after) return false;
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const key of keys) if (key !== 'obtainby' && changed(before[key], after[key])) return false;
  const entries = request.callerUser?.entrycout;
  if (before.id !== FIRST_ENTRIES_BADGE_ID || typeof entries !== 'number' || entries < ENTRIES_FOR_FIRST_BADGE) return false;
  const was = list(before.obtainby);
  const now = list(after.obtainby);
  const isSame = (a: unknown, b: unknown) => !changed(a, b);
  const kept = was.every((h) => now.some((n) => isSame(h, n)));
  const added = now.filter((n) => !was.some((h) => isSame(h, n)));
  return kept && added.length === 1 && isRefTo(added[0], 'user', caller.uid);
};
