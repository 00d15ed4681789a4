// What the sign-up page writes: the member's first rank and settings.
import { doc, query, updateDoc, where, type DocumentReference, type Query } from '../../platform/firestore';
import { firestore } from '../../backend/schema/util/database_handle';
import { UserRecord, createUserRecordData } from '../../backend/schema/user_record';

/** A public sign-up link must not hand out staff rights: new members always get rank 1. */
export const signUpRankid = 1;

export function signUpRankQuery(q: Query): Query {
  return query(q, where('rankid', '==', signUpRankid));
}

const signUpSettings = {
  rankid: signUpRankid,
  notifactu: true,
  notifevent: true,
  notifalbum: true,
  notifgeneral: true,
  notifmessage: true,
  notiffeed: true,
  // Hidden from the staff's member lists until the profile is completed.
  notvisible: true,
} as const;

export function signUpFields(grade: DocumentReference) {
  return createUserRecordData({ grade, ...signUpSettings });
}

/** The sign-up keys a member document still lacks (a sign-up whose write failed); none when it
 * has its grade. Keys already set are left alone: the profile may have moved on since. */
export function missingSignUpFields(record: UserRecord, grade: DocumentReference): Record<string, unknown> | undefined {
  if (record.grade !== undefined) return undefined;
  const all = signUpFields(grade);
  const missing = Object.fromEntries(Object.entries(all).filter(([key]) => key === 'grade' || !(key in record.recordData)));
  return missing;
}

export function updateMember(member: DocumentReference, data: Record<string, unknown>): Promise<void> {
  return updateDoc(member, data);
}

/** "user"/<uid>: the account's member document. */
export function memberDocument(uid: string): DocumentReference {
  return doc(firestore(), UserRecord.collectionName, uid);
}
