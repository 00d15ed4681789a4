// The conversations: the home page's unread count, the member's list and its pages, a
// conversation's live record, its creation, its move to the top at each message and the unread
// marker (`seenlist`). The messages, and the start of a conversation with its first one, are in
// message_data.
import { useEffect } from 'react';
import { arrayRemove, arrayUnion, doc, orderBy, query, setDoc, updateDoc, where, type DocumentReference, type Query } from '../platform/firestore';
import { usePageRedraws } from '../loomkit/page_redraws';
import type { StreamState } from '../loomkit/use_stream';
import { useAskedCount } from './asked_count';
import { useSharedStream } from './live_document';
import { PagedRecords } from './paged_records';
import { queryConversationRecordCount, queryConversationRecordPage } from './queries/conversation_queries';
import { ConversationRecord, createConversationRecordData } from './schema/conversation_record';
import { useSameDocument } from './same_document';

/** The member's conversations holding unread messages. */
export function unreadConversationCount(member: DocumentReference): Promise<number> {
  return queryConversationRecordCount({ queryBuilder: (q) => query(q, where('seenlist', 'array-contains', member)) });
}

/** The message icon's count: asked when the icon appears, each time the member's own document
 * changes (`memberVersion`: his record as last delivered) and each time its page is drawn again
 * (back from a conversation he has read, a tab switch). */
export function useUnreadConversationCount(member: DocumentReference | undefined, memberVersion: unknown) {
  const redraws = usePageRedraws();
  return useAskedCount(member ? () => unreadConversationCount(member) : undefined, [member?.path, memberVersion, redraws]);
}

/** The viewer's conversations, the latest message first. */
export function conversationListQuery(viewer: DocumentReference | undefined): Query {
  return query(ConversationRecord.collection, where('user', 'array-contains', viewer), orderBy('lastpostdate', 'desc'));
}

/** Every conversation, in the database's default order (by document id): the developers' viewer. */
export function allConversationsQuery(): Query {
  return query(ConversationRecord.collection);
}

/** The member's list (`conversationListQuery`): live pages of 20, a failed page shown. */
export function conversationListPages(): PagedRecords<ConversationRecord> {
  return new PagedRecords<ConversationRecord>((args) => queryConversationRecordPage({ ...args, recordsPerPage: 20 }), 'the conversations', true);
}

/** The developers' list (`allConversationsQuery`): live pages of 10. */
export function allConversationPages(): PagedRecords<ConversationRecord> {
  return new PagedRecords<ConversationRecord>((args) => queryConversationRecordPage({ ...args, recordsPerPage: 10 }), 'the conversations');
}

/** A conversation's live record, one subscription for every component that shows it. */
export function useConversation(conversation: DocumentReference | undefined): StreamState<ConversationRecord> {
  return useSharedStream(ConversationRecord.getDocument, conversation);
}

/** A new conversation of the two members, unread for the addressee; both members are written at
 * once. Gives its record without a read. */
export async function createConversation(viewer: DocumentReference, addressee: DocumentReference): Promise<ConversationRecord> {
  const ref = doc(ConversationRecord.collection);
  const data = { ...createConversationRecordData({ lastpostdate: new Date() }), user: [addressee, viewer], seenlist: [addressee] };
  await setDoc(ref, data);
  return ConversationRecord.getDocumentFromData(data, ref);
}

/** The conversation moves to now and becomes unread for the other member. */
export function touchConversation(conversation: DocumentReference, other: DocumentReference): Promise<void> {
  return updateDoc(conversation, { ...createConversationRecordData({ lastpostdate: new Date() }), seenlist: arrayUnion(other) });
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
