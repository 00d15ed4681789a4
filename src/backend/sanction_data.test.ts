/*
 * Checks that a warning lands in two places, its own avertissement document and the warned
 * member's document, by calling warnMember twice on one member and reading both back from an
 * in-memory database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { collection, doc, getDoc, getDocs, setDoc, type Firestore } from '../platform/firestore';
import { warnMember } from './sanction_data';
import { installMemoryPlatform, resetPlatformForTests } from '../testing/memory_platform';

let db: Firestore;
beforeEach(async () => {
  ({ db } = installMemoryPlatform());
  await setDoc(doc(db, 'user', 'bob'), { display_name: 'Bobby' });
});
afterEach(resetPlatformForTests);

describe('the warning', () => {
  it('is recorded, linked, and told only when asked', async () => {
    const bob = doc(db, 'user', 'bob');
    await warnMember(bob, doc(db, 'user', 'chef'), 'Spam', false);
    let data = (await getDoc(bob)).data()!;
    expect(data.avertissementlist).toHaveLength(1);
    // With notify false the list grows but the flag stays unset.
    expect(data.avertisementcheck).toBeUndefined();
    await warnMember(bob, doc(db, 'user', 'chef'), '', true);
    data = (await getDoc(bob)).data()!;
    expect(data.avertissementlist).toHaveLength(2);
    expect([data.avertisementcheck, data.avertissementreason]).toEqual([true, '']);
    // The query sets no order, so the reasons are sorted before they are compared.
    const stored = (await getDocs(collection(db, 'avertissement'))).docs.map((d) => d.get('raison')).sort();
    expect(stored).toEqual(['', 'Spam']);
  });
});
