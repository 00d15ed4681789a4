// An app's database over a live connection to a test backend, reconnecting quickly so tests stay short.
import WebSocket from 'ws';
import type { Firestore } from '../../core/documents';
import { createLocalFirestore } from '../platform/firestore/local';
import { createLocalConnection, type LocalConnection, type SocketFactory } from '../platform/local/connection';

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
