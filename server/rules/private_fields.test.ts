// Other members' private fields, as the local backend leaves them out: single reads, lists and live
// queries; the viewer's own document and staff get whole documents; filters on them are refused.
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { Timestamp, doc, setDoc, updateDoc } from '../../core/documents';
import { waitFor } from '../../core/testing/wait_for';
import { useTestServer } from '../documents/use_test_server';
import { viewOf } from './private_fields';
import { call, signUp } from '../accounts/test_accounts';

const live = useTestServer();

/**
 * `people` gives bob a value for each of these keys. A key added here needs one there too, or the
 * checks that it is absent would pass without proving anything.
 */
const PRIVATE = ['email', 'phone_number', 'nom', 'prenom', 'banreason', 'lastentry'];

/**
 * Ann and the staff member get real accounts, since their tokens are used in calls; bob is only a
 * document to look at. The random addresses and id keep repeated calls from colliding on the same
 * server.
 */
async function people() {
  const ann = await signUp(live.base, `ann${Math.random()}@example.com`);
  const staff = await signUp(live.base, `staff${Math.random()}@example.com`);
  const db = live.server.ctx.db;
  const bobId = `bob${Math.random().toString(36).slice(2)}`;
  await setDoc(doc(db, 'user', ann.uid), { uid: ann.uid, rankid: 1, email: 'ann@example.com', topappair: true, point: 1 });
  await setDoc(doc(db, 'user', staff.uid), { uid: staff.uid, rankid: 10 });
  await setDoc(doc(db, 'user', bobId), {
    uid: bobId, rankid: 1, display_name: 'Bob', topappair: true, point: 2,
    email: 'bob@example.com', phone_number: '0600', nom: 'Martin', prenom: 'Bob', banreason: 'x', lastentry: Timestamp.fromMillis(1),
  });
  return { ann, staff, bobId };
}

/**
 * Leaving `token` out makes the call a guest's.
 */
const get = (path: string, token?: string) => call(live.base, '/api/documents/get', { path }, token);
const list = (filters: unknown[], token?: string) =>
  call(live.base, '/api/documents/query', { query: { collection: 'user', filters, orderBy: [] } }, token);

describe("other members' private fields", () => {
  // Viewers may share a result when their keys match. Neither x nor y is a viewer's own document,
  // so ann, bob and the guest give one key and the set has size 1. Once `ann` is among the ids,
  // her key must differ from bob's, or he could be handed the result that shows her private
  // fields.
  it('give viewers the same result unless their own document is in it, and staff the whole', () => {
    const ann = viewOf({ uid: 'ann' }, { rankid: 1 }, 'user')!;
    const bob = viewOf({ uid: 'bob' }, { rankid: 1 }, 'user')!;
    const guest = viewOf(null, null, 'user')!;
    expect(new Set([ann.keyFor(new Set(['x', 'y'])), bob.keyFor(new Set(['x', 'y'])), guest.keyFor(new Set(['x', 'y']))]).size).toBe(1);
    expect(ann.keyFor(new Set(['x', 'ann']))).not.toBe(bob.keyFor(new Set(['x', 'ann'])));
    expect(viewOf({ uid: 'st' }, { rankid: 10 }, 'user')).toBeNull();
    expect(viewOf({ uid: 'ann' }, { rankid: 1 }, 'feed')).toBeNull();
  });

  it('are left out for members and guests, in single reads and lists, and kept for staff and oneself', async () => {
    const { ann, staff, bobId } = await people();
    for (const token of [ann.idToken, undefined]) {
      const one = (await get(`user/${bobId}`, token)).body.data;
      expect(one.display_name).toBe('Bob');
      for (const k of PRIVATE) expect(one, k).not.toHaveProperty(k);
      // The list is unfiltered and may hold other members, so bob is picked by id.
      const bobInList = (await list([], token)).body.docs.find((d: { id: string }) => d.id === bobId).data;
      for (const k of PRIVATE) expect(bobInList, k).not.toHaveProperty(k);
    }
    expect((await get(`user/${bobId}`, staff.idToken)).body.data).toMatchObject({ email: 'bob@example.com', nom: 'Martin' });
    expect((await get(`user/${ann.uid}`, ann.idToken)).body.data.email).toBe('ann@example.com');
    const annInList = (await list([], ann.idToken)).body.docs.find((d: { id: string }) => d.id === ann.uid).data;
    expect(annInList.email).toBe('ann@example.com');
  });

  it('cannot be filtered on by those who do not see them', async () => {
    const { ann, staff } = await people();
    const byMail = [{ field: 'email', op: '==', value: 'bob@example.com' }];
    expect((await list(byMail, ann.idToken)).body.error?.code).toBe('permission-denied');
    // A path inside a private field is refused like the field itself, here for a guest.
    expect((await list([{ field: 'nom.x', op: '==', value: 'M' }])).body.error?.code).toBe('permission-denied');
    expect((await list(byMail, staff.idToken)).status).toBe(200);
  });

  it('are left out of live results, and shown once the viewer becomes staff', async () => {
    const { ann, bobId } = await people();
    const ws = new WebSocket(`${live.base.replace('http', 'ws')}/ws`);
    const frames: Record<string, any>[] = []; // eslint-disable-line @typescript-eslint/no-explicit-any
    ws.on('message', (d) => frames.push(JSON.parse(d.toString())));
    // The message handler is attached before this wait, so no early frame is lost.
    await new Promise((r) => ws.once('open', r));
    // Sent before the listen, so that the subscription starts under ann's account.
    ws.send(JSON.stringify({ kind: 'auth', token: ann.idToken }));
    ws.send(JSON.stringify({ kind: 'listen', id: 'a', path: `user/${bobId}` }));
    // The first result must arrive while ann is still at rankid 1. Raising her rank earlier could
    // make that first frame a whole document and fail the check below.
    await waitFor(() => frames.some((f) => f.kind === 'result'));
    expect(frames.find((f) => f.kind === 'result')?.data).not.toHaveProperty('email');

    // No second listen is sent: the change of ann's own document alone has to bring a new result
    // for bob's, this time with his email.
    await updateDoc(doc(live.server.ctx.db, 'user', ann.uid), { rankid: 11 });
    await waitFor(() => frames.some((f) => f.kind === 'result' && f.data?.email !== undefined));
    ws.close();
  });
});

describe("a DJ's contact fields", () => {
  it('are left out for guests and members, shown to door staff and moderators, and not queried by the others', async () => {
    const { ann, staff } = await people();
    const db = live.server.ctx.db;
    await setDoc(doc(db, 'dj', 'd1'), { djname: 'DJ Nova', phone: '0611', mail: 'nova@example.com', nom: 'Durand', prenom: 'Lise' });
    for (const token of [undefined, ann.idToken]) {
      const r = await get('dj/d1', token);
      // `toEqual` on the whole body proves that phone, mail, nom and prenom are all absent, and
      // would also catch any further key.
      expect(r.body.data).toEqual({ djname: 'DJ Nova' });
    }
    expect(Object.keys((await get('dj/d1', staff.idToken)).body.data).sort()).toEqual(['djname', 'mail', 'nom', 'phone', 'prenom']);
    // One query serves both callers: the guest is refused for filtering on `phone`, while staff at
    // rankid 10 get status 200.
    const byPhone = { query: { collection: 'dj', filters: [{ field: 'phone', op: '==', value: '0611' }], orderBy: [] } };
    expect((await call(live.base, '/api/documents/query', byPhone)).body.error?.code).toBe('permission-denied');
    expect((await call(live.base, '/api/documents/query', byPhone, staff.idToken)).status).toBe(200);
  });
});
