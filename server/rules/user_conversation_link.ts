/*
 * Lets a caller add one conversation reference to a member's `coversationstart`, his own or
 * another's, after checking that both belong to that conversation.
 */
import type { Allow } from './rule';
import { callerPath, isRefTo, refPaths } from './rule';
import { changesOnly, listChange } from './changes';

// "A member records a conversation he belongs to in its members' `coversationstart`".
export const userConversationLink: Allow = (request, env) => {
  const me = callerPath(request);
  if (!me || request.op !== 'update' || !changesOnly(request, ['coversationstart'])) return false;
  const change = listChange(request, 'coversationstart');
  if (!change || change.removed.length > 0 || change.added.length !== 1) return false;
  const conversation = change.added[0];
  if (!isRefTo(conversation, 'conversation')) return false;
  // Membership is read from the stored conversation, not from anything the caller sends.
  const members = refPaths(env.getDoc('conversation', conversation.id)?.user);
  return members.includes(me) && members.includes(`user/${request.id}`);
};
