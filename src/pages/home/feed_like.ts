// The heart of a feed post. One like runs at a time per post (the heart's own guard), and the next
// tap decides from the outcome of the previous one, not from a post drawn before it: a double tap
// used to add the like twice and send the author two pushes.
import type { DocumentReference } from '../../platform/firestore';

export interface LikeTarget {
  readonly post: DocumentReference;
  readonly author: DocumentReference | undefined;
  /** Whether the viewer likes the post, as last known. */
  readonly liked: boolean;
  /** The author's followers, as drawn. */
  readonly authorFollowers: readonly DocumentReference[];
}

export interface LikeDeps {
  writeLike(post: DocumentReference, member: DocumentReference, add: boolean): Promise<void>;
  /** The like's push to the post's author. */
  push(author: DocumentReference, likerName: string): void;
  haptic(): void;
}

/** Runs one tap; resolves with whether the viewer likes the post afterwards. A failed write
 * rejects and changes nothing. */
export async function toggleFeedLike(deps: LikeDeps, target: LikeTarget, viewer: DocumentReference, viewerName: string): Promise<boolean> {
  const add = !target.liked;
  await deps.writeLike(target.post, viewer, add);
  if (add && target.author && target.authorFollowers.some((f) => f.isEqual(viewer))) {
    deps.push(target.author, viewerName);
  }
  deps.haptic();
  return add;
}
