/*
 * Streams the whole collection live, with no filter, ordering or limit.
 */
import { queryCollection } from '../record_queries';
import { ConsomationRecord } from '../schema/consomation_record';

export const queryConsomationRecord = () => queryCollection(ConsomationRecord.collection, ConsomationRecord.fromSnapshot);
