// The push sender against a push service on loopback that decrypts what it gets with the keys
// the test made for each subscription, as a browser would.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { doc, getDoc, setDoc, Timestamp } from '../../core/documents';
import { waitFor } from '../../core/testing/wait_for';
import { call, signUp } from '../accounts/test_accounts';
import { startTestServer, type RunningServer } from '../documents/test_server';
import { startTestPushService, type TestPushService } from './test_push_service';
import { parseSubscription, pushTopic } from './web_push';

/**
 * One backend and one push service are shared by the whole file, so `service.received` keeps
 * growing from test to test. The push tests therefore sign up their own member and filter what
 * arrived by subscription id instead of counting it all.
 */
let server: RunningServer;
let service: TestPushService;

beforeAll(async () => {
  // The push service goes first because its certificate file exists only once it has started, and
  // the path must be in the environment before the backend starts.
  service = await startTestPushService();
  process.env.PUSH_ENDPOINTS_ON_LOOPBACK = '1';
  process.env.PUSH_SERVICE_CA_FILE = service.caFile;
  server = await startTestServer();
});
afterAll(async () => {
  // The optional calls cover a `beforeAll` that threw halfway, when one or both are still
  // undefined; a plain call would then hide the first error behind a TypeError.
  await server?.close();
  await service?.close();
  // Deleted, not set to undefined: Node turns a value assigned to `process.env` into a string, so
  // the variable would hold the text "undefined".
  delete process.env.PUSH_ENDPOINTS_ON_LOOPBACK;
  delete process.env.PUSH_SERVICE_CA_FILE;
});

/**
 * `fcmToken` carries either kind of device: a browser subscription as JSON text, or the token the
 * backend issued to an app on the live connection.
 */
const register = (who: { uid: string; idToken: string }, fcmToken: string) =>
  call(server.baseUrl, '/api/functions/europe-west1/addFcmToken', { data: { userDocPath: `user/${who.uid}`, fcmToken, deviceType: 'Android' } }, who.idToken);

/**
 * Numbers the request ids (web-1, web-2 and so on), so that each push creates a new document. The
 * offline test also rebuilds its request's id from it.
 */
let requests = 0;
/** A push request written with the backend's own rights (the sender is tested here, not the rules); its outcome. */
async function push(recipients: string[], fields: Record<string, unknown> = {}) {
  const id = `web-${++requests}`;
  // No `status` is written here: the sender takes a request that has one for already handled and
  // skips it.
  await setDoc(doc(server.ctx.db, 'ff_user_push_notifications', id), {
    notification_title: 'Orvane Club',
    notification_text: 'Nouveau commentaire',
    notification_sound: 'default',
    user_refs: recipients.map((uid) => `user/${uid}`).join(','),
    initial_page_name: 'postcomment',
    parameter_data: '{"idref":"feed/p1"}',
    sender: doc(server.ctx.db, 'user', 'club'),
    timestamp: Timestamp.now(),
    ...fields,
  });
  return waitFor(async () => {
    const d = (await getDoc(doc(server.ctx.db, 'ff_user_push_notifications', id))).data();
    // Any status ends the wait, "waiting" and "refused" included, so the caller gets the first
    // outcome seen, which need not be the last one.
    return d?.status ? d : undefined;
  }, `the outcome of ${id}`);
}

/** An installed app on the live connection: the token the backend issued it and what it received. */
async function liveApp(idToken: string) {
  const socket = new WebSocket(`${server.baseUrl.replace('http', 'ws')}/ws`);
  const received: Record<string, unknown>[] = [];
  // Listening starts before the socket opens and keeps each message, so the waits below also find
  // an answer that came before they began to look.
  socket.on('message', (data) => received.push(JSON.parse(data.toString())));
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(JSON.stringify({ kind: 'auth', token: idToken }));
  await waitFor(() => received.some((m) => m.kind === 'authed'), 'signed in');
  // A null token is how an app that has none yet asks for one; the answer brings it together with
  // the public key for subscriptions.
  socket.send(JSON.stringify({ kind: 'messaging.attach', token: null }));
  const answer = await waitFor(() => received.find((m) => m.kind === 'messaging.token'), 'a device token');
  return { socket, token: answer.token as string, vapidKey: answer.vapidKey as string, pushes: () => received.filter((m) => m.kind === 'push') };
}

