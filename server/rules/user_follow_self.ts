import type { Allow } from './rule';
import { isCallerRef, signedIn } from './rule';
import { changedKeys, changesOnly, listChange, withoutRepeats } from './changes';

// "A member follows or stops following another member": he adds or removes himself, and only
// himself, in the other's `subscriber`.
export const userFollowSelf: Allow = (request) => {
  if (!signedIn(request) || request.op !== 'update' || request.id === request.caller.uid) return false;
  // Removing oneself where one is not (a block of a member who did not follow) changes nothing.
  if (changedKeys(request).length === 0) return true;
  const change = changesOnly(request, ['subscriber']) ? listChange(request, 'subscriber') : undefined;
  if (!change) return false;
  const moved = [...change.added, ...change.removed];
  return moved.length === 1 && isCallerRef(moved[0], request) && withoutRepeats(request.after, 'subscriber');
};
