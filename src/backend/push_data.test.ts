import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startMemoryApp } from '../testing/memory_app';
import { collection, doc, getDocs, setDoc, type Firestore } from '../platform/firestore';
import { sendGroupPush } from './push_data';
import { resetPlatformForTests } from '../testing/memory_platform';

afterEach(resetPlatformForTests);

describe('group pushes', () => {
  let db: Firestore;
  beforeEach(async () => {
    ({ db } = await startMemoryApp());
    const members: Record<string, Record<string, unknown>> = {
      guest: { rankid: 1, notifactu: false },
      vip: { rankid: 2 },
      dj: { rankid: 5 },
      door: { rankid: 10 },
      staff: { rankid: 11 },
      owner: { rankid: 20 },
      norank: {},
    };
    for (const [id, data] of Object.entries(members)) await setDoc(doc(db, `user/${id}`), data);
  });

  const pushes = async () => (await getDocs(collection(db, 'ff_user_push_notifications'))).docs.map((d) => d.data());

  it.each([
    ['all', 'dj,door,guest,norank,owner,staff,vip'],
    ['vip', 'vip'],
    ['dj', 'dj'],
    ['staff', 'owner,staff'],
  ])('"%s" reaches %s', async (group, ids) => {
    expect(await sendGroupPush(group, 'Ce soir !')).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    const [push] = await pushes();
    expect(
      (push!.user_refs as string)
        .split(',')
        .map((p) => p.slice('user/'.length))
        .sort()
        .join(','),
    ).toBe(ids);
    expect(push!).toMatchObject({
      notification_title: 'ORVANE CLUB',
      notification_text: 'Ce soir !',
      initial_page_name: 'home',
      notification_sound: 'default',
    });
  });

  it('reads nothing and sends nothing for another group name', async () => {
    expect(await sendGroupPush('everyone', 'x')).toBe(false);
    expect(await pushes()).toEqual([]);
  });
});
