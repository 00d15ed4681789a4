import type { Allow } from './rule';
import { callerPath, isRefTo, refPath } from './rule';
import { changesOnly, listChange } from './changes';

// "A member links the report he filed to the reported member": one report added to the member's
// `signalementlist`, filed by the requester against that member.
export const userReportLink: Allow = (request, env) => {
  const me = callerPath(request);
  if (!me || request.op !== 'update' || !changesOnly(request, ['signalementlist'])) return false;
  const change = listChange(request, 'signalementlist');
  if (!change || change.removed.length > 0 || change.added.length !== 1) return false;
  const added = change.added[0];
  const report = isRefTo(added, 'reportuser') ? env.getDoc('reportuser', added.id) : null;
  return refPath(report?.userpost) === me && refPath(report?.useracuse) === `user/${request.id}`;
};
