import { describe, expect, it } from 'vitest';
import { consoleOnly } from './console_only';
import { allows, request } from './test_requests';

describe('consoleOnly', () => {
  it('refuses every write to the ranks, badges and reasons, even from staff, and lets them be read', () => {
    for (const collection of ['rank', 'badge', 'signalementlist']) {
      for (const op of ['create', 'update', 'delete'] as const) {
        expect(allows(consoleOnly, request({ collection, op, id: 'r1', rankid: 30, after: op === 'delete' ? null : { rankid: 30 } }))).toBe(false);
      }
      expect(allows(consoleOnly, request({ collection, op: 'list' }))).toBe(true);
    }
    expect(allows(consoleOnly, request({ collection: 'feed', op: 'create', id: 'p', after: {} }))).toBe(true);
  });
});
