/*
 * Runs the push sender in one process against memory documents, an in-memory SQLite database and a
 * fake live connection that notes what it delivers. The fixture joins these: created stores a
 * request and calls the hooks the sender registered, and outcome polls the request's document for
 * the status written back. The sender has to be started before created is used, since its hook
 * exists only from then on; requests stored earlier are picked up by the start itself. One test
 * leaves the sender out and works on the ledger directly.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { doc, DocumentReference, getDoc, setDoc } from '../../core/documents';
import { createMemoryFirestore } from '../../core/documents/memory';
import type { DocumentData } from '../../core/documents/types';
import { waitFor } from '../../core/testing/wait_for';
import type { CreatedHook } from '../context';
import { DeviceTokens } from './device_tokens';
import type { LiveDevices, PushMessage } from './live_devices';
import { PushLedger } from './push_ledger';
import { startPushSender } from './push_sender';
import type { WebPushOutcome, WebPushTransport } from './web_push';

const REQUESTS = 'ff_user_push_notifications';

function fixture(webPush?: WebPushTransport) {
  const db = createMemoryFirestore();
  const sqlite = new Database(':memory:');
  const hooks = new Set<CreatedHook>();
  const sent: { token: string; message: PushMessage }[] = [];
  const tokens = new DeviceTokens(sqlite);
  for (const uid of ['a', 'b', 'c']) tokens.register(uid, `t-${uid}`, 'Android');
  // Being registered and being connected are kept apart: a token removed from this set still
  // belongs to its member and is still planned for, but cannot be reached.
  const connected = new Set(['t-a', 't-b', 't-c']);
  const attach = new Set<(token: string) => void>();
  const devices = {
    // Answers with the number of connections reached, as LiveDevices does. Only a successful
    // delivery is noted, and 0 is what leaves a device waiting.
    deliver: (token: string, message: PushMessage) => (connected.has(token) ? (sent.push({ token, message }), 1) : 0),
    onAttach: (l: (token: string) => void) => (attach.add(l), () => attach.delete(l)),
  } as unknown as LiveDevices;
  // What the documents service does on a creation.
  const created = async (id: string, data: DocumentData) => {
    // The document is stored before the hooks run, so that a hook can read it and write its
    // status. What the hooks return is not awaited, so tests wait through outcome.
    await setDoc(doc(db, REQUESTS, id), data);
    for (const h of hooks) h(id, data);
  };
  const request = (uid: string): DocumentData => ({
    notification_title: 'Orvane Club',
    notification_text: 'Salut',
    user_refs: `user/${uid}`,
    sender: new DocumentReference(db, 'user', 'sender'),
  });
  const start = () =>
    startPushSender({
      db,
      // Only a hook on the requests collection is kept, and stopping must take it out of the set
      // again.
      onCreated: (collection, hook) => (collection === REQUESTS ? (hooks.add(hook), () => hooks.delete(hook)) : () => undefined),
      tokens,
      devices,
      ledger: new PushLedger(sqlite),
      webPush,
      retryDelayMs: 5,
      log: console,
    });
  // Without a status it returns the first one written; with one it passes over earlier ones, such
  // as waiting before sent.
  const outcome = (id: string, status?: string) =>
    waitFor(async () => {
      const d = (await getDoc(doc(db, REQUESTS, id))).data();
      return d?.status !== undefined && (status === undefined || d.status === status) ? d : undefined;
    }, `status of ${id}`);
  const connect = (token: string) => {
    // The token counts as connected before the listeners hear of it; the other way round, a
    // delivery made from a listener would reach nobody.
    connected.add(token);
    for (const l of attach) l(token);
  };
  return { db, hooks, sent, created, request, start, outcome, connected, connect, tokens };
}

describe('the push sender', () => {
  it('sends the requests waiting at start once, then each one created, and stops', async () => {
    const f = fixture();
    await setDoc(doc(f.db, REQUESTS, 'waiting'), f.request('a'));
    // A request that already has a status is finished, so t-b must not appear among the
    // deliveries.
    await setDoc(doc(f.db, REQUESTS, 'handled'), { ...f.request('b'), status: 'sent' });
    const stop = f.start();
    expect((await f.outcome('waiting')).status).toBe('sent');
    await f.created('fresh', f.request('c'));
    expect((await f.outcome('fresh')).status).toBe('sent');
    expect(f.sent.map((s) => s.token)).toEqual(['t-a', 't-c']);

    stop();
    expect(f.hooks.size).toBe(0);
  });

  it('records a refusal for a request without a sender', async () => {
    const f = fixture();
    f.start();
    // t-a is connected, so the empty list below is due to the refusal and not to an unreachable
    // device.
    await f.created('anon', { notification_title: 'x', notification_text: 'y', user_refs: 'user/a' });
    expect((await f.outcome('anon')).status).toBe('refused');
    expect(f.sent).toEqual([]);
  });

  it('waits for an app that is offline, sends when it connects with the same message id, and records it sent only then', async () => {
    const f = fixture();
    f.connected.delete('t-b');
    f.start();
    await f.created('r', { ...f.request('a'), user_refs: 'user/a,user/b' });
    expect(await f.outcome('r')).toMatchObject({ status: 'waiting', delivered: 1, devices: 2, waiting: 1 });
    f.connect('t-b');
    expect(await f.outcome('r', 'sent')).toMatchObject({ delivered: 2, waiting: 0 });
    // Connecting again sends nothing, because the ledger now holds the delivery as sent and only
    // waiting ones are looked up.
    f.connect('t-b');
    expect(f.sent.map((s) => s.token)).toEqual(['t-a', 't-b']);
    // The message id belongs to the delivery, not to the request: one request to two devices gives
    // two ids.
    expect(new Set(f.sent.map((s) => s.message.messageId)).size).toBe(2);
  });

  it('forgets old requests once every delivery is over, never one still waiting', () => {
    const ledger = new PushLedger(new Database(':memory:'));
    ledger.plan('done', {}, [{ token: 't1', uid: 'a', messageId: 'm1' }]);
    ledger.plan('open', {}, [{ token: 't2', uid: 'a', messageId: 'm2' }]);
    ledger.mark([
      { requestId: 'done', token: 't1', state: 'sent' },
      { requestId: 'open', token: 't2', state: 'waiting', expiresAt: Date.now() + 1000 },
    ]);
    // Pruning takes plans made strictly before the limit, so the added millisecond covers plans
    // made in this very millisecond. Both requests are then old enough, and only their states tell
    // them apart.
    ledger.prune(Date.now() + 1);
    expect([ledger.isPlanned('done'), ledger.isPlanned('open')]).toEqual([false, true]);
    // A forgotten request has no rows left, and its counts are zero rather than an error.
    expect(ledger.counts('done').devices).toBe(0);
    expect(ledger.counts('open')).toMatchObject({ devices: 1, waiting: 1 });
  });

  it('tries a push its push service refused for now again, and gives up after three tries', async () => {
    // Each try takes the next answer. The fourth answer for always would succeed, so a sender that
    // tried once too often would show up as a delivery.
    const answers: Record<string, WebPushOutcome[]> = { once: ['failed', 'sent'], always: ['failed', 'failed', 'failed', 'sent'] };
    const tries: string[] = [];
    const f = fixture({
      send: async (subscription) => {
        const name = subscription.endpoint.split('/').pop()!;
        tries.push(name);
        return answers[name].shift()!;
      },
    });
    const subscription = (name: string) => JSON.stringify({ endpoint: `https://push.example.net/${name}`, keys: { p256dh: 'BP', auth: 'au' } });
    f.tokens.register('d', subscription('once'), 'Android');
    f.tokens.register('e', subscription('always'), 'Android');
    f.start();
    await f.created('flaky', { ...f.request('d'), user_refs: 'user/d' });
    // The failed first try is not counted under failed, as the delivery went back to pending and
    // then succeeded.
    expect(await f.outcome('flaky')).toMatchObject({ status: 'sent', delivered: 1, failed: 0 });
    // Created only after the first request is over, which fixes the order of the tries compared
    // below.
    await f.created('down', { ...f.request('e'), user_refs: 'user/e' });
    expect(await f.outcome('down')).toMatchObject({ status: 'incomplete', delivered: 0, failed: 1 });
    expect(tries).toEqual(['once', 'once', 'always', 'always', 'always']);
  });
});
