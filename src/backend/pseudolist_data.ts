// The registry of pseudonyms: one entry per pseudonym, whose document id is the pseudonym itself,
// so that the backend refuses a second registration of it however two members race for it.
import type { Observable } from 'rxjs';
import { deleteDoc, doc, query, setDoc, where, type DocumentReference } from '../platform/firestore';
import { queryPseudolistRecord, queryPseudolistRecordOnce } from './backend';
import { PseudolistRecord, createPseudolistRecordData } from './schema/pseudolist_record';
import { firestore } from './schema/util/database_handle';

export function pseudolistEntry(pseudo: string): DocumentReference {
  return doc(firestore(), PseudolistRecord.collectionName, pseudo);
}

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
    await setDoc(pseudolistEntry(pseudo), createPseudolistRecordData({ pseudo, user: member }));
    return 'registered';
  } catch (e) {
    if ((e as { code?: string }).code === 'permission-denied') return 'taken';
    throw e;
  }
}

/** Takes back a registration whose profile write failed. */
export function withdrawPseudonym(pseudo: string): Promise<void> {
  return deleteDoc(pseudolistEntry(pseudo));
}
