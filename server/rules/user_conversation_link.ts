import type { Allow } from './rule';
import { callerPath, changedKeys, listChange, refPaths } from './doc_changes';

// "A member records a conversation he belongs to in its members' `coversationstart`".
export const userConversationLink: Allow = (request, env) => {
  const me = callerPath(request);
  if (!me || request.op !== 'update') return false;
  const keys = changedKeys(request);
  if (keys.size !== 1 || !keys.has('coversationstart')) return false;
  const { added, removed } = listChange(request, 'coversationstart');
  if (removed.length > 0 || added.length !== 1 || !added[0].startsWith('conversation/')) return false;
  const members = refPaths(env.getDoc('conversation', added[0].slice('conversation/'.length))?.user);
  return members.includes(me) && members.includes(`user/${request.id}`);
};
