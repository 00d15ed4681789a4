// A post's comments ("commentaire"): the live list, the count on the post's card, a member's
// count, writing, liking and deleting.
import type { Observable } from 'rxjs';
import { addDoc, arrayRemove, arrayUnion, deleteDoc, orderBy, query, updateDoc, where, type DocumentReference } from '../platform/firestore';
import { usePageRedraws } from '../loomkit/page_redraws';
import { useAskedCount } from './asked_count';
import { queryCommentaireRecord, queryCommentaireRecordCount } from './queries/commentaire_queries';
import { CommentaireRecord, createCommentaireRecordData } from './schema/commentaire_record';
import type { FeedRecord } from './schema/feed_record';

export function commentsOf(post: DocumentReference): Observable<CommentaireRecord[]> {
  return queryCommentaireRecord({ queryBuilder: (q) => query(q, where('feedpost', '==', post), orderBy('date', 'desc')) });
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

/** The comment; the backend adds the writer's points and comment count when it is stored. */
export async function writeComment(post: DocumentReference, writer: DocumentReference, text: string): Promise<void> {
  await addDoc(CommentaireRecord.collection, createCommentaireRecordData({ content: text, user: writer, date: new Date(), feedpost: post }));
}

export function setCommentLike(comment: DocumentReference, member: DocumentReference, like: boolean): Promise<void> {
  return updateDoc(comment, { like: like ? arrayUnion(member) : arrayRemove(member) });
}

export function deleteComment(comment: DocumentReference): Promise<void> {
  return deleteDoc(comment);
}

/** How many comments the member wrote (his public profile). */
export function memberCommentCount(member: DocumentReference): Promise<number> {
  return queryCommentaireRecordCount({ queryBuilder: (q) => query(q, where('user', '==', member)) });
}
