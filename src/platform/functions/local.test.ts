/*
 * Runs the shared game functions contract against a local test server. Each member or visitor gets
 * a connection of its own, so sign-ins stay apart, and every connection is remembered to be closed
 * before the server.
 */
import { afterAll, beforeAll } from 'vitest';
import { startTestServer, type RunningServer } from '../../../server/documents/test_server';
import type { LocalConnection } from '../local/connection';
import { connectLocal, memoryStorage } from '../../testing/local_client';
import { createLocalAuth } from '../auth/local';
import { describeGamesContract } from './contract';
import { createLocalFunctions } from './local';

let server: RunningServer;
const connections: LocalConnection[] = [];
let n = 0;

const connect = () => {
  const connection = connectLocal(server.baseUrl);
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

// The contract is registered before `beforeAll` has set `server`, so the harness may read it only
// inside its methods, which the tests call later.
describeGamesContract('local', {
  db: () => server.ctx.db,
  async member() {
    const connection = connect();
    const auth = createLocalAuth({ connection, storage: memoryStorage() });
    const { user } = await auth.createUserWithEmailAndPassword(`player-${process.pid}-${++n}@example.com`, 'Soiree-2024');
    return { uid: user!.uid, functions: createLocalFunctions(connection) };
  },
  visitor: () => createLocalFunctions(connect()),
});
