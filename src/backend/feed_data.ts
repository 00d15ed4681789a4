// The wall's reads and writes: the newest-first list, a post's comment count and its deletion.
// The like is in like_data (articles share it); publishing in feed_publish_data, which only the
// new-post page loads; a post's live record in post_data, which only the pages opened from a post load.
import { deleteDoc, orderBy, query, where, type DocumentReference, type Query } from '../platform/firestore';
import { queryCommentaireRecordCount } from './queries/commentaire_queries';
import { useAskedCount } from './asked_count';
import { usePageRedraws } from '../loomkit/page_redraws';
import { FeedRecord } from './schema/feed_record';

export function feedQuery(): Query {
  return query(FeedRecord.collection, orderBy('date', 'desc'));
}

export function commentCount(post: DocumentReference): Promise<number> {
  return queryCommentaireRecordCount({ queryBuilder: (q) => query(q, where('feedpost', '==', post)) });
}

/** The count on a post's card: asked when the card appears, each time the post is delivered anew
 * and each time the wall's page is drawn again (a tab switch, a dialog closed over it, the page
 * shown again), not when the card alone renders again. */
export function useCommentCount(post: FeedRecord) {
  const redraws = usePageRedraws();
  return useAskedCount(() => commentCount(post.reference), [post, redraws]);
}

export function deletePost(post: DocumentReference): Promise<void> {
  return deleteDoc(post);
}
