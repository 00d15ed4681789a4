// A backend killed outright (SIGKILL) while it sends one push to 300 devices: started again on the
// same data folder, it sends to the devices not yet reached and to none twice, and records the
// request as sent only once every device has it, an offline app included.
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { waitFor } from '../../core/testing/wait_for';
import { call, signUp } from '../accounts/test_accounts';
import { readAdminKey } from '../admin/admin_key';
import { startTestPushService, type TestPushService } from './test_push_service';

const dataDir = mkdtempSync(join(tmpdir(), 'orvane-push-crash-'));
const children: ChildProcess[] = [];
let service: TestPushService;
beforeAll(async () => {
  service = await startTestPushService();
});
afterAll(async () => {
  for (const c of children) c.kill('SIGKILL');
  await service?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function startBackend(): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, '../documents/test_backend_process.ts')], {
    env: { ...process.env, DATA_DIR: dataDir, PUSH_ENDPOINTS_ON_LOOPBACK: '1', PUSH_SERVICE_CA_FILE: service.caFile },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /\{"port":(\d+)\}/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    child.once('exit', (code) => reject(new Error(`backend exited (${code})`)));
  });
  return { child, base: `http://127.0.0.1:${port}` };
}

const admin = async (base: string, ...args: string[]) => {
  const r = await fetch(`${base}/api/admin/command`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-admin-key': readAdminKey(dataDir)! },
    body: JSON.stringify({ args }),
  });
  return (await r.json()) as { exitCode: number; output: string[] };
};
const request = async (base: string) => {
  const out = (await admin(base, 'get', 'ff_user_push_notifications/night')).output.join('\n');
  return JSON.parse(out.slice(out.indexOf('{'))) as Record<string, unknown>;
};
/** The delivery ledger as stored, read beside the running (or killed) backend. */
const ledger = () => {
  const db = new Database(join(dataDir, 'orvane.sqlite'), { readonly: true });
  try {
    return Object.fromEntries(
      (db.prepare("SELECT state, count(*) AS n FROM push_deliveries WHERE request_id = 'night' GROUP BY state").all() as { state: string; n: number }[]).map(
        (r) => [r.state, r.n],
      ),
    );
  } finally {
    db.close();
  }
};

/** An app on the live connection with the device token it keeps. */
async function liveApp(base: string, idToken: string, token: string | null) {
  const socket = new WebSocket(`${base.replace('http', 'ws')}/ws`);
  const received: Record<string, unknown>[] = [];
  socket.on('message', (data) => received.push(JSON.parse(data.toString())));
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(JSON.stringify({ kind: 'auth', token: idToken }));
  await waitFor(() => received.some((m) => m.kind === 'authed'), 'signed in');
  socket.send(JSON.stringify({ kind: 'messaging.attach', token }));
  const answer = await waitFor(() => received.find((m) => m.kind === 'messaging.token'), 'a device token');
  return { socket, token: answer.token as string, pushes: () => received.filter((m) => m.kind === 'push') };
}

describe('a backend killed while it sends a push', () => {
  it('goes on for the devices not yet reached, sends to none twice, and records it sent once all have it', async () => {
    const first = await startBackend();
    const members = await Promise.all(['a', 'b', 'c'].map((m) => signUp(first.base, `crash-${m}@example.com`)));
    const subscriptions = new Map<string, string>();
    for (const m of members) {
      for (let i = 0; i < 100; i++) {
        const s = service.subscribe();
        subscriptions.set(s.id, m.uid);
        const r = await call(
          first.base,
          '/api/functions/europe-west1/addFcmToken',
          { data: { userDocPath: `user/${m.uid}`, fcmToken: JSON.stringify(s.json), deviceType: 'Android' } },
          m.idToken,
        );
        expect(r.status).toBe(200);
      }
    }
    // One more device: an app without a subscription, closed when the push is sent.
    const offline = await signUp(first.base, 'crash-offline@example.com');
    const app = await liveApp(first.base, offline.idToken, null);
    await call(
      first.base,
      '/api/functions/europe-west1/addFcmToken',
      { data: { userDocPath: `user/${offline.uid}`, fcmToken: app.token, deviceType: 'Android' } },
      offline.idToken,
    );
    app.socket.close();

    service.holdAfter(19);
    const recipients = [...members, offline].map((m) => `user/${m.uid}`).join(',');
    const set = await admin(
      first.base,
      'set',
      'ff_user_push_notifications/night',
      'notification_title=Orvane Club',
      'notification_text=text:Le club ouvre ce soir',
      `user_refs=text:${recipients}`,
      'initial_page_name=event',
      'parameter_data=text:{}',
      'sender=user/club',
    );
    expect(set.exitCode).toBe(0);
    // Cut off with 19 devices reached and recorded, others handed to the push service unanswered.
    await waitFor(() => service.held() > 0 && ledger().sent === 19, '19 devices reached', 20_000);
    const exited = new Promise((r) => first.child.once('exit', r));
    first.child.kill('SIGKILL');
    await exited;

    const cut = ledger();
    expect(cut.sent).toBe(19);
    expect((cut.sending ?? 0) + (cut.pending ?? 0) + (cut.waiting ?? 0)).toBe(301 - 19);
    const beforeRestart = service.received.filter((r) => r.accepted).length;
    expect(beforeRestart).toBe(19);

    service.holdAfter(Number.POSITIVE_INFINITY);
    const second = await startBackend();
    // Not recorded as sent while the closed app has not had it.
    const outcome = await waitFor(async () => ((await request(second.base)).status ? request(second.base) : undefined), 'the outcome', 30_000);
    expect(outcome).toMatchObject({ status: 'waiting', delivered: 300, devices: 301, waiting: 1, failed: 0 });
    const accepted = service.received.filter((r) => r.accepted);
    expect(accepted).toHaveLength(300);
    expect(new Set(accepted.map((r) => r.subscription)).size).toBe(300);
    // A push sent again after the cut carries the message id of its first try: the device shows it once.
    const idsBySubscription = new Map<string, Set<unknown>>();
    for (const r of service.received) idsBySubscription.set(r.subscription, (idsBySubscription.get(r.subscription) ?? new Set()).add(r.payload.messageId));
    for (const ids of idsBySubscription.values()) expect(ids.size).toBe(1);
    expect(service.received.length).toBeGreaterThan(300);
    expect(accepted.every((r) => (r.payload.notification as { body: string }).body === 'Le club ouvre ce soir')).toBe(true);

    // The closed app opens: it gets the push, and the request is recorded sent to every device.
    const back = await liveApp(second.base, offline.idToken, app.token);
    await waitFor(() => back.pushes().length === 1, 'the missed push');
    const done = await waitFor(async () => {
      const r = await request(second.base);
      return r.status === 'sent' ? r : undefined;
    }, 'sent to all');
    expect(done).toMatchObject({ delivered: 301, devices: 301, waiting: 0 });
    expect(ledger()).toEqual({ sent: 301 });
    back.socket.close();
    second.child.kill('SIGKILL');
  }, 120_000);
});
