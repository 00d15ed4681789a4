// Push requests are created, never read, changed or deleted from the app (the backend's push
// sender reads them). The sender is the requester; whom he may name follows from the action:
// one member (a follow, a like, a message, a comment), the moderators (a report), the developers
// (a problem report), each with its action's text; any group only from the owner's rights.
import type { Allow } from './rule';
import { isCallerRef } from './rule';
import { hasOnlyKeys } from './changes';
import { callerHolds } from './staff_over';

export const PUSH_KEYS = [
  'notification_title',
  'notification_text',
  'notification_sound',
  'user_refs',
  'initial_page_name',
  'parameter_data',
  'sender',
  'timestamp',
];

/** The member ids of `user_refs` ("user/a,user/b"; "" for nobody), or undefined when any entry
 * is something else. */
export function pushRecipients(userRefs: unknown): string[] | undefined {
  if (typeof userRefs !== 'string') return undefined;
  if (userRefs === '') return [];
  const ids: string[] = [];
  for (const part of userRefs.split(',')) {
    const m = /^user\/([^/,]+)$/.exec(part);
    if (!m) return undefined;
    ids.push(m[1]);
  }
  return ids;
}

export const pushRequest: Allow = (request) => {
  if (request.op !== 'create' || !request.after || !hasOnlyKeys(request.after, PUSH_KEYS)) return false;
  if (!isCallerRef(request.after.sender, request)) return false;
  const ids = pushRecipients(request.after.user_refs);
  if (!ids) return false;
  // Nobody named, or the owner's rights (his group pushes among them). The pushes of members'
  // actions, with their own texts, are push_to_action_member's and push_report_moderators'.
  return ids.length === 0 || callerHolds(request, 'owner');
};
