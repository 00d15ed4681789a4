/*
 * Drives the pages in a browser and checks the outcome twice: on screen, and in the stored
 * documents read through `club`. The member id found after the sign-up links the two halves, since
 * the later document checks all use it. The steps build on each other in one session, so their
 * order matters.
 */
import { expect, test } from './hosted_club';

// A guest signs up in the hosted accounts, completes his profile (a taken pseudonym first) and
// reaches his member card.

test('a guest signs up with "INSCRIPTION", completes his profile ("Pseudo déja pris" first) and reaches his card', async ({ page, club }) => {
  // One stamp feeds the email and both pseudonyms, so a repeated run does not meet its own earlier
  // entries.
  const stamp = Date.now();
  const email = `profil.${stamp}@example.org`;
  await page.goto('/');
  await page.getByTestId('home-page').getByRole('button', { name: 'Connexion', exact: true }).click({ timeout: 20_000 });
  const panel = page.getByRole('tabpanel');
  await expect(panel.getByText('Créer un compte')).toBeVisible({ timeout: 10_000 });
  await panel.getByLabel('Email').fill(email);
  await panel.getByLabel('Mot de passe', { exact: true }).fill('orvane-secret-1');
  await panel.getByLabel('Confimer mot de passe').fill('orvane-secret-1');
  await panel.getByRole('button', { name: 'INSCRIPTION' }).click();
  const home = page.getByTestId('home-page');
  await expect(home.getByRole('button', { name: 'Carte membre' })).toBeVisible({ timeout: 20_000 });
  // The sign-up's own writes passed the hosted rules: rank 1 as his grade, a hidden profile.
  const uidOf = async () => Object.entries(await club.list('user')).find(([, m]) => m.email === email)?.[0];
  // `uidOf` gives undefined until a user document carries this email, so it is polled before the
  // id is read for good.
  await expect.poll(uidOf).toBeTruthy();
  const uid = (await uidOf())!;
  await expect.poll(async () => (await club.get(`user/${uid}`))?.rankid).toBe(1);
  expect(await club.get(`user/${uid}`)).toMatchObject({ grade: { $ref: 'rank/membre' }, notvisible: true });

  await home.getByRole('button', { name: 'Carte membre' }).click();
  await expect(page).toHaveURL(/\/newprofile$/);
  // The remainder keeps the name within the 4 to 12 characters of a pseudonym: a stamp ending in
  // 12345 gives "Pris12345", 9 characters. The refusal then comes from the registry entry added
  // next, not from the format.
  const taken = `Pris${stamp % 100000}`;
  await club.add('pseudolist', `pseudo=text:${taken}`, 'user=user/someone');
  await page.getByLabel('Pseudo', { exact: true }).fill(taken);
  await page.getByLabel('Nom', { exact: true }).fill('Durand');
  await page.getByLabel('Prénom', { exact: true }).fill('Léa');
  await page.getByLabel('Téléphone').fill('0600000000');
  await page.getByRole('button', { name: 'Choisir la date de naissance' }).click();
  await page.getByRole('spinbutton', { name: 'Année' }).press('PageUp');
  // A click at a fixed point of the page closes the date picker; the form is submitted only once
  // no dialog is left.
  await page.mouse.click(195, 40);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: 'Créer mon profil' }).click();
  await expect(page.getByText('Pseudo déja pris')).toBeVisible();
  await expect(page).toHaveURL(/\/newprofile$/);

  // Only the pseudonym is filled again: the names checked at the end were typed before the
  // refusal.
  const pseudo = `Lea_${stamp % 100000}`;
  await page.getByLabel('Pseudo', { exact: true }).fill(pseudo);
  await page.getByRole('button', { name: 'Créer mon profil' }).click();
  await expect(page).toHaveURL(/\/card$/, { timeout: 15_000 });
  await expect(page.getByTestId('member-card')).toBeVisible();
  await expect(page.getByText('Carte Membre')).toBeVisible();
  await expect(page.locator('svg[data-testid="member-qr"]')).toBeVisible();
  expect(await club.get(`user/${uid}`)).toMatchObject({
    display_name: pseudo,
    nom: 'Durand',
    prenom: 'Léa',
    profileok: true,
    topappair: true,
    notvisible: false,
    photo_url: '/assets/images/default_profile_photo.svg',
  });
  // Its registry entry has an automatic id.
  await expect
    .poll(async () => Object.values(await club.list('pseudolist')).filter((e) => e.pseudo === pseudo))
    .toMatchObject([{ pseudo, user: { $ref: `user/${uid}` } }]);
});
