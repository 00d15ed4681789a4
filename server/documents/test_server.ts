// A real backend on a free loopback port with a temporary data folder, for tests and the benchmark.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type BuiltServer, type StandIns } from '../app';
import { readConfig, type ServerConfig } from '../config';

export interface RunningServer extends BuiltServer {
  readonly baseUrl: string;
  close(): Promise<void>;
}

/** `standIns`: an identity or access rules of the test's own in place of the backend's; `settings`:
 * settings of the test's own (the live sockets stay in the test's process unless it asks). */
export async function startTestServer(standIns: StandIns = {}, settings: Partial<ServerConfig> = {}): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvane-test-'));
  // A cheap password hash: tests sign in often and prove nothing about the hash's cost.
  const config = {
    ...readConfig({}),
    host: '127.0.0.1',
    port: 0,
    dataDir,
    staticDir: join(dataDir, 'no-static'),
    passwordHashCost: 1024,
    liveProcesses: 0,
    ...settings,
  };
  const built = await buildServer(config, process.stdout, standIns);
  await built.app.listen({ host: '127.0.0.1', port: 0 });
  const address = built.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    ...built,
    baseUrl: `http://127.0.0.1:${port}`,
    async close() {
      await built.app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
