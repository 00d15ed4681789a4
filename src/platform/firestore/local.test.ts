/*
 * Runs the shared database contract against the local backend, over a real test server and
 * connection. Both are started once for all cases. The contract receives the handle through a
 * function because it exists only after beforeAll.
 */
import { afterAll, beforeAll } from 'vitest';
import { startTestServer, type RunningServer } from '../../../server/documents/test_server';
import type { LocalConnection } from '../local/connection';
import { connectLocal } from '../../testing/local_client';
import type { Firestore } from '../../../core/documents/api';
import { describeDatabaseContract } from './contract';
import { createLocalFirestore } from './local';

let server: RunningServer;
let connection: LocalConnection;
let db: Firestore;

beforeAll(async () => {
  // The contract is about the database, not the access rules: let everything through.
  server = await startTestServer({ rules: { authorize: () => undefined } });
  connection = connectLocal(server.baseUrl);
  db = createLocalFirestore({ baseUrl: server.baseUrl, connection });
});

afterAll(async () => {
  // Closed before the server, since the connection reopens a socket that drops.
  connection.close();
  await server.close();
});

describeDatabaseContract('local', () => db);
