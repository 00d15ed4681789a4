/*
 * Drives the account pages as a member would and checks the results in three places: the page, the
 * documents read through the door backend, and the mails written to the outbox folder. Each test
 * makes its own account, so the tests do not depend on one another's members. Admin reads are
 * synchronous and run in Node, so a value the page writes in the background is polled, while one
 * read after a visible confirmation is compared directly. The small helpers at the top cover the
 * outbox, closing a sheet, and the page history around leaving the account.
 */
import { expect, test, type Page } from '@playwright/test';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { DoorBackend, signInPage } from './door_harness';

// A new member completes his profile; the account settings change the photo, send a reset mail,
// toggle a choice, sign out and delete the account; a member with 20 entries gets his badge.
const png = readFileSync('assets/images/error_image.png');
/**
 * A function and not a constant, because test.info() can be called only while a test is running.
 */
const backend = () => new DoorBackend(test.info().project.use.baseURL!, process.env.E2E_DATA_DIR!);

/**
 * A folder that does not exist yet counts as no mails, so a test can take its starting count
 * before the first mail is sent.
 */
function outboxTexts(): string[] {
  const dir = join(process.env.E2E_DATA_DIR!, 'outbox');
  return existsSync(dir) ? readdirSync(dir).map((f) => readFileSync(join(dir, f), 'utf8')) : [];
}

