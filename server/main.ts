// Entry point of the local backend: `make start` runs this.
import { readConfig } from './config';
import { buildServer } from './app';
import { StartRefused } from './documents/database';

const config = readConfig();
let built;
try {
  built = await buildServer(config);
} catch (e) {
  console.error(e instanceof StartRefused ? `The backend does not start: ${e.message}` : e);
  process.exit(1);
}
const { app } = built;
await app.listen({ host: config.host, port: config.port });
console.log(`Orvane Club backend on http://${config.host}:${config.port} (data in ${config.dataDir})`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
