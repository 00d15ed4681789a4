import type { Allow } from './rule';
import { withoutRepeats } from './changes';
import { callerPath, changedKeys, listChange } from './doc_changes';

// "A member likes or unlikes a comment": only his own reference enters or leaves its `like`.
export const commentLikeOwnRef: Allow = (request) => {
  const me = callerPath(request);
  if (!me || !request.before || !request.after) return false;
  const keys = changedKeys(request);
  if (keys.size !== 1 || !keys.has('like')) return false;
  const { added, removed } = listChange(request, 'like');
  return added.length + removed.length === 1 && [...added, ...removed][0] === me && withoutRepeats(request.after, 'like');
};
