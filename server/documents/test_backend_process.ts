// A backend in a process of its own on a free loopback port, over the data folder DATA_DIR, for
// tests that must kill it outright. Prints {"port": n} once it listens.
import { join } from 'node:path';
import { buildServer } from '../app';
import { readConfig } from '../config';

const base = readConfig(process.env);
const config = { ...base, host: '127.0.0.1', port: 0, staticDir: join(base.dataDir, 'no-static'), passwordHashCost: 1024 };
const { app } = await buildServer(config);
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
console.log(JSON.stringify({ port: typeof address === 'object' && address ? address.port : 0 }));
