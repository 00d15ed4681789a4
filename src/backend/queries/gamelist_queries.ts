/*
 * A live list and a one-time count over the same collection.
 */
import { queryCollection, queryCollectionCount, type WithQueryBuilder } from '../record_queries';
import { GamelistRecord } from '../schema/gamelist_record';

export const queryGamelistRecord = ({ queryBuilder }: WithQueryBuilder = {}) =>
  queryCollection(GamelistRecord.collection, GamelistRecord.fromSnapshot, { queryBuilder });
/**
 * Pass the list's builder here too, or the count covers the whole collection.
 */
export const queryGamelistRecordCount = ({ queryBuilder }: WithQueryBuilder = {}) => queryCollectionCount(GamelistRecord.collection, { queryBuilder });
