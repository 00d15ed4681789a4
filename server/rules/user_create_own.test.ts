/*
 * Puts member-document requests to userCreateOwn with 'alice' as the default caller, so id 'alice'
 * is her own document and 'bob' another member's.
 */
import { describe, expect, it } from 'vitest';
import { userCreateOwn } from './user_create_own';
import { allows, request } from './test_requests';

describe('userCreateOwn', () => {
  it('lets a member create his own document and no other', () => {
    expect(allows(userCreateOwn, request({ op: 'create', id: 'alice', after: { uid: 'alice' } }))).toBe(true);
    expect(allows(userCreateOwn, request({ op: 'create', id: 'bob', after: { uid: 'bob' } }))).toBe(false);
    // A null uid makes the caller a guest, who owns no member document.
    expect(allows(userCreateOwn, request({ uid: null, op: 'create', id: 'bob', after: {} }))).toBe(false);
    // Updating someone else's document (a follow) is not this rule's business.
    expect(allows(userCreateOwn, request({ op: 'update', id: 'bob', before: {}, after: { subscriber: [] } }))).toBe(true);
  });
});
