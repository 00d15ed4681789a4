import { valuesEqual } from '../../src/platform/firestore/engine';
import type { DocumentData } from '../../src/platform/firestore/types';
import type { AccessRequest } from '../context';
import type { Rule, RuleEnv } from './rule';
import { isRefTo } from './rule';
import { entryConfirm } from './entry_confirm';
import { atLeast } from '../../src/backend/rank_thresholds';

/** Keys of his own document that decide a member's rights or door state: set by staff only. */
export const PROTECTED = [
  'rankid', 'grade', 'moderateur', 'banni', 'banreason', 'useracces', 'notvisible', 'vestiairenumber',
  'lastentry', 'entercheck', 'entrycout', 'fortunewheelunlock', 'reviewset',
] as const;

type Change = { before: unknown; after: unknown; beforeDoc: DocumentData; afterDoc: DocumentData };

/** A developer (by his stored own `rankid`) tries other ranks on his own account: any rank as
 * his `grade`, any number as his `useracces`; his `rankid` stays. */
const developerSwitch = (c: Change): boolean => {
  const own = c.beforeDoc.rankid;
  return typeof own === 'number' && atLeast(own, 'developer');
};

// A developer also switches his own `grade` and `useracces` (the test page's rank switch).
// The only changes a member makes to these keys himself: the sign-up gives rank 1 and a hidden
// profile, the profile completion shows the profile, he may lock his own wheel (never unlock it:
// staff do, at the door) and accept the review request (never take it back: that would give the
// free spin again).
const ALLOWED_CHANGE: Partial<Record<(typeof PROTECTED)[number], (c: Change, env: RuleEnv) => boolean>> = {
  rankid: (c) => c.before === undefined && c.after === 1,
  grade: (c, env) =>
    (c.before === undefined && isRefTo(c.after, 'rank') && env.rankidOf(c.after.id) === 1) ||
    (developerSwitch(c) && isRefTo(c.after, 'rank')),
  useracces: (c) => developerSwitch(c) && typeof c.after === 'number' && Number.isInteger(c.after),
  notvisible: (c) =>
    (c.before === undefined && c.after === true) ||
    (c.before === true && c.after === false && c.beforeDoc.profileok !== true && c.afterDoc.profileok === true),
  fortunewheelunlock: (c) => c.after === false,
  reviewset: (c) => c.after === true,
};

export function changed(a: unknown, b: unknown): boolean {
  if (a === undefined || b === undefined) return a !== b;
  return !valuesEqual(a, b);
}

export const userOwnFields: Rule = (request: AccessRequest, env: RuleEnv) => {
  if (request.collection !== 'user' || !request.caller || request.id !== request.caller.uid) return null;
  if (request.op !== 'create' && request.op !== 'update') return null;
  // A developer may confirm his own door entry (the test page's fixed member may be himself).
  if (entryConfirm(request, env)) return null;
  const beforeDoc = request.before ?? {};
  const afterDoc = request.after ?? {};
  for (const key of PROTECTED) {
    const c: Change = { before: beforeDoc[key], after: afterDoc[key], beforeDoc, afterDoc };
    if (!changed(c.before, c.after)) continue;
    if (ALLOWED_CHANGE[key]?.(c, env)) continue;
    return `a member may not change his own "${key}"`;
  }
  return null;
};
