// Problem reports ("bugreport") for the developers: a member files one, the developers list the
// open ones oldest first and the resolved history by time of resolution, count the open ones and
// resolve them.
import type { Observable } from 'rxjs';
import { addDoc, orderBy, query, updateDoc, where, type DocumentReference, type Query } from '../platform/firestore';
import { queryBugreportRecord, queryBugreportRecordCount, queryBugreportRecordPage } from './queries/bugreport_queries';
import { BugreportRecord, createBugreportRecordData } from './schema/bugreport_record';

/** Stores a problem report in the member's name (none when nobody is signed in). */
export async function createProblemReport(problem: string, member: DocumentReference | undefined, date: Date): Promise<void> {
  await addDoc(BugreportRecord.collection, createBugreportRecordData({ problem, user: member, date, resolve: false }));
}

/** Reports not yet resolved (a report without `resolve` is not one of them). */
export function openProblemReportCount(): Promise<number> {
  return queryBugreportRecordCount({ queryBuilder: (q) => query(q, where('resolve', '==', false)) });
}

export function openProblemReports(): Observable<BugreportRecord[]> {
  return queryBugreportRecord({ queryBuilder: (q) => query(q, where('resolve', '==', false), orderBy('date')) });
}

export function resolvedProblemReportsQuery(): Query {
  return query(BugreportRecord.collection, where('resolve', '==', true), orderBy('resolvedate'));
}

/** One live page of 10 reports of the resolved history. */
export const loadProblemReportPage = queryBugreportRecordPage;

/** Marks the report resolved now; its text, author and date stay. */
export function resolveProblemReport(report: DocumentReference, now: Date = new Date()): Promise<void> {
  return updateDoc(report, createBugreportRecordData({ resolve: true, resolvedate: now }));
}
