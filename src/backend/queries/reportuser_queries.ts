/*
 * Live list of these records; each delivery is the whole result, not just the change.
 */
import { queryCollection, type WithQueryBuilder } from '../record_queries';
import { ReportuserRecord } from '../schema/reportuser_record';

export const queryReportuserRecord = ({ queryBuilder }: WithQueryBuilder = {}) =>
  queryCollection(ReportuserRecord.collection, ReportuserRecord.fromSnapshot, { queryBuilder });
