/*
 * Runs signedIn on guest and member requests: a guest gets through only when reading a collection
 * in GUEST_READABLE, while a caller passes whatever the collection or operation.
 */
import { describe, expect, it } from 'vitest';
import { signedIn } from './signed_in';
import { allows, request } from './test_requests';

describe('signedIn', () => {
  it('lets guests read the pages they see, and nothing else', () => {
    for (const collection of ['event', 'dj', 'album', 'photo', 'article', 'rank', 'musiquestyle']) {
      expect(allows(signedIn, request({ uid: null, collection, op: 'list' }))).toBe(true);
      expect(allows(signedIn, request({ uid: null, collection, op: 'get', id: 'a' }))).toBe(true);
      // The same collections stay closed to guests for writes, because isWrite is tested before
      // the collection is looked up.
      expect(allows(signedIn, request({ uid: null, collection, op: 'create', id: 'a', after: {} }))).toBe(false);
    }
    for (const collection of ['user', 'feed', 'message']) {
      expect(allows(signedIn, request({ uid: null, collection, op: 'count' }))).toBe(false);
    }
  });

  it('lets a signed-in member read and write', () => {
    expect(allows(signedIn, request({ collection: 'feed', op: 'list' }))).toBe(true);
    expect(allows(signedIn, request({ collection: 'feed', op: 'create', id: 'p', after: {} }))).toBe(true);
  });
});
