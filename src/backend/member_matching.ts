// Loose matching of member records against a typed text, for the member searches. Not data access:
// kept apart from member_data so that the first screen does not carry the matchers.
import Fuse from 'fuse.js';
import { FuzzyMatcher } from '../loomkit/fuzzy_matcher';
import type { UserRecord } from './schema/user_record';

/** The terms of the member directory's search, in this order. */
export const directorySearchTerms = (m: UserRecord): string[] => [m.prenom, m.nom, m.phoneNumber, m.displayName];

/** The terms of the paged lists' search, in this order (`username` is a stored key the app
 * never writes). */
export const pagedListSearchTerms = (m: UserRecord): string[] => [m.email, m.displayName, m.phoneNumber, m.nom, m.prenom, m.username];

/** Every member matching `text`, best first. */
export function matchMembers(members: readonly UserRecord[], text: string, termsOf: (m: UserRecord) => string[]): UserRecord[] {
  return new FuzzyMatcher(members, termsOf).search(text).map((h) => h.item);
}

/** The `max` members whose pseudonym is closest to the text, closest first; none for an empty text. */
export function closestMembers(members: readonly UserRecord[], text: string, max = 5): UserRecord[] {
  if (text.trim() === '') return [];
  const fuse = new Fuse(
    members.map((m) => ({ member: m, name: m.displayName })),
    { keys: ['name'], threshold: 0.4, ignoreLocation: true },
  );
  return fuse.search(text, { limit: max }).map((r) => r.item.member);
}

/** Shown only when the member did not hide his profile and completed it. */
export function listedInSearch(member: UserRecord): boolean {
  return member.notvisible !== true && member.profileok === true;
}
