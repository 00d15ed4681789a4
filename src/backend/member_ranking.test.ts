/*
 * Checks the first answer of the points ranking against a memory database holding 60 members who
 * agreed and three who must not appear.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { doc, setDoc, type Firestore } from '../platform/firestore';
import { memberRanking } from './member_data';
import { installMemoryPlatform, resetPlatformForTests } from '../testing/memory_platform';

describe('the points ranking', () => {
  let db: Firestore;
  beforeEach(() => {
    ({ db } = installMemoryPlatform());
  });
  afterEach(resetPlatformForTests);

  it('lists the 50 best of the members who agreed, leaving out refusals and members without points', async () => {
    // Points equal the index, 0 to 59, so the best 50 run from m59 down to m10, and m0 to m9 fall
    // off the end.
    for (let i = 0; i < 60; i++) await setDoc(doc(db, 'user', `m${i}`), { display_name: `m${i}`, topappair: true, point: i });
    // With 1000 and 999 points, this member and the next would come before m59 if let in, so m59
    // in the first row shows that both are left out.
    await setDoc(doc(db, 'user', 'refused'), { topappair: false, point: 1000 });
    await setDoc(doc(db, 'user', 'silent'), { point: 999 });
    await setDoc(doc(db, 'user', 'nopoints'), { topappair: true });
    const rows = await firstValueFrom(memberRanking());
    expect(rows).toHaveLength(50);
    expect(rows[0].reference.id).toBe('m59');
    expect(rows[49].reference.id).toBe('m10');
    expect(rows.map((r) => r.reference.id)).not.toEqual(expect.arrayContaining(['refused', 'silent', 'nopoints']));
  });
});
