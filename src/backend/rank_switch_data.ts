// The developer's own rank switch: every rank in order, the rank his `grade` points to, and the
// write that gives him another rank's `grade` and `useracces` (his own `rankid` stays).
import { orderBy, query, updateDoc, type DocumentReference } from '../platform/firestore';
import { queryRankRecord } from './backend';
import { RankRecord } from './schema/rank_record';
import { createUserRecordData } from './schema/user_record';

export function ranksInOrder() {
  return queryRankRecord({ queryBuilder: (q) => query(q, orderBy('rankid')) });
}

export function switchOwnRank(member: DocumentReference, rank: RankRecord): Promise<void> {
  return updateDoc(member, createUserRecordData({ useracces: rank.rankid, grade: rank.reference }));
}
