import { DEVELOPERS_GROUP, PROBLEM_PUSH_TITLE, problemPushText } from '../../core/rules/problem_report_push';
import type { Allow } from './rule';
import { isCallerRef, signedIn } from './rule';
import { hasOnlyKeys } from './changes';

const KEYS = ['notification_title', 'notification_text', 'user_refs', 'initial_page_name', 'parameter_data', 'sender', 'timestamp', 'recipient_group'];

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A member announces his problem report to the developers, in his own name: the backend finds
 * them (the request names no member), and the push says only who reported, opening the home page. */
export const problemReportPush: Allow = (request) => {
  const after = request.after;
  if (request.op !== 'create' || !signedIn(request) || !after) return false;
  return (
    hasOnlyKeys(after, KEYS) &&
    isCallerRef(after.sender, request) &&
    after.recipient_group === DEVELOPERS_GROUP &&
    text(after.user_refs) === '' &&
    after.notification_title === PROBLEM_PUSH_TITLE &&
    after.notification_text === problemPushText(text(request.callerUser?.display_name)) &&
    after.initial_page_name === 'home' &&
    after.notification_sound === undefined
  );
};
