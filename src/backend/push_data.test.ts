/*
 * Calls the push functions and reads back what they leave in the ff_user_push_notifications
 * collection, so the stored request is checked rather than the arguments. The app is started in
 * memory afresh before each case, which is why a read finds only that case's request. Group pushes
 * are checked mainly for whom they reach, members' pushes for their exact text, recipient, page
 * and parameters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startMemoryApp } from '../testing/memory_app';
import { collection, doc, getDocs, setDoc, type Firestore } from '../platform/firestore';
import {
  commentLikePush,
  commentPush,
  followPush,
  messageLikePush,
  messagePush,
  postLikePush,
  problemReportPush,
  reportPush,
  sendGroupPush,
} from './push_data';
import { resetPlatformForTests } from '../testing/memory_platform';

afterEach(resetPlatformForTests);

describe('group pushes', () => {
  let db: Firestore;
  beforeEach(async () => {
    ({ db } = await startMemoryApp());
    // The ranks sit on both sides of a limit: 10 stays out of the staff group while 11 and 20 are
    // in it. The member with no rank, and the one whose notifactu is false, are reached by "all"
    // only.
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
    // sendGroupPush returns before its request is written, so one timer turn lets the write land
    // before the read.
    await new Promise((r) => setTimeout(r, 0));
    const [push] = await pushes();
    // user_refs is one string of comma-separated paths. Sorting the ids keeps the order of
    // recipients out of the check.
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

describe("members' pushes", () => {
  let db: Firestore;
  beforeEach(async () => {
    ({ db } = await startMemoryApp());
  });

  // Functions rather than values: the table of cases is built while the tests are collected,
  // before beforeEach has set db.
  const to = () => doc(db, 'user/to');
  const from = () => doc(db, 'user/from');
  const post = () => doc(db, 'feed/p1');
  const convo = () => doc(db, 'conversation/c1');

  // What the backend's rules check of each: its text and recipient, with the page it opens.
  it.each([
    ['a follow', () => followPush(to(), from(), 'Léa'), "Léa c'est abonné a ton compte!", 'user/to', 'userdev', { useris: 'user/from' }, 'default'],
    [
      'a text message',
      () => messagePush(to(), convo(), 'Léa', 'text'),
      'Léa vous a envoyer un message',
      'user/to',
      'message',
      { userconvo: 'conversation/c1' },
      'default',
    ],
    [
      'a photo message',
      () => messagePush(to(), convo(), 'Léa', 'photo'),
      'Léa vous a envoyer une photo',
      'user/to',
      'message',
      { userconvo: 'conversation/c1' },
      'default',
    ],
    [
      'a message like',
      () => messageLikePush(to(), convo(), 'Léa'),
      'Léa a aimé votre message',
      'user/to',
      'message',
      { userconvo: 'conversation/c1' },
      undefined,
    ],
    ['a post like', () => postLikePush(to(), 'Léa'), 'Léa a lâché un like sur ta publication', 'user/to', 'home', { tabpage: 1 }, undefined],
    ['a comment', () => commentPush(to(), post(), 'Léa'), 'Léa vient de commenter ta publication', 'user/to', 'postcomment', { idref: 'feed/p1' }, 'default'],
    [
      'a comment like',
      () => commentLikePush(to(), post(), 'Léa'),
      'Léa à lacher un like sur ton commentaire',
      'user/to',
      'postcomment',
      { idref: 'feed/p1' },
      undefined,
    ],
    ['a report', () => reportPush([to(), from()]), 'Un nouveau signalement a été fait', 'user/to,user/from', 'home', {}, undefined],
  ] as const)('%s: one request with its text, recipients and page', async (_name, send, text, userRefs, page, params, sound) => {
    // Unlike the group push, this promise settles once the write is done, so no timer turn is
    // needed.
    await send();
    const written = (await getDocs(collection(db, 'ff_user_push_notifications'))).docs.map((d) => d.data());
    // These functions do not reject when the write fails; a lost request shows here as an empty
    // list.
    expect(written).toHaveLength(1);
    expect(written[0]).toMatchObject({ notification_title: 'Orvane Club', notification_text: text, user_refs: userRefs, initial_page_name: page });
    // The parameters are stored as JSON text, in which a document reference has become its path:
    // the follower is read back as user/from.
    expect(JSON.parse(written[0]!.parameter_data as string)).toEqual(params);
    expect(written[0]!.notification_sound).toBe(sound);
  });

  it('a problem report goes to the developers, whom the backend finds', async () => {
    await problemReportPush('Léa');
    const [push] = (await getDocs(collection(db, 'ff_user_push_notifications'))).docs.map((d) => d.data());
    // With no recipient references user_refs is empty, and recipient_group carries the addressee
    // instead.
    expect(push).toMatchObject({
      notification_text: 'Léa viens de signaler un problème',
      user_refs: '',
      recipient_group: 'developers',
      initial_page_name: 'home',
    });
  });
});
