import type { Allow } from './rule';
import { changesOnly, withoutRepeats } from './changes';
import { callerPath, refPaths } from './rule';

// "A member of a conversation moves its last-post date and its unread marker": the members stay,
// the marker names only them.
export const conversationMemberUpdate: Allow = (request) => {
  const me = callerPath(request);
  if (!me || !request.before || !request.after) return false;
  const members = refPaths(request.before.user);
  if (!members.includes(me)) return false;
  if (!changesOnly(request, ['seenlist', 'lastpostdate'])) return false;
  return refPaths(request.after.seenlist).every((p) => members.includes(p)) && withoutRepeats(request.after, 'seenlist');
};
