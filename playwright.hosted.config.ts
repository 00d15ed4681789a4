import { defineConfig } from '@playwright/test';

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
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
        '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: 'npx tsx e2e-hosted/static_server.ts',
    env: { E2E_HOSTED_PORT: String(port) },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
