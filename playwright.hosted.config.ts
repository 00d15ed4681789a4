import { defineConfig } from '@playwright/test';
import { phoneBrowser } from './e2e/phone_browser';

// The hosted form's browser tests (e2e-hosted/): the build in dist-hosted, served on its own port,
// talking to the emulators that e2e-hosted/run.ts was started with; run it through
// `npm run test:e2e:hosted`, which builds first.
const port = Number(process.env.E2E_HOSTED_PORT ?? 8093);

export default defineConfig({
  testDir: 'e2e-hosted',
  testMatch: '**/*.e2e.ts',
  // Apart from the local run's results, which this run would otherwise clear.
  outputDir: 'test-results/hosted',
  globalSetup: './e2e-hosted/global_setup.ts',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  use: { baseURL: `http://127.0.0.1:${port}`, ...phoneBrowser },
  webServer: {
    command: 'npx tsx e2e-hosted/static_server.ts',
    env: { E2E_HOSTED_PORT: String(port) },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
