import { MEMBER_PUSH_TITLE, REPORT_PUSH_TEXT } from '../../core/rules/member_push_texts';
import type { Allow } from './rule';
import { namedRecipients } from './push_to_action_member';
import { callerPath, refPath } from './rule';

// "A member's report notifies the moderators": the report's own text, to moderators only (the push
// sender delivers it to the moderators of the moment whatever it names).
export const pushReportModerators: Allow = (request, env) => {
  const me = callerPath(request);
  const data = request.after;
  if (!me || !data || refPath(data.sender) !== me) return false;
  if (data.notification_title !== MEMBER_PUSH_TITLE || data.notification_text !== REPORT_PUSH_TEXT || data.initial_page_name !== 'home') return false;
  if (data.parameter_data !== '{}' || (data.notification_sound !== undefined && data.notification_sound !== 'default')) return false;
  return namedRecipients(data).every((p) => p.startsWith('user/') && env.getDoc('user', p.slice('user/'.length))?.moderateur === true);
};
