// The rules as the running backend applies them to outside requests.
import { describe, expect, it } from 'vitest';
import { doc, setDoc } from '../../core/documents';
import { useTestServer } from '../documents/use_test_server';
import { call, signUp } from '../accounts/test_accounts';

/**
 * live.base addresses the backend as an outside client would, while live.server.ctx.db writes to
 * its store directly, which the staff test uses to prepare documents.
 */
const live = useTestServer();

/**
 * Any status but 200 gives the error code from the body, or undefined when the body carries no
 * error, so a failure of another kind does not pass for 'permission-denied'.
 */
const code = (a: { status: number; body: Record<string, any> }) => (a.status === 200 ? 'ok' : a.body.error?.code); // eslint-disable-line @typescript-eslint/no-explicit-any

describe('access rules on the backend', () => {
  it('lets a new member bootstrap and sign up, and refuses him a higher rank', async () => {
    const a = await signUp(live.base, 'rules-a@example.com');
    const set = (path: string, data: unknown) => call(live.base, '/api/documents/set', { path, data }, a.idToken);
    const update = (path: string, data: unknown) => call(live.base, '/api/documents/update', { path, data }, a.idToken);
    expect(code(await set(`user/${a.uid}`, { uid: a.uid, email: 'rules-a@example.com', created_time: { $timestamp: 1 } }))).toBe('ok');
    // The seed's rank 1 is "membre".
    expect(code(await update(`user/${a.uid}`, { grade: { $ref: 'rank/owner' }, rankid: 1 }))).toBe('permission-denied');
    // Passes because the refused update above stored nothing: userOwnFields lets rankid go only
    // from absent to 1, and notvisible from absent to true.
    expect(code(await update(`user/${a.uid}`, { grade: { $ref: 'rank/membre' }, rankid: 1, notifactu: true, notvisible: true }))).toBe('ok');
    // rankid is stored as 1 by now, so the absent-to-1 step of the sign-up is used up.
    expect(code(await update(`user/${a.uid}`, { rankid: 30 }))).toBe('permission-denied');
    expect(code(await set('user/someone-else', { uid: 'someone-else' }))).toBe('permission-denied');
    expect(code(await call(live.base, '/api/documents/delete', { path: 'user/someone-else' }, a.idToken))).toBe('permission-denied');
    expect(code(await set('secrets/x', { a: 1 }))).toBe('permission-denied');
    // Nor through the ranks the rules trust: a rank of his own, or rank 1 raised.
    expect(code(await set('rank/mine', { rankid: 1, rankname: 'x' }))).toBe('permission-denied');
    expect(code(await update('rank/membre', { rankid: 30 }))).toBe('permission-denied');
  });

  it('lets guests read the public collections only', async () => {
    // No token is passed, so these requests have no caller.
    const q = (collection: string) => call(live.base, '/api/documents/query', { query: { collection, filters: [], orderBy: [] } });
    expect(code(await q('rank'))).toBe('ok');
    expect(code(await q('message'))).toBe('permission-denied');
    // Guests may read 'event', but signedIn lets them through for reads only.
    expect(code(await call(live.base, '/api/documents/set', { path: 'event/e1', data: { a: 1 } }))).toBe('permission-denied');
  });

  it('lets staff delete member documents', async () => {
    const staff = await signUp(live.base, 'rules-staff@example.com');
    // Written straight to the store, since userOwnFields refuses a member who gives himself rank
    // 11.
    await setDoc(doc(live.server.ctx.db, 'user', staff.uid), { uid: staff.uid, rankid: 11 });
    await setDoc(doc(live.server.ctx.db, 'user', 'gone'), { uid: 'gone' });
    expect(code(await call(live.base, '/api/documents/delete', { path: 'user/gone' }, staff.idToken))).toBe('ok');
  });
});
