// The `like` list shared by news articles and feed posts. A set operation, so a stale tap never
// doubles the member.
import { arrayRemove, arrayUnion, updateDoc, type DocumentReference } from '../platform/firestore';
import { mapToFirestore } from './schema/util/firestore_util';

/** Adds or removes the member in a document's `like` list. */
export function writeLike(target: DocumentReference, member: DocumentReference, add: boolean): Promise<void> {
  return updateDoc(target, mapToFirestore({ like: add ? arrayUnion(member) : arrayRemove(member) }));
}
