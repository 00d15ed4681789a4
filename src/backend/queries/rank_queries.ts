/*
 * A live list of ranks; `singleRecord` limits it to the first match, as the sign-up rank does.
 */
import { queryCollection, type WithQueryBuilderSingle } from '../record_queries';
import { RankRecord } from '../schema/rank_record';

export const queryRankRecord = ({ queryBuilder, singleRecord }: WithQueryBuilderSingle = {}) =>
  queryCollection(RankRecord.collection, RankRecord.fromSnapshot, { queryBuilder, singleRecord });
