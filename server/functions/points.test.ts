/*
 * Runs the points count on a real backend: a member creates posts, comments and messages over
 * HTTP, and the test reads her document until the totals arrive.
 */
import { describe, expect, it } from 'vitest';
import { doc, getDoc, setDoc } from '../../core/documents';
import { waitFor } from '../../core/testing/wait_for';
import { useTestServer } from '../documents/use_test_server';
import { call, signUp } from '../accounts/test_accounts';

const live = useTestServer();

describe('points counted by the backend', () => {
  it('gives a post +5, a comment and a text message +1, each with its counter, and a photo message nothing', async () => {
    const db = live.server.ctx.db;
    const lea = await signUp(live.base, 'points-lea@example.com');
    const bob = await signUp(live.base, 'points-bob@example.com');
    const ref = (uid: string) => ({ $ref: `user/${uid}` });
    // Starting at 10 shows that points are added to what is there.
    await setDoc(doc(db, 'user', lea.uid), { uid: lea.uid, rankid: 1, profileok: true, point: 10, subscriber: [doc(db, 'user', bob.uid)] });
    await setDoc(doc(db, 'user', bob.uid), { uid: bob.uid, rankid: 1, profileok: true });
    await setDoc(doc(db, 'conversation', 'c1'), { user: [doc(db, 'user', lea.uid), doc(db, 'user', bob.uid)] });
    // Goes through the documents API with the member's token, so each creation must also be
    // allowed to her.
    const write = async (path: string, data: Record<string, unknown>) => {
      const r = await call(live.base, '/api/documents/set', { path, data }, lea.idToken);
      expect(r.status).toBe(200);
    };
    const counts = async () => {
      const d = (await getDoc(doc(db, 'user', lea.uid))).data() ?? {};
      return [d.point, d.postcount, d.commentcount, d.message];
    };
    await write('feed/p1', { content: 'Ce soir', user: ref(lea.uid), like: [], coment: [] });
    // The points come in a separate write after the creation's, so the test polls: 10 + 5 = 15.
    await waitFor(async () => (await counts())[0] === 15, 'the post counted');
    await write('commentaire/k1', { content: 'Oui', user: ref(lea.uid), feedpost: { $ref: 'feed/p1' }, like: [] });
    const base = { usersent: ref(lea.uid), send: ref(lea.uid), receive: ref(bob.uid), conversation: { $ref: 'conversation/c1' } };
    // Written before the text message; a point for the photo would show in the final totals.
    await write('message/m1', { ...base, picture: 'https://files/p.png' });
    await write('message/m2', { ...base, content: 'Salut' });
    await waitFor(async () => (await counts())[3] === 1, 'the text message counted');
    // 10 + 5 for the post + 1 for the comment + 1 for the text message = 17, and each counter
    // stands at 1.
    expect(await counts()).toEqual([17, 1, 1, 1]);
    // What the member writes himself moves nothing.
    const own = await call(live.base, '/api/documents/update', { path: `user/${lea.uid}`, data: { point: 100, postcount: 2 } }, lea.idToken);
    expect(own.body.error?.code).toBe('permission-denied');
  });
});
