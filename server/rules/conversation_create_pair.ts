import type { Allow } from './rule';
import { callerPath, refPaths } from './rule';
import { hasOnlyKeys } from './changes';

// "A member starts a conversation with one member who follows him and has not blocked him": both
// members are written at once, the unread marker names only them.
export const conversationCreatePair: Allow = (request, env) => {
  const me = callerPath(request);
  const after = request.after;
  if (!me || !after || !hasOnlyKeys(after, ['user', 'seenlist', 'lastpostdate'])) return false;
  const members = refPaths(after.user);
  if (members.length !== 2 || new Set(members).size !== 2 || !members.includes(me)) return false;
  if (!members.every((p) => p.startsWith('user/'))) return false;
  if (!refPaths(after.seenlist).every((p) => members.includes(p))) return false;
  const other = members.find((p) => p !== me)!;
  const addressee = env.getDoc('user', other.slice('user/'.length));
  if (!addressee || refPaths(addressee.blockuser).includes(me)) return false;
  return refPaths(request.callerUser?.subscriber).includes(other);
};
