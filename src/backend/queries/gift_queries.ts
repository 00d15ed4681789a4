/*
 * Gift reads: a live list and a one-time count.
 */
import { queryCollection, queryCollectionCount, type WithQueryBuilder } from '../record_queries';
import { GiftRecord } from '../schema/gift_record';

export const queryGiftRecord = ({ queryBuilder }: WithQueryBuilder = {}) => queryCollection(GiftRecord.collection, GiftRecord.fromSnapshot, { queryBuilder });
/**
 * Resolves once; seeing a later change needs a new call.
 */
export const queryGiftRecordCount = ({ queryBuilder }: WithQueryBuilder = {}) => queryCollectionCount(GiftRecord.collection, { queryBuilder });
