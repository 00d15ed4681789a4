// What the developers' conversation viewer reads: every conversation, each one's message and photo
// counts, a conversation's messages newest first, and one message followed live. It writes nothing.
import { Observable, map } from 'rxjs';
import { onSnapshot, orderBy, query, where, type DocumentReference, type Query } from '../platform/firestore';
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

/** One message live; undefined while it does not exist (deleted meanwhile) or does not convert. */
export function followMessage(message: DocumentReference): Observable<MessageRecord | undefined> {
  return new Observable<MessageRecord | undefined>((subscriber) =>
    onSnapshot(
      message,
      (snapshot) => {
        if (!snapshot.exists) {
          subscriber.next(undefined);
          return;
        }
        try {
          subscriber.next(MessageRecord.fromSnapshot(snapshot));
        } catch (e) {
          console.log(`Error serializing doc ${message.path}:\n${String(e)}`);
          subscriber.next(undefined);
        }
      },
      // A message that cannot be read any more keeps the dialog's spinner.
      () => subscriber.next(undefined),
    ),
  );
}
