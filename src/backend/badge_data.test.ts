/*
 * Runs the first-entries award and the clearing of a new badge against an in-memory database, then
 * checks the document paths left behind. Each test starts from a newly installed platform holding
 * one member without badge lists, and writes the badge documents itself, so their presence and
 * holders are part of each case. Holding a badge shows on two sides, the member's `newbadge` and
 * the badge's `obtainby`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { doc, getDoc, setDoc, type DocumentReference, type Firestore } from '../platform/firestore';
import { awardFirstEntriesBadge } from './badge_data';
import { clearNewBadge } from './member_data';
import { installMemoryPlatform, resetPlatformForTests } from '../testing/memory_platform';

let db: Firestore;
let member: DocumentReference;
let badge: DocumentReference;
beforeEach(async () => {
  ({ db } = installMemoryPlatform());
  member = doc(db, 'user', 'u1');
  badge = doc(db, 'badge', 'first');
  await setDoc(member, { display_name: 'Léa' });
});
afterEach(resetPlatformForTests);

/**
 * A missing document or field reads as an empty list, so `[]` below means no entry, whether or not
 * the field was ever written.
 */
const refs = async (ref: DocumentReference, key: string) => (((await getDoc(ref)).data()?.[key] as DocumentReference[] | undefined) ?? []).map((r) => r.path);

describe('first-entries badge', () => {
  it('awards the badge once: a second run leaves both lists as they are', async () => {
    await setDoc(badge, { id: 1, titre: 'Habitué', obtainby: [] });
    await awardFirstEntriesBadge(member);
    // The first run put `user/u1` in `obtainby`, so this one returns before either write.
    await awardFirstEntriesBadge(member);
    expect(await refs(member, 'newbadge')).toEqual(['badge/first']);
    expect(await refs(badge, 'obtainby')).toEqual(['user/u1']);
  });

  it('writes nothing when the badge does not exist or the member already holds it', async () => {
    // The award looks the badge up by its `id` field, so a badge with another `id` leaves it
    // nothing to give.
    await setDoc(doc(db, 'badge', 'other'), { id: 2, obtainby: [] });
    await awardFirstEntriesBadge(member);
    expect(await refs(member, 'newbadge')).toEqual([]);

    await setDoc(badge, { id: 1, obtainby: [member] });
    await awardFirstEntriesBadge(member);
    expect(await refs(member, 'newbadge')).toEqual([]);
  });

  it('a confirmed dialog takes only that badge off the new ones', async () => {
    const other = doc(db, 'badge', 'other');
    await setDoc(member, { newbadge: [badge, other] });
    await clearNewBadge(member, badge);
    expect(await refs(member, 'newbadge')).toEqual(['badge/other']);
  });
});
