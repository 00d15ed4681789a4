// What the home page reads and writes besides its paged lists.
import {
  arrayRemove,
  arrayUnion,
  deleteDoc,
  deleteField,
  orderBy,
  query,
  updateDoc,
  where,
  type DocumentReference,
  type Query,
} from '../../platform/firestore';
import { mapToFirestore } from '../../backend/schema/util/firestore_util';
import { ArticleRecord } from '../../backend/schema/article_record';
import { FeedRecord } from '../../backend/schema/feed_record';
import { createUserRecordData } from '../../backend/schema/user_record';
import { queryCommentaireRecordCount, queryConversationRecordCount } from '../../backend/backend';

export const newestFirst = (q: Query): Query => query(q, orderBy('date', 'desc'));

/** Adds or removes the member in a document's `like` list. */
export function writeLike(target: DocumentReference, member: DocumentReference, add: boolean): Promise<void> {
  return updateDoc(target, mapToFirestore({ like: add ? arrayUnion(member) : arrayRemove(member) }));
}

/** The member's conversations holding unread messages. */
export function unreadConversationCount(member: DocumentReference): Promise<number> {
  return queryConversationRecordCount({ queryBuilder: (q) => query(q, where('seenlist', 'array-contains', member)) });
}

export function commentCount(post: DocumentReference): Promise<number> {
  return queryCommentaireRecordCount({ queryBuilder: (q) => query(q, where('feedpost', '==', post)) });
}

/** The warning was shown: one write clears both keys. */
export function clearWarning(member: DocumentReference): Promise<void> {
  return updateDoc(member, { ...createUserRecordData({ avertisementcheck: false }), avertissementreason: deleteField() });
}

export function deletePost(post: DocumentReference): Promise<void> {
  return deleteDoc(post);
}

export function newsQuery(): Query {
  return newestFirst(query(ArticleRecord.collection));
}

export function feedQuery(): Query {
  return newestFirst(query(FeedRecord.collection));
}
