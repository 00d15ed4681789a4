// The member card's one write: the new photo link on the member's own document.
import { createUserRecordData } from '../../backend/schema/user_record';
import { updateDoc, type DocumentReference } from '../../platform/firestore';

export async function setMemberPhoto(member: DocumentReference, photoUrl: string): Promise<void> {
  await updateDoc(member, createUserRecordData({ photoUrl }));
}
