/*
 * Streams the whole collection live; each delivery is the complete list.
 */
import { queryCollection } from '../record_queries';
import { DjRecord } from '../schema/dj_record';

export const queryDjRecord = () => queryCollection(DjRecord.collection, DjRecord.fromSnapshot);
