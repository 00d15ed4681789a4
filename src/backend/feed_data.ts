// The wall's reads and writes: the newest-first list, a post's comment count and its deletion.
// The like is in like_data (articles share it); publishing in feed_publish_data, which only the
// new-post page loads.
import { deleteDoc, orderBy, query, where, type DocumentReference, type Query } from '../platform/firestore';
import { queryCommentaireRecordCount } from './backend';
import { FeedRecord } from './schema/feed_record';

export function feedQuery(): Query {
  return query(FeedRecord.collection, orderBy('date', 'desc'));
}

export function commentCount(post: DocumentReference): Promise<number> {
  return queryCommentaireRecordCount({ queryBuilder: (q) => query(q, where('feedpost', '==', post)) });
}

export function deletePost(post: DocumentReference): Promise<void> {
  return deleteDoc(post);
}
