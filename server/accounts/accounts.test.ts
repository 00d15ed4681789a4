/*
 * Drives the account endpoints over HTTP on a running test server and checks statuses, error codes
 * and what happens to sessions. The tests share the handle `live`, and each signs up addresses of
 * its own, so one test's accounts do not collide with another's. Most requests go through `call`
 * with a path, a body and an optional ID token; the rate-limit tests use `app.inject` instead, to
 * choose the client address. Codes and links are read back from the outbox in the data directory,
 * and a few tests reach into the database for a state that no request can set up.
 */
import { describe, expect, it } from 'vitest';
import { doc, getDoc, setDoc } from '../../core/documents';
import { useTestServer } from '../documents/use_test_server';
import { call, outbox, signUp } from './test_accounts';

const live = useTestServer();

/**
 * Reads the outbox afresh at each call and takes the last match, so it counts on `outbox` listing
 * messages oldest first. With no match the result is undefined despite the `!`, and the test then
 * fails where a field is read.
 */
const lastMail = (to: string) =>
  outbox(live.server.ctx.config.dataDir)
    .filter((m) => m.to === to)
    .at(-1)!;

describe('accounts', () => {
  it('signs up, signs in and refuses what the hosted service refuses', async () => {
    // The spaces and capitals are deliberate: the answer must hold the trimmed, lower-case form,
    // and the later steps sign in with that form.
    const up = await call(live.base, '/api/auth/signUp', { email: ' Anna@Example.com ', password: 'secret123' });
    expect(up.status).toBe(200);
    expect(up.body.user).toMatchObject({ email: 'anna@example.com', emailVerified: false });
    // Searches the whole serialized answer, so the password or its stored hash, whose text starts
    // with `scrypt`, would be found under any field name.
    expect(JSON.stringify(up.body)).not.toContain('secret123');
    expect(JSON.stringify(up.body)).not.toContain('scrypt');

    // Each row is a path, a body and the expected code. The rows lean on the sign-up above: the
    // first is refused only because Anna's account exists by now. '12345' has five characters, one
    // fewer than the minimum of six.
    const cases: [string, unknown, string][] = [
      ['/api/auth/signUp', { email: 'anna@example.com', password: 'secret123' }, 'email-already-in-use'],
      ['/api/auth/signUp', { email: 'not-an-address', password: 'secret123' }, 'invalid-email'],
      ['/api/auth/signUp', { email: 'short@example.com', password: '12345' }, 'weak-password'],
      // A wrong password and an unknown address get the same answer.
      ['/api/auth/signIn', { email: 'anna@example.com', password: 'wrong-one' }, 'invalid-credential'],
      ['/api/auth/signIn', { email: 'nobody@example.com', password: 'secret123' }, 'invalid-credential'],
    ];
    // The second argument of `expect` names the failing row. The `?.` turns an unexpected success
    // into a plain mismatch with undefined instead of a TypeError.
    for (const [path, body, code] of cases) expect((await call(live.base, path, body)).body.error?.code, code).toBe(code);

    const inn = await call(live.base, '/api/auth/signIn', { email: 'anna@example.com', password: 'secret123' });
    expect(inn.status).toBe(200);
    expect((await call(live.base, '/api/auth/user', undefined, inn.body.idToken)).body.user.uid).toBe(up.body.user.uid);
    // The refresh token gives a fresh ID token; after sign-out neither works.
    const refreshed = await call(live.base, '/api/auth/token', { refreshToken: inn.body.refreshToken });
    // The refresh has to come before the sign-out: the ID token it returns is needed afterwards to
    // show what the sign-out ends.
    expect(refreshed.status).toBe(200);
    await call(live.base, '/api/auth/signOut', { refreshToken: inn.body.refreshToken });
    expect((await call(live.base, '/api/auth/token', { refreshToken: inn.body.refreshToken })).body.error.code).toBe('user-token-expired');
    // This ID token was issued before the sign-out, so the 401 shows that ending a session also
    // reaches tokens already handed out.
    expect((await call(live.base, '/api/auth/user', undefined, refreshed.body.idToken)).status).toBe(401);
  });

  it('rate-limits failed sign-ins per account and address, without locking the owner out', async () => {
    await signUp(live.base, 'limited@example.com');
    // `inject` hands the request to the app without a network connection, which is what lets the
    // test pick `remoteAddress`.
    const signInFrom = async (remoteAddress: string, password: string) =>
      (await live.server.app.inject({ method: 'POST', url: '/api/auth/signIn', payload: { email: 'limited@example.com', password }, remoteAddress })).json();
    const codes: string[] = [];
    // Six wrong passwords, i from 0 to 5: the first five are answered as bad credentials and the
    // sixth, `codes[5]`, as one too many.
    for (let i = 0; i < 6; i++) codes.push((await signInFrom('10.0.0.66', 'nope-nope')).error.code);
    expect(codes.slice(0, 5)).toEqual(Array(5).fill('invalid-credential'));
    expect(codes[5]).toBe('too-many-requests');
    // Even the right password waits there until the window has passed, but not from the owner's phone.
    expect((await signInFrom('10.0.0.66', 'secret123')).error.code).toBe('too-many-requests');
    // Only the address differs from the refused call above, so the block cannot hang on the
    // account alone.
    expect((await signInFrom('10.0.0.7', 'secret123')).idToken).toBeTruthy();
  });

  it('limits sign-ups per address', async () => {
    // `i` goes into the e-mail address, so each sign-up is for a new account and no refusal can
    // come from an address already in use.
    const from = (i: number | string, remoteAddress: string) =>
      live.server.app.inject({ method: 'POST', url: '/api/auth/signUp', payload: { email: `many${i}@example.com`, password: 'secret123' }, remoteAddress });
    const limit = live.server.ctx.config.signUpsPerHour;
    const codes: number[] = [];
    // The `<=` sends one request more than the limit. With a limit of 3, i runs from 0 to 3:
    // `codes[0]` to `codes[2]` are 200 and `codes[3]` is 429.
    for (let i = 0; i <= limit; i++) codes.push((await from(i, '10.0.1.1')).statusCode);
    expect(codes.slice(0, limit)).toEqual(Array(limit).fill(200));
    expect(codes[limit]).toBe(429);
    expect((await from('other', '10.0.1.2')).statusCode).toBe(200);
  });

  it('resets a password through the link in the outbox', async () => {
    // This token belongs to the session opened at sign-up; it is kept to the end, to show that the
    // reset closes that session.
    const { idToken } = await signUp(live.base, 'reset@example.com');
    expect((await call(live.base, '/api/auth/sendPasswordReset', { email: 'reset@example.com' })).status).toBe(200);
    // The same answer for an address without an account, and no mail.
    const unknown = await call(live.base, '/api/auth/sendPasswordReset', { email: 'ghost@example.com' });
    // The known address is asked for again here, so that the two whole answers can be compared.
    // That request comes after the first one, which is why the link below is taken from the latest
    // mail.
    expect([unknown.status, unknown.body]).toEqual([200, (await call(live.base, '/api/auth/sendPasswordReset', { email: 'reset@example.com' })).body]);
    expect(outbox(live.server.ctx.config.dataDir).some((m) => m.to === 'ghost@example.com')).toBe(false);
    const link = lastMail('reset@example.com').link!;
    // `publicUrl` prefers a configured PUBLIC_URL to the listening address, so this check counts
    // on that variable being unset or equal to the test server's base.
    expect(link.startsWith(live.base)).toBe(true);
    // Fetching the link only shows the form. The code must survive this, since the same one is
    // posted below.
    const form = await fetch(link);
    expect(await form.text()).toContain('name="newPassword"');
    const oobCode = new URL(link).searchParams.get('oobCode')!;
    // Sends what a browser would send from `resetForm`: the same three fields, form-encoded. The
    // posts below share one code, so their order matters: the refused password comes first, then
    // the accepted one, then the reuse.
    const post = (newPassword: string) =>
      fetch(`${live.base}/api/auth/action`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ mode: 'resetPassword', oobCode, newPassword }).toString(),
      });
    expect((await post('abc')).status).toBe(400); // too short: the form again, the code still good
    expect((await post('brand-new-pass')).status).toBe(200);
    expect((await post('another-pass')).status).toBe(400); // a code works once
    expect((await call(live.base, '/api/auth/signIn', { email: 'reset@example.com', password: 'secret123' })).body.error.code).toBe('invalid-credential');
    expect((await call(live.base, '/api/auth/signIn', { email: 'reset@example.com', password: 'brand-new-pass' })).status).toBe(200);
    // The old session ended with the reset.
    expect((await call(live.base, '/api/auth/user', undefined, idToken)).status).toBe(401);
  });

  it('changes the e-mail only once the new address is verified', async () => {
    const a = await signUp(live.base, 'old@example.com');
    await signUp(live.base, 'taken@example.com');
    // A direct change would let anyone hold an address before its owner signs up.
    expect((await call(live.base, '/api/auth/updateEmail', { email: 'new@example.com' }, a.idToken)).body.error.code).toBe('operation-not-allowed');
    expect((await call(live.base, '/api/auth/verifyBeforeUpdateEmail', { email: 'taken@example.com' }, a.idToken)).body.error.code).toBe(
      'email-already-in-use',
    );
    // Both refused requests must have left the account's address as it was.
    expect((await call(live.base, '/api/auth/user', undefined, a.idToken)).body.user.email).toBe('old@example.com');

    // The document is written by the test because the `emailChanged` callback in `createAccounts`
    // updates a member document only if it exists; without it the later check on the document
    // would have nothing to read.
    const member = doc(live.server.ctx.db, 'user', a.uid);
    await setDoc(member, { uid: a.uid, email: 'old@example.com', display_name: 'Ann' });
    expect((await call(live.base, '/api/auth/verifyBeforeUpdateEmail', { email: 'newer@example.com' }, a.idToken)).status).toBe(200);
    // Asking for the change alters neither the account nor the member document; both are read here
    // before the link is opened.
    expect((await call(live.base, '/api/auth/user', undefined, a.idToken)).body.user.email).toBe('old@example.com');
    expect((await getDoc(member)).data()?.email).toBe('old@example.com');
    // Opening the link is enough to apply the change; unlike the password reset, there is no form
    // to submit.
    const page = await fetch(lastMail('newer@example.com').link!);
    expect(page.status).toBe(200);
    // The ID token from before the change still works and shows the new address: a verified
    // address change does not end the session, whereas a password reset does.
    expect((await call(live.base, '/api/auth/user', undefined, a.idToken)).body.user).toMatchObject({ email: 'newer@example.com', emailVerified: true });
    // The member document follows the verified address, so that a reset mail finds the account.
    expect((await getDoc(member)).data()).toEqual({ uid: a.uid, email: 'newer@example.com', display_name: 'Ann' });
    expect((await call(live.base, '/api/auth/sendPasswordReset', { email: 'newer@example.com' })).status).toBe(200);
    // The verification mail went to this same address, so the subject is what proves that the
    // latest mail is the reset.
    expect(lastMail('newer@example.com').subject).toContain('mot de passe');
  });

  it('tells a signed-in member, and only him, that his reset mail was held back', async () => {
    const a = await signUp(live.base, 'often@example.com');
    const other = await signUp(live.base, 'nosy@example.com');
    // Without a token the request comes from a visitor. The address asked for stays the same, so
    // only the asker differs between the calls below.
    const ask = (idToken?: string) => call(live.base, '/api/auth/sendPasswordReset', { email: 'often@example.com' }, idToken);
    // Five requests use up the allowance for this address; the three that follow are over it.
    for (let i = 0; i < 5; i++) expect((await ask(a.idToken)).status).toBe(200);
    // Over the limit: no mail leaves; a visitor and another member hear the usual answer.
    expect((await ask()).status).toBe(200);
    expect((await ask(other.idToken)).status).toBe(200);
    expect((await ask(a.idToken)).body.error.code).toBe('too-many-requests');
    // Eight requests were made and five mails written. The count covers all mails to this address,
    // so a mail sent at sign-up would break it too.
    expect(outbox(live.server.ctx.config.dataDir).filter((m) => m.to === 'often@example.com')).toHaveLength(5);
  });

  it('deletes an account only after a recent sign-in', async () => {
    const a = await signUp(live.base, 'leaving@example.com');
    // The session's sign-in is made older than five minutes, behind the store's back: before
    // anything read the session (the store keeps what it read).
    live.server.ctx.sqlite.prepare('UPDATE auth_sessions SET auth_time = auth_time - 6 * 60 * 1000 WHERE uid = ?').run(a.uid);
    // The update above moved the sign-in back by 6 * 60 * 1000 = 360,000 ms, one minute beyond the
    // five-minute limit. The session itself is still valid, so the refusal is about its age and
    // not an expired token.
    expect((await call(live.base, '/api/auth/delete', {}, a.idToken)).body.error.code).toBe('requires-recent-login');
    expect((await call(live.base, '/api/auth/updateEmail', { email: 'x@example.com' }, a.idToken)).body.error.code).toBe('requires-recent-login');
    // A new sign-in opens a session with a current sign-in time, and its token is the one that may
    // delete.
    const fresh = await call(live.base, '/api/auth/signIn', { email: 'leaving@example.com', password: 'secret123' });
    expect((await call(live.base, '/api/auth/delete', {}, fresh.body.idToken)).status).toBe(200);
    // A deleted account gets the same answer as an address that never had one, not
    // `user-disabled`.
    expect((await call(live.base, '/api/auth/signIn', { email: 'leaving@example.com', password: 'secret123' })).body.error.code).toBe('invalid-credential');
    expect((await call(live.base, '/api/auth/user', undefined, fresh.body.idToken)).status).toBe(401);
  });

  it('signs in by phone with the code sent by SMS', async () => {
    expect((await call(live.base, '/api/auth/phone/send', { phoneNumber: '12' })).body.error.code).toBe('invalid-phone-number');
    const sent = await call(live.base, '/api/auth/phone/send', { phoneNumber: '+33612345678' });
    // Picks the latest SMS whoever it is for; the check on `to` below confirms that it is the one
    // just requested.
    const sms = outbox(live.server.ctx.config.dataDir)
      .filter((m) => m.channel === 'sms')
      .at(-1)!;
    expect(sms.to).toBe('+33612345678');
    const code = /\d{6}/.exec(sms.text)![0];
    // The wrong code must differ from the real one: if the SMS happens to hold 000000, the test
    // sends 111111 instead.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await call(live.base, '/api/auth/phone/signIn', { verificationId: sent.body.verificationId, code: wrong })).body.error.code).toBe(
      'invalid-verification-code',
    );
    // The same verification ID is used after a wrong try, so one mistake must not use it up.
    const inn = await call(live.base, '/api/auth/phone/signIn', { verificationId: sent.body.verificationId, code });
    expect(inn.body.user).toMatchObject({ phoneNumber: '+33612345678', email: null });
    // The verification is used up; the same number later reaches the same account.
    expect((await call(live.base, '/api/auth/phone/signIn', { verificationId: sent.body.verificationId, code })).body.error.code).toBe(
      'invalid-verification-id',
    );
    // The first verification is spent, so a second sign-in needs a new send, with its own ID and
    // code.
    const again = await call(live.base, '/api/auth/phone/send', { phoneNumber: '+33612345678' });
    const code2 = /\d{6}/.exec(
      outbox(live.server.ctx.config.dataDir)
        .filter((m) => m.channel === 'sms')
        .at(-1)!.text,
    )![0];
    expect((await call(live.base, '/api/auth/phone/signIn', { verificationId: again.body.verificationId, code: code2 })).body.user.uid).toBe(inn.body.user.uid);
  });

  it('refuses bodies that do not match their schema, the link pages with their page, an ended session first', async () => {
    const a = await signUp(live.base, 'schema@example.com');
    const malformed = { error: { code: 'invalid-argument', message: 'The request is malformed.' } };
    // Each row holds a label, path, body, ID token, status and whole answer. The last row's body
    // is malformed as well, yet it expects 401: the session is checked before the body.
    const cases: [string, string, unknown, string | undefined, number, unknown][] = [
      ['a sign-up without a password', '/api/auth/signUp', { email: 'x@example.com' }, undefined, 400, malformed],
      ['a sign-in whose password is a number', '/api/auth/signIn', { email: 'schema@example.com', password: 123456 }, undefined, 400, malformed],
      ['a sign-in whose body is a list', '/api/auth/signIn', ['schema@example.com', 'secret123'], undefined, 400, malformed],
      ['a renewal without its token', '/api/auth/token', {}, undefined, 400, malformed],
      ['a sign-out whose token is a map', '/api/auth/signOut', { refreshToken: { sid: 1 } }, undefined, 400, malformed],
      ['a reset mail for no address', '/api/auth/sendPasswordReset', { email: null }, undefined, 400, malformed],
      ['an address change to a list', '/api/auth/verifyBeforeUpdateEmail', { email: ['x@example.com'] }, a.idToken, 400, malformed],
      ['a phone code without a number', '/api/auth/phone/send', {}, undefined, 400, malformed],
      ['a phone sign-in whose code is a number', '/api/auth/phone/signIn', { verificationId: 'v', code: 123456 }, undefined, 400, malformed],
      [
        'an address change with an ended session',
        '/api/auth/verifyBeforeUpdateEmail',
        { email: 7 },
        'not-a-token',
        401,
        { error: { code: 'user-token-expired', message: "The user's credential is no longer valid. The user must sign in again." } },
      ],
    ];
    for (const [name, path, body, idToken, status, answer] of cases) {
      const r = await call(live.base, path, body, idToken);
      // Compares the complete body, so the wording in `MESSAGES` is covered too and cannot change
      // without these rows.
      expect([r.status, r.body], name).toEqual([status, answer]);
    }
    // The reset link's form posted as JSON with a code that is no text: the link page, not JSON.
    const page = await fetch(`${live.base}/api/auth/action`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mode: 'resetPassword', oobCode: 12, newPassword: 'brand-new-pass' }),
    });
    expect([page.status, page.headers.get('content-type')]).toEqual([400, 'text/html; charset=utf-8']);
    expect(await page.text()).toContain('Ce lien n’est pas valide ou a déjà servi.');
    const twice = await fetch(`${live.base}/api/auth/action?mode=resetPassword&oobCode=a&oobCode=b`);
    // `oobCode` is given twice in the query, which the parser turns into a list; the answer must
    // still be a page for a person to read.
    expect(twice.status).toBe(400);
    expect(await twice.text()).toContain('Lien invalide');
  });

  it('answers every account field the app reads', async () => {
    const { idToken } = await signUp(live.base, 'fields@example.com');
    // `toEqual` also fails on extra fields, so an account field added to the answer has to be
    // added here. Fields without a value are expected as null, not left out.
    const user = { uid: expect.any(String), email: 'fields@example.com', displayName: null, photoURL: null, phoneNumber: null, emailVerified: false };
    const times = { creationTime: expect.any(Number), lastSignInTime: expect.any(Number) };
    const inn = await call(live.base, '/api/auth/signIn', { email: 'fields@example.com', password: 'secret123' });
    expect(inn.body).toEqual({ idToken: expect.any(String), refreshToken: expect.any(String), expiresIn: expect.any(Number), user: { ...user, ...times } });
    expect((await call(live.base, '/api/auth/user', undefined, idToken)).body).toEqual({ user: { ...user, ...times } });
  });
});
