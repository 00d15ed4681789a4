/*
 * A live list of these records; one that fails to convert is logged and left out.
 */
import { queryCollection, type WithQueryBuilder } from '../record_queries';
import { SignalementlistRecord } from '../schema/signalementlist_record';

export const querySignalementlistRecord = ({ queryBuilder }: WithQueryBuilder = {}) =>
  queryCollection(SignalementlistRecord.collection, SignalementlistRecord.fromSnapshot, { queryBuilder });
