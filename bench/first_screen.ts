// First-screen weight: the JavaScript a phone downloads before the home page answers, gzip-sized.
// The app is built into a temporary folder, served by the real backend, and opened in Chromium
// at phone size; every script fetched until the home page is shown and the network is quiet counts.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { freePort, waitForHttp } from '../server/tools/loopback';
import { runWhenMain } from './standalone';

export const FIRST_SCREEN_BUDGET_BYTES = 170 * 1024;

/**
 * Chunks are sorted largest first and carry only the path of their URL, since the port may differ
 * from run to run.
 */
export interface FirstScreenReport {
  readonly totalGzipBytes: number;
  readonly chunks: readonly { readonly url: string; readonly gzipBytes: number }[];
  readonly withinBudget: boolean;
}

export async function benchFirstScreen(): Promise<FirstScreenReport> {
  const work = mkdtempSync(join(tmpdir(), 'orvane-first-screen-'));
  const outDir = join(work, 'dist');
  const dataDir = join(work, 'data');
  await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });

  const port = await freePort();
  // A detached child leads its own process group, which lets the cleanup stop npx, tsx and the
  // server together.
  const backend = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir, STATIC_DIR: outDir },
    stdio: 'ignore',
    detached: true,
  });
  const origin = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  try {
    await waitForHttp(`${origin}/`);
    // With service workers blocked, scripts that one would fetch ahead for later visits cannot
    // enter the count.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
    const page = await context.newPage();
    // Keyed by URL, so a script answered twice counts once. The values are promises because a body
    // is read after its response event.
    const scripts = new Map<string, Promise<number>>();
    let counting = true;
    // Registered before the navigation, or the first scripts would be missed.
    page.on('response', (response) => {
      const type = response.headers()['content-type'] ?? '';
      // The content type also catches JavaScript that was requested as something other than a
      // script, such as a plain fetch.
      if (!counting || (response.request().resourceType() !== 'script' && !type.includes('javascript'))) return;
      // The size on the wire at the usual compression, whatever the server sent.
      scripts.set(
        response.url(),
        response.body().then(
          (body) => gzipSync(body, { level: 9 }).length,
          () => 0,
        ),
      );
    });
    await page.goto(`${origin}/`);
    await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    // Set before the sizes are awaited, so a script arriving during that wait is left out of the
    // total.
    counting = false;
    const chunks = await Promise.all([...scripts].map(async ([url, size]) => ({ url: new URL(url).pathname, gzipBytes: await size })));
    chunks.sort((a, b) => b.gzipBytes - a.gzipBytes);
    const totalGzipBytes = chunks.reduce((n, c) => n + c.gzipBytes, 0);
    // The budget is inclusive: 170 * 1024 is 174,080 bytes, and a total of exactly that still
    // passes.
    return { totalGzipBytes, chunks, withinBudget: totalGzipBytes <= FIRST_SCREEN_BUDGET_BYTES };
  } finally {
    await browser.close();
    // The negative pid addresses the whole process group; a signal to npx alone could leave the
    // server running. It is sent before the folder holding the server's data is removed.
    if (backend.pid) process.kill(-backend.pid, 'SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

export function formatFirstScreen(report: FirstScreenReport): string {
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const lines = [
    `first screen JS (gzip)  ${kb(report.totalGzipBytes)} in ${report.chunks.length} chunks   budget ${kb(FIRST_SCREEN_BUDGET_BYTES)}   ${report.withinBudget ? 'ok' : 'OVER BUDGET'}`,
    ...report.chunks.map((c) => `  ${kb(c.gzipBytes).padStart(9)}  ${c.url}`),
  ];
  return lines.join('\n');
}

runWhenMain(/first_screen\.ts$/, benchFirstScreen, formatFirstScreen);
