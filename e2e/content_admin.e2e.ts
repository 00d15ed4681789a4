/*
 * Drives the staff pages in a browser and checks the results both on screen and in the documents
 * the backend stored. Each test makes its own members, signs one in with signInPage and then works
 * as that member. Ids come from addedId for documents added by command, and from the page address
 * for documents the editors create. Tests may leave data behind in the shared folder, so pushes
 * are told apart by their sender's uid. Stored state is polled where a click can return before the
 * write is done, and the one-shot reads follow that wait.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { addedId } from './club_backend';
import { DoorBackend, signInPage } from './door_harness';

// The content staff at work: a night with its DJs and its push, an album with its photos and its
// push, an article on the news tab, and the owner's push to the VIP.
const club = () => new DoorBackend(test.info().project.use.baseURL!, process.env.E2E_DATA_DIR!);

/** The push requests sent by `uid`, whatever else is stored. */
function pushesBy(backend: DoorBackend, uid: string): Record<string, unknown>[] {
  // The match is on the whole reference, so a push without a sender is skipped instead of
  // throwing. The ids are dropped and no order is promised, which is why a test with two pushes
  // finds its own by title.
  return Object.values(backend.exported('ff_user_push_notifications')).filter((p) => (p.sender as { $ref?: string })?.$ref === `user/${uid}`);
}

/** A new night from the panel's "Event" tab: its editor open, its id from the address. */
async function openNewNight(page: Page): Promise<string> {
  await page.goto('/adminpanel');
  await page.getByRole('tab', { name: 'Event' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Nouvelle évenement' }).click();
  await expect(page.getByRole('button', { name: 'Créer la soirée' })).toBeVisible({ timeout: 15_000 });
  // Read after the create button shows, because the address must already carry newevent. Read too
  // early, get() would give null, and the `!` hides that from the type checker.
  return new URL(page.url()).searchParams.get('newevent')!;
}

test('a moderator completes a new night with two DJs and its push; members and the DJ file list it', async ({ page, baseURL }) => {
  const backend = club();
  const mod = await backend.member(['rankid=20', 'grade=rank/owner', 'moderateur=true', 'display_name=Boss']);
  // The fan has notifevent=true, and the test later looks for this uid among the push's
  // recipients.
  const fan = await backend.member(['rankid=1', 'grade=rank/membre', 'notifevent=true', 'display_name=Fan']);
  // This id is kept because both directions of the link are compared with it later: the night's
  // djevent and the DJ's eventinscribe.
  const djA = addedId(backend.admin('add', 'dj', 'djname=DJ Lumen', 'djprice=300'));
  addedId(backend.admin('add', 'dj', 'djname=DJ Nova', 'djprice=250'));
  await signInPage(page, baseURL!, mod);

  const night = await openNewNight(page);
  await page.getByLabel('Nom', { exact: true }).fill('NUIT NEON');
  await page.getByLabel('Style').selectOption({ label: 'Techno' });
  // Tomorrow, from the wheels that start at the moment the sheet opens.
  await page.getByTestId('night-date').click();
  await page.getByRole('spinbutton', { name: 'Jour' }).focus();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Escape');
  // Escape closes the sheet, so this shows that the date picked on the wheel was kept.
  await expect(page.getByTestId('night-date')).not.toHaveText('');
  // nth counts from zero: this is the second textbox on the page, so a new text input placed
  // before it would shift the target. The typed "15" is expected in the store as the number 15.
  await page.getByRole('textbox').nth(1).fill('15');

  for (const [slot, name] of [
    [1, 'DJ Lumen'],
    [2, 'DJ Nova'],
  ] as const) {
    // Each slot opens a dialog with the same title, so the test waits for the name to land in its
    // slot before opening the next one.
    await page.getByTestId(`dj-slot-${slot}`).getByRole('button', { name: 'AJOUTER DJ' }).click();
    await page.getByRole('dialog', { name: "Liste des DJ's" }).getByText(name).click();
    await expect(page.getByTestId(`dj-slot-${slot}`)).toContainText(name);
  }
  await page.getByLabel('Notification ?').check();
  await page.getByRole('button', { name: 'Créer la soirée' }).click();

  // This wait must come first: the fields below are read once, and visible turning true marks the
  // night as completed.
  await expect.poll(() => backend.get(`event/${night}`).visible).toBe(true);
  // toMatchObject ignores other stored fields. djevent is expected to point to the DJ of slot 1.
  expect(backend.get(`event/${night}`)).toMatchObject({ name: 'NUIT NEON', eventstyle: 'Techno', price: 15, djevent: { $ref: `dj/${djA}` } });
  // toEqual is exact, so the DJ must list this night once and nothing else.
  expect(backend.get(`dj/${djA}`).eventinscribe).toEqual([{ $ref: `event/${night}` }]);
  await expect.poll(() => pushesBy(backend, mod.uid).length).toBe(1);
  const [push] = pushesBy(backend, mod.uid);
  expect(push).toMatchObject({ notification_title: 'Orvane Club', initial_page_name: 'event' });
  // The date changes with the day of the run, so a pattern stands in for it: both "15/6" and
  // "15/06" would match.
  expect(push!.notification_text).toMatch(/^N'oublie pas, le \d+\/\d+ c'est NUIT NEON$/);
  // user_refs is one comma-separated string. Splitting it compares whole paths, so user/ab is not
  // found inside user/abc.
  expect(String(push!.user_refs).split(',')).toContain(`user/${fan.uid}`);

  await page.goto('/event');
  await expect(page.getByTestId('night-card').filter({ hasText: 'NUIT NEON' })).toContainText('DJ Lumen', { timeout: 15_000 });

  await page.goto(`/djinfo?djchoose=${djA}`);
  await expect(page.getByTestId('coming-nights').getByTestId('dj-night')).toContainText('NUIT NEON', { timeout: 15_000 });
  await expect(page.getByText('Nombre de soirée:')).toBeVisible();
});

async function pickPhotos(page: Page, files: string[]): Promise<void> {
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event and time out.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'AJOUTER DES PHOTOS' }).click();
  // The paths are relative to the folder the tests run from. The files are sent as buffers under
  // new names, so three paths become photo0.png, photo1.png and photo2.png.
  await (await chooser).setFiles(files.map((f, i) => ({ name: `photo${i}.png`, mimeType: 'image/png', buffer: readFileSync(f) })));
}

