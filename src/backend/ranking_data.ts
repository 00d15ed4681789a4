// The points ranking: the members who agreed to appear, most points first, the first 50.
import type { Observable } from 'rxjs';
import { orderBy, query, where, type Query } from '../platform/firestore';
import { queryUserRecord } from './backend';
import type { UserRecord } from './schema/user_record';

export const rankingLimit = 50;

/** Members who agreed to appear, most points first. */
export function rankingQuery(q: Query): Query {
  return query(q, where('topappair', '==', true), orderBy('point', 'desc'));
}

/** The ranking, live. */
export function memberRanking(): Observable<UserRecord[]> {
  return queryUserRecord({ queryBuilder: rankingQuery, limit: rankingLimit });
}
