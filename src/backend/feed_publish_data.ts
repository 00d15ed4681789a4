// A new post on the wall, kept apart from feed_data so the home page does not carry it.
import { addDoc, increment, updateDoc, type DocumentReference } from '../platform/firestore';
import { FeedRecord, createFeedRecordData } from './schema/feed_record';
import { POINT_STEPS } from './points_table';

/** The post, then the author's points and post count. */
export async function publishPost(member: DocumentReference, content: string, photo: string | undefined): Promise<void> {
  await addDoc(FeedRecord.collection, createFeedRecordData({ content, date: new Date(), user: member, photo }));
  await updateDoc(member, { point: increment(POINT_STEPS.post.point), postcount: increment(POINT_STEPS.post.postcount) });
}
