// What a sign-up stores on the new member's document: the first rank and settings. Apart from
// member_data so that only the sign-in page loads it.
import type { Observable } from 'rxjs';
import { query, where, type DocumentReference, type Query } from '../platform/firestore';
import { queryRankRecord } from './backend';
import type { RankRecord } from './schema/rank_record';
import { type UserRecord, createUserRecordData } from './schema/user_record';

/** A public sign-up link must not hand out staff rights: new members always get rank 1. */
export const signUpRankid = 1;

export function signUpRankQuery(q: Query): Query {
  return query(q, where('rankid', '==', signUpRankid));
}

/** The rank new members get, live (a list of at most one). */
export function signUpRank(): Observable<RankRecord[]> {
  return queryRankRecord({ queryBuilder: signUpRankQuery, singleRecord: true });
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
