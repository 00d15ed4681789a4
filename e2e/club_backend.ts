// Node side of the browser tests that run against the real backend: the club's admin command on the
// test backend's data folder, accounts made through the accounts API, and a session left where the
// app finds it.
import { spawnSync } from 'node:child_process';
import { expect, test, type Page } from '@playwright/test';

export const SESSION_KEY = 'orvane.auth.session';

/** The club's admin command against the backend at `origin` and its data folder (it runs inside the live backend). */
export function runAdmin(origin: string, dataDir: string, args: readonly string[]): string {
  const env = { ...process.env, DATA_DIR: dataDir, HOST: '127.0.0.1', PORT: new URL(origin).port };
  const run = spawnSync('npx', ['tsx', 'server/tools/admin.ts', ...args], { env, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`admin ${args[0]} failed: ${run.stderr}`);
  return run.stdout.trim();
}

/** The admin command against this run's test backend. */
export function admin(...args: string[]): string {
  return runAdmin(test.info().project.use.baseURL!, process.env.E2E_DATA_DIR!, args);
}

/** The JSON the admin command printed, past any line it wrote before it. */
const printedJson = (out: string): unknown => JSON.parse(out.slice(out.indexOf('{')));

/** One stored document in the documents wire form (references as {"$ref": path}). */
export const storedDoc = (path: string, run: (...args: string[]) => string = admin): Record<string, unknown> =>
  printedJson(run('get', path)) as Record<string, unknown>;

/** A collection's stored documents by id, as the admin command exports them. */
export function exported(collection: string, run: (...args: string[]) => string = admin): Record<string, Record<string, unknown>> {
  const json = printedJson(run('export', collection)) as { collections: Record<string, Record<string, Record<string, unknown>>> };
  return json.collections[collection] ?? {};
}

/** The id the admin command printed for a document it added. */
export const addedId = (out: string): string => out.trim().split(/\s+/).pop()!.replace(/^.*\//, '');

/** A fresh address for a new account. */
export const newEmail = (prefix: string): string => `${prefix}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.test`;

/** A new account made through the accounts API from `page` (`origin` empty: the page's base URL). */
export async function apiAccount(page: Page, prefix: string, origin = ''): Promise<{ uid: string; email: string; refreshToken: string }> {
  const email = newEmail(prefix);
  const response = await page.request.post(`${origin}/api/auth/signUp`, { data: { email, password: 'motdepasse42' } });
  expect(response.ok()).toBe(true);
  const session = (await response.json()) as { refreshToken: string; user: { uid: string } };
  return { uid: session.user.uid, email, refreshToken: session.refreshToken };
}

/** Leaves a session where the app finds it, on a page of the backend's own origin. */
export async function keepSession(page: Page, refreshToken: string, origin = ''): Promise<void> {
  await page.goto(`${origin}/api/files/o/none`);
  await page.evaluate(([key, token]) => localStorage.setItem(key, token), [SESSION_KEY, refreshToken] as const);
}

/**
 * A new signed-in member whose profile is complete and visible, with `fields` (the admin command's
 * forms) over the plain member's rank.
 */
export async function signUpMember(page: Page, name: string, fields: string[] = []): Promise<string> {
  const { uid, email, refreshToken } = await apiAccount(page, name.toLowerCase());
  admin(
    'set',
    `user/${uid}`,
    `uid=${uid}`,
    `email=${email}`,
    `display_name=${name}`,
    'rankid=1',
    'grade=rank/membre',
    'profileok=true',
    'notvisible=false',
    ...fields,
  );
  await keepSession(page, refreshToken);
  return uid;
}
