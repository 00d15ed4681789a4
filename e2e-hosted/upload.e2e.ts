import { expect, signIn, test } from './hosted_club';

// No file-storage emulator runs here: the hosted upload is refused, and the new post with a photo
// ends there, as a failed upload must end it: the dialog stays open and nothing is written.

test('a new post whose photo upload fails leaves the dialog open and writes nothing', async ({ page, club }) => {
  const stamp = Date.now();
  const author = await club.member(`Photo${stamp}`, 'point=10', 'postcount=0');
  await signIn(page, author);
  const home = page.getByTestId('home-page');
  await home.getByRole('tab', { name: 'Feed' }).click();
  await page.getByRole('button', { name: 'Nouvelle publication' }).click();
  const dialog = page.getByTestId('newfeed');
  await dialog.getByRole('button', { name: 'AJOUTER UNE PHOTO' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallerie photo' }).click();
  await (await chooser).setFiles('assets/images/error_image.png');
  await expect(dialog.getByRole('button', { name: 'Retirer la photo' })).toBeVisible();
  await dialog.getByLabel('Contenu de la publication').fill(`Ma soirée ${stamp}`);
  const refused = page.waitForResponse((r) => r.url().includes('/v0/b/') && r.request().method() === 'POST');
  await dialog.getByRole('button', { name: 'Publier' }).click();
  expect((await refused).ok()).toBe(false);
  await page.waitForTimeout(1500);
  await expect(dialog).toBeVisible();
  expect(Object.values(await club.list('feed')).filter((p) => p.content === `Ma soirée ${stamp}`)).toEqual([]);
  expect(await club.get(`user/${author.uid}`)).toMatchObject({ point: 10, postcount: 0 });
});
