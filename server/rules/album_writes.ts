import type { Allow } from './rule';
import { signedIn } from './rule';
import { changesOnly, increasedBy, togglesOwnRef } from './changes';

/** A member likes or unlikes an album, by his own reference. */
export const albumLike: Allow = (request) =>
  request.op === 'update' && signedIn(request) && changesOnly(request, ['likecount']) && togglesOwnRef(request, 'likecount');

/** Opening an album counts one view, for guests too: their only write. */
export const albumView: Allow = (request) => request.op === 'update' && changesOnly(request, ['viewcount']) && increasedBy(request, 'viewcount', 1);
