// The member search: every member read once, matched loosely on the pseudonym.
import Fuse from 'fuse.js';
import { queryUserRecordOnce } from './backend';
import type { UserRecord } from './schema/user_record';

export function allMembersOnce(): Promise<UserRecord[]> {
  return queryUserRecordOnce();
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
