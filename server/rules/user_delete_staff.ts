import type { Rule } from './rule';
import { callerRankid } from './rule';
import { STAFF_RANKID } from './collections';

/** Member documents are deleted by staff only (the account deletion leaves the document). */
export const userDeleteStaff: Rule = (request) => {
  if (request.collection !== 'user' || request.op !== 'delete') return null;
  return callerRankid(request) >= STAFF_RANKID ? null : 'only staff delete member documents';
};
