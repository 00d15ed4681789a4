import { afterAll, beforeAll } from 'vitest';
import { startTestServer, type RunningServer } from '../../../server/documents/test_server';
import type { LocalConnection } from '../local/connection';
import { connectLocal, memoryStorage } from '../../testing/local_client';
import { describeAccountContract } from './contract';
import { createLocalAuth } from './local';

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
