// Emptying the night's door list: the first document of "scanneduser" loses its `userscanned`.
import { deleteField, updateDoc } from '../platform/firestore';
import { queryScanneduserRecordOnce } from './backend';
import type { ScanneduserRecord } from './schema/scanneduser_record';
import { mapToFirestore } from './schema/util/firestore_util';

/** The door-list document that was emptied, none when the collection holds none. */
export async function resetDoorList(): Promise<ScanneduserRecord | undefined> {
  const [doorList] = await queryScanneduserRecordOnce();
  if (!doorList) return undefined;
  await updateDoc(doorList.reference, mapToFirestore({ userscanned: deleteField() }));
  return doorList;
}
