import { describe, expect, it } from 'vitest';
import { doc, DocumentReference, getDoc, setDoc } from '../../src/platform/firestore';
import { createMemoryFirestore } from '../../src/platform/firestore/memory';
import type { DocumentData } from '../../src/platform/firestore/types';
import { waitFor } from '../../src/testing/wait_for';
import type { CreatedHook } from '../context';
import type { DeviceTokens } from './device_tokens';
import type { LiveDevices, PushMessage } from './live_devices';
import { startPushSender } from './push_sender';

const REQUESTS = 'ff_user_push_notifications';

function fixture() {
  const db = createMemoryFirestore();
  const hooks = new Set<CreatedHook>();
  const sent: { token: string; message: PushMessage }[] = [];
  const tokens = { tokensOf: (uid: string) => [`t-${uid}`] } as unknown as DeviceTokens;
  const devices = { deliver: (token: string, message: PushMessage) => (sent.push({ token, message }), 1) } as unknown as LiveDevices;
  // What the documents service does on a creation.
  const created = async (id: string, data: DocumentData) => {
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
    startPushSender(db, (collection, hook) => (collection === REQUESTS ? (hooks.add(hook), () => hooks.delete(hook)) : () => undefined), tokens, devices);
  const status = (id: string) => waitFor(async () => (await getDoc(doc(db, REQUESTS, id))).get('status') as string | undefined, `status of ${id}`);
  return { db, hooks, sent, created, request, start, status };
}

describe('the push sender', () => {
  it('sends the requests waiting at start once, then each one created, and stops', async () => {
    const f = fixture();
    await setDoc(doc(f.db, REQUESTS, 'waiting'), f.request('a'));
    await setDoc(doc(f.db, REQUESTS, 'handled'), { ...f.request('b'), status: 'sent' });
    const stop = f.start();
    expect(await f.status('waiting')).toBe('sent');
    await f.created('fresh', f.request('c'));
    expect(await f.status('fresh')).toBe('sent');
    expect(f.sent.map((s) => s.token)).toEqual(['t-a', 't-c']);

    stop();
    expect(f.hooks.size).toBe(0);
  });

  it('records a refusal for a request without a sender', async () => {
    const f = fixture();
    f.start();
    await f.created('anon', { notification_title: 'x', notification_text: 'y', user_refs: 'user/a' });
    expect(await f.status('anon')).toBe('refused');
    expect(f.sent).toEqual([]);
  });
});
