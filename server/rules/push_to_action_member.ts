import type { DocumentData } from '../../src/platform/firestore/types';
import type { Allow, RuleEnv } from './rule';
import { callerPath, refPath, refPaths } from './doc_changes';
import { otherMember } from '../../src/backend/conversation_members';

/** The member paths a push request names. */
export function namedRecipients(data: DocumentData): string[] {
  return typeof data.user_refs === 'string'
    ? data.user_refs
        .split(',')
        .map((p) => p.trim())
        .filter((p) => p !== '')
    : [];
}

function params(data: DocumentData): Record<string, unknown> {
  try {
    const v = JSON.parse(typeof data.parameter_data === 'string' ? data.parameter_data : '{}') as unknown;
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const idIn = (collection: string, path: unknown): string | undefined =>
  typeof path === 'string' && path.startsWith(`${collection}/`) && path.split('/').length === 2 ? path.split('/')[1] : undefined;

/** Who the action behind a push names as its one recipient, by the page it opens. */
function recipientOfAction(data: DocumentData, me: string, env: RuleEnv, recipient: string): boolean {
  const p = params(data);
  switch (data.initial_page_name) {
    // A follow: the followed member, whom the requester now follows.
    case 'userdev': {
      const followed = idIn('user', recipient);
      return p.useris === me && followed !== undefined && refPaths(env.getDoc('user', followed)?.subscriber).includes(me);
    }
    // A message, a photo or a like on a message: the other member of the requester's conversation.
    case 'message': {
      const id = idIn('conversation', p.userconvo);
      const members = id ? refPaths(env.getDoc('conversation', id)?.user) : [];
      return (
        members.includes(me) &&
        otherMember(
          members.map((path) => ({ path })),
          { path: me },
        )?.path === recipient
      );
    }
    // A comment: the post's author. A like on a comment: its author, whom the liker follows (the
    // page asks for that push only then).
    case 'postcomment': {
      const id = idIn('feed', p.idref);
      const post = id ? env.getDoc('feed', id) : null;
      if (!post) return false;
      const author = idIn('user', recipient);
      return refPath(post.user) === recipient || (author !== undefined && refPaths(env.getDoc('user', author)?.subscriber).includes(me));
    }
    default:
      return false;
  }
}

// "A member's follow, message, comment and like pushes go to the one member the action names".
export const pushToActionMember: Allow = (request, env) => {
  const me = callerPath(request);
  const data = request.after;
  if (!me || !data || refPath(data.sender) !== me) return false;
  const recipients = namedRecipients(data);
  return recipients.length === 1 && recipientOfAction(data, me, env, recipients[0]);
};
