// The built app served by a real local backend over a fresh data folder, with Chromium to open it
// at phone size, for the benchmarks that time what members see on screen.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { buildServer } from '../server/app';
import { readConfig, type ServerConfig } from '../server/config';

export interface ServedApp {
  readonly origin: string;
  readonly server: Awaited<ReturnType<typeof buildServer>>;
  readonly browser: Browser;
  /** A phone-sized page signed in with `refreshToken`, open at `path`; `prepare` runs on its context first. */
  signedInPage(refreshToken: string, path: string, prepare?: (context: BrowserContext) => Promise<unknown>): Promise<Page>;
  close(): Promise<void>;
}

/** Builds the app into a fresh folder (named from `folderPrefix`) and serves it on a free port. */
export async function serveApp(folderPrefix: string, settings: Partial<ServerConfig> = {}): Promise<ServedApp> {
  const work = mkdtempSync(join(tmpdir(), folderPrefix));
  const outDir = join(work, 'dist');
  await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  const config = { ...readConfig({}), host: '127.0.0.1', port: 0, dataDir: join(work, 'data'), staticDir: outDir, ...settings };
  const server = await buildServer(config);
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const address = server.app.server.address();
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] });
  return {
    origin,
    server,
    browser,
    async signedInPage(refreshToken, path, prepare) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
      await prepare?.(context);
      const page = await context.newPage();
      // The session goes where the app keeps it, on a page of the backend's own origin.
      await page.goto(`${origin}/api/files/o/none`);
      await page.evaluate(`localStorage.setItem('orvane.auth.session', ${JSON.stringify(refreshToken)})`);
      await page.goto(`${origin}${path}`);
      return page;
    },
    async close() {
      await browser.close();
      await server.app.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/** A new account made through the accounts API of the backend at `origin`. */
export async function signUp(origin: string, email: string): Promise<{ uid: string; idToken: string; refreshToken: string }> {
  const response = await fetch(`${origin}/api/auth/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'bench-password' }),
  });
  if (!response.ok) throw new Error(`sign-up failed: ${response.status}`);
  const session = (await response.json()) as { idToken: string; refreshToken: string; user: { uid: string } };
  return { uid: session.user.uid, idToken: session.idToken, refreshToken: session.refreshToken };
}
