/*
 * Calls the pushRequest allowance directly on built requests, without a server, and checks its yes
 * or no by sender and by operation.
 */
import { describe, expect, it } from 'vitest';
import { pushRequest } from './push_request';
import { allows, ref, request } from './test_requests';

const collection = 'ff_user_push_notifications';

describe('pushRequest', () => {
  it('lets a member request a push in his own name only', () => {
    const create = (sender: unknown) => request({ collection, op: 'create', id: 'p1', before: null, after: { sender, user_refs: 'user/bob' } });
    // The request names user/bob, so a matching sender is not enough: this yes also needs a caller
    // with the owner's rights.
    expect(allows(pushRequest, create(ref('user/alice')))).toBe(true);
    expect(allows(pushRequest, create(ref('user/bob')))).toBe(false);
    expect(allows(pushRequest, create(null))).toBe(false);
    // The right path as plain text is refused, since only a DocumentReference counts as the
    // caller's.
    expect(allows(pushRequest, create('user/alice'))).toBe(false);
  });

  it('refuses reading, changing and deleting requests', () => {
    expect(allows(pushRequest, request({ collection, op: 'list' }))).toBe(false);
    expect(allows(pushRequest, request({ collection, op: 'get', id: 'p1' }))).toBe(false);
    // Alice's own reference does not help here: any operation but create is refused before the
    // sender is looked at.
    expect(allows(pushRequest, request({ collection, op: 'update', id: 'p1', before: {}, after: { sender: ref('user/alice') } }))).toBe(false);
    expect(allows(pushRequest, request({ collection, op: 'delete', id: 'p1', before: {}, after: null }))).toBe(false);
  });
});
