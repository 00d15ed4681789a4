/*
 * A live list of these records, read only once subscribed; without a builder it covers the whole
 * collection.
 */
import { queryCollection, type WithQueryBuilder } from '../record_queries';
import { ConsoenregistrerRecord } from '../schema/consoenregistrer_record';

export const queryConsoenregistrerRecord = ({ queryBuilder }: WithQueryBuilder = {}) =>
  queryCollection(ConsoenregistrerRecord.collection, ConsoenregistrerRecord.fromSnapshot, { queryBuilder });
