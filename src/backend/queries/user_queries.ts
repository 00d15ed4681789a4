/*
 * User reads: a live list, a one-time list, a count, and live pages of 25.
 */
import {
  queryCollection,
  queryCollectionOnce,
  queryCollectionCount,
  queryRecordPage,
  type PagedQueryArgs,
  type QueryCollectionOptions,
  type StreamSubscriptions,
  type WithQueryBuilder,
  type WithQueryBuilderSingle,
} from '../record_queries';
import { UserRecord } from '../schema/user_record';

/**
 * A `limit` of 0 or less means no cap, and `singleRecord` wins over it: 50 with `singleRecord`
 * true reads one.
 */
export const queryUserRecord = ({ queryBuilder, limit, singleRecord }: QueryCollectionOptions = {}) =>
  queryCollection(UserRecord.collection, UserRecord.fromSnapshot, { queryBuilder, limit, singleRecord });
/**
 * Not capped at one unless `singleRecord` is true; it takes no `limit`.
 */
export const queryUserRecordOnce = ({ queryBuilder, singleRecord }: WithQueryBuilderSingle = {}) =>
  queryCollectionOnce(UserRecord.collection, UserRecord.fromSnapshot, { queryBuilder, singleRecord });
export const queryUserRecordCount = ({ queryBuilder }: WithQueryBuilder = {}) => queryCollectionCount(UserRecord.collection, { queryBuilder });
/**
 * The cursor is the last document read, converted or not, so after a full first page the second
 * opens at document 26.
 */
export const queryUserRecordPage = (args: PagedQueryArgs<UserRecord> & { streamSubscriptions: StreamSubscriptions }) =>
  queryRecordPage(UserRecord.collection, UserRecord.fromSnapshot, 25, true, args, args.streamSubscriptions);
