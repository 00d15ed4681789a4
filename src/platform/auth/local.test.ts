import { afterAll, beforeAll } from 'vitest';
import WebSocket from 'ws';
import { startTestServer, type RunningServer } from '../../../server/documents/test_server';
import { createLocalConnection, type LocalConnection, type SocketFactory } from '../local/connection';
import { describeAccountContract } from './contract';
import { createLocalAuth, type SessionStorageLike } from './local';

let server: RunningServer;
const connections: LocalConnection[] = [];

function memoryStorage(): SessionStorageLike {
  const items = new Map<string, string>();
  return {
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
  };
}

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  for (const c of connections) c.close();
  await server.close();
});

describeAccountContract('local', () => {
  const connection = createLocalConnection({ baseUrl: server.baseUrl, WebSocket: WebSocket as unknown as SocketFactory });
  connections.push(connection);
  return createLocalAuth({ connection, storage: memoryStorage() });
});
