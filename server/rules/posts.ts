// Posts of the wall ("feed") and their comments ("commentaire"): written in the requester's own
// name, their author never changes, and the like list moves by the liker's own reference only.
import type { Allow } from './rule';
import { isCallerRef, isRefTo, signedIn } from './rule';
import { changesOnly, hasOnlyKeys, togglesOwnRef } from './changes';
import { callerHolds } from './staff_over';

const emptyOrAbsent = (v: unknown) => v === undefined || (Array.isArray(v) && v.length === 0);

/** A new post by the requester, nobody's likes nor comments yet. */
export const postCreate: Allow = (request) =>
  request.op === 'create' &&
  hasOnlyKeys(request.after, ['content', 'user', 'date', 'photo', 'like', 'coment']) &&
  isCallerRef(request.after?.user, request) &&
  emptyOrAbsent(request.after?.like) &&
  emptyOrAbsent(request.after?.coment);

/** A new comment by the requester on an existing post. */
export const commentCreate: Allow = (request, env) => {
  const after = request.after;
  return (
    request.op === 'create' &&
    hasOnlyKeys(after, ['content', 'user', 'date', 'feedpost', 'like']) &&
    isCallerRef(after?.user, request) &&
    emptyOrAbsent(after?.like) &&
    isRefTo(after?.feedpost, 'feed') &&
    env.getDoc('feed', after.feedpost.id) !== null
  );
};

/** A member's like or unlike of a post, a comment or a news article, by his own reference. */
export const likeToggle: Allow = (request) => request.op === 'update' && signedIn(request) && changesOnly(request, ['like']) && togglesOwnRef(request, 'like');

/** The author, or staff, delete a post or a comment; one already gone is let go (a second tap). */
export const postDelete: Allow = (request) =>
  request.op === 'delete' && signedIn(request) && (request.before == null || isCallerRef(request.before.user, request) || callerHolds(request, 'staff'));
