// The article pages' data: the article being edited, live; their writes: a new article with the
// news push, and the edit of title and text.
import { addDoc, query, updateDoc, where, type DocumentReference } from '../platform/firestore';
import type { StreamState } from '../loomkit/use_stream';
import { queryUserRecordOnce } from './backend';
import { useSharedStream } from './live_document';
import { triggerPushNotification } from './push_notifications/push_notifications_util';
import { ArticleRecord, createArticleRecordData } from './schema/article_record';

/** Writes the article, then tells the members who accept news pushes (an empty title sends none). */
export async function publishArticle(name: string, content: string): Promise<void> {
  await addDoc(ArticleRecord.collection, createArticleRecordData({ name, content, date: new Date() }));
  const recipients = await queryUserRecordOnce({ queryBuilder: (q) => query(q, where('notifactu', '==', true)) });
  void triggerPushNotification({
    pushTitle: 'Nouvelle actu',
    pushText: name,
    initialPageName: 'home',
    parameterData: {},
    recipientRefs: recipients.map((r) => r.reference),
    notificationSound: 'default',
  });
}

/** Title and text only: the date, and so the article's place in the news, stays. */
export async function updateArticle(article: DocumentReference, name: string, content: string): Promise<void> {
  await updateDoc(article, createArticleRecordData({ name, content }));
}

/** An article's live record, shared by the components that show it. */
export function useArticle(article: DocumentReference | undefined): StreamState<ArticleRecord> {
  return useSharedStream(ArticleRecord.getDocument, article);
}
