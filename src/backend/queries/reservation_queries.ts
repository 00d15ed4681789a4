/*
 * Reads at most one matching reservation, once; the result is an array, empty when nothing matches
 * or converts.
 */
import { queryCollectionOnce, type WithQueryBuilder } from '../record_queries';
import { ReservationRecord } from '../schema/reservation_record';

export const queryReservationRecordOnce = ({ queryBuilder }: WithQueryBuilder = {}) =>
  queryCollectionOnce(ReservationRecord.collection, ReservationRecord.fromSnapshot, {
    queryBuilder,
    singleRecord: true,
  });
