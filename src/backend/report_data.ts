// Member reports ("reportuser") and the reasons the staff keep ("signalementlist", also offered to
// warn and ban): filing a report, the open ones for the staff, and their resolution.
import type { Observable } from 'rxjs';
import { addDoc, orderBy, query, updateDoc, where, type DocumentReference } from '../platform/firestore';
import { queryReportuserRecord } from './queries/reportuser_queries';
import { querySignalementlistRecord } from './queries/signalementlist_queries';
import { ReportuserRecord, createReportuserRecordData } from './schema/reportuser_record';
import type { SignalementlistRecord } from './schema/signalementlist_record';
import { linkReport } from './member_data';

/** The reasons offered to report, warn and ban, by `id`. */
export function reportReasons(): Observable<SignalementlistRecord[]> {
  return querySignalementlistRecord({ queryBuilder: (q) => query(q, orderBy('id')) });
}

/** Stores the report and links it to the reported member; gives the stored report. */
export async function fileReport(reporter: DocumentReference, reported: DocumentReference, reason: string): Promise<ReportuserRecord> {
  const data = createReportuserRecordData({ userpost: reporter, useracuse: reported, reason, date: new Date(), resolve: false });
  const ref = await addDoc(ReportuserRecord.collection, data);
  await linkReport(reported, ref);
  return ReportuserRecord.getDocumentFromData(data, ref);
}

/** Reports nobody dealt with yet, oldest first. */
export function openReports(): Observable<ReportuserRecord[]> {
  return queryReportuserRecord({ queryBuilder: (q) => query(q, where('resolve', '==', false), orderBy('date')) });
}

export function resolveReport(report: DocumentReference): Promise<void> {
  return updateDoc(report, createReportuserRecordData({ resolve: true }));
}
