import type { Allow } from './rule';
import { callerPath, onlyKeys, refPath } from './doc_changes';

// "A member posts on the wall in his own name", without likes.
export const feedCreateOwn: Allow = (request) => {
  const me = callerPath(request);
  const post = request.after;
  if (!me || !post || !onlyKeys(Object.keys(post), ['content', 'date', 'user', 'photo'])) return false;
  return refPath(post.user) === me;
};
