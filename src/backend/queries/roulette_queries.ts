import { queryCollection, queryCollectionOnce, type WithQueryBuilder } from '../record_queries';
import { RouletteRecord } from '../schema/roulette_record';

export const queryRouletteRecord = ({ queryBuilder }: WithQueryBuilder = {}) =>
  queryCollection(RouletteRecord.collection, RouletteRecord.fromSnapshot, { queryBuilder });
/** @public One of the documented query wrappers of the wheel's settings, kept beside the live one. */
export const queryRouletteRecordOnce = ({ queryBuilder }: WithQueryBuilder = {}) =>
  queryCollectionOnce(RouletteRecord.collection, RouletteRecord.fromSnapshot, { queryBuilder, singleRecord: true });
