// The hosted points count against the database emulator: an event delivered twice, or twice at once,
// counts once. Skipped unless FIRESTORE_EMULATOR_HOST points at the emulator.
import { afterAll, describe, expect, it } from 'vitest';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { countOnce } from './points';

describe.skipIf(!process.env.FIRESTORE_EMULATOR_HOST)('the hosted points count', () => {
  // The app is named, which keeps it apart from a default app, and the "demo-" prefix marks a
  // project that the emulator treats as having no live resources.
  const app = initializeApp({ projectId: 'demo-orvane-points' }, 'points-count');
  const db = getFirestore(app);
  afterAll(() => deleteApp(app));
  // Goes into the document names so that each run starts afresh: a marker left in the emulator by
  // an earlier run would make countOnce skip its event.
  const run = `${process.pid}-${Date.now()}`;

  it('counts each event once, however often it is delivered', async () => {
    const member = `user/m-${run}`;
    await db.doc(member).set({ point: 3, postcount: 1 });
    const earning = { memberPath: member, point: 5, counter: 'postcount' } as const;
    await countOnce(db, `a-${run}`, earning);
    await countOnce(db, `a-${run}`, earning);
    await Promise.all([countOnce(db, `b-${run}`, earning), countOnce(db, `b-${run}`, earning)]);
    // Four deliveries but two events, a and b: 3 + 5 + 5 = 13 points, and 1 + 1 + 1 = 3 posts.
    expect((await db.doc(member).get()).data()).toMatchObject({ point: 13, postcount: 3 });
  });

  it('gives nothing to a writer without a member document, and writes nothing for him', async () => {
    const member = `user/gone-${run}`;
    await countOnce(db, `c-${run}`, { memberPath: member, point: 1, counter: 'message' });
    expect((await db.doc(member).get()).exists).toBe(false);
    // The marker must be absent too: countOnce returns before either write when the writer has no
    // document.
    expect((await db.doc(`points_counted/c-${run}`).get()).exists).toBe(false);
  });
});
