/*
 * Checks that deleting a member's document through the documents endpoint also shuts that member's
 * sign-in account. Two accounts are signed up, documents are written straight to the database, and
 * the deletions are then sent with the staff token. The order matters: an unrelated document goes
 * first, to show that sign-in survives it, and the member document second.
 */
import { describe, expect, it } from 'vitest';
import { doc, setDoc } from '../../core/documents';
import { useTestServer } from '../documents/use_test_server';
import { call, signUp } from './test_accounts';

const live = useTestServer();

describe('a member document deleted by staff', () => {
  it('disables the sign-in account and ends its sessions; deleting another path changes nothing', async () => {
    const staff = await signUp(live.base, 'staff-del@example.com');
    const member = await signUp(live.base, 'member-del@example.com');
    const db = live.server.ctx.db;
    await setDoc(doc(db, 'user', staff.uid), { uid: staff.uid, rankid: 11 });
    await setDoc(doc(db, 'user', member.uid), { uid: member.uid, rankid: 1 });
    // This post points to the member, so deleting it shows that a mere reference to him does not
    // disable his account.
    await setDoc(doc(db, 'feed', 'f1'), { content: 'x', user: doc(db, 'user', member.uid) });

    const del = (path: string, token: string) => call(live.base, '/api/documents/delete', { path }, token);
    expect((await del('feed/f1', staff.idToken)).status).toBe(200);
    expect((await call(live.base, '/api/auth/signIn', { email: 'member-del@example.com', password: 'secret123' })).status).toBe(200);
    // His session in use before, as on a night: its ending is not missed for having been read.
    expect((await call(live.base, '/api/auth/user', undefined, member.idToken)).status).toBe(200);

    expect((await del(`user/${member.uid}`, staff.idToken)).status).toBe(200);
    const signIn = await call(live.base, '/api/auth/signIn', { email: 'member-del@example.com', password: 'secret123' });
    expect(signIn.body.error?.code).toBe('user-disabled');
    // Both tokens date from the sign-up, before the deletion: the refresh token must no longer
    // renew, nor the ID token identify him.
    expect((await call(live.base, '/api/auth/token', { refreshToken: member.refreshToken })).body.error?.code).toBe('user-token-expired');
    expect((await call(live.base, '/api/auth/user', undefined, member.idToken)).status).toBe(401);
    // The staff account is untouched.
    expect((await call(live.base, '/api/auth/signIn', { email: 'staff-del@example.com', password: 'secret123' })).status).toBe(200);
  });
});
