/*
 * Reads one document of the collection, either followed live or fetched once.
 */
import { queryCollection, queryCollectionOnce } from '../record_queries';
import { ScanneduserRecord } from '../schema/scanneduser_record';

// The night's door list is one single document.
export const queryScanneduserRecord = () => queryCollection(ScanneduserRecord.collection, ScanneduserRecord.fromSnapshot, { singleRecord: true });
/**
 * A failed read rejects here, while the live version only logs it.
 */
export const queryScanneduserRecordOnce = () => queryCollectionOnce(ScanneduserRecord.collection, ScanneduserRecord.fromSnapshot, { singleRecord: true });
