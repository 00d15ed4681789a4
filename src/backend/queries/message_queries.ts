/*
 * Message reads: a live list, a one-time count, and pages that are live or read once.
 */
import {
  queryCollection,
  queryCollectionCount,
  queryRecordPage,
  type PagedQueryArgs,
  type StreamSubscriptions,
  type WithQueryBuilder,
  type WithQueryBuilderSingle,
} from '../record_queries';
import { MessageRecord } from '../schema/message_record';

/**
 * `singleRecord` caps the query at one document, still delivered in an array.
 */
export const queryMessageRecord = ({ queryBuilder, singleRecord }: WithQueryBuilderSingle = {}) =>
  queryCollection(MessageRecord.collection, MessageRecord.fromSnapshot, { queryBuilder, singleRecord });
export const queryMessageRecordCount = ({ queryBuilder }: WithQueryBuilder = {}) => queryCollectionCount(MessageRecord.collection, { queryBuilder });
/** Live on the conversation page; one-shot (and without subscriptions) on the message history. */
export const queryMessageRecordPage = (
  args: PagedQueryArgs<MessageRecord> & {
    /**
     * Also selects how the page is read: a listener's first result when true, a plain get when
     * false.
     */
    liveUpdates: boolean;
    recordsPerPage: number;
    /**
     * Without this list a live page is appended but not followed.
     */
    streamSubscriptions?: StreamSubscriptions;
  },
) => queryRecordPage(MessageRecord.collection, MessageRecord.fromSnapshot, args.recordsPerPage, args.liveUpdates, args, args.streamSubscriptions);
