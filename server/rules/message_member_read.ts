import type { Allow } from './rule';
import { callerPath, refPath } from './doc_changes';
import { filteredRef, membersOf } from './conversation_member_read';

// "A member reads the messages of his conversations": one by id when he is among its members, a
// list of one conversation he belongs to, or the messages he sent or received.
export const messageMemberRead: Allow = (request, env) => {
  const me = callerPath(request);
  if (!me) return false;
  if (request.op === 'get') {
    const m = request.before;
    if (m == null) return true;
    const conversation = m.conversation;
    return (
      refPath(m.send) === me ||
      refPath(m.receive) === me ||
      (refPath(conversation) !== undefined && membersOf(env, refPath(conversation)!.split('/')[1]).includes(me))
    );
  }
  const conversation = filteredRef(request, 'conversation', '==');
  if (conversation) return conversation.collectionId === 'conversation' && membersOf(env, conversation.id).includes(me);
  return filteredRef(request, 'send', '==')?.path === me || filteredRef(request, 'receive', '==')?.path === me;
};
