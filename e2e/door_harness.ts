// Node side of the door tests: accounts made through the accounts API, their member documents set
// through the club's admin command, and writes sent to the documents API as a given account.
import { spawnSync } from 'node:child_process';
import type { Page } from '@playwright/test';

const SESSION_KEY = 'orvane.auth.session';

export interface Account {
  readonly uid: string;
  readonly idToken: string;
  readonly refreshToken: string;
}

export class DoorBackend {
  constructor(
    readonly origin: string,
    private readonly dataDir: string,
  ) {}

  admin(...args: string[]): string {
    const port = new URL(this.origin).port;
    const env = { ...process.env, DATA_DIR: this.dataDir, HOST: '127.0.0.1', PORT: port };
    const run = spawnSync('npx', ['tsx', 'server/tools/admin.ts', ...args], { env, encoding: 'utf8' });
    if (run.status !== 0) throw new Error(`admin ${args[0]} failed: ${run.stderr}`);
    return run.stdout.trim();
  }

  /** A new account with its member document (`fields` in the admin command's forms). */
  async member(fields: string[]): Promise<Account> {
    const email = `door-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.test`;
    const response = await fetch(`${this.origin}/api/auth/signUp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: 'motdepasse42' }),
    });
    if (!response.ok) throw new Error(`sign-up failed: ${response.status}`);
    const session = (await response.json()) as { idToken: string; refreshToken: string; user: { uid: string } };
    const uid = session.user.uid;
    this.admin('set', `user/${uid}`, `uid=text:${uid}`, `email=text:${email}`, 'profileok=true', ...fields);
    return { uid, idToken: session.idToken, refreshToken: session.refreshToken };
  }

  /** A stored document in the documents wire form (references as {"$ref": path}). */
  get(path: string): Record<string, unknown> {
    const out = this.admin('get', path);
    return JSON.parse(out.slice(out.indexOf('{'))) as Record<string, unknown>;
  }

  /** The documents API's answer to an update sent as `account` (its HTTP status). */
  async update(account: Account, path: string, data: unknown): Promise<number> {
    const response = await fetch(`${this.origin}/api/documents/update`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${account.idToken}` },
      body: JSON.stringify({ path, data }),
    });
    return response.status;
  }
}

/** Leaves the account's session where the app finds it, on the backend's own origin. */
export async function signInPage(page: Page, origin: string, account: Account): Promise<void> {
  await page.goto(`${origin}/api/files/o/none`);
  await page.evaluate(([key, token]) => localStorage.setItem(key, token), [SESSION_KEY, account.refreshToken] as const);
}

/** The entry confirmation as the door page sends it. */
export const ENTRY = {
  lastentry: { $serverTimestamp: true },
  entercheck: true,
  fortunewheelunlock: true,
  point: { $increment: 500 },
  entrycout: { $increment: 1 },
};
