// The night's door list (the single "scanneduser" document): staff read it and add the members
// they let in; the owner empties it when the night starts. The document itself is the club's.
import { atLeast } from '../../core/rank_thresholds';
import type { Allow } from './rule';
import { callerRankid, isRefTo } from './rule';
import { changed, changesOnly } from './changes';

const DOOR_LIST = 'scanneduser';

export const doorListRead: Allow = (request) =>
  request.collection === DOOR_LIST && (request.op === 'get' || request.op === 'list') && atLeast(callerRankid(request), 'doorStaff');

function entries(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** Staff add member references to `userscanned`; nothing listed goes, nothing else changes. */
export const doorListAdd: Allow = (request) => {
  if (request.collection !== DOOR_LIST || request.op !== 'update') return false;
  if (!atLeast(callerRankid(request), 'doorStaff')) return false;
  if (!changesOnly(request, ['userscanned'])) return false;
  const was = entries(request.before?.userscanned);
  const now = entries(request.after?.userscanned);
  const kept = was.every((w) => now.some((n) => !changed(w, n)));
  const added = now.filter((n) => !was.some((w) => !changed(w, n)));
  return kept && added.every((n) => isRefTo(n, 'user'));
};

/** The start of the night: the owner removes the `userscanned` field, and only that. */
export const nightStartClear: Allow = (request) => {
  if (request.collection !== DOOR_LIST || request.op !== 'update') return false;
  if (!atLeast(callerRankid(request), 'owner')) return false;
  return changesOnly(request, ['userscanned']) && request.after?.userscanned === undefined;
};
