// The wall's posts ("feed"): the newest-first list in live pages of ten, a post's live record,
// publishing, the like, the deletion and a member's post count. A post's comments and their count
// are in comment_data.
import { addDoc, arrayRemove, arrayUnion, deleteDoc, orderBy, query, updateDoc, where, type DocumentReference, type Query } from '../platform/firestore';
import type { StreamState } from '../loomkit/use_stream';
import { useSharedStream } from './live_document';
import { ListPages } from './paged_records';
import { queryFeedRecordCount, queryFeedRecordPage } from './queries/feed_queries';
import { answeredFirstPage, askFirstPageEarly } from './record_queries';
import { FeedRecord, createFeedRecordData } from './schema/feed_record';
import { mapToFirestore } from './schema/util/firestore_util';

/** The list's first page as queryFeedRecordPage reads it: the early one must be the same. */
const FEED_FIRST_PAGE = { recordsPerPage: 10, queryBuilder: () => feedQuery() };

export function feedQuery(): Query {
  return query(FeedRecord.collection, orderBy('date', 'desc'));
}

/** The home page's list of posts, newest first. */
export function feedPages(): ListPages<FeedRecord> {
  return new ListPages(queryFeedRecordPage, 'the feed', feedQuery, () => answeredFirstPage(FeedRecord.collection, FeedRecord.fromSnapshot, FEED_FIRST_PAGE));
}

/** Starts reading the list's first page before the home page shows (see askFirstPageEarly). */
export function askFeedEarly(): void {
  askFirstPageEarly(FeedRecord.collection, FEED_FIRST_PAGE);
}

/** A post's live record, one subscription for every component that shows it. */
export function usePost(post: DocumentReference | undefined): StreamState<FeedRecord> {
  return useSharedStream(FeedRecord.getDocument, post);
}

/** The post; the backend adds the author's points and post count when it is stored. */
export async function publishPost(member: DocumentReference, content: string, photo: string | undefined): Promise<void> {
  await addDoc(FeedRecord.collection, createFeedRecordData({ content, date: new Date(), user: member, photo }));
}

/** Adds or removes the member in the post's `like` list: a set operation, so a stale tap never
 * doubles him. */
export function likePost(post: DocumentReference, member: DocumentReference, add: boolean): Promise<void> {
  return updateDoc(post, mapToFirestore({ like: add ? arrayUnion(member) : arrayRemove(member) }));
}

export function deletePost(post: DocumentReference): Promise<void> {
  return deleteDoc(post);
}

/** How many posts the member wrote (his public profile). */
export function memberPostCount(member: DocumentReference): Promise<number> {
  return queryFeedRecordCount({ queryBuilder: (q) => query(q, where('user', '==', member)) });
}
