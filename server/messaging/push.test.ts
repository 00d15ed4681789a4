/*
 * Exercises device-token registration and push sending end to end over HTTP and WebSocket. In the
 * delivery tests an app attaches to get its token, registers it under a member with addFcmToken,
 * and a request is then written to ff_user_push_notifications. The push is read from the app's
 * socket, and the outcome from the fields the backend adds to the request's own document.
 * Attaching alone links a token to no member, so registration has to come before the request.
 * Calls through live.base are subject to the access rules, while live.server.ctx.db writes to the
 * database directly.
 */
import { describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { Timestamp, doc, getDoc, setDoc } from '../../core/documents';
import { useTestServer } from '../documents/use_test_server';
import { call, signUp } from '../accounts/test_accounts';
import { waitFor } from '../../core/testing/wait_for';

const live = useTestServer();

/** An installed app: its live connection, its device token and the messages it received. */
async function app(idToken: string) {
  const socket = new WebSocket(`${live.base.replace('http', 'ws')}/ws`);
  // Holds the frames that next has not taken yet, so a test can also look here for frames that
  // should not have come.
  const received: Record<string, any>[] = []; // eslint-disable-line @typescript-eslint/no-explicit-any
  const waiters: (() => void)[] = [];
  // Listening starts before the socket opens, so no early frame is missed.
  socket.on('message', (data) => {
    received.push(JSON.parse(data.toString()));
    // Wakes every waiter whatever kind arrived, and each one looks again for its own. Emptying the
    // list in the same step keeps a settled waiter from being called again.
    waiters.splice(0).forEach((w) => w());
  });
  await new Promise((resolve) => socket.once('open', resolve));
  // Takes the oldest frame of that kind out of received and leaves the other kinds, so a second
  // call waits for a new frame. Nothing is awaited between the search and adding the waiter, so a
  // frame cannot slip in unseen. There is no time limit here: a frame that never comes ends in the
  // test's own timeout.
  const next = async (kind: string) => {
    for (;;) {
      const m = received.find((x) => x.kind === kind);
      if (m) return received.splice(received.indexOf(m), 1)[0];
      await new Promise<void>((resolve) => waiters.push(resolve));
    }
  };
  socket.send(JSON.stringify({ kind: 'auth', token: idToken }));
  await next('authed');
  // With null, the backend issues a new token, so two apps in one test never share one.
  socket.send(JSON.stringify({ kind: 'messaging.attach', token: null }));
  const token: string = (await next('messaging.token')).token;
  return { socket, token, next, received };
}

/**
 * Fixes the region and a signed-in caller; cases that vary either use call directly.
 */
const fn = (name: string, data: unknown, idToken: string) => call(live.base, `/api/functions/europe-west1/${name}`, { data }, idToken);

describe('device tokens and the push sender', () => {
  it("registers a token only for the caller's own member document", async () => {
    const a = await signUp(live.base, 'tok-a@example.com');
    const b = await signUp(live.base, 'tok-b@example.com');
    const payload = (path: string) => ({ userDocPath: path, fcmToken: 'device-1', deviceType: 'Android' });
    expect((await fn('addFcmToken', payload(`user/${a.uid}`), a.idToken)).body).toEqual({ result: { success: true } });
    // The caller is signed in and the payload is valid; only the path, another member's document,
    // is at fault.
    expect((await fn('addFcmToken', payload(`user/${b.uid}`), a.idToken)).body.error.code).toBe('permission-denied');
    expect((await call(live.base, '/api/functions/europe-west1/addFcmToken', { data: payload(`user/${a.uid}`) })).body.error.code).toBe('unauthenticated');
    expect((await fn('addFcmToken', { userDocPath: `user/${a.uid}`, fcmToken: '', deviceType: 'Android' }, a.idToken)).body.error.code).toBe(
      'invalid-argument',
    );
    // The region is part of the function's address, so a valid call under another region finds
    // nothing.
    expect((await call(live.base, '/api/functions/us-central1/addFcmToken', { data: payload(`user/${a.uid}`) }, a.idToken)).body.error.code).toBe('not-found');
  });

  it("delivers a push request to the recipient's connected app and records the outcome", async () => {
    const sender = await signUp(live.base, 'sender@example.com');
    const target = await signUp(live.base, 'target@example.com');
    // Several recipients: a group push, from the owner's rights.
    await setDoc(doc(live.server.ctx.db, 'user', sender.uid), { uid: sender.uid, rankid: 20 });
    const phone = await app(target.idToken);
    await fn('addFcmToken', { userDocPath: `user/${target.uid}`, fcmToken: phone.token, deviceType: 'Android' }, target.idToken);

    // user_refs is a comma-separated list, and user/nobody has no device, which is why one
    // delivery is expected below. $ref and $timestamp are how a reference and a time travel in
    // JSON, the time in microseconds, hence the milliseconds times 1000.
    const request = {
      notification_title: 'Orvane Club',
      notification_text: 'Anna aime ton post',
      notification_sound: 'default',
      user_refs: `user/${target.uid},user/nobody`,
      initial_page_name: 'postcomment',
      parameter_data: '{"idref":"feed/p1"}',
      sender: { $ref: `user/${sender.uid}` },
      timestamp: { $timestamp: Date.now() * 1000 },
    };
    // In someone else's name: refused when written.
    const forged = await call(
      live.base,
      '/api/documents/set',
      { path: 'ff_user_push_notifications/forged', data: { ...request, sender: { $ref: `user/${target.uid}` } } },
      sender.idToken,
    );
    expect(forged.body.error.code).toBe('permission-denied');

    expect((await call(live.base, '/api/documents/set', { path: 'ff_user_push_notifications/r1', data: request }, sender.idToken)).status).toBe(200);
    // Taking the push out of received here lets the check at the end of the test concern the
    // second request alone.
    const push = await phone.next('push');
    expect(push).toMatchObject({
      notification: { title: 'Orvane Club', body: 'Anna aime ton post', sound: 'default' },
      data: { initialPageName: 'postcomment', parameterData: '{"idref":"feed/p1"}' },
    });
    expect(typeof push.messageId).toBe('string');
    // The push may arrive before the outcome is written, so the document is polled until it has a
    // status.
    const outcome = await waitFor(async () => {
      const d = (await getDoc(doc(live.server.ctx.db, 'ff_user_push_notifications/r1'))).data();
      return d?.status ? d : undefined;
    });
    expect(outcome).toMatchObject({ status: 'sent', delivered: 1, error: null });

    // After the token is dropped (sign-out), the member's pushes no longer reach this phone.
    await fn('removeFcmToken', { userDocPath: `user/${target.uid}`, fcmToken: phone.token }, target.idToken);
    // The same content under a new id counts as a new request.
    await call(live.base, '/api/documents/set', { path: 'ff_user_push_notifications/r2', data: request }, sender.idToken);
    const second = await waitFor(async () => (await getDoc(doc(live.server.ctx.db, 'ff_user_push_notifications/r2'))).data()?.status as string | undefined);
    // With no device registered any more, the request still ends as sent: the status says that
    // nothing is outstanding, not that somebody was reached.
    expect(second).toBe('sent');
    expect((await getDoc(doc(live.server.ctx.db, 'ff_user_push_notifications/r2'))).get('delivered')).toBe(0);
    // The phone is still attached with its token, so it is the removed registration that keeps the
    // push away.
    expect(phone.received.filter((m) => m.kind === 'push')).toEqual([]);
    phone.socket.close();
  });

  it("sends a developers' push to the developers only, whoever the request names", async () => {
    const member = await signUp(live.base, 'reporter@example.com');
    const dev = await signUp(live.base, 'dev@example.com');
    const other = await signUp(live.base, 'other@example.com');
    // Ranks 30 and 29 lie on either side of the developer threshold, so this also checks where the
    // group begins.
    await setDoc(doc(live.server.ctx.db, `user/${dev.uid}`), { uid: dev.uid, rankid: 30 });
    await setDoc(doc(live.server.ctx.db, `user/${other.uid}`), { uid: other.uid, rankid: 29 });
    const devPhone = await app(dev.idToken);
    const otherPhone = await app(other.idToken);
    await fn('addFcmToken', { userDocPath: `user/${dev.uid}`, fcmToken: devPhone.token, deviceType: 'Android' }, dev.idToken);
    await fn('addFcmToken', { userDocPath: `user/${other.uid}`, fcmToken: otherPhone.token, deviceType: 'Android' }, other.idToken);
    // user_refs names only the member outside the group, so a sender that followed the list would
    // reach the wrong phone. The sender is a real reference here because the document does not
    // pass through JSON.
    const request = {
      notification_title: 'Orvane Club',
      notification_text: ' viens de signaler un problème',
      user_refs: `user/${other.uid}`,
      recipient_group: 'developers',
      initial_page_name: 'home',
      parameter_data: '{}',
      sender: doc(live.server.ctx.db, `user/${member.uid}`),
      timestamp: Timestamp.now(),
    };
    // Written with the backend's own rights: the sender is tested here, not the rules.
    await setDoc(doc(live.server.ctx.db, 'ff_user_push_notifications/g1'), request);
    expect((await devPhone.next('push')).notification.body).toBe(' viens de signaler un problème');
    const outcome = await waitFor(async () => (await getDoc(doc(live.server.ctx.db, 'ff_user_push_notifications/g1'))).data()?.status as string | undefined);
    expect(outcome).toBe('sent');
    // This phone is attached, registered and named in user_refs, so its silence shows that the
    // group replaces the list and is not added to it.
    expect(otherPhone.received.filter((m) => m.kind === 'push')).toEqual([]);

    // An unknown group is refused; it does not fall back to user_refs. Only the group's name
    // differs from the request that was sent above.
    await setDoc(doc(live.server.ctx.db, 'ff_user_push_notifications/g2'), { ...request, recipient_group: 'everyone' });
    expect(await waitFor(async () => (await getDoc(doc(live.server.ctx.db, 'ff_user_push_notifications/g2'))).data()?.status as string | undefined)).toBe(
      'refused',
    );
    devPhone.socket.close();
    otherPhone.socket.close();
  });
});
