// The wheel editor's reads and writes: the wheel's draw range and the prizes of "roulette".
import type { Observable } from 'rxjs';
import { addDoc, deleteDoc, orderBy, query, updateDoc, type DocumentReference } from '../platform/firestore';
import { queryGiftlistRecord, queryRouletteRecord } from './backend';
import type { GiftlistRecord } from './schema/giftlist_record';
import { RouletteRecord, createRouletteRecordData } from './schema/roulette_record';
import { SpecialgameRecord, createSpecialgameRecordData } from './schema/specialgame_record';

export function wheelDocument(wheel: DocumentReference): Observable<SpecialgameRecord> {
  return SpecialgameRecord.getDocument(wheel);
}

/** Every prize of the wheel by number, lowest first (prizes without a number are not listed). */
export function wheelPrizes(): Observable<RouletteRecord[]> {
  return queryRouletteRecord({ queryBuilder: (q) => query(q, orderBy('id')) });
}

/** The kinds of prize, in the database's order. */
export function giftKinds(): Observable<GiftlistRecord[]> {
  return queryGiftlistRecord();
}

export function saveWheelRatio(wheel: DocumentReference, probamax: number): Promise<void> {
  return updateDoc(wheel, createSpecialgameRecordData({ probamax }));
}

export async function addWheelPrize(id: number, name: string | undefined): Promise<void> {
  await addDoc(RouletteRecord.collection, createRouletteRecordData({ id, name }));
}

export function deleteWheelPrize(prize: DocumentReference): Promise<void> {
  return deleteDoc(prize);
}
