import type { Allow } from './rule';
import { callerPath, isCallerRef, isRefTo, refPath, signedIn } from './rule';
import { membersOf } from './conversation_member_read';
import { queryFilters } from './reads';

// "A member reads the messages of his conversations": one by id when he sent or received it or
// is among its conversation's members (a message already gone tells nothing), a list of one
// conversation he belongs to, or of the messages he sent or received.
export const messageMemberRead: Allow = (request, env) => {
  const me = callerPath(request);
  if (!signedIn(request) || !me) return false;
  const hisConversation = (c: unknown) => isRefTo(c, 'conversation') && membersOf(env, c.id).includes(me);
  const his = (v: unknown) => isCallerRef(v, request);
  if (request.op === 'get') {
    const m = request.before;
    return m == null || refPath(m.send) === me || refPath(m.receive) === me || hisConversation(m.conversation);
  }
  return (
    queryFilters(request, 'conversation', '==', hisConversation) || queryFilters(request, 'send', '==', his) || queryFilters(request, 'receive', '==', his)
  );
};
