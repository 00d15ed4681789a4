/*
 * Runs the shared account contract against the local form over a test server, then follows what
 * becomes of a session left in storage. The kept-session tests sign up one client, copy its stored
 * text, and seed a second client with it, recording the auth-state events that client emits.
 * Connections collect in one array, so they are closed before the server goes down.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type RunningServer } from '../../../server/documents/test_server';
import type { LocalConnection } from '../local/connection';
import { connectLocal, memoryStorage } from '../../testing/local_client';
import { describeAccountContract } from './contract';
import { requestJson } from '../local/http';
import { createLocalAuth } from './local';

/**
 * Must match the key local.ts writes, which it doesn't export.
 */
const STORAGE_KEY = 'orvane.auth.session';

let server: RunningServer;
const connections: LocalConnection[] = [];

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  for (const c of connections) c.close();
  await server.close();
});

describeAccountContract('local', () => {
  const connection = connectLocal(server.baseUrl);
  connections.push(connection);
  return createLocalAuth({ connection, storage: memoryStorage() });
});

describe('a kept session', () => {
  // The tests share one server, so a fresh email each time keeps sign-ups from colliding.
  async function keptSession(): Promise<{ kept: string; uid: string; auth: ReturnType<typeof createLocalAuth> }> {
    const connection = connectLocal(server.baseUrl);
    connections.push(connection);
    const storage = memoryStorage();
    const auth = createLocalAuth({ connection, storage });
    const { user } = await auth.createUserWithEmailAndPassword(`kept-${Date.now()}-${Math.random()}@example.test`, 'kept-password');
    return { kept: storage.getItem(STORAGE_KEY) ?? '', uid: user?.uid ?? '', auth };
  }
  // Storage is seeded before createLocalAuth, because the constructor reads it straight away.
  function reopen(kept: string, baseUrl = server.baseUrl) {
    const connection = connectLocal(baseUrl);
    connections.push(connection);
    const storage = memoryStorage();
    storage.setItem(STORAGE_KEY, kept);
    const events: (string | null)[] = [];
    const auth = createLocalAuth({ connection, storage });
    auth.onAuthStateChanged((u) => events.push(u?.uid ?? null));
    return { auth, storage, events };
  }

  it('is signed in at once, without the backend, and stays so while the backend cannot be reached', async () => {
    const { kept, uid } = await keptSession();
    const { auth, storage, events } = reopen(kept, 'http://127.0.0.1:9');
    await auth.ready;
    // Gives the background renewal time to fail; a wrongful sign-out would then show up as an
    // extra null event.
    await new Promise((r) => setTimeout(r, 200));
    expect(events).toEqual([uid]);
    expect(storage.getItem(STORAGE_KEY)).toBe(kept);
  });

  it('ends signed out and forgotten once its renewal is refused', async () => {
    const { kept, uid, auth: first } = await keptSession();
    await first.signOut();
    const { storage, events } = reopen(kept);
    await vi.waitFor(() => expect(events).toEqual([uid, null]));
    expect(storage.getItem(STORAGE_KEY)).toBeNull();
  });

  it('renews a token the backend no longer takes and goes on signed in', async () => {
    const { kept, uid } = await keptSession();
    // With an hour left, getIdToken() would hand out the kept token unchanged, so a different one
    // proves the renewal happened.
    const stale = JSON.stringify({ ...JSON.parse(kept), idToken: 'not.a.token', expiresAt: Date.now() + 3_600_000 });
    const { auth, events } = reopen(stale);
    await vi.waitFor(() => expect(auth.currentUser?.getIdToken()).resolves.not.toBe('not.a.token'));
    // A renewal reaches the token listeners, not the state listeners.
    expect(events).toEqual([uid]);
    const { user } = await requestJson<{ user: { uid: string } }>(connections[connections.length - 1] as LocalConnection, '/api/auth/user');
    expect(user.uid).toBe(uid);
  });
});
