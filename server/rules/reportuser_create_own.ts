import type { Allow } from './rule';
import { callerPath, refPath } from './rule';
import { hasOnlyKeys } from './changes';

// "A member files a report on another member in his own name"; it starts unresolved.
export const reportuserCreateOwn: Allow = (request) => {
  const me = callerPath(request);
  const r = request.after;
  if (!me || !r || !hasOnlyKeys(r, ['userpost', 'useracuse', 'reason', 'date', 'resolve'])) return false;
  const accused = refPath(r.useracuse);
  return refPath(r.userpost) === me && accused !== undefined && accused.startsWith('user/') && accused !== me && r.resolve !== true;
};
