/*
 * Runs renameMember against an in-memory database that is filled again before every case, then
 * checks the outcome, the whole registry and the member's shown name. Comparing both places shows
 * that a refusal leaves them untouched and that a success changes them together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { collection, doc, getDoc, getDocs, setDoc, type Firestore } from '../platform/firestore';
import { renameMember } from './pseudonym_data';
import { PseudolistRecord } from './schema/pseudolist_record';
import { installMemoryPlatform, resetPlatformForTests } from '../testing/memory_platform';

let db: Firestore;
beforeEach(async () => {
  ({ db } = installMemoryPlatform());
  await setDoc(doc(db, 'user', 'bob'), { display_name: 'Bobby' });
  await setDoc(doc(db, 'pseudolist', 'e1'), { pseudo: 'Bobby', user: doc(db, 'user', 'bob') });
  // No document is written for user/ann: the reference alone makes this entry another member's.
  await setDoc(doc(db, 'pseudolist', 'e2'), { pseudo: 'Anna', user: doc(db, 'user', 'ann') });
});
afterEach(resetPlatformForTests);

/**
 * One sorted line per entry, so the read order does not matter. A pseudonym of two blanks gives
 * "e1   :bob" with three spaces: the separator, then the two blanks.
 */
const entries = async () =>
  (await getDocs(collection(db, 'pseudolist'))).docs.map((d) => `${d.id} ${d.get('pseudo')}:${(d.get('user') as { id: string }).id}`).sort();
const displayName = async () => (await getDoc(doc(db, 'user', 'bob'))).get('display_name');

describe('the pseudonym change', () => {
  it.each([
    ['a free pseudonym rewrites his entry and the shown name', 'Bob le Grand', 'renamed', ['e1 Bob le Grand:bob', 'e2 Anna:ann'], 'Bob le Grand'],
    ['two blanks are a pseudonym like any other', '  ', 'renamed', ['e1   :bob', 'e2 Anna:ann'], '  '],
    ['his own pseudonym again changes nothing', 'Bobby', 'renamed', ['e1 Bobby:bob', 'e2 Anna:ann'], 'Bobby'],
    ['a pseudonym another member holds is refused', 'Anna', 'taken', ['e1 Bobby:bob', 'e2 Anna:ann'], 'Bobby'],
  ])('%s', async (_name, pseudo, outcome, after, shown) => {
    const entry = PseudolistRecord.fromSnapshot(await getDoc(doc(db, 'pseudolist', 'e1')));
    expect(await renameMember(entry, doc(db, 'user', 'bob'), pseudo)).toBe(outcome);
    expect(await entries()).toEqual(after);
    expect(await displayName()).toBe(shown);
  });
});
