// The door's reads and writes: the scanned member, the night's door list, the entry confirmation
// and the cloakroom number (his rank is useRank's, shared). The backend checks each write (staff
// only, the 12 hours on its own clock, exact increments).
import type { Observable } from 'rxjs';
import { arrayUnion, increment, query, serverTimestamp, updateDoc, where, type DocumentReference } from '../platform/firestore';
import { queryScanneduserRecord, queryUserRecord, queryUserRecordOnce } from './backend';
import type { ScanneduserRecord } from './schema/scanneduser_record';
import { createUserRecordData, type UserRecord } from './schema/user_record';
import { mapToFirestore } from './schema/util/firestore_util';

/** The member whose `uid` is the scanned text, live (an empty list when nobody has it). */
export function memberByCode(code: string): Observable<UserRecord[]> {
  return queryUserRecord({ queryBuilder: (q) => query(q, where('uid', '==', code)), singleRecord: true });
}

/** The member whose `uid` is the scanned text, read once. */
export async function memberByCodeOnce(code: string): Promise<UserRecord | undefined> {
  const [member] = await queryUserRecordOnce({ queryBuilder: (q) => query(q, where('uid', '==', code)), singleRecord: true });
  return member;
}

/** The night's door list: its single document, live. */
export function doorList(): Observable<ScanneduserRecord[]> {
  return queryScanneduserRecord();
}

/** One entry: the server's time, the entry flag and the wheel, 500 points and one entry more. */
export async function confirmEntry(member: DocumentReference): Promise<void> {
  await updateDoc(member, {
    ...createUserRecordData({ entercheck: true, fortunewheelunlock: true }),
    ...mapToFirestore({ lastentry: serverTimestamp(), point: increment(500), entrycout: increment(1) }),
  });
}

/** Adds the member to the night's list (a member let in twice stays there once). */
export async function addToDoorList(list: DocumentReference, member: DocumentReference): Promise<void> {
  await updateDoc(list, mapToFirestore({ userscanned: arrayUnion(member) }));
}

/** The cloakroom number with 50 points more; from the member file the wheel and the entry flag too. */
export async function giveCloakroomNumber(member: DocumentReference, vestiairenumber: number, fromMemberFile: boolean): Promise<void> {
  await updateDoc(member, {
    ...createUserRecordData(fromMemberFile ? { vestiairenumber, fortunewheelunlock: true, entercheck: true } : { vestiairenumber }),
    ...mapToFirestore({ point: increment(50) }),
  });
}
