// What the developers' conversation viewer reads: every conversation, each one's message and photo
// counts, a conversation's messages newest first, and one message followed live. It writes nothing.
import { map, type Observable } from 'rxjs';
import { orderBy, query, where, type DocumentReference, type Query } from '../platform/firestore';
import { queryMessageRecord, queryMessageRecordCount } from './backend';
import { ConversationRecord } from './schema/conversation_record';
import { MessageRecord } from './schema/message_record';

/** Every conversation, in the database's default order (by document id). */
export function allConversationsQuery(): Query {
  return query(ConversationRecord.collection);
}

export function messageCount(conversation: DocumentReference): Promise<number> {
  return queryMessageRecordCount({ queryBuilder: (q) => query(q, where('conversation', '==', conversation)) });
}

/** Messages that carry a photo (a `picture` that is neither absent nor ""). */
export function countPhotos(messages: readonly MessageRecord[]): number {
  return messages.filter((m) => m.picture !== '').length;
}

export function photoCount(conversation: DocumentReference): Observable<number> {
  return queryMessageRecord({ queryBuilder: (q) => query(q, where('conversation', '==', conversation)) }).pipe(map(countPhotos));
}

/** A conversation's messages, newest first; without a conversation, the messages that name none. */
export function messageHistoryQuery(conversation: DocumentReference | undefined): Query {
  return query(MessageRecord.collection, where('conversation', '==', conversation ?? null), orderBy('date', 'desc'));
}

export function followMessage(message: DocumentReference): Observable<MessageRecord> {
  return MessageRecord.getDocument(message);
}
