import { DocumentReference } from '../../core/documents';
import type { AccessRequest } from '../context';
import type { Allow, RuleEnv } from './rule';
import { callerPath, refPaths } from './rule';

/** A conversation document's members. */
export function membersOf(env: RuleEnv, conversationId: string): string[] {
  return refPaths(env.getDoc('conversation', conversationId)?.user);
}

/** The query's equality (or array-contains) filter on `field`, as a reference path. */
export function filteredRef(request: AccessRequest, field: string, op: '==' | 'array-contains'): DocumentReference | undefined {
  const f = request.query?.filters.find((x) => x.field === field && x.op === op);
  return f && f.value instanceof DocumentReference ? f.value : undefined;
}

// "A member reads his own conversations": one by id when he is among its members, a list only
// when it asks for the conversations that hold him or that are unread for him (the unread marker
// names members only).
export const conversationMemberRead: Allow = (request, env) => {
  const me = callerPath(request);
  if (!me) return false;
  if (request.op === 'get') return request.before == null || refPaths(request.before.user).includes(me) || refPaths(request.before.seenlist).includes(me);
  return filteredRef(request, 'user', 'array-contains')?.path === me || filteredRef(request, 'seenlist', 'array-contains')?.path === me;
};
