/*
 * Counts conversations once, or appends live pages of them to a paging controller.
 */
import { queryCollectionCount, queryRecordPage, type PagedQueryArgs, type StreamSubscriptions, type WithQueryBuilder } from '../record_queries';
import { ConversationRecord } from '../schema/conversation_record';

export const queryConversationRecordCount = ({ queryBuilder }: WithQueryBuilder = {}) => queryCollectionCount(ConversationRecord.collection, { queryBuilder });
/**
 * The caller picks the page size; a first page opened early is reused only if its size and filters
 * match.
 */
export const queryConversationRecordPage = (args: PagedQueryArgs<ConversationRecord> & { recordsPerPage: number; streamSubscriptions: StreamSubscriptions }) =>
  queryRecordPage(ConversationRecord.collection, ConversationRecord.fromSnapshot, args.recordsPerPage, true, args, args.streamSubscriptions);
