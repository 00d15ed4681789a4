// The member's own account data: the profile completion, his choices, photo, phone number and shown
// badges, and what the settings page reads (his rank document, the pending song requests).
import type { Observable } from 'rxjs';
import { addDoc, collection, deleteField, query, updateDoc, where, type DocumentReference } from '../platform/firestore';
import { queryBadgeRecord, queryMusiquerequestRecordCount } from './backend';
import type { BadgeRecord } from './schema/badge_record';
import { createUserRecordData } from './schema/user_record';
import { firestore } from './schema/util/database_handle';
import { BugreportRecord, createBugreportRecordData } from './schema/bugreport_record';

export interface ProfileFields {
  readonly photoUrl: string;
  readonly nom: string;
  readonly prenom: string;
  readonly birthday: Date;
  readonly phoneNumber: string;
  readonly displayName: string;
}

/** The profile completion's one write: the nine fields that open the member features. */
export function completeProfile(member: DocumentReference, f: ProfileFields): Promise<void> {
  return updateDoc(
    member,
    createUserRecordData({
      photoUrl: f.photoUrl,
      nom: f.nom,
      prenom: f.prenom,
      birthday: f.birthday,
      profileok: true,
      phoneNumber: f.phoneNumber,
      displayName: f.displayName,
      topappair: true,
      notvisible: false,
    }),
  );
}

export type ChoiceField = 'notifactu' | 'notifevent' | 'notifalbum' | 'topappair';

export function setChoice(member: DocumentReference, field: ChoiceField, value: boolean): Promise<void> {
  return updateDoc(member, { [field]: value });
}

export function setPhoneNumber(member: DocumentReference, phoneNumber: string): Promise<void> {
  return updateDoc(member, createUserRecordData({ phoneNumber }));
}

export function setPhotoUrl(member: DocumentReference, photoUrl: string): Promise<void> {
  return updateDoc(member, createUserRecordData({ photoUrl }));
}

export type BadgeSlot = 1 | 2 | 3;
export const slotField = (slot: BadgeSlot): 'badge1' | 'badge2' | 'badge3' => (slot === 1 ? 'badge1' : slot === 2 ? 'badge2' : 'badge3');

export function showBadgeInSlot(member: DocumentReference, slot: BadgeSlot, badge: DocumentReference): Promise<void> {
  return updateDoc(member, { [slotField(slot)]: badge });
}

export function emptySlot(member: DocumentReference, slot: BadgeSlot): Promise<void> {
  return updateDoc(member, { [slotField(slot)]: deleteField() });
}

/** The badges the member holds, live, in the database's order. */
export function heldBadges(member: DocumentReference): Observable<BadgeRecord[]> {
  return queryBadgeRecord({ queryBuilder: (q) => query(q, where('obtainby', 'array-contains', member)) });
}

/** The song requests still waiting for a DJ. */
export function pendingSongRequestCount(): Promise<number> {
  return queryMusiquerequestRecordCount({ queryBuilder: (q) => query(q, where('validate', '==', false)) });
}

/** Stores a problem report in the member's name (none when nobody is signed in). */
export async function createProblemReport(problem: string, member: DocumentReference | undefined, date: Date): Promise<void> {
  await addDoc(collection(firestore(), BugreportRecord.collectionName), createBugreportRecordData({ problem, user: member, date, resolve: false }));
}
