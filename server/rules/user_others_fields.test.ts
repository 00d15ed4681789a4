/*
 * Sends updates of bob's document by alice through userOthersFields, which compares the protected
 * keys before and after unless the caller ranks 10 or more.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../src/platform/firestore';
import type { DocumentData } from '../../src/platform/firestore/types';
import { userOthersFields } from './user_others_fields';
import { allows, ref, request } from './test_requests';

const bob = { uid: 'bob', rankid: 1, grade: ref('rank/r1'), banni: false, subscriber: [] as unknown[] };
/**
 * The change is laid over the whole stored document, so the keys it does not name stay equal and
 * cannot cause a refusal.
 */
const onBob = (change: DocumentData, rankid?: number) =>
  request({ op: 'update', id: 'bob', rankid, before: bob, after: { ...bob, ...change } });

describe('userOthersFields', () => {
  it("refuses a member changing another member's rank, ban or door keys", () => {
    const refused: DocumentData[] = [
      { rankid: 30 },
      { grade: ref('rank/r2') },
      { moderateur: true },
      { banni: true },
      { entercheck: true },
      { lastentry: Timestamp.fromMillis(5) },
    ];
    for (const change of refused) expect(allows(userOthersFields, onBob(change, 1)), JSON.stringify(change)).toBe(false);
  });

  it('lets a member follow another one, and staff change the protected keys', () => {
    // subscriber is not among the PROTECTED keys, so a rank-1 caller may write it.
    expect(allows(userOthersFields, onBob({ subscriber: [ref('user/alice')] }, 1))).toBe(true);
    // Rank 10 is the lowest that skips the key check.
    expect(allows(userOthersFields, onBob({ entercheck: true, entrycout: 1 }, 10))).toBe(true);
    expect(allows(userOthersFields, onBob({ banni: true, banreason: 'x' }, 11))).toBe(true);
  });
});
