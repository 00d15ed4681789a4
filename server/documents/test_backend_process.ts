// A backend in a process of its own on a free loopback port, over the data folder DATA_DIR, for
// tests that must kill it outright. Prints {"port": n} once it listens; a refused start prints its
// reason on stderr and exits with 1, as the real entry point does.
import { join } from 'node:path';
import { buildServer } from '../app';
import { readConfig } from '../config';
import { StartRefused } from './database';

const base = readConfig(process.env);
const config = { ...base, host: '127.0.0.1', port: 0, staticDir: join(base.dataDir, 'no-static'), passwordHashCost: 1024 };
let built;
try {
  built = await buildServer(config);
} catch (e) {
  process.stderr.write(`${e instanceof StartRefused ? `The backend does not start: ${e.message}` : e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(1);
}
const { app } = built;
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
process.stdout.write(`${JSON.stringify({ port: typeof address === 'object' && address ? address.port : 0 })}\n`);
process.on('SIGTERM', () => {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
});
