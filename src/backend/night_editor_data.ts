// The night editor's data: the music styles it offers; its writes: the save of the form, the three
// DJ slots kept in step with the DJs' `eventinscribe`, the video, the new-night push and the
// removal of a night never saved.
import { format } from 'date-fns';
import { fr } from 'date-fns/locale';
import { useMemo } from 'react';
import {
  arrayRemove,
  arrayUnion,
  deleteDoc,
  deleteField,
  FirestoreError,
  query,
  updateDoc,
  where,
  type DocumentData,
  type DocumentReference,
} from '../platform/firestore';
import { useStream, type StreamState } from '../loomkit/use_stream';
import { queryMusiquestyleRecord, queryUserRecordOnce } from './backend';
import { triggerPushNotification } from './push_notifications/push_notifications_util';
import { createEventRecordData, type EventRecord } from './schema/event_record';
import type { MusiquestyleRecord } from './schema/musiquestyle_record';
import { mapToFirestore } from './schema/util/firestore_util';
import { deleteStoredFile, deleteStoredFileIfPresent } from './stored_files';

/** The styles of the editor's drop-down, live. */
export function useMusicStyles(): StreamState<MusiquestyleRecord[]> {
  return useStream(useMemo(() => queryMusiquestyleRecord(), []));
}

/** A whole number in decimal ("-5", "12"); none for "", "12.5", "abc". */
export function parseWholeNumber(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** What the form holds at the save. Texts never made are undefined. */
export interface NightForm {
  readonly pickedDate?: Date;
  readonly name: string;
  readonly priceText: string;
  readonly presaleLink?: string;
  readonly style?: string | null;
  readonly freeBeforeMidnight: boolean;
  readonly priceBeforeMidnight: boolean;
  readonly priceBeforeMidnightText?: string;
}

/** The one update of a save: keys without a value are left out, so the stored ones stay. */
export function nightSaveData(form: NightForm): DocumentData {
  return createEventRecordData({
    date: form.pickedDate,
    name: form.name,
    price: parseWholeNumber(form.priceText),
    urlpresale: form.presaleLink ?? '',
    eventstyle: form.style ?? undefined,
    freebefore00h: form.freeBeforeMidnight,
    visible: true,
    pricebeforemidgnight: form.priceBeforeMidnightText === undefined ? undefined : parseWholeNumber(form.priceBeforeMidnightText),
    pricebeforemid: form.priceBeforeMidnight,
  });
}

export async function saveNight(night: DocumentReference, form: NightForm): Promise<void> {
  await updateDoc(night, nightSaveData(form));
}

export type SlotNumber = 1 | 2 | 3;
export type SlotKey = 'djevent' | 'djevent2' | 'djevent3';
export const SLOT_NUMBERS: readonly SlotNumber[] = [1, 2, 3];

/** The night's key of slot `n`; any number but 1 and 2 is the third slot. */
export function slotKey(n: number): SlotKey {
  return n === 1 ? 'djevent' : n === 2 ? 'djevent2' : 'djevent3';
}

export function slotDj(night: EventRecord, n: number): DocumentReference | undefined {
  return night[slotKey(n)];
}

/** Puts the DJ in slot `n` of the night, then the night in the DJ's list. */
export async function fillSlot(night: DocumentReference, n: number, dj: DocumentReference): Promise<void> {
  await updateDoc(night, createEventRecordData({ [slotKey(n)]: dj }));
  await updateDoc(dj, mapToFirestore({ eventinscribe: arrayUnion(night) }));
}

const isMissing = (error: unknown) => error instanceof FirestoreError && error.code === 'not-found';

/** Takes the night off the DJ's list, unless he is still in another slot of it; a DJ deleted
 * meanwhile has no list to change. */
async function releaseDj(night: EventRecord, dj: DocumentReference, leaving: readonly number[]): Promise<void> {
  const stillHolds = SLOT_NUMBERS.some((n) => !leaving.includes(n) && slotDj(night, n)?.isEqual(dj));
  if (stillHolds) return;
  try {
    await updateDoc(dj, mapToFirestore({ eventinscribe: arrayRemove(night.reference) }));
  } catch (error) {
    if (!isMissing(error)) throw error;
  }
}

/** Empties slot `n` of the night as last read. */
export async function emptySlot(night: EventRecord, n: number): Promise<void> {
  const dj = slotDj(night, n);
  if (dj) await releaseDj(night, dj, [n]);
  await updateDoc(night.reference, mapToFirestore({ [slotKey(n)]: deleteField() }));
}

export async function attachNightVideo(night: DocumentReference, url: string): Promise<void> {
  await updateDoc(night, createEventRecordData({ eventvideo: url }));
}

/** Deletes the stored video file, then the link. */
export async function removeNightVideo(night: DocumentReference, url: string): Promise<void> {
  await deleteStoredFile(url);
  await updateDoc(night, mapToFirestore({ eventvideo: deleteField() }));
}

/** A night left before its first save goes with what was attached to it: the DJs' references to it
 * and its video file. */
export async function deleteUnsavedNight(night: EventRecord): Promise<void> {
  const djs = SLOT_NUMBERS.map((n) => slotDj(night, n)).filter((r): r is DocumentReference => r !== undefined);
  const distinct = djs.filter((r, i) => djs.findIndex((o) => o.isEqual(r)) === i);
  for (const dj of distinct) await releaseDj(night, dj, SLOT_NUMBERS);
  await deleteStoredFileIfPresent(night.eventvideo);
  await deleteDoc(night.reference);
}

/** "N'oublie pas, le 5/7 c'est NAME"; without a date the two blanks meet. */
export function nightPushText(pickedDate: Date | undefined, name: string): string {
  return `N'oublie pas, le ${pickedDate ? format(pickedDate, 'd/M', { locale: fr }) : ''} c'est ${name}`;
}

/** Tells the members who accept night pushes; the request itself is not awaited. */
export async function announceNight(pickedDate: Date | undefined, name: string): Promise<void> {
  const recipients = await queryUserRecordOnce({ queryBuilder: (q) => query(q, where('notifevent', '==', true)) });
  void triggerPushNotification({
    pushTitle: 'Orvane Club',
    pushText: nightPushText(pickedDate, name),
    initialPageName: 'event',
    parameterData: {},
    recipientRefs: recipients.map((r) => r.reference),
  });
}
