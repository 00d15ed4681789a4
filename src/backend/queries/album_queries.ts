/*
 * Album reads: a live list and a one-time count.
 */
import { queryCollection, queryCollectionCount, type WithQueryBuilder } from '../record_queries';
import { AlbumRecord } from '../schema/album_record';

export const queryAlbumRecord = ({ queryBuilder }: WithQueryBuilder = {}) =>
  queryCollection(AlbumRecord.collection, AlbumRecord.fromSnapshot, { queryBuilder });
/**
 * Also counts documents that the list drops because they fail to convert.
 */
export const queryAlbumRecordCount = ({ queryBuilder }: WithQueryBuilder = {}) => queryCollectionCount(AlbumRecord.collection, { queryBuilder });
