// The conversations and their messages: lists, the first message, sends, likes and the unread marker.
import { useEffect, useMemo } from 'react';
import type { Observable } from 'rxjs';
import { addDoc, arrayRemove, arrayUnion, doc, orderBy, query, setDoc, updateDoc, where, type DocumentReference, type Query } from '../platform/firestore';
import { queryMessageRecord } from './backend';
import { ConversationRecord, createConversationRecordData } from './schema/conversation_record';
import { MessageRecord, createMessageRecordData } from './schema/message_record';
import { useSharedStream } from './live_document';
import { useSameDocument } from './same_document';
import { useStream, type StreamState } from '../loomkit/use_stream';

/** The viewer's conversations, the latest message first. */
export function conversationListQuery(viewer: DocumentReference | undefined): Query {
  return query(ConversationRecord.collection, where('user', 'array-contains', viewer), orderBy('lastpostdate', 'desc'));
}

/** The messages of a conversation, newest first. */
export function messageListQuery(conversation: DocumentReference | undefined): Query {
  return query(MessageRecord.collection, where('conversation', '==', conversation), orderBy('date', 'desc'));
}

/** A conversation's live record, one subscription for every component that shows it. */
export function useConversation(conversation: DocumentReference | undefined): StreamState<ConversationRecord> {
  return useSharedStream(ConversationRecord.getDocument, conversation);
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

/** A new conversation of the two members with its first message; gives the new conversation. Both
 * members are written at once. */
export async function startConversation(viewer: DocumentReference, addressee: DocumentReference, text: string): Promise<ConversationRecord> {
  const ref = doc(ConversationRecord.collection);
  const data = { ...createConversationRecordData({ lastpostdate: new Date() }), user: [addressee, viewer], seenlist: [addressee] };
  await setDoc(ref, data);
  const conversation = ConversationRecord.getDocumentFromData(data, ref);
  await addDoc(
    MessageRecord.collection,
    createMessageRecordData({ content: text, usersent: viewer, date: new Date(), conversation: ref, receive: addressee, send: viewer }),
  );
  await updateDoc(addressee, { coversationstart: arrayUnion(ref) });
  await updateDoc(viewer, { coversationstart: arrayUnion(ref) });
  return conversation;
}

/** The conversation moves to now and becomes unread for the other member. */
function touchConversation(conversation: DocumentReference, other: DocumentReference): Promise<void> {
  return updateDoc(conversation, { ...createConversationRecordData({ lastpostdate: new Date() }), seenlist: arrayUnion(other) });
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

/** Read: the viewer leaves the unread marker. */
export function markRead(conversation: DocumentReference, viewer: DocumentReference): Promise<void> {
  return updateDoc(conversation, { seenlist: arrayRemove(viewer) });
}

/** Once the conversation shows, it is read for the viewer; again only for another conversation or
 * viewer, never on a redraw. */
export function useReadOnShow(conversation: DocumentReference | undefined, viewer: DocumentReference | undefined): void {
  const shown = useSameDocument(conversation);
  const reader = useSameDocument(viewer);
  useEffect(() => {
    if (!shown || !reader) return;
    markRead(shown, reader).catch((e: unknown) => console.log(`Conversation not marked read: ${String(e)}`));
  }, [shown, reader]);
}

/** The pull-down gesture: the viewer marks the conversation unread for himself. */
export function markUnread(conversation: DocumentReference, viewer: DocumentReference): Promise<void> {
  return updateDoc(conversation, { seenlist: arrayUnion(viewer) });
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
