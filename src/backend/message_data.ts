// The messages: a conversation's list and its pages, the arrivals since it was opened, its latest
// message, the start of a conversation with its first message, the sends, the like, a member's
// profile's lookup of a message sent to him; and the developers' viewer: the counts, the history
// and one message followed live.
import { useMemo } from 'react';
import { map, Observable } from 'rxjs';
import { addDoc, onSnapshot, orderBy, query, updateDoc, where, type DocumentReference, type Query } from '../platform/firestore';
import { useStream, type StreamState } from '../loomkit/use_stream';
import { createConversation, touchConversation } from './conversation_data';
import { addStartedConversation } from './member_data';
import { PagedRecords } from './paged_records';
import { queryMessageRecord, queryMessageRecordCount, queryMessageRecordPage } from './queries/message_queries';
import type { ConversationRecord } from './schema/conversation_record';
import { MessageRecord, createMessageRecordData } from './schema/message_record';
import { useSameDocument } from './same_document';

/** The messages of a conversation, newest first. */
export function messageListQuery(conversation: DocumentReference | undefined): Query {
  return query(MessageRecord.collection, where('conversation', '==', conversation), orderBy('date', 'desc'));
}

/** The conversation page's list (`messageListQuery`): live pages of 10, a failed page shown. */
export function messagePages(): PagedRecords<MessageRecord> {
  return new PagedRecords<MessageRecord>((args) => queryMessageRecordPage({ ...args, recordsPerPage: 10, liveUpdates: true }), 'the messages', true);
}

/** The developers' history (`messageHistoryQuery`): a snapshot, pages of 50 read once, so no page
 * is followed. */
export function messageHistoryPages(): PagedRecords<MessageRecord> {
  return new PagedRecords<MessageRecord>(
    ({ streamSubscriptions: _unused, ...args }) => queryMessageRecordPage({ ...args, liveUpdates: false, recordsPerPage: 50 }),
    'the messages',
  );
}

/** Every message of the conversation dated at or after `since`, live, oldest first. */
export function messagesSince(conversation: DocumentReference, since: Date): Observable<MessageRecord[]> {
  return queryMessageRecord({
    queryBuilder: (q) => query(q, where('conversation', '==', conversation), where('date', '>=', since), orderBy('date', 'asc')),
  });
}

/** `messagesSince` for an open conversation: followed from its opening to its closing. */
export function useMessagesSince(conversation: DocumentReference, since: Date): StreamState<MessageRecord[]> {
  const followed = useSameDocument(conversation);
  return useStream(useMemo(() => messagesSince(followed, since), [followed, since]));
}

/** The conversation's latest message, live: the composers wait for its first answer (the whole
 * conversation would be read again at every message). */
function latestMessageOf(conversation: DocumentReference | undefined): Observable<MessageRecord[]> {
  return queryMessageRecord({ queryBuilder: (q) => query(q, where('conversation', '==', conversation), orderBy('date', 'desc')), singleRecord: true });
}

/** `latestMessageOf` for a composer; a conversation not written yet answers empty. */
export function useLatestMessage(conversation: DocumentReference | undefined): StreamState<MessageRecord[]> {
  const followed = useSameDocument(conversation);
  return useStream(useMemo(() => latestMessageOf(followed), [followed]));
}

/** A new conversation of the two members with its first message; gives the new conversation. */
export async function startConversation(viewer: DocumentReference, addressee: DocumentReference, text: string): Promise<ConversationRecord> {
  const conversation = await createConversation(viewer, addressee);
  const ref = conversation.reference;
  await addDoc(
    MessageRecord.collection,
    createMessageRecordData({ content: text, usersent: viewer, date: new Date(), conversation: ref, receive: addressee, send: viewer }),
  );
  await addStartedConversation(addressee, ref);
  await addStartedConversation(viewer, ref);
  return conversation;
}

export async function sendTextMessage(
  conversation: DocumentReference,
  viewer: DocumentReference,
  other: DocumentReference,
  text: string,
  afterWrite?: () => void,
): Promise<void> {
  await addDoc(
    MessageRecord.collection,
    createMessageRecordData({ content: text, usersent: viewer, date: new Date(), conversation, send: viewer, receive: other }),
  );
  afterWrite?.();
  await touchConversation(conversation, other);
}

export async function sendPhotoMessage(conversation: DocumentReference, viewer: DocumentReference, other: DocumentReference, picture: string): Promise<void> {
  await addDoc(MessageRecord.collection, createMessageRecordData({ usersent: viewer, date: new Date(), conversation, send: viewer, receive: other, picture }));
  await touchConversation(conversation, other);
}

export function setMessageLiked(message: DocumentReference, liked: boolean): Promise<void> {
  return updateDoc(message, createMessageRecordData({ liked }));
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

/** At most one message the viewer sent to the member, live. */
function sentMessageLookup(viewer: DocumentReference | undefined, member: DocumentReference): Observable<MessageRecord[]> {
  return queryMessageRecord({
    queryBuilder: (q) => query(q, where('send', '==', viewer), where('receive', '==', member)),
    singleRecord: true,
  });
}

/** The live lookup above (a member's profile), opened again only when the viewer or the member changes. */
export function useSentMessageLookup(viewer: DocumentReference | undefined, member: DocumentReference): StreamState<MessageRecord[]> {
  const sameViewer = useSameDocument(viewer);
  const sameMember = useSameDocument(member);
  return useStream(useMemo(() => sentMessageLookup(sameViewer, sameMember), [sameViewer, sameMember]));
}
