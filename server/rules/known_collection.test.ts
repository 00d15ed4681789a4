/*
 * Checks that `knownCollection` passes names from the app's set and refuses others, for a read and
 * a write alike.
 */
import { describe, expect, it } from 'vitest';
import { knownCollection } from './known_collection';
import { allows, request } from './test_requests';

describe('knownCollection', () => {
  it('lets the app collections through and refuses any other', () => {
    for (const collection of ['user', 'feed', 'ff_user_push_notifications', 'signalementlist']) {
      expect(allows(knownCollection, request({ collection, op: 'list' }))).toBe(true);
    }
    // `users` is one letter away from the real `user`: the name must match exactly.
    for (const collection of ['users', 'secrets', 'accounts']) {
      expect(allows(knownCollection, request({ collection, op: 'create', id: 'x', after: {} }))).toBe(false);
    }
  });
});