test('a moderator creates an album, uploads three photos, deletes one and posts it', async ({ page, baseURL }) => {
  const backend = club();
  const mod = await backend.member(['rankid=11', 'grade=rank/staffplus', 'moderateur=true']);
  await signInPage(page, baseURL!, mod);
  await page.goto('/adminpanel');
  await page.getByRole('tab', { name: 'Photo' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Nouvelle album' }).click();
  await page.getByLabel('Titre de la soirée').fill('SOIREE X', { timeout: 15_000 });
  await page.getByTestId('album-date').click();
  await page.getByRole('spinbutton', { name: 'Jour' }).focus();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Choisir les photos' }).click();

  // The starting count, against which 3 after the upload and 2 after the deletion are measured.
  await expect(page.getByText('Total: 0')).toBeVisible({ timeout: 15_000 });
  await pickPhotos(page, ['assets/images/background.png', 'assets/images/orvane-club-logo.png', 'assets/images/loaderbackground.png']);
  await expect(page.getByText('Success!')).toBeVisible();
  await expect(page.getByTestId('album-thumb')).toHaveCount(3);
  await expect(page.getByText('Total: 3')).toBeVisible();
  await page.getByTestId('album-thumb').first().getByRole('button', { name: 'Supprimer la photo' }).click();
  await expect(page.getByTestId('album-thumb')).toHaveCount(2);
  await expect(page.getByText('Total: 2')).toBeVisible();
  // Taken from the address before posting, while the page is still known to be the album's.
  const album = new URL(page.url()).searchParams.get('ref')!;
  await page.getByRole('button', { name: 'Poster les photos' }).click();

  // The optional chaining lets the poll go on while the album has no image list yet. Three uploads
  // less one deletion leave 2.
  await expect.poll(() => (backend.get(`album/${album}`).image as unknown[] | undefined)?.length).toBe(2);
  await expect.poll(() => pushesBy(backend, mod.uid).length).toBe(1);
  expect(pushesBy(backend, mod.uid)[0]).toMatchObject({ notification_text: 'Les photos de la SOIREE Xsont disponibles!', initial_page_name: 'album' });

  await page.goto(`/album?albumreference=${album}`);
  await expect(page.getByTestId('album-photo-list').locator('img')).toHaveCount(2, { timeout: 15_000 });
});

test('an article reaches the news tab with its push; the owner sends a push to the VIP', async ({ page, baseURL }) => {
  const backend = club();
  const owner = await backend.member(['rankid=20', 'grade=rank/owner', 'moderateur=true']);
  const vip = await backend.member(['rankid=2', 'grade=rank/vip']);
  await signInPage(page, baseURL!, owner);

  await page.goto('/adminpanel');
  await page.getByRole('tab', { name: 'News' }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Nouvelle actu' }).click();
  await page.getByLabel("Titre de l'article").fill('OUVERTURE DU TOIT', { timeout: 15_000 });
  await page.getByLabel('Contenue').fill('La terrasse ouvre samedi.');
  await page.getByRole('button', { name: 'Nouvelle article' }).click();
  // No notification box is ticked here: creating the article is enough to send its push.
  await expect.poll(() => pushesBy(backend, owner.uid).length).toBe(1);
  expect(pushesBy(backend, owner.uid)[0]).toMatchObject({
    notification_title: 'Nouvelle actu',
    notification_text: 'OUVERTURE DU TOIT',
    initial_page_name: 'home',
  });
  await page.goto('/home');
  await expect(page.getByText('OUVERTURE DU TOIT')).toBeVisible({ timeout: 15_000 });

  await page.goto('/groupnotification');
  await page.getByRole('button', { name: 'VIP' }).click({ timeout: 15_000 });
  await page.getByLabel('Contenu de la notification').fill('Table VIP offerte ce soir');
  await page.getByRole('button', { name: 'ENVOYER' }).click();
  await expect(page.getByText('Notification envoyer')).toBeVisible();
  // The article's push has the same sender, so the count goes from 1 to 2, and the new one is
  // picked by its title and not by position.
  await expect.poll(() => pushesBy(backend, owner.uid).length).toBe(2);
  const group = pushesBy(backend, owner.uid).find((p) => p.notification_title === 'ORVANE CLUB')!;
  expect(group).toMatchObject({ notification_text: 'Table VIP offerte ce soir', initial_page_name: 'home' });
  expect(String(group.user_refs).split(',')).toContain(`user/${vip.uid}`);
  // The sender has rank 20 and must stay out of a push addressed to the VIP group.
  expect(String(group.user_refs).split(',')).not.toContain(`user/${owner.uid}`);
});

test('the back arrow on an unsaved night deletes it with its DJ references and its video file', async ({ page, baseURL }) => {
  const backend = club();
  const mod = await backend.member(['rankid=11', 'grade=rank/staffplus', 'moderateur=true']);
  const dj = addedId(backend.admin('add', 'dj', 'djname=DJ Solo', 'djprice=100'));
  await signInPage(page, baseURL!, mod);
  const night = await openNewNight(page);

  await page.getByTestId('dj-slot-1').getByRole('button', { name: 'AJOUTER DJ' }).click();
  await page.getByRole('dialog', { name: "Liste des DJ's" }).getByText('DJ Solo').click();
  // The DJ's reference is stored as soon as he is picked, before the night is saved. Checking it
  // here proves there is something for the back arrow to undo.
  await expect.poll(() => backend.get(`dj/${dj}`).eventinscribe).toEqual([{ $ref: `event/${night}` }]);

  await page.getByLabel('Vidéo ?').check();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'AJOUTER UNE VIDEO' }).click();
  // An ISO media file: its "ftyp" box tells the backend the type.
  const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypisom'), Buffer.alloc(64)]);
  // The buffer holds 4 + 8 + 64 = 76 bytes: the box length 24 in four bytes, then the type "ftyp"
  // with the brand "isom", then zeros.
  await (await chooser).setFiles({ name: 'clip.mp4', mimeType: 'video/mp4', buffer: mp4 });
  await expect(page.getByRole('button', { name: 'SUPPRIMER LA VIDEO' })).toBeVisible();
  // The address must be kept now, since the night that holds it is about to go. The 200 below
  // gives meaning to the later 404: the file was there and has been removed.
  const video = String(backend.get(`event/${night}`).eventvideo);
  expect((await page.request.get(video)).status()).toBe(200);

  await page.getByRole('button', { name: 'Retour' }).first().click();
  // A get that throws is read as "the night is gone", which turns the command's failure into a
  // value the poll can wait for.
  const stored = () => {
    try {
      backend.admin('get', `event/${night}`);
      return true;
    } catch {
      return false;
    }
  };
  await expect.poll(stored).toBe(false);
  expect(backend.get(`dj/${dj}`).eventinscribe).toEqual([]);
  expect((await page.request.get(video)).status()).toBe(404);
});

test('the owner registers a DJ linked to a member found by name; a DJ validates a song request', async ({ page, baseURL }) => {
  const backend = club();
  const owner = await backend.member(['rankid=20', 'grade=rank/owner']);
  // The clock's last digits keep the name apart from those of other runs: 1700000012345 gives
  // Zed12345.
  const name = `Zed${Date.now() % 100000}`;
  const artist = await backend.member(['rankid=5', 'grade=rank/dj', `display_name=${name}`, 'nom=Zedou', 'prenom=Paul']);
  await signInPage(page, baseURL!, owner);
  await page.goto('/djlist');
  await page.getByRole('button', { name: 'AJOUTER UN DJ' }).click({ timeout: 15_000 });
  await page.getByLabel('Nom', { exact: true }).fill('DJ ZED');
  await page.getByLabel('Prix').fill('400');
  await page.getByRole('button', { name: 'Ajouter un profil' }).click();
  // Typed in lower case while the member is stored with a capital, so the search has to ignore
  // case.
  await page.getByPlaceholder('Recherche').fill(name.toLowerCase());
  await page.getByRole('option', { name }).click();
  // Once a profile is linked, the form no longer asks for a phone number.
  await expect(page.getByLabel('Numéro de téléphone')).toHaveCount(0);
  await page.getByRole('button', { name: 'Créer DJ' }).click();
  const card = page.getByTestId('dj-card').filter({ hasText: 'DJ ZED' });
  await expect(card).toContainText('400€');
  await card.click();
  // "Zedou" was never typed in the form: it is the linked member's nom, so the contact comes from
  // his account.
  await expect(page.getByTestId('dj-contact')).toContainText('Zedou', { timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Voir le profil' })).toBeVisible();

  const song = addedId(
    backend.admin(
      'add',
      'musiquerequest',
      'artist=Daft Punk',
      'name=One More Time',
      `user=user/${owner.uid}`,
      'validate=false',
      'rank=20',
      'date=2026-12-20T22:00:00Z',
    ),
  );
  // Signing in again on the same page changes the user from the owner to the DJ.
  await signInPage(page, baseURL!, artist);
  await page.goto('/musiclist');
  await page.getByTestId('pending-songs').getByRole('button', { name: 'Valider la demande' }).first().click({ timeout: 15_000 });
  await expect(page.getByTestId('validated-songs')).toContainText(`Validé par: ${name}`);
  // Reading by id ties the button pressed in the list to the request added above, and to the DJ
  // who pressed it.
  expect(backend.get(`musiquerequest/${song}`)).toMatchObject({ validate: true, uservalid: { $ref: `user/${artist.uid}` } });
});

test('a plain member sees the no-access view on the content pages', async ({ page, baseURL }) => {
  const backend = club();
  const member = await backend.member(['rankid=1', 'grade=rank/membre']);
  await signInPage(page, baseURL!, member);
  for (const path of [
    '/addevent?newevent=none',
    '/djlist',
    '/newdj',
    '/createalbum',
    '/addarticle',
    '/groupnotification',
    '/listedesjeux',
    '/musiclist',
    '/addnotification',
  ]) {
    await page.goto(path);
    // The path is passed as the assertion's message, so a failure names the page that let the
    // member in.
    await expect(page.getByText('Accès refusé'), path).toBeVisible({ timeout: 15_000 });
  }
});
