// A member as pages show him (his record and his rank, live and shared), the members a push goes
// to, and the writes on his own document: the warning once shown, the card's photo, any set of keys.
import { arrayUnion, deleteField, doc, query, updateDoc, where, type DocumentReference } from '../platform/firestore';
import { queryUserRecordOnce } from './queries/user_queries';
import { firestore } from './schema/util/database_handle';
import { RankRecord } from './schema/rank_record';
import { UserRecord, createUserRecordData } from './schema/user_record';
import { useSharedStream } from './live_document';
import type { StreamState } from '../loomkit/use_stream';

/** "user"/<uid>: the account's member document. */
export function memberDocument(uid: string): DocumentReference {
  return doc(firestore(), UserRecord.collectionName, uid);
}

/** The members who accept one kind of push: news, albums or nights. */
export function membersWithPushOn(choice: 'notifactu' | 'notifalbum' | 'notifevent'): Promise<UserRecord[]> {
  return queryUserRecordOnce({ queryBuilder: (q) => query(q, where(choice, '==', true)) });
}

export function updateMember(member: DocumentReference, data: Record<string, unknown>): Promise<void> {
  return updateDoc(member, data);
}

/** The warning was shown: one write clears both keys. */
export function clearWarning(member: DocumentReference): Promise<void> {
  return updateDoc(member, { ...createUserRecordData({ avertisementcheck: false }), avertissementreason: deleteField() });
}

/** A conversation he is in joins his `coversationstart` list. */
export async function addStartedConversation(member: DocumentReference, conversation: DocumentReference): Promise<void> {
  await updateDoc(member, { coversationstart: arrayUnion(conversation) });
}

/** The new photo link from the member card. */
export async function setMemberPhoto(member: DocumentReference, photoUrl: string): Promise<void> {
  await updateDoc(member, createUserRecordData({ photoUrl }));
}

/** A member's live record, one subscription for every component that shows him. */
export function useMember(member: DocumentReference | undefined): StreamState<UserRecord> {
  return useSharedStream(UserRecord.getDocument, member);
}

/** A rank's live record (a member's `grade`), one subscription for every component that shows it. */
export function useRank(rank: DocumentReference | undefined): StreamState<RankRecord> {
  return useSharedStream(RankRecord.getDocument, rank);
}
