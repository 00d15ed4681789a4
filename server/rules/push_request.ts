// Push requests are created, never read, changed or deleted from the app (the backend's push
// sender reads them). The sender is the requester; whom he may name follows from the action:
// one member (a follow, a like, a message, a comment), the moderators (a report), the developers
// (a problem report); any group only from the owner's rights.
import { RANK_THRESHOLDS } from '../../src/backend/rank_thresholds';
import type { DocumentData } from '../../src/platform/firestore/types';
import type { Allow, RuleEnv } from './rule';
import { isRefTo } from './rule';
import { hasOnlyKeys, isCallerRef } from './changes';
import { callerHolds } from './staff_over';

const PUSH_KEYS = ['notification_title', 'notification_text', 'notification_sound', 'user_refs', 'initial_page_name', 'parameter_data', 'sender', 'timestamp'];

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

const isModerator = (u: DocumentData | null) => u?.moderateur === true;
const isDeveloper = (u: DocumentData | null) => typeof u?.rankid === 'number' && u.rankid >= RANK_THRESHOLDS.developer;

function allAre(ids: readonly string[], env: RuleEnv, test: (u: DocumentData | null) => boolean): boolean {
  return ids.every((id) => test(env.getDoc('user', id)));
}

export const pushRequest: Allow = (request, env) => {
  if (request.op !== 'create' || !request.after || !hasOnlyKeys(request.after, PUSH_KEYS)) return false;
  if (!isCallerRef(request.after.sender, request)) return false;
  const ids = pushRecipients(request.after.user_refs);
  if (!ids) return false;
  if (ids.length === 0 || callerHolds(request, 'owner')) return true;
  if (ids.length === 1 && likePush(request.after, ids[0], request.caller!.uid, env)) return true;
  return allAre(ids, env, isModerator) || allAre(ids, env, isDeveloper);
};

/** The like on a post tells its author, on the wall's tab, when the liker follows him. (The
 * other one-member pushes, by the page they open, are in push_to_action_member.) */
function likePush(data: DocumentData, recipient: string, uid: string, env: RuleEnv): boolean {
  const followers = env.getDoc('user', recipient)?.subscriber;
  return data.initial_page_name === 'home' && Array.isArray(followers) && followers.some((f) => isRefTo(f, 'user', uid));
}