async function closeSheet(page: Page) {
  // A point near the top middle of a 390-px-wide page, outside the sheet, so the click dismisses
  // it.
  await page.mouse.click(195, 40);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** From the settings page: its back arrow pushes the card, whose account icon pushes the settings. */
async function openSettingsFromCard(page: Page) {
  // The :visible filter keeps the locators on the page being shown, whatever hidden pages of the
  // same route remain in the document.
  await page.locator('[data-route="accoutsetting"]:visible').getByRole('button', { name: 'Retour' }).click();
  await page.locator('[data-route="card"]:visible').getByRole('button', { name: 'Mon compte' }).click();
  await expect(page.locator('[data-route="accoutsetting"]:visible')).toHaveCount(1);
  await expect(page).toHaveURL(/\/accoutsetting$/);
}

/** The browser's back on the home page that a sign-out or a deletion went to stays there. */
async function stillHomeAfterBack(page: Page) {
  await page.goBack();
  // The address is already /home at this point, so without the pause the next check could pass
  // before a wrong return to an account page had happened.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('[data-route="card"]:visible')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

test('a new member completes his profile ("Pseudo déja pris" first) and reaches the card and the games', async ({ page }) => {
  const b = backend();
  const email = `profil.${Date.now()}@example.org`;
  await page.goto('/');
  await page.getByRole('button', { name: 'Connexion', exact: true }).click();
  const panel = page.getByRole('tabpanel');
  await panel.getByLabel('Email').fill(email);
  await panel.getByLabel('Mot de passe', { exact: true }).fill('orvane-secret-1');
  await panel.getByLabel('Confimer mot de passe').fill('orvane-secret-1');
  await panel.getByRole('button', { name: 'INSCRIPTION' }).click();
  await page.getByTestId('home-page').getByRole('button', { name: 'Carte membre' }).click();
  await expect(page).toHaveURL(/\/newprofile$/);
  await expect(page.getByText('Obligatoire')).toHaveCount(4);

  // The remainder keeps the name short, at most five digits after the prefix: a clock value ending
  // in 23456 gives Pris23456.
  const taken = `Pris${Date.now() % 100000}`;
  b.admin('add', 'pseudolist', `pseudo=text:${taken}`, 'user=user/someone');
  await page.getByLabel('Pseudo', { exact: true }).fill(taken);
  // Label matching ignores case and accepts part of a label, so without exact "Nom" would also
  // match "Prénom".
  await page.getByLabel('Nom', { exact: true }).fill('Durand');
  await page.getByLabel('Prénom', { exact: true }).fill('Léa');
  await page.getByLabel('Téléphone').fill('0600000000');
  await page.getByRole('button', { name: 'Choisir la date de naissance' }).click();
  // Moving the year once is enough to give the form a date. The check below tests its shape and
  // not a value, which depends on the day of the run.
  await page.getByRole('spinbutton', { name: 'Année' }).press('PageUp');
  await closeSheet(page);
  await expect(page.getByTestId('birthdate')).toHaveText(/^\d{1,2}\/\d{1,2}\/\d{4}$/);
  await page.getByRole('button', { name: 'Créer mon profil' }).click();
  await expect(page.getByText('Pseudo déja pris')).toBeVisible();
  await expect(page).toHaveURL(/\/newprofile$/);

  // Only the pseudo is typed again: the refusal must have left the other fields filled, or this
  // second submit would not reach the card.
  const pseudo = `Lea_${Date.now() % 100000}`;
  await page.getByLabel('Pseudo', { exact: true }).fill(pseudo);
  await page.getByRole('button', { name: 'Créer mon profil' }).click();
  await expect(page).toHaveURL(/\/card$/, { timeout: 10_000 });
  await expect(page.getByTestId('member-card')).toBeVisible();
  const members = b.admin('members').split('\n');
  // The admin listing has one member per line with tab-separated columns, the uid first and the
  // email second.
  const uid = members.find((l) => l.split('\t')[1] === email)!.split('\t')[0];
  const stored = b.get(`user/${uid}`);
  expect(stored).toMatchObject({
    display_name: pseudo,
    nom: 'Durand',
    prenom: 'Léa',
    profileok: true,
    topappair: true,
    notvisible: false,
    photo_url: '/assets/images/default_profile_photo.svg',
  });
  // Its registry entry has an automatic id.
  expect(Object.values(b.exported('pseudolist')).filter((e) => e.pseudo === pseudo)).toMatchObject([{ pseudo, user: { $ref: `user/${uid}` } }]);

  await page.goto('/home');
  await page.getByRole('button', { name: 'Jeux' }).click();
  await expect(page).toHaveURL(/\/game/);
});

test('the settings change the photo, send a reset mail, store "Actu: ", sign out, and delete the account with "OUI"', async ({ page }) => {
  const b = backend();
  // The choice starts as true so that the single click further down has a definite result, false.
  const account = await b.member(['notifactu=true', 'display_name=text:Settings', 'photo_url=text:/assets/images/default_profile_photo.svg']);
  const email = (b.get(`user/${account.uid}`) as { email: string }).email;
  await signInPage(page, test.info().project.use.baseURL!, account);
  await page.goto('/accoutsetting');
  await expect(page.getByText('Paramètre du compte')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('settings-email')).toHaveText(email);

  // Photo: through the media sheet; the new link is stored, the shared photo stays.
  await page.getByRole('button', { name: 'Changer de photo' }).click();
  // The wait is set up before the click that opens the chooser; set up afterwards, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallerie photo' }).click();
  await (await chooser).setFiles({ name: 'moi.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByTestId('settings-photo')).toHaveAttribute('src', /\/api\/files\/o\/users%2F/, { timeout: 10_000 });
  // The object's path is encoded inside the link, so its slashes appear as %2F; the member's uid
  // in it shows the photo went to his own folder.
  expect((b.get(`user/${account.uid}`) as { photo_url: string }).photo_url).toContain(`users%2F${account.uid}%2Fuploads`);
  expect((await page.request.get('/assets/images/default_profile_photo.svg')).ok()).toBe(true);

  // Reset mail: in the outbox, then the confirmation.
  const before = outboxTexts().length;
  await page.getByRole('button', { name: 'Changer de mots de passe' }).click();
  await expect(page.getByText('Un mail vous a été envoyer pour la reinitialisation du mot de passe')).toBeVisible();
  expect(
    outboxTexts()
      .slice(before)
      .some((t) => t.includes(email)),
  ).toBe(true);
  await page.getByRole('button', { name: 'Ok' }).click();

  await page.getByRole('checkbox', { name: 'Actu:' }).click();
  await expect.poll(() => (b.get(`user/${account.uid}`) as { notifactu: boolean }).notifactu).toBe(false);

  // Signed out from settings opened on the card: the back button finds no earlier page.
  await openSettingsFromCard(page);
  await page.getByRole('button', { name: 'Deconnexion' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home-page').getByRole('button', { name: 'Connexion', exact: true })).toBeVisible({ timeout: 10_000 });
  await stillHomeAfterBack(page);

  // A fresh sign-in (the sign-out ended the earlier session), then the deletion.
  const fresh = await fetch(`${test.info().project.use.baseURL!}/api/auth/signIn`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'motdepasse42' }),
  });
  const session = (await fresh.json()) as { idToken: string; refreshToken: string };
  // The new tokens are joined to the same uid, so the page is signed in again as the member whose
  // documents are checked below.
  await signInPage(page, test.info().project.use.baseURL!, { uid: account.uid, ...session });
  await page.goto('/accoutsetting');
  await openSettingsFromCard(page);
  await page.getByRole('button', { name: 'Supprimer mon compte' }).click();
  expect((await page.getByTestId('one-field-dialog').boundingBox())?.width).toBe(384);
  // The confirmation is case-sensitive: "oui" leaves the question on screen and the account in
  // place, and "OUI" goes through.
  await page.getByLabel('Confirmation').fill('oui');
  await page.getByRole('button', { name: 'SUPPRIMER VOTRE COMPTE' }).click();
  await expect(page.getByText('Voulez vous supprimer votre compte ?')).toBeVisible();
  await page.getByLabel('Confirmation').fill('OUI');
  await page.getByRole('button', { name: 'SUPPRIMER VOTRE COMPTE' }).click();
  await expect(page).toHaveURL(/\/home$/, { timeout: 10_000 });
  await expect(page.getByTestId('home-page').getByRole('button', { name: 'Connexion', exact: true })).toBeVisible();
  await stillHomeAfterBack(page);
  expect(b.admin('members')).not.toContain(email);
  // Only the sign-in account goes: the member document stays.
  expect(b.get(`user/${account.uid}`)).toMatchObject({ display_name: 'Settings' });
});

test('a new address: kept as typed, verified by its link, then shown and used by the reset mail', async ({ page }) => {
  const b = backend();
  const account = await b.member(['display_name=text:Adresse']);
  const email = (b.get(`user/${account.uid}`) as { email: string }).email;
  // Each outbox file is one JSON mail. Matching the whole recipient separates mails to the new
  // address from those to the old one.
  const mailsTo = (to: string) =>
    outboxTexts()
      .map((t) => JSON.parse(t) as { to: string; subject?: string; link?: string })
      .filter((m) => m.to === to);
  await signInPage(page, test.info().project.use.baseURL!, account);
  await page.goto('/accoutsetting');
  await expect(page.getByTestId('settings-email')).toHaveText(email, { timeout: 15_000 });
  const dialog = page.getByTestId('one-field-dialog');

  // Both contact dialogs are drawn at their own width on a 390-px phone.
  await page.getByRole('button', { name: 'Changer de numéro' }).click();
  // 384 px leaves 6 px of a 390-px screen, so a dialog squeezed by side margins would fail here.
  expect((await dialog.boundingBox())?.width).toBe(384);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await page.getByRole('button', { name: "Changer d'email" }).click();
  expect((await dialog.boundingBox())?.width).toBe(384);

  const fresh = `nouvelle.${Date.now()}@example.org`;
  // The leading space is deliberate: the address is not trimmed but refused for its format, and
  // the dialog stays open for the next try.
  await dialog.getByLabel('Nouvelle adresse mail').fill(` ${fresh}`);
  await dialog.getByRole('button', { name: "Changer d'adresse" }).click();
  await expect(dialog.getByText('Format incorect')).toBeVisible();
  await dialog.getByLabel('Nouvelle adresse mail').fill(fresh);
  await dialog.getByRole('button', { name: "Changer d'adresse" }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => mailsTo(fresh).length).toBe(1);
  // Asking for the change is not enough: the old address stays until the link in the mail is
  // followed.
  await expect(page.getByTestId('settings-email')).toHaveText(email);

  // The link followed: the member document, and so the settings, follow the account.
  expect((await page.request.get(mailsTo(fresh)[0].link!)).ok()).toBe(true);
  await expect(page.getByTestId('settings-email')).toHaveText(fresh, { timeout: 10_000 });
  expect(b.get(`user/${account.uid}`)).toMatchObject({ email: fresh });

  await page.getByRole('button', { name: 'Changer de mots de passe' }).click();
  await expect(page.getByText('Un mail vous a été envoyer pour la reinitialisation du mot de passe')).toBeVisible();
  // The new address has by now received the verification mail as well, so the subject is needed to
  // count the reset mail alone.
  expect(mailsTo(fresh).filter((m) => m.subject?.includes('mot de passe'))).toHaveLength(1);
});

test('a member with 20 entries gets "Nouveau badge obtenu" once and shows the badge in a slot', async ({ page }) => {
  const b = backend();
  // The entry count is set directly, so the badge is already due when the home page first opens.
  const account = await b.member(['entrycout=20', 'display_name=text:Habitue']);
  await signInPage(page, test.info().project.use.baseURL!, account);
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: 'Nouveau badge obtenu' });
  await expect(dialog.getByText('Felicitation tu as obtenu le badge: Bienvenue')).toBeVisible({ timeout: 15_000 });
  await dialog.getByRole('button', { name: 'OBTENIR' }).click();
  await expect(dialog).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  // The absence check would pass at once on a page still loading; the pause gives a repeated
  // dialog time to appear.
  await page.waitForTimeout(1500);
  await expect(page.getByRole('dialog', { name: 'Nouveau badge obtenu' })).toHaveCount(0);

  await page.goto('/accoutsetting');
  await page.getByRole('button', { name: 'Mes badges' }).click();
  const slot1 = page.getByTestId('slot-1');
  await slot1.getByRole('button', { name: 'AJOUTER' }).click();
  await page.getByTestId('badgechoose').getByText('Bienvenue').click();
  await expect(slot1.getByRole('button', { name: 'SUPPRIMER' })).toBeVisible();
  // The slot holds a reference to the badge's document and not a copy of its name.
  expect(b.get(`user/${account.uid}`)).toMatchObject({ badge1: { $ref: 'badge/bienvenue' } });
});
