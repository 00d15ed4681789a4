// A post's comments: the live list, writing, liking and deleting.
import type { Observable } from 'rxjs';
import { addDoc, arrayRemove, arrayUnion, deleteDoc, orderBy, query, updateDoc, where, type DocumentReference } from '../platform/firestore';
import { queryCommentaireRecord } from './backend';
import { CommentaireRecord, createCommentaireRecordData } from './schema/commentaire_record';

export function commentsOf(post: DocumentReference): Observable<CommentaireRecord[]> {
  return queryCommentaireRecord({ queryBuilder: (q) => query(q, where('feedpost', '==', post), orderBy('date', 'desc')) });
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
