/*
 * Runs `consoleOnly` on built requests: first the refused writes and open reads, then the
 * exceptions for a badge's holder list.
 */
import { describe, expect, it } from 'vitest';
import { consoleOnly } from './console_only';
import { allows, ref, request } from './test_requests';

describe('consoleOnly', () => {
  it('refuses every write to the ranks, badges and reasons, even from staff, and lets them be read', () => {
    for (const collection of ['rank', 'badge', 'signalementlist']) {
      for (const op of ['create', 'update', 'delete'] as const) {
        expect(allows(consoleOnly, request({ collection, op, id: 'r1', rankid: 30, after: op === 'delete' ? null : { rankid: 30 } }))).toBe(false);
      }
      expect(allows(consoleOnly, request({ collection, op: 'list' }))).toBe(true);
    }
    // A collection outside the three passes, so true here means only that this rule does not
    // object.
    expect(allows(consoleOnly, request({ collection: 'feed', op: 'create', id: 'p', after: {} }))).toBe(true);
  });

  it('lets a member with 20 entries add himself to the first-entries badge, and an owner change the holders', () => {
    const badge = { id: 1, titre: 'Fidèle', obtainby: [ref('user/bob')] };
    // The defaults are a member who has just earned the badge (rank 1, 20 entries, badge id 1);
    // the calls below vary one condition or the list.
    const holders = (list: unknown[], rankid = 1, uid = 'alice', entrycout = 20, stored: Record<string, unknown> = badge) =>
      request({ collection: 'badge', op: 'update', id: 'b1', uid, callerUser: { uid, rankid, entrycout }, before: stored, after: { ...stored, obtainby: list } });
    expect(allows(consoleOnly, holders([ref('user/bob'), ref('user/alice')]))).toBe(true);
    expect(allows(consoleOnly, holders([ref('user/bob'), ref('user/alice')], 1, 'alice', 19))).toBe(false);
    // 40 entries are enough, but the award is tied to the badge with id 1.
    expect(allows(consoleOnly, holders([ref('user/bob'), ref('user/alice')], 1, 'alice', 40, { ...badge, id: 2 }))).toBe(false);
    expect(allows(consoleOnly, holders([ref('user/bob'), ref('user/carol')]))).toBe(false);
    // The empty list drops bob, and a member may not remove a holder.
    expect(allows(consoleOnly, holders([]))).toBe(false);
    // Rank 20 swaps bob for carol in one write, a removal and an addition of others.
    expect(allows(consoleOnly, holders([ref('user/carol')], 20))).toBe(true);
    expect(allows(consoleOnly, request({ collection: 'badge', op: 'update', id: 'b1', rankid: 20, before: badge, after: { ...badge, titre: 'x' } }))).toBe(false);
  });
});
