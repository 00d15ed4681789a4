// Time from navigation to the home page's content on a phone, in Debian's Chromium at 390 × 844:
// a first visit (nothing cached) and a repeat visit (the service worker and the HTTP cache warm),
// unthrottled and on a mid-range profile (4× CPU slow-down, 1.6 Mbps down, 750 kbps up, 150 ms
// round trip); median of five runs each, with the bytes a first visit transfers. Then the same for
// a member who is signed in (his session kept by the app, as at the door): his first visit with
// nothing cached but the session, and his repeat visit.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { freePort, waitForHttp } from '../server/tools/loopback';
import { median } from './samples';
import { runWhenMain } from './standalone';

const RUNS = Number(process.env.PHONE_RUNS ?? 5);
export const PHONE_TARGETS = { midFirstMs: 3500, midRepeatMs: 2000, fastFirstMs: 1500, firstVisitBytes: 350 * 1024 } as const;
export const SIGNED_IN_TARGETS = { midFirstMs: 3000, midRepeatMs: 1500, fastRepeatMs: 1200 } as const;
const SESSION_KEY = 'orvane.auth.session';

interface Profile {
  readonly name: string;
  readonly cpu: number;
  readonly network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

const PROFILES: readonly Profile[] = [
  { name: 'unthrottled', cpu: 1 },
  { name: 'mid-range', cpu: 4, network: { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 } },
];

export interface PhoneLoadReport {
  readonly lines: readonly string[];
  readonly met: boolean;
}

async function throttle(page: Page, profile: Profile): Promise<{ bytes: () => number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => (bytes += e.encodedDataLength));
  if (profile.network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
  if (profile.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  return { bytes: () => bytes };
}

const HOME_SHOWN = '[data-testid="home-page"] .mp-paged-list .mp-empty, [data-testid="home-page"] [data-testid="article-card"]';

// Checked at every frame from the page's first script on: the moment the list is first drawn, as
// Playwright's wait would see it (a box and not hidden). Playwright's own wait polls ever more
// slowly (up to every 500 ms), which would add its own delay to the figure.
const RECORD_HOME_SHOWN = `(() => {
  const check = () => {
    const el = document.querySelector(${JSON.stringify(HOME_SHOWN)});
    const box = el && el.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden') window.__homeShownAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

/** Navigation start → the home page drawn with its list settled (items or the empty notice). */
async function timeHome(page: Page, origin: string): Promise<number> {
  await page.addInitScript(RECORD_HOME_SHOWN);
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  await page.locator(HOME_SHOWN).first().waitFor({ timeout: 60_000 });
  await page.waitForFunction('typeof window.__homeShownAt === "number"');
  return (await page.evaluate('window.__homeShownAt')) as number;
}

/** Leaves a member's session where the app keeps it, from a page of the backend that is not the app. */
async function keepSession(context: BrowserContext, origin: string, kept: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${origin}/api/files/o/none`);
  await page.evaluate(([key, session]) => localStorage.setItem(key, session), [SESSION_KEY, kept] as const);
  await page.close();
}

/** A member with a complete profile, signed up through the accounts API; his session as the app
 * keeps it after a sign-in (the tokens, their expiry and his account). */