describe('Web Push from the local backend', () => {
  it("sends a member's push to each of his two devices, encrypted for each, signed with the backend's key", async () => {
    const member = await signUp(server.baseUrl, 'two-devices@example.com');
    const phone = service.subscribe();
    const laptop = service.subscribe();
    expect((await register(member, JSON.stringify(phone.json))).body).toEqual({ result: { success: true } });
    expect((await register(member, JSON.stringify(laptop.json))).body).toEqual({ result: { success: true } });

    expect(await push([member.uid])).toMatchObject({ status: 'sent', delivered: 2, devices: 2, waiting: 0, failed: 0, error: null });
    const got = service.received.filter((r) => r.subscription === phone.id || r.subscription === laptop.id);
    // Both sides are sorted because the sender posts a batch concurrently, so the order of arrival
    // is not fixed.
    expect(got.map((r) => r.subscription).sort()).toEqual([phone.id, laptop.id].sort());
    const vapid = JSON.parse(readFileSync(join(server.ctx.config.dataDir, 'secrets/vapid.json'), 'utf8')) as { publicKey: string };
    for (const r of got) {
      expect(r.payload).toEqual({
        messageId: expect.any(String),
        notification: { title: 'Orvane Club', body: 'Nouveau commentaire', sound: 'default' },
        data: { initialPageName: 'postcomment', parameterData: '{"idref":"feed/p1"}' },
      });
      // 604800 seconds is 7 × 24 × 3600, the same seven days the sender waits for an offline app.
      // The topic is recomputed from the decrypted message id, which ties the header to the
      // payload.
      expect(r.headers).toEqual({ ttl: '604800', 'content-encoding': 'aes128gcm', topic: pushTopic(r.payload.messageId as string), urgency: 'high' });
      expect(r.vapid).toMatchObject({ publicKey: vapid.publicKey, aud: service.origin, sub: 'mailto:admin@orvane.invalid' });
    }
    // Two devices, two message ids: each device shows its push once.
    expect(new Set(got.map((r) => r.payload.messageId)).size).toBe(2);
  });

  it('removes a subscription that its push service answers 410, and sends to it no more', async () => {
    const member = await signUp(server.baseUrl, 'gone@example.com');
    const kept = service.subscribe();
    const dropped = service.subscribe();
    await register(member, JSON.stringify(kept.json));
    await register(member, JSON.stringify(dropped.json));
    // The backend is not told: it still has both devices registered and learns of the loss only
    // from the 410 answer to the next push.
    service.unsubscribe(dropped.id);

    // Both devices were planned, hence 2. The one that is gone counts as removed, not as failed or
    // waiting, so the status is still "sent".
    expect(await push([member.uid])).toMatchObject({ status: 'sent', delivered: 1, devices: 2, removed: 1 });
    expect(server.ctx.sqlite.prepare('SELECT count(*) AS n FROM messaging_tokens WHERE uid = ?').get(member.uid)).toEqual({ n: 1 });
    // The second request is planned from the tokens registered now, so the forgotten device no
    // longer counts.
    expect(await push([member.uid])).toMatchObject({ status: 'sent', delivered: 1, devices: 1 });
    expect(service.received.filter((r) => r.subscription === kept.id)).toHaveLength(2);
  });

  it("takes a subscription in place of its app's issued token: the app gets each push once, through the push service", async () => {
    const member = await signUp(server.baseUrl, 'one-device@example.com');
    const app = await liveApp(member.idToken);
    await register(member, app.token);
    const sub = service.subscribe();
    // `device` names the issued token that this subscription replaces; without the replacement the
    // next push would count two devices.
    await register(member, JSON.stringify({ ...sub.json, device: app.token }));
    // An uncompressed P-256 point has 65 bytes, or 520 bits; at 6 bits a character that makes 87
    // base64url characters without padding.
    expect(app.vapidKey).toMatch(/^[A-Za-z0-9_-]{87}$/);

    expect(await push([member.uid])).toMatchObject({ status: 'sent', delivered: 1, devices: 1 });
    expect(service.received.filter((r) => r.subscription === sub.id)).toHaveLength(1);
    // The app asks again over its connection later: no push came that way.
    app.socket.send(JSON.stringify({ kind: 'messaging.attach', token: app.token }));
    await waitFor(() => app.socket.readyState === WebSocket.OPEN);
    expect(app.pushes()).toEqual([]);

    // Notifications turned off: the app registers its issued token again, and its pushes come live.
    await register(member, app.token);
    expect(await push([member.uid])).toMatchObject({ status: 'sent', delivered: 1, devices: 1 });
    // The outcome is recorded on the backend's side, so it can be seen before the message has
    // reached this socket.
    await waitFor(() => app.pushes().length === 1, 'the live push');
    // Still the one from the first push: the second did not go through the push service.
    expect(service.received.filter((r) => r.subscription === sub.id)).toHaveLength(1);
    app.socket.close();
  });

  it('keeps a push for an app that is offline, delivers it when the app connects, and only then records it sent', async () => {
    const member = await signUp(server.baseUrl, 'offline@example.com');
    const first = await liveApp(member.idToken);
    await register(member, first.token);
    first.socket.close();
    // Closing is asynchronous; the pause lets the backend notice that the app has gone before the
    // push is planned.
    await new Promise((r) => setTimeout(r, 50));

    const outcome = await push([member.uid]);
    expect(outcome).toMatchObject({ status: 'waiting', delivered: 0, devices: 1, waiting: 1 });
    const back = new WebSocket(`${server.baseUrl.replace('http', 'ws')}/ws`);
    const got: Record<string, unknown>[] = [];
    back.on('message', (data) => got.push(JSON.parse(data.toString())));
    await new Promise((resolve) => back.once('open', resolve));
    // Attaching with the earlier token, not null, makes this the same device, and the sender looks
    // up the missed pushes by that token.
    back.send(JSON.stringify({ kind: 'messaging.attach', token: first.token }));
    const delivered = await waitFor(() => got.find((m) => m.kind === 'push'), 'the missed push');
    expect(delivered).toMatchObject({ notification: { body: 'Nouveau commentaire' }, data: { initialPageName: 'postcomment' } });
    const id = `web-${requests}`;
    expect(
      await waitFor(async () => {
        // The status is already "waiting" here, so a check for any status would pass too early;
        // the new outcome is written only after the live delivery.
        const d = (await getDoc(doc(server.ctx.db, 'ff_user_push_notifications', id))).data();
        return d?.status === 'sent' ? d : undefined;
      }),
    ).toMatchObject({ delivered: 1, waiting: 0 });
    back.close();
  });

  it('refuses a subscription that is not one, or names a push service on a private network', () => {
    const keys = { p256dh: 'BPc', auth: 'au' };
    const cases: [unknown, boolean, boolean][] = [
      [{ endpoint: 'https://push.example.net/x', keys }, false, true],
      [{ endpoint: 'http://push.example.net/x', keys }, false, false],
      [{ endpoint: 'https://127.0.0.1:9/x', keys }, false, false],
      [{ endpoint: 'https://127.0.0.1:9/x', keys }, true, true],
      [{ endpoint: 'https://192.168.1.4/x', keys }, false, false],
      [{ endpoint: 'https://[::1]/x', keys }, false, false],
      [{ endpoint: 'https://localhost/x', keys }, false, false],
      [{ endpoint: 'https://user:pw@push.example.net/x', keys }, false, false],
      [{ endpoint: 'https://push.example.net/x', keys: { p256dh: 'a b', auth: 'x' } }, false, false],
      [{ endpoint: 'https://push.example.net/x' }, false, false],
    ];
    for (const [value, allowLoopback, ok] of cases) {
      // The value and the flag stand on both sides so that a failure shows which case broke, not
      // just true against false.
      expect([value, allowLoopback, parseSubscription(JSON.stringify(value), { allowLoopback }) !== undefined]).toEqual([value, allowLoopback, ok]);
    }
  });
});
