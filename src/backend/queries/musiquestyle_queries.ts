/*
 * Streams the whole collection live; with no ordering given, Firestore sorts by document id.
 */
import { queryCollection } from '../record_queries';
import { MusiquestyleRecord } from '../schema/musiquestyle_record';

export const queryMusiquestyleRecord = () => queryCollection(MusiquestyleRecord.collection, MusiquestyleRecord.fromSnapshot);
