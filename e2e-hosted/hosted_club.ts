// Node side of the hosted browser tests: the club's documents set and read through the database
// emulator as its owner (the admin command's `key=value` forms), accounts made in the accounts
// emulator, and a member signed in through the app's own sign-in tab.
import { expect, test as base, type Page } from '@playwright/test';
import { parseValue } from '../server/admin/admin_values';
import { EmulatorOwner, type StoredDoc } from './emulator_rest';
import { emulatorHost } from './hosted_env';

export interface Account {
  readonly uid: string;
  readonly email: string;
  readonly password: string;
}

export class HostedClub {
  readonly db = new EmulatorOwner(emulatorHost('FIRESTORE_EMULATOR_HOST'));

  private fields(pairs: readonly string[]): Record<string, unknown> {
    return Object.fromEntries(
      pairs.map((pair) => {
        const at = pair.indexOf('=');
        return [pair.slice(0, at), parseValue(pair.slice(at + 1), this.db.values)];
      }),
    );
  }

  /** `admin set <path> key=value …`: the fields merged into the document. */
  set(path: string, ...pairs: string[]): Promise<void> {
    return this.db.set(path, this.fields(pairs), true);
  }

  /** `admin add <collection> key=value …`: the new document's id. */
  add(collection: string, ...pairs: string[]): Promise<string> {
    return this.db.add(collection, this.fields(pairs));
  }

  get(path: string): Promise<StoredDoc | undefined> {
    return this.db.get(path);
  }

  list(collection: string): Promise<Record<string, StoredDoc>> {
    return this.db.list(collection);
  }

  /** A new account in the accounts emulator. */
  async account(prefix: string): Promise<Account> {
    const email = `${prefix}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@example.test`;
    const password = 'motdepasse42';
    const response = await fetch(`http://${emulatorHost('FIREBASE_AUTH_EMULATOR_HOST')}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=emulator`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    });
    if (!response.ok) throw new Error(`sign-up in the accounts emulator failed: ${response.status} ${await response.text()}`);
    const { localId } = (await response.json()) as { localId: string };
    return { uid: localId, email, password };
  }

  /** A new account whose member document is complete and visible, with `pairs` over the plain member's rank. */
  async member(name: string, ...pairs: string[]): Promise<Account> {
    const account = await this.account(name.toLowerCase());
    await this.set(
      `user/${account.uid}`,
      `uid=text:${account.uid}`,
      `email=text:${account.email}`,
      `display_name=text:${name}`,
      'rankid=1',
      'grade=rank/membre',
      'profileok=true',
      'topappair=true',
      'notvisible=false',
      ...pairs,
    );
    return account;
  }
}

/** Signs `account` in through the sign-in tab, as a member does, and waits for the home page's member icon. */
export async function signIn(page: Page, account: Account): Promise<void> {
  await page.goto('/');
  await page.getByTestId('home-page').getByRole('button', { name: 'Connexion', exact: true }).click({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Connexion' }).click({ timeout: 10_000 });
  const panel = page.getByRole('tabpanel');
  await panel.getByLabel('Email').fill(account.email);
  await panel.getByLabel('Mot de passe', { exact: true }).fill(account.password);
  await panel.getByRole('button', { name: 'Connexion', exact: true }).click();
  await expect(page.getByTestId('home-page').getByRole('button', { name: 'Carte membre' })).toBeVisible({ timeout: 20_000 });
}

/** The tests' `club` (one per worker); a failed test shows what its pages wrote to their consoles. */
export const test = base.extend<{ pageConsole: void }, { club: HostedClub }>({
  pageConsole: [
    async ({ context }, use, info) => {
      const lines: string[] = [];
      context.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
      context.on('weberror', (e) => lines.push(`error: ${e.error().message}`));
      await use();
      if (info.status !== info.expectedStatus && lines.length > 0) console.log(`The pages' console:\n${lines.slice(-40).join('\n')}`);
    },
    { auto: true },
  ],
  club: [
    async ({}, use) => {
      await use(new HostedClub());
    },
    { scope: 'worker' },
  ],
});

export { expect };
