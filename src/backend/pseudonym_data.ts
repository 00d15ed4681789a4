// The registry of pseudonyms: one entry per member, with an automatic id and the fields `pseudo`
// and `user`. The backend's rules refuse an entry whose pseudonym another entry holds, however two
// members race for it.
import type { Observable } from 'rxjs';
import { DocumentReference, addDoc, deleteDoc, query, updateDoc, where } from '../platform/firestore';
import { queryPseudolistRecord, queryPseudolistRecordOnce } from './queries/pseudolist_queries';
import { PseudolistRecord, createPseudolistRecordData } from './schema/pseudolist_record';
import { setDisplayName } from './member_data';

/** Every entry, live (the profile form waits for its first arrival). */
export function allPseudonyms(): Observable<PseudolistRecord[]> {
  return queryPseudolistRecord();
}

/** The entry holding exactly this pseudonym (case kept), if any. */
export async function findPseudonym(pseudo: string): Promise<PseudolistRecord | undefined> {
  const [found] = await queryPseudolistRecordOnce({ queryBuilder: (q) => query(q, where('pseudo', '==', pseudo)) });
  return found;
}

export type Registration = 'registered' | 'taken';

/** Registers the pseudonym for the member; "taken" when another registration holds it already. */
export async function registerPseudonym(pseudo: string, member: DocumentReference): Promise<Registration> {
  try {
    await addDoc(PseudolistRecord.collection, createPseudolistRecordData({ pseudo, user: member }));
    return 'registered';
  } catch (e) {
    if ((e as { code?: string }).code === 'permission-denied') return 'taken';
    throw e;
  }
}

/** Takes back a registration whose profile write failed: the member's entries of this pseudonym. */
export async function withdrawPseudonym(pseudo: string, member: DocumentReference): Promise<void> {
  const entries = await queryPseudolistRecordOnce({ queryBuilder: (q) => query(q, where('user', '==', member), where('pseudo', '==', pseudo)) });
  await Promise.all(entries.map((e) => deleteDoc(e.reference)));
}

/** The member's entry in the registry (the first, by document id), live. */
export function pseudonymEntry(member: DocumentReference): Observable<PseudolistRecord[]> {
  return queryPseudolistRecord({ queryBuilder: (q) => query(q, where('user', '==', member)), singleRecord: true });
}

export type RenameOutcome = 'renamed' | 'taken';

/** Renames the member: his registry entry (the one found by his reference) takes the new
 * pseudonym, then his `display_name` follows. A pseudonym that another member's entry holds is
 * refused (the backend refuses it too). */
export async function renameMember(entry: PseudolistRecord, member: DocumentReference, pseudo: string): Promise<RenameOutcome> {
  if (entry.pseudo !== pseudo) {
    const holders = await queryPseudolistRecordOnce({ queryBuilder: (q) => query(q, where('pseudo', '==', pseudo)) });
    if (holders.some((h) => !(h.user instanceof DocumentReference && h.user.isEqual(member)))) return 'taken';
    await updateDoc(entry.reference, { pseudo });
  }
  await setDisplayName(member, pseudo);
  return 'renamed';
}
