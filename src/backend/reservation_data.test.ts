/*
 * Exercises the one-time lookup of a member's reservation against an in-memory database. Documents
 * are stored directly, then memberReservation is asked and its answer is compared by document id,
 * path or number.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { doc, setDoc, type Firestore } from '../platform/firestore';
import { memberReservation } from './reservation_data';
import { installMemoryPlatform, resetPlatformForTests } from '../testing/memory_platform';

describe("member's reservation", () => {
  let db: Firestore;
  beforeEach(() => {
    ({ db } = installMemoryPlatform());
  });
  afterEach(resetPlatformForTests);

  it("gives one of the member's own reservations only, and none for a member without one", async () => {
    const member = doc(db, 'user', 'u1');
    await setDoc(doc(db, 'reservation', 'r0'), { userresa: doc(db, 'user', 'u2'), resanumber: 7 });
    await setDoc(doc(db, 'reservation', 'r1'), { userresa: member, resanumber: 3 });
    await setDoc(doc(db, 'reservation', 'r2'), { userresa: member, resanumber: 4 });
    const found = await memberReservation(member);
    // Two reservations match and the query sets no order, so either id is accepted; r0 belongs to
    // u2 and must not come back.
    expect(['r1', 'r2']).toContain(found?.reference.id);
    expect(found?.userresa?.path).toBe('user/u1');
    expect(await memberReservation(doc(db, 'user', 'u3'))).toBeUndefined();
  });

  it('answers none while signed out, even for a reservation stored without a member', async () => {
    // The stored null tempts a filter built from an absent member: a match on it would hand r0 to
    // someone signed out.
    await setDoc(doc(db, 'reservation', 'r0'), { resanumber: 7, userresa: null });
    expect(await memberReservation(undefined)).toBeUndefined();
  });

  it('reads a reservation without number as number 0', async () => {
    const member = doc(db, 'user', 'u1');
    await setDoc(doc(db, 'reservation', 'r1'), { userresa: member });
    expect((await memberReservation(member))?.resanumber).toBe(0);
  });
});
