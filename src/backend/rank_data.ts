// Ranks ("rank"): a member's rank shown live, the ranks listed for the staff and the developer, and
// the rank a sign-up gives.
import type { Observable } from 'rxjs';
import { orderBy, query, where, type DocumentReference, type Query } from '../platform/firestore';
import type { StreamState } from '../loomkit/use_stream';
import { useSharedStream } from './live_document';
import { queryRankRecord } from './queries/rank_queries';
import { RankRecord } from './schema/rank_record';
import { signUpRankid } from './member_data';

/** A rank's live record (a member's `grade`), one subscription for every component that shows it. */
export function useRank(rank: DocumentReference | undefined): StreamState<RankRecord> {
  return useSharedStream(RankRecord.getDocument, rank);
}

/** Every rank, lowest `rankid` first, live. */
export function ranksInOrder(): Observable<RankRecord[]> {
  return queryRankRecord({ queryBuilder: (q) => query(q, orderBy('rankid')) });
}

/** The ranks whose `rankid` is at most `maxRankid`, in the database's order. */
export function ranksUpTo(maxRankid: number): Observable<RankRecord[]> {
  return queryRankRecord({ queryBuilder: (q) => query(q, where('rankid', '<=', maxRankid)) });
}

function signUpRankQuery(q: Query): Query {
  return query(q, where('rankid', '==', signUpRankid));
}

/** The rank new members get, live (a list of at most one). */
export function signUpRank(): Observable<RankRecord[]> {
  return queryRankRecord({ queryBuilder: signUpRankQuery, singleRecord: true });
}
