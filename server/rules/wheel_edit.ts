import type { Allow } from './rule';
import { changed, changesOnly } from './changes';
import { contentKeptByModerator } from './content_kept_by_moderator';

/** The moderators keep the wheel, at any rank (the games list opens its editor): its prizes are
 * theirs as content, and its ratio, the draw range `probamax` of an existing wheel, and nothing
 * else. */
export const wheelRatio: Allow = (request, env) => {
  if (request.op !== 'update' || !contentKeptByModerator(request, env)) return false;
  const before = request.before ?? {};
  const after = request.after ?? {};
  if (!changesOnly(request, ['probamax'])) return false;
  if (!changed(before.probamax, after.probamax)) return true;
  const p = after.probamax;
  return typeof p === 'number' && Number.isInteger(p) && p >= 1;
};
