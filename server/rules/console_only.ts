import type { DocumentData } from '../../src/platform/firestore/types';
import type { AccessRequest } from '../context';
import type { Rule } from './rule';
import { callerRankid, isRefTo, isWrite } from './rule';
import { changed } from './user_own_fields';
import { ENTRIES_FOR_FIRST_BADGE, FIRST_ENTRIES_BADGE_ID } from '../../src/backend/first_entries_badge';

// The app never creates these: they are made by hand in the database (here: the admin command).
// The rules themselves trust the ranks (a `grade` must name a rank of `rankid` 1).
const CONSOLE_ONLY: ReadonlySet<string> = new Set(['rank', 'badge', 'signalementlist']);

/** Owners hand out badges from the member file. */
const OWNER_RANKID = 20;

function holders(data: DocumentData | null | undefined): unknown[] {
  const list = data?.obtainby;
  return Array.isArray(list) ? list : [];
}

// A badge's holder list is the one thing the app writes there: a member adds himself to the
// first-entries badge once he has its entries, an owner adds or removes anyone.
function badgeHoldersChange(request: AccessRequest): boolean {
  if (request.op !== 'update' || !request.caller) return false;
  const before = request.before ?? {};
  const after = request.after ?? {};
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const key of keys) if (key !== 'obtainby' && changed(before[key], after[key])) return false;
  if (callerRankid(request) >= OWNER_RANKID) return true;
  const was = holders(before);
  const now = holders(after);
  const isSame = (a: unknown, b: unknown) => !changed(a, b);
  const kept = was.every((h) => now.some((n) => isSame(h, n)));
  const added = now.filter((n) => !was.some((h) => isSame(h, n)));
  const uid = request.caller.uid;
  const entries = request.callerUser?.entrycout;
  const earned = before.id === FIRST_ENTRIES_BADGE_ID && typeof entries === 'number' && entries >= ENTRIES_FOR_FIRST_BADGE;
  return kept && earned && added.every((n) => isRefTo(n, 'user', uid));
}

/** The collections kept by the club by hand are read-only from the app, but for badge holders. */
export const consoleOnly: Rule = (request) => {
  if (!isWrite(request.op) || !CONSOLE_ONLY.has(request.collection)) return null;
  if (request.collection === 'badge' && badgeHoldersChange(request)) return null;
  return `"${request.collection}" is kept by hand, not by the app`;
};
