// The drinks-order prototype: the menu, an order's lines, and the lines the order page creates.
import type { Observable } from 'rxjs';
import { addDoc, deleteDoc, query, updateDoc, where, type DocumentReference } from '../platform/firestore';
import { queryConsoenregistrerRecord } from './queries/consoenregistrer_queries';
import { queryConsomationRecord } from './queries/consomation_queries';
import { ConsoenregistrerRecord, createConsoenregistrerRecordData } from './schema/consoenregistrer_record';
import type { ConsomationRecord } from './schema/consomation_record';
import { ConsomationtotalRecord } from './schema/consomationtotal_record';

/**
 * Follows a single order document; its lines are stored apart and come from orderLines.
 */
export function orderDocument(order: DocumentReference): Observable<ConsomationtotalRecord> {
  return ConsomationtotalRecord.getDocument(order);
}

export function drinksMenu(): Observable<ConsomationRecord[]> {
  return queryConsomationRecord();
}

/**
 * Lines are matched by their own `consomationtotal` reference, so one just made by
 * createOrderLine, which sets none, does not appear here.
 */
export function orderLines(order: DocumentReference): Observable<ConsoenregistrerRecord[]> {
  return queryConsoenregistrerRecord({ queryBuilder: (q) => query(q, where('consomationtotal', '==', order)) });
}

export function orderLine(line: DocumentReference): Observable<ConsoenregistrerRecord> {
  return ConsoenregistrerRecord.getDocument(line);
}

/** A new line of one drink, quantity 1; it names no order yet. */
export async function createOrderLine(nom: string): Promise<ConsoenregistrerRecord> {
  // The same data is stored and then turned into the returned record, which saves reading the new
  // document back.
  const data = createConsoenregistrerRecordData({ nom, nombre: 1 });
  const ref = await addDoc(ConsoenregistrerRecord.collection, data);
  return ConsoenregistrerRecord.getDocumentFromData(data, ref);
}

/**
 * The count replaces the stored one instead of adding to it: a line at 1 set to 3 holds 3.
 */
export function setOrderLineCount(line: DocumentReference, nombre: number): Promise<void> {
  return updateDoc(line, createConsoenregistrerRecordData({ nombre }));
}

/**
 * Confirming hands over `active` alone, so the drink and its count are not restated.
 */
export function confirmOrderLine(line: DocumentReference): Promise<void> {
  return updateDoc(line, createConsoenregistrerRecordData({ active: true }));
}

export function deleteOrderLine(line: DocumentReference): Promise<void> {
  return deleteDoc(line);
}
