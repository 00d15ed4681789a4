// The nights ("event"): the coming nights, a night's live record, the night editor's writes (the
// save of the form, the three DJ slots kept in step with the DJs' `eventinscribe`, the video, the
// new-night push, the removal of a night never saved) and the panel's blank night, deletion and
// counts. A night without a date never matches the coming nights.
import { format } from 'date-fns';
import { fr } from 'date-fns/locale';
import type { Observable } from 'rxjs';
import { parseWholeNumber } from '../loomkit/loomkit_util';
import type { StreamState } from '../loomkit/use_stream';
import { addDoc, deleteDoc, deleteField, orderBy, query, updateDoc, where, type DocumentData, type DocumentReference } from '../platform/firestore';
import { addDjNight, removeDjNight } from './dj_data';
import { useSharedStream } from './live_document';
import { membersWithPushOn } from './member_data';
import { triggerPushNotification } from './push_notifications/push_notifications_util';
import { queryEventRecord, queryEventRecordCount } from './queries/event_queries';
import { createEventRecordData, EventRecord } from './schema/event_record';
import { mapToFirestore } from './schema/util/firestore_util';
import { deleteStoredFile, deleteStoredFileIfPresent } from './stored_files';

export function comingNights(now: Date): Observable<EventRecord[]> {
  return queryEventRecord({ queryBuilder: (q) => query(q, where('date', '>=', now), orderBy('date')) });
}

/** A night's live record, shared by the components that show it. */
export function useNight(night: DocumentReference | undefined): StreamState<EventRecord> {
  return useSharedStream(EventRecord.getDocument, night);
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
  await addDjNight(dj, night);
}

/** Takes the night off the DJ's list, unless he is still in another slot of it. */
async function releaseDj(night: EventRecord, dj: DocumentReference, leaving: readonly number[]): Promise<void> {
  const stillHolds = SLOT_NUMBERS.some((n) => !leaving.includes(n) && slotDj(night, n)?.isEqual(dj));
  if (!stillHolds) await removeDjNight(dj, night.reference);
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
  const recipients = await membersWithPushOn('notifevent');
  void triggerPushNotification({
    pushTitle: 'Orvane Club',
    pushText: nightPushText(pickedDate, name),
    initialPageName: 'event',
    parameterData: {},
    recipientRefs: recipients.map((r) => r.reference),
  });
}

/** A new night with only its two price choices, both false, for the night editor to complete. */
export async function createBlankNight(): Promise<EventRecord> {
  const data = createEventRecordData({ freebefore00h: false, pricebeforemid: false });
  const ref = await addDoc(EventRecord.collection, data);
  return EventRecord.getDocumentFromData(data, ref);
}

export function deleteNight(night: DocumentReference): Promise<void> {
  return deleteDoc(night);
}

export function nightCount(): Promise<number> {
  return queryEventRecordCount();
}

/** Nights from `now` on (a night at this very moment is also a finished one). */
export function comingNightCount(now: Date): Promise<number> {
  return queryEventRecordCount({ queryBuilder: (q) => query(q, where('date', '>=', now)) });
}

export function pastNightCount(now: Date): Promise<number> {
  return queryEventRecordCount({ queryBuilder: (q) => query(q, where('date', '<=', now)) });
}
