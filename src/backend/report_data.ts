// Member reports: the reasons the staff keep, filing a report and the moderators to notify.
import type { Observable } from 'rxjs';
import { addDoc, arrayUnion, orderBy, query, updateDoc, where, type DocumentReference } from '../platform/firestore';
import { querySignalementlistRecord, queryUserRecordOnce } from './backend';
import { ReportuserRecord, createReportuserRecordData } from './schema/reportuser_record';
import type { SignalementlistRecord } from './schema/signalementlist_record';
import type { UserRecord } from './schema/user_record';

export function reportReasons(): Observable<SignalementlistRecord[]> {
  return querySignalementlistRecord({ queryBuilder: (q) => query(q, orderBy('id')) });
}

/** Stores the report and links it to the reported member; gives the stored report. */
export async function fileReport(reporter: DocumentReference, reported: DocumentReference, reason: string): Promise<ReportuserRecord> {
  const data = createReportuserRecordData({ userpost: reporter, useracuse: reported, reason, date: new Date(), resolve: false });
  const ref = await addDoc(ReportuserRecord.collection, data);
  await updateDoc(reported, { signalementlist: arrayUnion(ref) });
  return ReportuserRecord.getDocumentFromData(data, ref);
}

export function moderators(): Promise<UserRecord[]> {
  return queryUserRecordOnce({ queryBuilder: (q) => query(q, where('moderateur', '==', true)) });
}
