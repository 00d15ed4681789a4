import type { Allow } from './rule';
import { callerPath, onlyKeys, refPath } from './doc_changes';

// "A member comments a post in his own name", without likes.
export const commentCreateOwn: Allow = (request) => {
  const me = callerPath(request);
  const c = request.after;
  if (!me || !c || !onlyKeys(Object.keys(c), ['content', 'user', 'date', 'feedpost'])) return false;
  return refPath(c.user) === me && (refPath(c.feedpost)?.startsWith('feed/') ?? false);
};
