// For tests against a real local backend: a client connection over Node's WebSocket, and a place
// for the account session, which Node does not have.
import WebSocket from 'ws';
import type { Firestore } from '../platform/firestore';
import { createLocalFirestore } from '../platform/firestore/local';
import { createLocalConnection, type LocalConnection, type SocketFactory } from '../platform/local/connection';
import type { SessionStorageLike } from '../platform/auth/local';

export function connectLocal(baseUrl: string): LocalConnection {
  return createLocalConnection({ baseUrl, WebSocket: WebSocket as unknown as SocketFactory });
}

/** An app's database over a live connection to a test backend, reconnecting quickly so tests stay short. */
export function createTestClient(baseUrl: string, token: string | null = null): { db: Firestore; connection: LocalConnection } {
  const connection = createLocalConnection({
    baseUrl,
    WebSocket: WebSocket as unknown as SocketFactory,
    reconnectDelayMs: 20,
    maxReconnectDelayMs: 50,
  });
  connection.setIdTokenProvider(() => token);
  return { db: createLocalFirestore({ baseUrl, connection }), connection };
}

/** A session storage in memory, one per client. */
export function memoryStorage(): SessionStorageLike {
  const items = new Map<string, string>();
  return {
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
  };
}
