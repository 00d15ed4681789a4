/*
 * Article reads: a live list, a count of the whole collection, and live pages appended to a paging
 * controller.
 */
import {
  queryCollection,
  queryCollectionCount,
  queryRecordPage,
  type PagedQueryArgs,
  type StreamSubscriptions,
  type WithQueryBuilder,
} from '../record_queries';
import { ArticleRecord } from '../schema/article_record';

export const queryArticleRecord = ({ queryBuilder }: WithQueryBuilder = {}) =>
  queryCollection(ArticleRecord.collection, ArticleRecord.fromSnapshot, { queryBuilder });
export const queryArticleRecordCount = () => queryCollectionCount(ArticleRecord.collection);
/**
 * Ten records a page; `streamSubscriptions` collects the followed pages' subscriptions, which the
 * caller must cancel.
 */
export const queryArticleRecordPage = (args: PagedQueryArgs<ArticleRecord> & { streamSubscriptions: StreamSubscriptions }) =>
  queryRecordPage(ArticleRecord.collection, ArticleRecord.fromSnapshot, 10, true, args, args.streamSubscriptions);
