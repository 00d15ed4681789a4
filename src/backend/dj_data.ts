// The DJ registry's reads and writes: the list, the file's nights, create, edit, unlink, delete, and
// the nights his slots hold (`eventinscribe`), kept in step by the night editor.
// A DJ is linked to a member by the member's reference, never by his pseudonym.
import { useMemo } from 'react';
import { addDoc, arrayRemove, arrayUnion, deleteDoc, deleteField, FirestoreError, updateDoc, type DocumentReference } from '../platform/firestore';
import { queryDjRecord } from './queries/dj_queries';
import { createDjRecordData, DjRecord } from './schema/dj_record';
import type { UserRecord } from './schema/user_record';
import { mapToFirestore } from './schema/util/firestore_util';
import { parseWholeNumber } from '../loomkit/loomkit_util';
import { useSharedStream } from './live_document';
import { useStream, type StreamState } from '../loomkit/use_stream';

/** Every DJ, live, for the list and the night's DJ picker (each its own subscription). */
export function useAllDjs(): StreamState<DjRecord[]> {
  return useStream(useMemo(() => queryDjRecord(), []));
}

/** The nights of a DJ's file: the stored `djparty`, then the nights his slots recorded, each once. */
export function djNights(dj: DjRecord): DocumentReference[] {
  const all = [...dj.djparty, ...dj.eventinscribe];
  return all.filter((r, i) => all.findIndex((o) => o.path === r.path) === i);
}

/** Linked for the pages only with a member to show: a stored flag without a member is not. */
export function isLinkedDj(dj: DjRecord): boolean {
  return dj.profilelinked && dj.djuser !== undefined;
}

/** The member a profile choice (his document path) names; a member without a name offers only an
 * empty label, which counts as no choice. */
export function chosenMember(choice: string | null, members: readonly UserRecord[] | undefined): DocumentReference | undefined {
  if (!choice || !members) return undefined;
  const member = members.find((m) => m.reference.path === choice);
  return member && member.displayName !== '' ? member.reference : undefined;
}

export interface NewDjForm {
  readonly name: string;
  readonly priceText: string;
  /** The chosen member, when a profile was chosen. */
  readonly member?: DocumentReference;
  readonly phone: string;
}

export function newDjData(form: NewDjForm) {
  const djprice = parseWholeNumber(form.priceText);
  return form.member
    ? createDjRecordData({ djname: form.name, djuser: form.member, djprice, profilelinked: true })
    : createDjRecordData({ djname: form.name, djprice, phone: form.phone });
}

export async function createDj(form: NewDjForm): Promise<DocumentReference> {
  return addDoc(DjRecord.collection, newDjData(form));
}

export interface DjEditForm {
  readonly name: string;
  readonly priceText: string;
  readonly member?: DocumentReference;
  readonly nom: string;
  readonly prenom: string;
  readonly mail: string;
  readonly phone: string;
}

/** The edit's update: a linked DJ changes name and price; an unlinked one is linked to the chosen
 * member, or keeps his own contact fields. */
export function djEditData(dj: DjRecord, form: DjEditForm) {
  const djprice = parseWholeNumber(form.priceText);
  if (isLinkedDj(dj)) return createDjRecordData({ djname: form.name, djprice });
  if (form.member) return createDjRecordData({ djname: form.name, djuser: form.member, djprice, profilelinked: true });
  return createDjRecordData({ djname: form.name, djprice, phone: form.phone, mail: form.mail, nom: form.nom, prenom: form.prenom });
}

export async function updateDj(dj: DjRecord, form: DjEditForm): Promise<void> {
  await updateDoc(dj.reference, djEditData(dj, form));
}

export async function unlinkDj(dj: DocumentReference): Promise<void> {
  await updateDoc(dj, mapToFirestore({ profilelinked: false, djuser: deleteField() }));
}

export async function deleteDj(dj: DocumentReference): Promise<void> {
  await deleteDoc(dj);
}

/** A DJ's live record, shared by the components that show it. */
export function useDj(dj: DocumentReference | undefined): StreamState<DjRecord> {
  return useSharedStream(DjRecord.getDocument, dj);
}

/** The night goes into the DJ's `eventinscribe` (a set: once however many slots he holds). */
export async function addDjNight(dj: DocumentReference, night: DocumentReference): Promise<void> {
  await updateDoc(dj, mapToFirestore({ eventinscribe: arrayUnion(night) }));
}

/** The night leaves the DJ's `eventinscribe`; a DJ deleted meanwhile has no list to change. */
export async function removeDjNight(dj: DocumentReference, night: DocumentReference): Promise<void> {
  try {
    await updateDoc(dj, mapToFirestore({ eventinscribe: arrayRemove(night) }));
  } catch (error) {
    if (!(error instanceof FirestoreError && error.code === 'not-found')) throw error;
  }
}
