// What the developers' problem-report list reads and writes: the open reports, oldest first, the
// resolved history by time of resolution, the open count and the resolving write.
import { orderBy, query, updateDoc, where, type DocumentReference, type Query } from '../platform/firestore';
import { queryBugreportRecord, queryBugreportRecordCount } from './backend';
import { BugreportRecord, createBugreportRecordData } from './schema/bugreport_record';

/** Reports not yet resolved (a report without `resolve` is not one of them). */
export function openReportCount(): Promise<number> {
  return queryBugreportRecordCount({ queryBuilder: (q) => query(q, where('resolve', '==', false)) });
}

export function openReports() {
  return queryBugreportRecord({ queryBuilder: (q) => query(q, where('resolve', '==', false), orderBy('date')) });
}

export function resolvedReportsQuery(): Query {
  return query(BugreportRecord.collection, where('resolve', '==', true), orderBy('resolvedate'));
}

/** Marks the report resolved now; its text, author and date stay. */
export function resolveReport(report: DocumentReference, now: Date = new Date()): Promise<void> {
  return updateDoc(report, createBugreportRecordData({ resolve: true, resolvedate: now }));
}
