import type { Allow } from './rule';
import { withoutRepeats } from './changes';
import { callerPath, changedKeys, listChange } from './doc_changes';

// "A member follows or stops following another member": he adds or removes himself, and only
// himself, in the other's `subscriber`.
export const userFollowSelf: Allow = (request) => {
  const me = callerPath(request);
  if (!me || request.op !== 'update' || request.id === request.caller?.uid) return false;
  const keys = changedKeys(request);
  // Removing oneself where one is not (a block of a member who did not follow) changes nothing.
  if (keys.size === 0) return true;
  if (keys.size !== 1 || !keys.has('subscriber')) return false;
  const { added, removed } = listChange(request, 'subscriber');
  return [...added, ...removed].length === 1 && [...added, ...removed][0] === me && withoutRepeats(request.after, 'subscriber');
};
