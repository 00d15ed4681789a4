/*
 * Reads these records live, or once for a single match.
 */
import { queryCollection, queryCollectionOnce, type WithQueryBuilder, type WithQueryBuilderSingle } from '../record_queries';
import { PseudolistRecord } from '../schema/pseudolist_record';

/**
 * Left out, `singleRecord` counts as false and the matches are not capped.
 */
export const queryPseudolistRecord = ({ queryBuilder, singleRecord }: WithQueryBuilderSingle = {}) =>
  queryCollection(PseudolistRecord.collection, PseudolistRecord.fromSnapshot, { queryBuilder, singleRecord });
/**
 * Capped at one document; with several matches the builder's ordering decides which.
 */
export const queryPseudolistRecordOnce = ({ queryBuilder }: WithQueryBuilder = {}) =>
  queryCollectionOnce(PseudolistRecord.collection, PseudolistRecord.fromSnapshot, { queryBuilder, singleRecord: true });
