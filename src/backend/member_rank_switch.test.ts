/*
 * Checks the switch of one's own rank against a memory database. The test seeds the member's
 * document and two ranks, reads each rank back as a record, switches to it and reads the stored
 * document again. The second switch starts from what the first one left.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { doc, getDoc, getDocs, setDoc, collection, type Firestore } from '../platform/firestore';
import { freshMemoryDatabase } from '../testing/memory_database';
import { switchOwnRank } from './member_data';
import { RankRecord } from './schema/rank_record';
import { resetPlatformForTests } from '../testing/memory_platform';

let db: Firestore;
beforeEach(() => {
  db = freshMemoryDatabase().db;
});
afterEach(resetPlatformForTests);

/**
 * Reads the whole collection and picks by id, so the rank must have been written first; otherwise
 * `found` is undefined.
 */
async function rank(id: string): Promise<RankRecord> {
  const [found] = (await getDocs(collection(db, 'rank'))).docs.filter((d) => d.id === id);
  return RankRecord.fromSnapshot(found);
}

describe("the developer's own rank switch", () => {
  it('writes the rank as grade and its rankid as useracces, and leaves his own rankid', async () => {
    const me = doc(db, 'user', 'dev');
    // `rankid` 30 and `useracces` 20 differ from each other and from the new rank's 1, so a write
    // to the wrong field shows; `point` 7 tells whether unrelated fields survive.
    await setDoc(me, { uid: 'dev', rankid: 30, grade: doc(db, 'rank', 'owner'), useracces: 20, point: 7 });
    await setDoc(doc(db, 'rank', 'membre'), { rankid: 1, rankname: 'Membre' });
    await setDoc(doc(db, 'rank', 'sans'), { rankname: 'Sans numéro' });

    await switchOwnRank(me, await rank('membre'));
    const after = (await getDoc(me)).data()!;
    expect(after).toMatchObject({ rankid: 30, useracces: 1, point: 7 });
    expect((after.grade as { path: string }).path).toBe('rank/membre');

    // A rank without a number gives access level 0.
    await switchOwnRank(me, await rank('sans'));
    expect((await getDoc(me)).data()).toMatchObject({ rankid: 30, useracces: 0 });
  });
});
