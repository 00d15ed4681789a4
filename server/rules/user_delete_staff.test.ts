/*
 * Checks userDeleteStaff on both sides of its threshold, at ranks 11 and 10, and on a collection
 * it leaves alone.
 */
import { describe, expect, it } from 'vitest';
import { userDeleteStaff } from './user_delete_staff';
import { allows, request } from './test_requests';

describe('userDeleteStaff', () => {
  it('lets staff (rankid 11 and more) delete member documents, nobody else', () => {
    const del = (rankid: number | undefined, id: string) => request({ op: 'delete', id, rankid, before: {}, after: null });
    expect(allows(userDeleteStaff, del(11, 'bob'))).toBe(true);
    expect(allows(userDeleteStaff, del(30, 'bob'))).toBe(true);
    expect(allows(userDeleteStaff, del(10, 'bob'))).toBe(false);
    // Without a rankid even the member's own document is refused: the rule looks at rank, not at
    // ownership.
    expect(allows(userDeleteStaff, del(undefined, 'alice'))).toBe(false);
    expect(allows(userDeleteStaff, request({ collection: 'feed', op: 'delete', id: 'p', before: {}, after: null }))).toBe(true);
  });
});
