/*
 * Bug report reads: a live list, a one-time count and live pages of ten.
 */
import {
  queryCollection,
  queryCollectionCount,
  queryRecordPage,
  type PagedQueryArgs,
  type StreamSubscriptions,
  type WithQueryBuilder,
} from '../record_queries';
import { BugreportRecord } from '../schema/bugreport_record';

export const queryBugreportRecord = ({ queryBuilder }: WithQueryBuilder = {}) =>
  queryCollection(BugreportRecord.collection, BugreportRecord.fromSnapshot, { queryBuilder });
export const queryBugreportRecordCount = ({ queryBuilder }: WithQueryBuilder = {}) => queryCollectionCount(BugreportRecord.collection, { queryBuilder });
/**
 * The first page has no `nextPageMarker`; later ones start after that cursor, and a page arriving
 * after the controller was reloaded is not appended.
 */
export const queryBugreportRecordPage = (args: PagedQueryArgs<BugreportRecord> & { streamSubscriptions: StreamSubscriptions }) =>
  queryRecordPage(BugreportRecord.collection, BugreportRecord.fromSnapshot, 10, true, args, args.streamSubscriptions);