async function member(origin: string, dataDir: string, run: number): Promise<string> {
  const email = `phone${run}-${Date.now()}@example.test`;
  const response = await fetch(`${origin}/api/auth/signUp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'bench-password' }),
  });
  if (!response.ok) throw new Error(`sign-up failed: ${response.status}`);
  const session = (await response.json()) as { idToken: string; refreshToken: string; expiresIn: number; user: { uid: string } };
  const uid = session.user.uid;
  const fields = [`uid=${uid}`, `email=${email}`, `display_name=Membre${run}`, 'rankid=1', 'grade=rank/membre', 'profileok=true', 'notvisible=false'];
  const env = { ...process.env, DATA_DIR: dataDir, HOST: '127.0.0.1', PORT: new URL(origin).port };
  const admin = spawnSync('npx', ['tsx', 'server/tools/admin.ts', 'set', `user/${uid}`, ...fields], { env, encoding: 'utf8' });
  if (admin.status !== 0) throw new Error(`admin set failed: ${admin.stderr}`);
  const { idToken, refreshToken, expiresIn, user } = session;
  return JSON.stringify({ refreshToken, idToken, expiresAt: Date.now() + expiresIn * 1000, user });
}

async function visit(context: BrowserContext, origin: string, profile: Profile): Promise<{ ms: number; bytes: number }> {
  const page = await context.newPage();
  const meter = await throttle(page, profile);
  const ms = await timeHome(page, origin);
  // Let the service worker finish its install before the next visit.
  await page.evaluate(() => Promise.race([navigator.serviceWorker?.ready.then(() => undefined), new Promise((r) => setTimeout(r, 5000))]));
  const bytes = meter.bytes();
  await page.close();
  return { ms, bytes };
}

export async function benchPhoneLoad(): Promise<PhoneLoadReport> {
  const work = mkdtempSync(join(tmpdir(), 'orvane-phone-'));
  const outDir = join(work, 'dist');
  await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  const port = await freePort();
  const backend = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: join(work, 'data'), STATIC_DIR: outDir },
    stdio: 'ignore',
    detached: true,
  });
  const origin = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  const lines: string[] = [];
  let met = true;
  let signedInMet = true;
  try {
    await waitForHttp(`${origin}/`);
    const signedIn: string[] = [];
    for (const profile of PROFILES) {
      const first: number[] = [];
      const memberFirst: number[] = [];
      const memberRepeat: number[] = [];
      const repeat: number[] = [];
      const firstBytes: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
        const a = await visit(context, origin, profile);
        const b = await visit(context, origin, profile);
        first.push(a.ms);
        firstBytes.push(a.bytes);
        repeat.push(b.ms);
        await context.close();
        const own = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
        await keepSession(own, origin, await member(origin, join(work, 'data'), run));
        memberFirst.push((await visit(own, origin, profile)).ms);
        memberRepeat.push((await visit(own, origin, profile)).ms);
        await own.close();
      }
      const mf = median(memberFirst);
      const mr = median(memberRepeat);
      signedIn.push(`${profile.name.padEnd(12)} signed-in member: first visit ${mf.toFixed(0).padStart(5)} ms   repeat visit ${mr.toFixed(0).padStart(5)} ms`);
      if (profile.cpu > 1) signedInMet &&= mf <= SIGNED_IN_TARGETS.midFirstMs && mr <= SIGNED_IN_TARGETS.midRepeatMs;
      else signedInMet &&= mr <= SIGNED_IN_TARGETS.fastRepeatMs;
      const f = median(first);
      const r = median(repeat);
      const kb = median(firstBytes) / 1024;
      lines.push(
        `${profile.name.padEnd(12)} first visit ${f.toFixed(0).padStart(5)} ms   repeat visit ${r.toFixed(0).padStart(5)} ms   first visit transfers ${kb.toFixed(0)} KB`,
      );
      if (profile.cpu > 1) met &&= f <= PHONE_TARGETS.midFirstMs && r <= PHONE_TARGETS.midRepeatMs;
      else met &&= f <= PHONE_TARGETS.fastFirstMs && median(firstBytes) <= PHONE_TARGETS.firstVisitBytes;
    }
    lines.push(`targets: mid-range first <= 3.5 s, repeat <= 2 s; unthrottled first <= 1.5 s; first visit <= 350 KB — ${met ? 'met' : 'NOT met'}`);
    lines.push(...signedIn);
    lines.push(`signed-in targets: mid-range first <= 3.0 s, repeat <= 1.5 s; unthrottled repeat <= 1.2 s — ${signedInMet ? 'met' : 'NOT met'}`);
    return { lines, met: met && signedInMet };
  } finally {
    await browser.close();
    if (backend.pid) process.kill(-backend.pid, 'SIGTERM');
    rmSync(work, { recursive: true, force: true });
  }
}

runWhenMain(/phone_load\.ts$/, benchPhoneLoad, (report) => report.lines.join('\n'));
