// The member directory, the searches over every member, the paged member lists and the deletion
// of a member's document.
import type { Observable } from 'rxjs';
import { collection, deleteDoc, query, where, type DocumentReference, type Query } from '../platform/firestore';
import { queryUserRecord, queryUserRecordOnce } from './backend';
import { firestore } from './schema/util/database_handle';
import { UserRecord } from './schema/user_record';
import { FuzzyMatcher } from '../loomkit/fuzzy_matcher';

/** Complete and shown profiles, live, in the database's order (by uid). */
export function directoryMembers(): Observable<UserRecord[]> {
  return queryUserRecord({ queryBuilder: (q) => query(q, where('notvisible', '==', false), where('profileok', '==', true)) });
}

/** The terms of the member directory's search, in this order. */
export const directorySearchTerms = (m: UserRecord): string[] => [m.prenom, m.nom, m.phoneNumber, m.displayName];

/** The terms of the paged lists' search, in this order (`username` is a stored key the app
 * never writes). */
export const pagedListSearchTerms = (m: UserRecord): string[] => [m.email, m.displayName, m.phoneNumber, m.nom, m.prenom, m.username];

/** Every member matching `text`, best first. */
export function matchMembers(members: readonly UserRecord[], text: string, termsOf: (m: UserRecord) => string[]): UserRecord[] {
  return new FuzzyMatcher(members, termsOf).search(text).map((h) => h.item);
}

/** Reads every member once (hidden and incomplete profiles too) and matches the text that
 * `currentText` gives when the read completes; a failed read gives no hit. */
export async function searchAllMembers(currentText: () => string, termsOf: (m: UserRecord) => string[]): Promise<UserRecord[]> {
  try {
    const members = await queryUserRecordOnce();
    return matchMembers(members, currentText(), termsOf);
  } catch {
    return [];
  }
}

/** The query of the "userlist" pages: complete, shown profiles. */
export function visibleMembersQuery(): Query {
  return query(collection(firestore(), UserRecord.collectionName), where('profileok', '==', true), where('notvisible', '==', false));
}

/** The query of "userlistadmin": every member. */
export function allMembersQuery(): Query {
  return query(collection(firestore(), UserRecord.collectionName));
}

/** Deletes the member's document only; the backend then closes his sign-in account. */
export function deleteMember(member: DocumentReference): Promise<void> {
  return deleteDoc(member);
}
