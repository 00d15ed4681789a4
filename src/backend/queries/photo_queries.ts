/*
 * Photo reads: a live list and a one-time count.
 */
import { queryCollection, queryCollectionCount, type WithQueryBuilder } from '../record_queries';
import { PhotoRecord } from '../schema/photo_record';

/**
 * Each subscription opens its own listener, which stays open until the caller unsubscribes.
 */
export const queryPhotoRecord = ({ queryBuilder }: WithQueryBuilder = {}) =>
  queryCollection(PhotoRecord.collection, PhotoRecord.fromSnapshot, { queryBuilder });
export const queryPhotoRecordCount = ({ queryBuilder }: WithQueryBuilder = {}) => queryCollectionCount(PhotoRecord.collection, { queryBuilder });
