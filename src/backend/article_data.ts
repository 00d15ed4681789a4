// The news articles: the newest-first list in live pages of ten, an article's live record,
// publishing with the news push, the edit, the like; the panel's list, count and deletion.
import type { Observable } from 'rxjs';
import { addDoc, arrayRemove, arrayUnion, deleteDoc, orderBy, query, updateDoc, type DocumentReference, type Query } from '../platform/firestore';
import type { StreamState } from '../loomkit/use_stream';
import { useSharedStream } from './live_document';
import { membersWithPushOn } from './member_data';
import { ListPages } from './paged_records';
import { triggerPushNotification } from './push_notifications/push_notifications_util';
import { answeredFirstPage, askFirstPageEarly } from './record_queries';
import { ArticleRecord, createArticleRecordData } from './schema/article_record';
import { mapToFirestore } from './schema/util/firestore_util';
import { queryArticleRecord, queryArticleRecordCount, queryArticleRecordPage } from './queries/article_queries';

/** The list's first page as queryArticleRecordPage reads it: the early one must be the same. */
const NEWS_FIRST_PAGE = { recordsPerPage: 10, queryBuilder: () => newsQuery() };

/** Every article, newest first. */
export function newsQuery(): Query {
  return query(ArticleRecord.collection, orderBy('date', 'desc'));
}

/** The home page's news list. */
export function newsPages(): ListPages<ArticleRecord> {
  return new ListPages(queryArticleRecordPage, 'the news', newsQuery, () =>
    answeredFirstPage(ArticleRecord.collection, ArticleRecord.fromSnapshot, NEWS_FIRST_PAGE),
  );
}

/** Starts reading the news list's first page before the home page shows (see askFirstPageEarly). */
export function askNewsEarly(): void {
  askFirstPageEarly(ArticleRecord.collection, NEWS_FIRST_PAGE);
}

/** An article's live record, shared by the components that show it. */
export function useArticle(article: DocumentReference | undefined): StreamState<ArticleRecord> {
  return useSharedStream(ArticleRecord.getDocument, article);
}

/** Writes the article, then tells the members who accept news pushes (an empty title sends none). */
export async function publishArticle(name: string, content: string): Promise<void> {
  await addDoc(ArticleRecord.collection, createArticleRecordData({ name, content, date: new Date() }));
  const recipients = await membersWithPushOn('notifactu');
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

/** Adds or removes the member in the article's `like` list, as a set like a post's. */
export function likeArticle(article: DocumentReference, member: DocumentReference, add: boolean): Promise<void> {
  return updateDoc(article, mapToFirestore({ like: add ? arrayUnion(member) : arrayRemove(member) }));
}

/** Every article, newest first, live (the ordering leaves out articles without `date`). */
export function articlesNewestFirst(): Observable<ArticleRecord[]> {
  return queryArticleRecord({ queryBuilder: (q) => query(q, orderBy('date', 'desc')) });
}

export function articleCount(): Promise<number> {
  return queryArticleRecordCount();
}

export function deleteArticle(article: DocumentReference): Promise<void> {
  return deleteDoc(article);
}
