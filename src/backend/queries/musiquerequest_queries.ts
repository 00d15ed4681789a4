/*
 * A live list and a one-time count, both shaped by an optional builder.
 */
import { queryCollection, queryCollectionCount, type WithQueryBuilder } from '../record_queries';
import { MusiquerequestRecord } from '../schema/musiquerequest_record';

export const queryMusiquerequestRecord = ({ queryBuilder }: WithQueryBuilder = {}) =>
  queryCollection(MusiquerequestRecord.collection, MusiquerequestRecord.fromSnapshot, { queryBuilder });
/**
 * Documents that fail to convert are still counted, so this may exceed the list's length.
 */
export const queryMusiquerequestRecordCount = ({ queryBuilder }: WithQueryBuilder = {}) =>
  queryCollectionCount(MusiquerequestRecord.collection, { queryBuilder });
