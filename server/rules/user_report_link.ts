import type { Allow } from './rule';
import { callerPath, changedKeys, listChange, refPath } from './doc_changes';

// "A member links the report he filed to the reported member": one report added to the member's
// `signalementlist`, filed by the requester against that member.
export const userReportLink: Allow = (request, env) => {
  const me = callerPath(request);
  if (!me || request.op !== 'update') return false;
  const keys = changedKeys(request);
  if (keys.size !== 1 || !keys.has('signalementlist')) return false;
  const { added, removed } = listChange(request, 'signalementlist');
  if (removed.length > 0 || added.length !== 1 || !added[0].startsWith('reportuser/')) return false;
  const report = env.getDoc('reportuser', added[0].slice('reportuser/'.length));
  return refPath(report?.userpost) === me && refPath(report?.useracuse) === `user/${request.id}`;
};
