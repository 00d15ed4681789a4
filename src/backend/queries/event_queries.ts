/*
 * Event reads: a live list and a one-time count.
 */
import { queryCollection, queryCollectionCount, type WithQueryBuilder } from '../record_queries';
import { EventRecord } from '../schema/event_record';

/**
 * A failed read is only logged, so the stream then stays silent instead of erroring.
 */
export const queryEventRecord = ({ queryBuilder }: WithQueryBuilder = {}) =>
  queryCollection(EventRecord.collection, EventRecord.fromSnapshot, { queryBuilder });
export const queryEventRecordCount = ({ queryBuilder }: WithQueryBuilder = {}) => queryCollectionCount(EventRecord.collection, { queryBuilder });
