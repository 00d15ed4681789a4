// Entry point of the local backend: `make start` runs this.
import { readConfig } from './config';
import { buildServer } from './app';

const config = readConfig();
const { app } = await buildServer(config);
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
