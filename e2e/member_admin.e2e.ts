import { expect, test, type Browser, type Page } from '@playwright/test';
import { admin, apiAccount, keepSession, SESSION_KEY } from './club_backend';

// Staff at work on a member's file: reached from the directory and from a search with a typo;
// warning, ban, unban, rank and a gift handed over, each seen from the member's side; and a plain
// member who tries the same finds no data and a backend that refuses his writes.

/** A new account signed in on its own page, with its member document made by the app. */
async function member(browser: Browser, name: string): Promise<{ page: Page; uid: string }> {
  const page = await (await browser.newContext()).newPage();
  const { uid, email, refreshToken } = await apiAccount(page, name);
  // The member document as the first sign-in in the app makes it.
  admin(
    'set',
    `user/${uid}`,
    `uid=text:${uid}`,
    `email=text:${email}`,
    'rankid=1',
    'grade=rank/membre',
    'notvisible=true',
    `created_time=${new Date().toISOString()}`,
  );
  await keepSession(page, refreshToken);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  return { page, uid };
}

/** Sends one write as the page's signed-in account, straight to the backend. */
async function directWrite(page: Page, route: 'update' | 'set', path: string, data: Record<string, unknown>): Promise<number> {
  return page.evaluate(
    async ([key, route, path, data]) => {
      // The app keeps the whole session as JSON; older builds kept the bare refresh token.
      const kept = localStorage.getItem(key) ?? '';
      const refreshToken = kept.startsWith('{') ? (JSON.parse(kept) as { refreshToken: string }).refreshToken : kept;
      const token = await fetch('/api/auth/token', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ refreshToken }),
      }).then((r) => r.json() as Promise<{ idToken: string }>);
      const r = await fetch(`/api/documents/${route}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token.idToken}` },
        body: JSON.stringify({ path, data }),
      });
      return r.status;
    },
    [SESSION_KEY, route, path, data] as const,
  );
}

