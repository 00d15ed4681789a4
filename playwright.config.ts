import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { phoneBrowser } from './e2e/phone_browser';

// Browser tests run against the real backend serving the built app, on its own port and a fresh
// data folder, in Debian's Chromium.
const port = Number(process.env.E2E_PORT ?? 8091);
// A data folder made here is removed after the run (e2e/global_teardown.ts); one given is kept.
if (!process.env.E2E_DATA_DIR) {
  process.env.E2E_DATA_DIR = mkdtempSync(join(tmpdir(), 'orvane-e2e-'));
  process.env.E2E_DATA_DIR_MADE = '1';
}
const dataDir = process.env.E2E_DATA_DIR;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalTeardown: './e2e/global_teardown.ts',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  reporter: [['list']],
  use: { baseURL: `http://127.0.0.1:${port}`, ...phoneBrowser },
  webServer: {
    command: `npx tsx server/main.ts`,
    // Every browser test signs up from this one address.
    env: { HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, SIGN_UPS_PER_HOUR: '100000', STATIC_DIR: process.env.E2E_STATIC_DIR ?? 'dist' },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
