/*
 * Feed reads: a one-time count and live pages of ten.
 */
import { queryCollectionCount, queryRecordPage, type PagedQueryArgs, type StreamSubscriptions, type WithQueryBuilder } from '../record_queries';
import { FeedRecord } from '../schema/feed_record';

export const queryFeedRecordCount = ({ queryBuilder }: WithQueryBuilder = {}) => queryCollectionCount(FeedRecord.collection, { queryBuilder });
/**
 * Live updates replace listed records in place; a new document does not join a page already shown.
 */
export const queryFeedRecordPage = (args: PagedQueryArgs<FeedRecord> & { streamSubscriptions: StreamSubscriptions }) =>
  queryRecordPage(FeedRecord.collection, FeedRecord.fromSnapshot, 10, true, args, args.streamSubscriptions);
