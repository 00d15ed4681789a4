// Entry point of the local backend: `make start` runs this.
import { readConfig } from './config';
import { buildServer } from './app';
import { StartRefused } from './documents/database';

const config = readConfig();
let built;
try {
  built = await buildServer(config);
} catch (e) {
  // Before the backend's logger exists: the operator reads why on the terminal.
  process.stderr.write(`${e instanceof StartRefused ? `The backend does not start: ${e.message}` : e instanceof Error ? e.stack : String(e)}\n`);
  process.exit(1);
}
const { app } = built;
await app.listen({ host: config.host, port: config.port });
app.log.info(`Orvane Club backend on http://${config.host}:${config.port} (data in ${config.dataDir})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
