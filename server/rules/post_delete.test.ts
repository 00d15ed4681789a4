/*
 * Checks the deletion rule on posts and comments by bob: he may delete his own at rankid 1, while
 * alice needs rankid 11 and is refused at 10 or with no rankid.
 */
import { describe, expect, it } from 'vitest';
import { postDelete } from './post_delete';
import { allows, ref, request } from './test_requests';

describe('postDelete', () => {
  it('lets the author and staff delete a post or comment, and refuses other members', () => {
    for (const collection of ['feed', 'commentaire']) {
      const byBob = { content: 'Salut', user: ref('user/bob') };
      // The author is read from `before`, as a deletion leaves no `after`.
      const del = (uid: string, rankid?: number) => request({ collection, op: 'delete', id: 'p1', uid, rankid, before: byBob, after: null });
      expect(allows(postDelete, del('bob', 1))).toBe(true);
      expect(allows(postDelete, del('alice', 11))).toBe(true);
      expect(allows(postDelete, del('alice', 10))).toBe(false);
      expect(allows(postDelete, del('alice'))).toBe(false);
    }
  });
});