test('staff run a member file from the directory and the search; a plain member gets nothing', async ({ browser }) => {
  test.setTimeout(150_000);
  const staff = await member(browser, 'chef');
  const marty = await member(browser, 'marty');
  admin('set', `user/${staff.uid}`, 'rankid=20', 'grade=rank/owner', 'display_name=text:Chef');
  admin(
    'set',
    `user/${marty.uid}`,
    'profileok=true',
    'notvisible=false',
    'nom=Dupontel',
    'prenom=Martin',
    'display_name=Marty',
    'phone_number=text:0612345678',
    'birthday=1999-04-02T12:00:00Z',
  );
  const page = staff.page;

  // From the directory.
  await page.goto('/userlistv2');
  const row = page.getByTestId('member-row').filter({ hasText: 'Marty' });
  await expect(row).toBeVisible({ timeout: 15_000 });
  await row.click();
  const file = page.locator('[data-route="userinfo"]:visible');
  await expect(file.getByRole('heading', { name: 'Dupontel Martin' })).toBeVisible();
  await expect(file.getByText('0612345678')).toBeVisible();
  await expect(file.getByTestId('member-rank')).toHaveText('Membre');
  await file.getByRole('button', { name: 'AJOUT VESTIAIRE' }).click();
  const cloakroom = page.getByRole('form', { name: 'Ajout vestiaire' });
  expect((await cloakroom.boundingBox())?.width).toBe(384);
  await page.keyboard.press('Escape');
  await expect(cloakroom).toHaveCount(0);
  await file.getByRole('button', { name: 'Retour' }).click();

  // From a search with one typo.
  await page.locator('[data-route="userlistv2"]:visible').getByRole('button', { name: 'Rechercher' }).click();
  const search = page.locator('[data-route="membersearch"]:visible');
  await search.getByLabel('Info membre').fill('Dupnotel');
  const hit = search.getByTestId('member-row').filter({ hasText: 'Marty' });
  await expect(hit).toBeVisible({ timeout: 10_000 });
  await hit.click();
  await expect(file.getByRole('heading', { name: 'Dupontel Martin' })).toBeVisible();

  // A warning the member is told: shown once at his next home visit.
  await file.getByRole('tab', { name: 'Option' }).click();
  // A kit button's label keeps its two blanks.
  const rename = file.getByRole('button', { name: /^CHANGER\s+DE PSEUDO$/ });
  expect(await rename.evaluate((b) => (b as HTMLElement).innerText)).toBe('CHANGER  DE PSEUDO');
  await rename.click();
  const pseudo = page.getByTestId('pseudo-dialog');
  expect((await pseudo.boundingBox())?.width).toBe(384);
  await page.keyboard.press('Escape');
  await expect(pseudo).toHaveCount(0);
  await file.getByRole('button', { name: 'AVERTIR' }).click();
  const warn = page.getByTestId('warn-dialog');
  // The dialogs are drawn at their own width on a 390-px phone.
  expect((await warn.boundingBox())?.width).toBe(384);
  await warn.getByLabel('Choisir la raison').selectOption({ label: 'Spam' });
  await warn.getByRole('button', { name: 'Avertir' }).click();
  await expect(warn).toBeHidden();
  await expect(file.getByTestId('card-sanctions')).toContainText('1Avertissements');
  await marty.page.goto('/');
  await expect(marty.page.getByRole('alertdialog', { name: 'Avertissement' })).toBeVisible({ timeout: 15_000 });
  await marty.page.getByRole('button', { name: 'Ok' }).click();
  await marty.page.reload();
  await expect(marty.page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await marty.page.waitForTimeout(1500);
  await expect(marty.page.getByRole('alertdialog', { name: 'Avertissement' })).toHaveCount(0);

  // A ban: the games button turns him away; then the ban is lifted.
  await file.getByRole('button', { name: 'BANNIR' }).click();
  const ban = page.getByTestId('ban-dialog');
  expect((await ban.boundingBox())?.width).toBe(384);
  await ban.getByLabel('Choisir la raison').selectOption({ label: 'Spam' });
  await ban.getByRole('button', { name: 'BANNIR' }).click();
  await expect(file.getByRole('button', { name: 'DEBANNIR' })).toBeVisible();
  await marty.page.getByRole('button', { name: 'Jeux' }).first().click();
  await expect(marty.page.getByRole('alertdialog', { name: 'Banni' })).toContainText('Spam');
  await marty.page.getByRole('button', { name: 'Je comprend' }).click();
  await file.getByRole('button', { name: 'DEBANNIR' }).click();
  await expect(file.getByRole('button', { name: 'AVERTIR' })).toBeVisible();
  await expect.poll(() => admin('get', `user/${marty.uid}`)).toContain('"banni": false');

  // A rank: a new file opens on the options, and its information follows the new rank.
  await file.getByTestId('rank-grid').getByRole('button', { name: 'VIP' }).click();
  const newFile = page.locator('[data-route="userinfo"]:visible');
  await expect(newFile.getByTestId('rank-grid').getByRole('button', { name: 'VIP' })).toBeDisabled({ timeout: 10_000 });
  await newFile.getByRole('tab', { name: 'Info' }).click();
  await expect(newFile.getByTestId('member-rank')).toHaveText('VIP');
  expect(admin('get', `user/${marty.uid}`)).toMatch(/"rankid": 2\b/);

  // A gift handed over.
  admin('add', 'gift', 'name=Boisson offerte', `giftuser=user/${marty.uid}`, 'given=false', `obtaindate=${new Date().toISOString()}`);
  await newFile.getByRole('tab', { name: 'Cadeau' }).click();
  const gift = newFile.getByTestId('gift-row').filter({ hasText: 'Boisson offerte' });
  await expect(gift).toBeVisible({ timeout: 10_000 });
  await gift.getByRole('button', { name: 'Donner' }).click();
  await expect(gift).toHaveCount(0);
  await page.goto('/gifthistory');
  // Other tests share the backend and give prizes of the same name: this member's card only.
  const handedOver = page.getByTestId('gift-card').filter({ hasText: 'Boisson offerte' }).filter({ hasText: 'Marty' });
  await expect(handedOver).toContainText('Ok');
  await expect(handedOver).toContainText('Chef');

  // A plain member: no member data, and his direct writes are refused.
  const plain = marty.page;
  await plain.goto(`/userinfo?nom=${staff.uid}`);
  await expect(plain.getByText('Accès refusé')).toBeVisible({ timeout: 15_000 });
  await expect(plain.getByText('Statut')).toHaveCount(0);
  expect(
    await directWrite(plain, 'set', 'avertissement/x1', { raison: 'x', avertiuser: { $ref: `user/${staff.uid}` }, avertimodo: { $ref: `user/${marty.uid}` } }),
  ).toBe(403);
  expect(await directWrite(plain, 'update', `user/${staff.uid}`, { banni: true, banreason: 'x' })).toBe(403);
  expect(await directWrite(plain, 'update', `user/${staff.uid}`, { rankid: 1, grade: { $ref: 'rank/membre' } })).toBe(403);
  expect(await directWrite(plain, 'update', `user/${staff.uid}`, { avertisementcheck: true, avertissementreason: 'x' })).toBe(403);
});
