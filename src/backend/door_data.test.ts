/*
 * Runs both door-list writers on an in-memory database and reads the stored document back, to
 * check that only the list of admitted members goes. Every test gets its own database first and a
 * platform reset afterwards, so the case without a document starts with nothing stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { collection, doc, getDoc, getDocs, setDoc, type Firestore } from '../platform/firestore';
import { freshMemoryDatabase } from '../testing/memory_database';
import { clearDoorList, resetDoorList } from './door_data';
import { resetPlatformForTests } from '../testing/memory_platform';

let db: Firestore;
beforeEach(() => {
  db = freshMemoryDatabase().db;
});
afterEach(resetPlatformForTests);

describe('the door-list reset', () => {
  it('removes the admitted members and keeps the rest of the document', async () => {
    await setDoc(doc(db, 'scanneduser', 'door'), { enter: true, userscanned: [doc(db, 'user', 'a'), doc(db, 'user', 'b')] });
    expect((await resetDoorList())?.reference.path).toBe('scanneduser/door');
    // `enter` must survive the reset, which holds because the field is deleted by an update rather
    // than the document being rewritten.
    expect((await getDoc(doc(db, 'scanneduser', 'door'))).data()).toEqual({ enter: true });
  });

  it('writes nothing when there is no door-list document', async () => {
    await expect(resetDoorList()).resolves.toBeUndefined();
    expect((await getDocs(collection(db, 'scanneduser'))).docs).toHaveLength(0);
  });
});

describe('the start of the night', () => {
  it('removes the list field, keeping the document', async () => {
    await setDoc(doc(db, 'scanneduser/door'), { enter: false, userscanned: [doc(db, 'user/a')] });
    await clearDoorList(doc(db, 'scanneduser/door'));
    expect((await getDoc(doc(db, 'scanneduser/door'))).data()).toEqual({ enter: false });
  });
});
