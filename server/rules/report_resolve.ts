import type { Allow } from './rule';
import { isUserRef, staffUpdate } from './member_admin_checks';
import { changesOnly } from './changes';

/** Staff mark a member report resolved (nothing else of it changes), unless it is about them. */
export const reportResolve: Allow = (request) => {
  if (!staffUpdate(request, 'staff', 'reportuser')) return false;
  return (
    changesOnly(request, ['resolve']) &&
    request.before?.resolve === false &&
    request.after?.resolve === true &&
    !isUserRef(request.before?.useracuse, request.caller!.uid)
  );
};
