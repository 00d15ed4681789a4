import type { DocumentData } from '../../core/documents/types';
import type { Allow, RuleEnv } from './rule';
import { otherMember } from '../../core/rules/conversation_members';
import {
  MEMBER_PUSH_TITLE,
  commentLikePushText,
  commentPushText,
  followPushText,
  messageLikePushText,
  messagePushText,
  postLikePushText,
} from '../../core/rules/member_push_texts';
import { callerPath, refPath, refPaths } from './rule';

/** The member paths a push request names. */
export function namedRecipients(data: DocumentData): string[] {
  return typeof data.user_refs === 'string'
    ? data.user_refs
        .split(',')
        .map((p) => p.trim())
        .filter((p) => p !== '')
    : [];
}

const idIn = (collection: string, path: unknown): string | undefined =>
  typeof path === 'string' && path.startsWith(`${collection}/`) && path.split('/').length === 2 ? path.split('/')[1] : undefined;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The one parameter of the push's page, when its parameter text is exactly `{"<name>":"<collection>/<id>"}`. */
function onlyParam(data: DocumentData, name: string, collection: string): string | undefined {
  const raw = text(data.parameter_data);
  try {
    const parsed = JSON.parse(raw) as unknown;
    if (!parsed || typeof parsed !== 'object' || Object.keys(parsed).length !== 1) return undefined;
    const id = idIn(collection, (parsed as Record<string, unknown>)[name]);
    return id !== undefined && raw === JSON.stringify({ [name]: `${collection}/${id}` }) ? id : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the push is the one its action sends, with the action's own text built from the
 * requester's own name, to the one member the action names. */
function isActionPush(data: DocumentData, me: string, caller: DocumentData | null, env: RuleEnv, recipient: string): boolean {
  const name = text(caller?.display_name);
  const pushText = data.notification_text;
  const to = idIn('user', recipient);
  const member = to ? env.getDoc('user', to) : null;
  if (!member) return false;
  const followsHim = refPaths(member.subscriber).includes(me);
  switch (data.initial_page_name) {
    // A like on his post: its author, who has the liker among his followers (the page asks for
    // that push only then).
    case 'home':
      return followsHim && pushText === postLikePushText(name) && data.parameter_data === JSON.stringify({ tabpage: 1 });
    // A follow: the followed member, whom the requester now follows.
    case 'userdev':
      return followsHim && pushText === followPushText(name) && onlyParam(data, 'useris', 'user') === me.slice('user/'.length);
    // A message, a photo or a like on a message: the other member of the requester's conversation.
    case 'message': {
      const id = onlyParam(data, 'userconvo', 'conversation');
      const members = id ? refPaths(env.getDoc('conversation', id)?.user) : [];
      const texts = [messagePushText(name, 'text'), messagePushText(name, 'photo'), messageLikePushText(name)];
      return (
        texts.includes(text(pushText)) &&
        members.includes(me) &&
        otherMember(
          members.map((path) => ({ path })),
          { path: me },
        )?.path === recipient
      );
    }
    // A comment: the post's author. A like on a comment: its author, whom the liker follows.
    case 'postcomment': {
      const id = onlyParam(data, 'idref', 'feed');
      const post = id ? env.getDoc('feed', id) : null;
      if (!post) return false;
      if (pushText === commentPushText(name)) return refPath(post.user) === recipient;
      return pushText === commentLikePushText(text(caller?.prenom)) && followsHim;
    }
    default:
      return false;
  }
}

// "A member's follow, message, comment and like pushes go to the one member the action names, with
// the action's text, unless that member has blocked him".
export const pushToActionMember: Allow = (request, env) => {
  const me = callerPath(request);
  const data = request.after;
  if (!me || !data || refPath(data.sender) !== me) return false;
  if (data.notification_title !== MEMBER_PUSH_TITLE || (data.notification_sound !== undefined && data.notification_sound !== 'default')) return false;
  const recipients = namedRecipients(data);
  if (recipients.length !== 1) return false;
  const blockedBy = refPaths(env.getDoc('user', recipients[0].slice('user/'.length))?.blockuser);
  return !blockedBy.includes(me) && isActionPush(data, me, request.callerUser, env, recipients[0]);
};
