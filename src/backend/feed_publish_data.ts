// A new post on the wall, kept apart from feed_data so the home page does not carry it.
import { addDoc, type DocumentReference } from '../platform/firestore';
import { FeedRecord, createFeedRecordData } from './schema/feed_record';

/** The post; the backend adds the author's points and post count when it is stored. */
export async function publishPost(member: DocumentReference, content: string, photo: string | undefined): Promise<void> {
  await addDoc(FeedRecord.collection, createFeedRecordData({ content, date: new Date(), user: member, photo }));
}
