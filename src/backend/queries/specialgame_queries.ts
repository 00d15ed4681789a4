/*
 * A live read capped at one document, delivered as an array of zero or one record.
 */
import { queryCollection, type WithQueryBuilder } from '../record_queries';
import { SpecialgameRecord } from '../schema/specialgame_record';

export const querySpecialgameRecord = ({ queryBuilder }: WithQueryBuilder = {}) =>
  queryCollection(SpecialgameRecord.collection, SpecialgameRecord.fromSnapshot, { queryBuilder, singleRecord: true });
