/*
 * Badge reads, live as a list or once as a single record.
 */
import { queryCollection, queryCollectionOnce, type WithQueryBuilder } from '../record_queries';
import { BadgeRecord } from '../schema/badge_record';

export const queryBadgeRecord = ({ queryBuilder }: WithQueryBuilder = {}) =>
  queryCollection(BadgeRecord.collection, BadgeRecord.fromSnapshot, { queryBuilder });
/**
 * The promise holds an array of at most one record; no match gives an empty array.
 */
export const queryBadgeRecordOnce = ({ queryBuilder }: WithQueryBuilder = {}) =>
  queryCollectionOnce(BadgeRecord.collection, BadgeRecord.fromSnapshot, { queryBuilder, singleRecord: true });
