// The night's door list ("scanneduser", one document whose `userscanned` lists the members let in):
// read live by the door, joined at each entry, emptied at the start of the night or by the
// developer. The entry itself is a write on the member (member_data's confirmEntry).
import type { Observable } from 'rxjs';
import { arrayUnion, deleteField, updateDoc, type DocumentReference } from '../platform/firestore';
import { queryScanneduserRecord, queryScanneduserRecordOnce } from './queries/scanneduser_queries';
import type { ScanneduserRecord } from './schema/scanneduser_record';
import { mapToFirestore } from './schema/util/firestore_util';

/** The night's door list: its single document, live. */
export function doorList(): Observable<ScanneduserRecord[]> {
  return queryScanneduserRecord();
}

/** The door-list document, read once; none when the collection holds none. */
export async function doorListOnce(): Promise<ScanneduserRecord | undefined> {
  const [list] = await queryScanneduserRecordOnce();
  return list;
}

/** Adds the member to the night's list (a member let in twice stays there once). */
export async function addToDoorList(list: DocumentReference, member: DocumentReference): Promise<void> {
  await updateDoc(list, mapToFirestore({ userscanned: arrayUnion(member) }));
}

/** Empties the night's door list by removing the field (not by writing an empty list). */
export async function clearDoorList(list: DocumentReference): Promise<void> {
  await updateDoc(list, mapToFirestore({ userscanned: deleteField() }));
}

/** Empties the door-list document; gives the one emptied, none when the collection holds none. */
export async function resetDoorList(): Promise<ScanneduserRecord | undefined> {
  const list = await doorListOnce();
  if (!list) return undefined;
  await clearDoorList(list.reference);
  return list;
}
