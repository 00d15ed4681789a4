/*
 * Judges a message as it would be stored: its keys and sender first, then the conversation's
 * members, then the receiver's block list. The first check that fails refuses it, so other
 * documents are looked up only for a well-formed message in the caller's own name.
 */
import type { Allow } from './rule';
import { membersOf } from './conversation_member_read';
import { otherMember } from '../../core/rules/conversation_members';
import { callerPath, refPath } from './rule';
import { hasOnlyKeys } from './changes';

// "A member writes a message in his conversation in his own name, to its other member, unless that
// member has blocked him".
export const messageSendOwn: Allow = (request, env) => {
  const me = callerPath(request);
  const m = request.after;
  if (!me || !m) return false;
  if (!hasOnlyKeys(m, ['content', 'usersent', 'send', 'receive', 'conversation', 'date', 'picture', 'liked'])) return false;
  if (m.liked === true || refPath(m.usersent) !== me || refPath(m.send) !== me) return false;
  const conversation = refPath(m.conversation);
  if (!conversation?.startsWith('conversation/')) return false;
  const members = membersOf(env, conversation.slice('conversation/'.length));
  if (!members.includes(me)) return false;
  const other = otherMember(
    members.map((path) => ({ path })),
    { path: me },
  )?.path;
  // A conversation without another member has nobody to receive the message, so it is refused as
  // well.
  if (!other || refPath(m.receive) !== other) return false;
  const receiver = env.getDoc('user', other.slice('user/'.length));
  // A missing `blockuser` list blocks nobody.
  const blocked = Array.isArray(receiver?.blockuser) && receiver.blockuser.some((r) => refPath(r) === me);
  return !blocked;
};
