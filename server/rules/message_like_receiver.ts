import type { Allow } from './rule';
import { callerPath, refPath } from './rule';
import { changesOnly } from './changes';

// "The receiver of a message likes or unlikes it": nothing else of the message changes.
export const messageLikeReceiver: Allow = (request) => {
  const me = callerPath(request);
  if (!me || !request.before || !request.after) return false;
  if (refPath(request.before.receive) !== me) return false;
  return changesOnly(request, ['liked']) && typeof request.after.liked === 'boolean';
};
