/*
 * Follows one account through its life: sign-up, sign-out and sign-in, a wrong password, then a
 * forgotten one. The tests share an address and a password held by the module, and the first test
 * creates the account that the later ones use, so their order matters. Most steps go through the
 * page, while the stored member document and the outbox files are read behind it to confirm what
 * the backend kept.
 */
import { expect, test, type Page } from '@playwright/test';
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { admin, SESSION_KEY } from './club_backend';

// A guest signs up, lands on the home page, leaves and signs in again; the two failures of the
// sign-in tab; the reset mail lands in the backend's outbox.
const password = 'orvane-secret-1';
/**
 * Computed once when the module loads; the time in it keeps the address from colliding with an
 * account of an earlier run.
 */
const email = `membre.${Date.now()}@example.org`;

/**
 * Ends with the sign-up tab showing; a test that signs in must call signInTab next.
 */
async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  // Names match by substring and ignore case unless exact is set, so "Connexion" would also find
  // "Deconnexion".
  await page.getByRole('button', { name: 'Connexion', exact: true }).click();
  await expect(page.getByTestId('auth2-page')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Nouveau compte' })).toBeVisible({ timeout: 10_000 });
}

/**
 * Waits for the greeting before returning, so callers don't fill in the sign-up form's fields,
 * which carry the same labels.
 */
async function signInTab(page: Page) {
  await page.getByRole('tab', { name: 'Connexion' }).click();
  const panel = page.getByRole('tabpanel');
  await expect(panel.getByText('De retour ?')).toBeVisible();
  return panel;
}

/** The stored member document of an address, through the club's admin command. */
function storedMember(address: string): string {
  // The command prints one account per line with tabs between fields: the uid first, the address
  // second.
  const line = admin('members')
    .split('\n')
    .find((l) => l.split('\t')[1] === address);
  // Without this stop, a missing account would surface as a less clear failure on the next line.
  if (!line) throw new Error(`no account for ${address}`);
  return admin('get', `user/${line.split('\t')[0]}`);
}

// Serial mode runs the tests in order in one worker, which keeps the module's address the same for
// all of them, and skips the rest after a failure.
test.describe.configure({ mode: 'serial' });

test('a guest signs up with "INSCRIPTION" and lands on the home page as a member', async ({ page }) => {
  await openSignIn(page);
  const panel = page.getByRole('tabpanel');
  await expect(panel.getByText('Créer un compte')).toBeVisible();
  await panel.getByLabel('Email').fill(email);
  // Without exact, the label would also match the confirmation field and the locator would be
  // ambiguous.
  await panel.getByLabel('Mot de passe', { exact: true }).fill(password);
  await panel.getByLabel('Confimer mot de passe').fill(password);
  await panel.getByRole('button', { name: 'INSCRIPTION' }).click();
  const home = page.getByTestId('home-page');
  await expect(home).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/home$/);
  // The card icon replaces the sign-in icon once a member is signed in.
  await expect(home.getByRole('button', { name: 'Carte membre' })).toBeVisible();
  await expect(home.getByRole('button', { name: 'Connexion', exact: true })).toHaveCount(0);
  await expect(home.getByRole('tab', { name: 'Actu' })).toHaveAttribute('aria-selected', 'true');
  // The new member holds rank 1 as his grade, the six notification flags and a hidden profile.
  const member = storedMember(email).replace(/\s+/g, '');
  // The blanks were stripped from the document, so these checks don't depend on how the command
  // spaces its JSON.
  expect(member).toContain('rank/membre');
  for (const key of ['notifactu', 'notifevent', 'notifalbum', 'notifgeneral', 'notifmessage', 'notiffeed', 'notvisible']) {
    expect(member).toContain(`"${key}":true`);
  }
  expect(member).toContain('"rankid":1');
});

test('after signing out with "Deconnexion", the member signs in again with "Connexion"', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  // Signing out from the account settings lands on the home page, signed out.
  await page.goto('/accoutsetting');
  await page.getByRole('button', { name: 'Deconnexion' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home-page').getByRole('button', { name: 'Connexion', exact: true })).toBeVisible({ timeout: 15_000 });
  // getItem gives null for an absent key, so signing out must remove the session and not just
  // blank it.
  expect(await page.evaluate((key) => localStorage.getItem(key), SESSION_KEY)).toBeNull();
  await openSignIn(page);
  const panel = await signInTab(page);
  // The blanks around the address are deliberate: they must not stop the member from signing in.
  await panel.getByLabel('Email').fill(`  ${email} `);
  await panel.getByLabel('Mot de passe', { exact: true }).fill(password);
  await panel.getByRole('button', { name: 'Connexion', exact: true }).click();
  await expect(page.getByTestId('home-page').getByRole('button', { name: 'Carte membre' })).toBeVisible({ timeout: 15_000 });
});

test('a wrong password shows the English bar and stays on the page', async ({ page }) => {
  await openSignIn(page);
  const panel = await signInTab(page);
  await panel.getByLabel('Email').fill(email);
  await panel.getByLabel('Mot de passe', { exact: true }).fill('not-the-password');
  await panel.getByRole('button', { name: 'Connexion', exact: true }).click();
  await expect(page.getByRole('status')).toContainText(/^Error: .*credential/, { timeout: 10_000 });
  await expect(page.getByTestId('auth2-page')).toBeVisible();
});

test('"Mot de passe oublié ?" asks for the address, then puts a reset mail in the outbox', async ({ page }) => {
  const outbox = join(process.env.E2E_DATA_DIR!, 'outbox');
  // Rereads the folder at each call, so the poll below sees new files; a folder that doesn't exist
  // yet counts as no mail.
  const mailsTo = () =>
    existsSync(outbox)
      ? readdirSync(outbox)
          .map((f) => JSON.parse(readFileSync(join(outbox, f), 'utf8')) as { channel: string; to: string })
          .filter((m) => m.channel === 'mail' && m.to === email)
      : [];
  // Counting first makes the check relative: with 0 mails before, exactly 1 must follow.
  const before = mailsTo().length;
  await openSignIn(page);
  const panel = await signInTab(page);
  // The email field is still empty here, so this click must bring up the request for an address.
  await panel.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
  await expect(page.getByRole('status')).toHaveText('Email required!');
  await panel.getByLabel('Email').fill(email);
  await panel.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
  await expect(page.getByRole('status')).toHaveText('Password reset email sent', { timeout: 10_000 });
  await expect.poll(() => mailsTo().length).toBe(before + 1);
});
