/*
 * Checks the member search on records built in memory, with no document written. closestMembers
 * ranks on the pseudonym alone and cuts to five, while listedInSearch judges one record by its
 * flags, so each is tested separately.
 */
import { describe, expect, it } from 'vitest';
import { doc } from '../platform/firestore';
import { createMemoryFirestore } from '../../core/documents/memory';
import { UserRecord } from './schema/user_record';
import { closestMembers, listedInSearch } from './member_matching';

const db = createMemoryFirestore();
/**
 * `extra` is spread last, so it can override the complete profile given by default, as `{
 * profileok: false }` does for member c.
 */
const member = (id: string, name: string, extra: Record<string, unknown> = {}) =>
  UserRecord.getDocumentFromData({ display_name: name, profileok: true, ...extra }, doc(db, 'user', id));

describe('the member search', () => {
  const members = [
    member('1', 'Maxime'),
    member('2', 'Max'),
    member('3', 'Maxou'),
    member('4', 'Maximilien'),
    member('5', 'Maxence'),
    member('6', 'Maxx'),
    member('7', 'Lea'),
    member('8', 'Maxim', { notvisible: true }),
  ];

  it('keeps at most the five closest pseudonyms, the closest first, and nothing for an empty text', () => {
    // Seven of the eight names contain "max", the hidden Maxim among them, so the limit of five
    // has to drop two.
    const found = closestMembers(members, 'max');
    expect(found).toHaveLength(5);
    expect(found[0].displayName).toBe('Max');
    expect(found.map((m) => m.displayName)).not.toContain('Lea');
    expect(closestMembers(members, '')).toEqual([]);
  });

  it('lists only complete profiles that are not hidden, after the five are kept', () => {
    expect(listedInSearch(member('a', 'A'))).toBe(true);
    expect(listedInSearch(member('b', 'B', { notvisible: true }))).toBe(false);
    expect(listedInSearch(member('c', 'C', { profileok: false }))).toBe(false);
    // Neither flag is stored here: an absent `profileok` does not count as complete, so the record
    // stays out.
    expect(listedInSearch(UserRecord.getDocumentFromData({ display_name: 'D' }, doc(db, 'user', 'd')))).toBe(false);
  });
});
