// Node side of the door tests: accounts made through the accounts API, their member documents set
// through the club's admin command, and writes sent to the documents API as a given account.
import type { Page } from '@playwright/test';
import { exported, keepSession, newEmail, runAdmin, storedDoc } from './club_backend';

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
    return runAdmin(this.origin, this.dataDir, args);
  }

  /** A new account with its member document (`fields` in the admin command's forms). */
  async member(fields: string[]): Promise<Account> {
    const email = newEmail('door');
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
    return storedDoc(path, (...args) => this.admin(...args));
  }

  /** A collection's stored documents by id. */
  exported(collection: string): Record<string, Record<string, unknown>> {
    return exported(collection, (...args) => this.admin(...args));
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
  await keepSession(page, account.refreshToken, origin);
}

/** The entry confirmation as the door page sends it. */
export const ENTRY = {
  lastentry: { $serverTimestamp: true },
  entercheck: true,
  fortunewheelunlock: true,
  point: { $increment: 500 },
  entrycout: { $increment: 1 },
};
