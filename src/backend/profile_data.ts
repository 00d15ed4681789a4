// The public profile's reads and writes: follows, blocks, the member's counts and the lookup of a
// message the viewer sent him.
import { useMemo } from 'react';
import type { Observable } from 'rxjs';
import { useStream, type StreamState } from '../loomkit/use_stream';
import { arrayRemove, arrayUnion, query, updateDoc, where, type DocumentReference } from '../platform/firestore';
import { queryCommentaireRecordCount, queryFeedRecordCount, queryMessageRecord } from './backend';
import type { MessageRecord } from './schema/message_record';
import { useSameDocument } from './same_document';

export function follow(member: DocumentReference, viewer: DocumentReference): Promise<void> {
  return updateDoc(member, { subscriber: arrayUnion(viewer) });
}

export function unfollow(member: DocumentReference, viewer: DocumentReference): Promise<void> {
  return updateDoc(member, { subscriber: arrayRemove(viewer) });
}

/** The viewer blocks the member: both follow relations end. */
export async function block(viewer: DocumentReference, member: DocumentReference): Promise<void> {
  await updateDoc(viewer, { blockuser: arrayUnion(member), subscriber: arrayRemove(member) });
  await updateDoc(member, { subscriber: arrayRemove(viewer) });
}

export function unblock(viewer: DocumentReference, member: DocumentReference): Promise<void> {
  return updateDoc(viewer, { blockuser: arrayRemove(member) });
}

export function memberPostCount(member: DocumentReference): Promise<number> {
  return queryFeedRecordCount({ queryBuilder: (q) => query(q, where('user', '==', member)) });
}

export function memberCommentCount(member: DocumentReference): Promise<number> {
  return queryCommentaireRecordCount({ queryBuilder: (q) => query(q, where('user', '==', member)) });
}

/** At most one message the viewer sent to the member, live. */
function sentMessageLookup(viewer: DocumentReference | undefined, member: DocumentReference): Observable<MessageRecord[]> {
  return queryMessageRecord({
    queryBuilder: (q) => query(q, where('send', '==', viewer), where('receive', '==', member)),
    singleRecord: true,
  });
}

/** The live lookup above, opened again only when the viewer or the member changes. */
export function useSentMessageLookup(viewer: DocumentReference | undefined, member: DocumentReference): StreamState<MessageRecord[]> {
  const sameViewer = useSameDocument(viewer);
  const sameMember = useSameDocument(member);
  return useStream(useMemo(() => sentMessageLookup(sameViewer, sameMember), [sameViewer, sameMember]));
}
