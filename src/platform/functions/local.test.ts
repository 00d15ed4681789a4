import { afterAll, beforeAll } from 'vitest';
import WebSocket from 'ws';
import { startTestServer, type RunningServer } from '../../../server/documents/test_server';
import { createLocalConnection, type LocalConnection, type SocketFactory } from '../local/connection';
import { createLocalAuth } from '../auth/local';
import { describeGamesContract } from './contract';
import { createLocalFunctions } from './local';

let server: RunningServer;
const connections: LocalConnection[] = [];
let n = 0;

const connect = () => {
  const connection = createLocalConnection({ baseUrl: server.baseUrl, WebSocket: WebSocket as unknown as SocketFactory });
  connections.push(connection);
  return connection;
};

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  for (const c of connections) c.close();
  await server.close();
});

describeGamesContract('local', {
  db: () => server.ctx.db,
  async member() {
    const connection = connect();
    const items = new Map<string, string>();
    const auth = createLocalAuth({
      connection,
      storage: { getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v), removeItem: (k) => void items.delete(k) },
    });
    const { user } = await auth.createUserWithEmailAndPassword(`player-${process.pid}-${++n}@example.com`, 'Soiree-2024');
    return { uid: user!.uid, functions: createLocalFunctions(connection) };
  },
  visitor: () => createLocalFunctions(connect()),
});
