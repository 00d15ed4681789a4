/*
 * Walks through the developer pages as a rank 30 member and compares what they show with data
 * seeded and read back through the admin command. signUp creates an account and leaves its session
 * in the browser, each call replacing the one before. A test that needs other members therefore
 * creates them first and the developer last. Seeding comes before the page that reads it is
 * opened, and counts on screen are awaited before one-shot reads of the store.
 */
import { expect, test } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { addedId, admin, signUpMember as signUp } from './club_backend';

// The developer area against the real backend: a developer's account made through the accounts
// API and raised to rank 30 through the club's admin command.

const developer = ['rankid=30', 'grade=rank/developer'];

test("a developer opens the panel from the settings' credit line, sees the open-report count and resolves a report", async ({ page }) => {
  const reporter = await signUp(page, 'Rapporteur');
  await signUp(page, 'Dev', developer);
  const stamp = Date.now();
  // This id is kept to read the report again after it is resolved. Its date, 1 March, makes it the
  // oldest of the three open reports.
  const older = addedId(
    admin('add', 'bugreport', `problem=text:Le scan plante ${stamp}`, `user=user/${reporter}`, 'date=2026-03-01T20:00:00Z', 'resolve=false'),
  );
  admin('add', 'bugreport', `problem=text:Photo floue ${stamp}`, `user=user/${reporter}`, 'date=2026-03-02T20:00:00Z', 'resolve=false');
  // Already resolved, so it must be left out of the open count although its date is the earliest
  // of all four.
  admin(
    'add',
    'bugreport',
    `problem=text:Déjà vu ${stamp}`,
    `user=user/${reporter}`,
    'date=2026-02-01T20:00:00Z',
    'resolve=true',
    'resolvedate=2026-02-03T20:00:00Z',
  );
  // A report whose member was deleted since.
  admin('add', 'bugreport', `problem=text:Orphelin ${stamp}`, 'user=user/gone', 'date=2026-03-03T20:00:00Z', 'resolve=false');

  await page.goto('/accoutsetting');
  await page.getByRole('button', { name: /Application réalisée pour l'Orvane Club/ }).click({ timeout: 15_000 });
  await expect(page.getByText('DEV PANEL')).toBeVisible({ timeout: 15_000 });
  const reportButton = page.getByRole('button', { name: 'REPORT PAGE' });
  await expect(reportButton).toBeVisible();
  // Four reports were added and one is resolved, which leaves 3. The report of the deleted member
  // counts too.
  await expect(page.getByTestId('devpanel-page').getByTestId('count-badge')).toHaveText('3');

  await reportButton.click();
  const open = page.getByTestId('open-reports');
  await expect(open.getByTestId('report-card')).toHaveCount(3, { timeout: 10_000 });
  // Open reports run from oldest to newest: 1 March comes first and is numbered 1/3, and the
  // orphan of 3 March is third, at index 2.
  await expect(open.getByTestId('report-card').first()).toContainText('Le scan plante');
  await expect(open.getByTestId('report-card').first()).toContainText('1/3');
  await expect(open.getByTestId('report-card').nth(2)).toContainText('Membre supprimé');
  await expect(page.getByTestId('resolved-reports')).toContainText('Déjà vu');

  await open.getByTestId('report-card').first().getByRole('button', { name: 'Résoudre' }).click();
  await expect(open.getByTestId('report-card')).toHaveCount(2);
  await expect(open).not.toContainText('Le scan plante');
  // The report was added without a resolvedate. Finding that field next to the old text shows that
  // resolving marks the document and does not delete it.
  const stored = admin('get', `bugreport/${older}`);
  expect(stored).toContain('resolvedate');
  expect(stored).toContain('Le scan plante');

  // The orphan report can be resolved too.
  await open.getByTestId('report-card').filter({ hasText: 'Orphelin' }).getByRole('button', { name: 'Résoudre' }).click();
  await expect(open.getByTestId('report-card')).toHaveCount(1);

  await page.getByRole('button', { name: 'Retour' }).click();
  // The badge must follow the work done on the other page: 3 open reports less 2 resolved leave 1.
  await expect(page.getByTestId('devpanel-page').getByTestId('count-badge')).toHaveText('1');
});

test('a member below rank 30 sees the "no access" view on the developer pages', async ({ page }) => {
  // The grade is the developer's and the number is one short of 30, so the refusal has to come
  // from rankid and not from the grade.
  await signUp(page, 'Presque', ['rankid=29', 'grade=rank/developer']);
  for (const path of ['/devpanel', '/rapportlist']) {
    await page.goto(path);
    await expect(page.getByRole('alert')).toHaveText('Accès refusé', { timeout: 15_000 });
    // Checked after the alert is on screen. On a page still loading, a count of 0 would pass at
    // once and prove nothing.
    await expect(page.getByRole('button', { name: 'REPORT PAGE' })).toHaveCount(0);
  }
});

test('a developer opens a conversation in the viewer with its counts, its history and a message', async ({ page }) => {
  const ann = await signUp(page, 'Annabelle');
  const bob = await signUp(page, 'Bobby');
  await signUp(page, 'Dev', developer);
  const conversation = addedId(admin('add', 'conversation', `user=["user/${ann}","user/${bob}"]`, 'lastpostdate=2026-02-03T21:05:00Z'));
  // Must stay longer than 25 characters, because the history row is expected to cut it to "Un
  // message bien plus long" followed by an ellipsis.
  const long = 'Un message bien plus long que vingt-cinq caractères';
  admin(
    'add',
    'message',
    `content=text:${long}`,
    `send=user/${ann}`,
    `receive=user/${bob}`,
    `conversation=conversation/${conversation}`,
    'date=2026-02-03T21:05:00Z',
    'picture=text:',
  );
  // The one message of the three with a picture path, hence "1 photos" on the card.
  admin(
    'add',
    'message',
    'content=text:Photo',
    `send=user/${bob}`,
    `receive=user/${ann}`,
    `conversation=conversation/${conversation}`,
    'date=2026-02-03T21:06:00Z',
    'picture=text:/assets/images/orvane-club-logo.png',
  );
  // The latest by its date, 21:07, and stored with no picture field at all.
  admin(
    'add',
    'message',
    'content=text:Dernier',
    `send=user/${ann}`,
    `receive=user/${bob}`,
    `conversation=conversation/${conversation}`,
    'date=2026-02-03T21:07:00Z',
  );

  await page.goto('/devconvo');
  const card = page.getByTestId('conversation-card').filter({ hasText: 'Annabelle - Bobby' });
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(card.getByTestId('message-count')).toHaveText('3 messages');
  await expect(card.getByTestId('photo-count')).toHaveText('1 photos');

  await card.getByRole('button', { name: 'Historique' }).click();
  const rows = page.getByTestId('history-row');
  await expect(rows).toHaveCount(3, { timeout: 10_000 });
  // The history runs from newest to oldest: 21:07 at index 0, the photo of 21:06 at index 1 and
  // the long text of 21:05 at index 2.
  await expect(rows.first()).toContainText('Dernier');
  await expect(rows.nth(2)).toContainText(`${long.slice(0, 25)}…`);
  await expect(rows.nth(1).locator('img.dev-thumb')).toBeVisible();

  await rows.nth(2).click();
  const dialog = page.getByTestId('message-dialog');
  await expect(dialog).toContainText('MESSAGE');
  // The row showed 25 characters, while the dialog must give the whole text.
  await expect(dialog).toContainText(long);
});

test("the test page switches the developer's own rank and back, resets the door list, copies his code and opens door checks", async ({ page, context }) => {
  // Needed for the readText call further down, which checks what the copy button wrote.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const ann = await signUp(page, 'Annabelle');
  await signUp(page, 'Dev', developer);
  // Puts one member on the door list, so that the reset has something to remove.
  admin('set', 'scanneduser/door', `userscanned=["user/${ann}"]`);
  await page.goto('/devpage');
  await expect(page.getByText('DEV PAGE')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('00:01:00')).toBeVisible();
  await expect(page.getByTestId('grade-name')).toHaveText('Développeur');
  const switcher = page.getByTestId('rank-switcher');
  await switcher.getByRole('button', { name: 'Gérant' }).click();
  await expect(page.getByTestId('grade-name')).toHaveText('Gérant');
  // The number must move with the name: 20 for "Gérant", then 30 again for "Développeur".
  await expect(page.getByTestId('useracces')).toHaveText('20');
  await switcher.getByRole('button', { name: 'Développeur' }).click();
  await expect(page.getByTestId('grade-name')).toHaveText('Développeur');
  await expect(page.getByTestId('useracces')).toHaveText('30');

  await page.getByRole('button', { name: 'RESET ENTRER' }).click();
  // The reset is expected to drop the field itself. The document's own path, scanneduser/door,
  // does not contain "userscanned", so it cannot upset the check.
  await expect.poll(() => admin('get', 'scanneduser/door')).not.toContain('userscanned');

  await page.getByTestId('own-code').fill('code-modifié');
  await page.getByRole('button', { name: 'COPIE' }).click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('code-modifié');

  await page.getByTestId('member-code').fill(ann);
  await page.getByRole('button', { name: 'check' }).click();
  // The `$` anchors the end of the address, so the member's id must be the last thing in it.
  await expect(page).toHaveURL(new RegExp(`/scannedtype\\?code=${ann}$`));
  await page.goBack();
  // The setting's test member, as the club keeps one in its database.
  admin('set', 'user/orvane-test-member', 'uid=orvane-test-member', 'display_name=Testeur', 'nom=Essai', 'prenom=Test', 'rankid=1', 'grade=rank/membre');
  // This button takes no code from the page's fields: it opens the fixed id of the member stored
  // just above, whose rank the door card then shows.
  await page.getByRole('button', { name: 'TEST SCAN' }).click();
  await expect(page).toHaveURL(/\/scannedtype\?code=orvane-test-member$/);
  await expect(page.getByTestId('door-card').getByTestId('door-rank')).toHaveText('Membre', { timeout: 15_000 });
});

/** The latest SMS code the backend sent to `phone` (its outbox in the data folder). */
function smsCodeFor(phone: string): string | undefined {
  // The file names are sorted and the last matching SMS is taken, so "latest" depends on names
  // that sort in sending order.
  const dir = join(process.env.E2E_DATA_DIR!, 'outbox');
  const texts = readdirSync(dir)
    .sort()
    .map((f) => JSON.parse(readFileSync(join(dir, f), 'utf8')) as { channel: string; to: string; text: string })
    .filter((m) => m.channel === 'sms' && m.to === phone);
  // The first run of six digits is the code. With no SMS for this number the text falls back to an
  // empty string, nothing matches and the result is undefined.
  return /\d{6}/.exec(texts.at(-1)?.text ?? '')?.[0];
}

test('"authtest" signs in by phone with the code from the outbox', async ({ page }) => {
  await signUp(page, 'Dev', developer);
  // The last eight digits of the clock give a number for this run: 1700000012345 becomes
  // +33600012345.
  const phone = `+336${String(Date.now()).slice(-8)}`;
  await page.goto('/authtest');
  const field = page.getByLabel('Label here...');
  await expect(field).toBeFocused({ timeout: 15_000 });
  // The leading space means the value does not start with "+", so the page has to refuse it as
  // typed.
  await field.fill(` ${phone}`);
  await page.getByRole('button', { name: 'Button' }).click();
  await expect(page.getByText('Phone Number is required and has to start with +.')).toBeVisible();

  await field.fill(phone);
  await page.getByRole('button', { name: 'Button' }).click();
  await expect(page).toHaveURL(/\/phoneconfirmation$/, { timeout: 10_000 });
  // Read once, without polling, so it must come after the confirmation page has opened.
  const code = smsCodeFor(phone);
  expect(code).toBeDefined();

  // Both phone pages use the same label and button name, so the locators are limited to the
  // confirmation page.
  const codeField = page.getByTestId('phoneconfirmation-page').getByLabel('Label here...');
  // Picks a code that is sure to be wrong: 000000, or 111111 in the case where the real code is
  // 000000.
  await codeField.fill(code === '000000' ? '111111' : '000000');
  await page.getByTestId('phoneconfirmation-page').getByRole('button', { name: 'Button' }).click();
  await expect(page.getByText(/^Error: /)).toBeVisible();
  await expect(page).toHaveURL(/\/phoneconfirmation$/);

  await codeField.fill(code!);
  await page.getByTestId('phoneconfirmation-page').getByRole('button', { name: 'Button' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/home$/);
  // The number must now appear in the club's member list, so signing in by phone also registered
  // the account.
  await expect.poll(() => admin('members')).toContain(phone);
});

test('the album test lists the albums with four pictures and a heart; the templates show their titles', async ({ page }) => {
  await signUp(page, 'Dev', developer);
  // Six addresses of one image, made distinct by ?0 to ?5. Six is more than the four the strip
  // shows, so the limit is really tested.
  const links = Array.from({ length: 6 }, (_, i) => `"/assets/images/orvane-club-logo.png?${i}"`).join(',');
  const album = addedId(admin('add', 'album', `albumname=text:Nuit Test ${Date.now()}`, 'albumdate=2025-01-09T22:00:00Z', `albumphoto=[${links}]`));
  await page.goto('/phototest');
  const card = page.getByTestId('album-card').filter({ hasText: 'Nuit Test' });
  await expect(card).toBeVisible({ timeout: 15_000 });
  // Day before month. 22:00 UTC on 9 January is 23:00 in Paris, still the 9th; a zone two or more
  // hours ahead of UTC would already be on the 10th.
  await expect(card).toContainText('9/1');
  await expect(card.locator('.dev-album-strip img')).toHaveCount(4);
  await card.getByRole('button', { name: "J'aime" }).click();
  await expect(card.getByTestId('album-likes')).toHaveText('1');
  // The album was added without any member reference, so "user/" can come from the like alone.
  // Waiting for it also keeps the second click from overtaking the first write.
  await expect.poll(() => admin('get', `album/${album}`)).toContain('user/');
  await card.getByRole('button', { name: "J'aime" }).click();
  await expect(card.getByTestId('album-likes')).toHaveText('0');

  await page.goto('/test');
  await expect(page.getByRole('heading', { name: 'Titre' })).toBeVisible({ timeout: 15_000 });
  // Asks that the video be in the page, without requiring it to be visible.
  await expect(page.getByTestId('template-video')).toBeAttached();
  await page.goto('/blanckpage');
  await expect(page.getByRole('heading', { name: 'Title' })).toBeVisible({ timeout: 15_000 });
});

test("switching his grade on the test page shows and hides the settings' administration icon", async ({ page }) => {
  // Rank number and grade disagree on purpose: rankid 30 opens the developer area, while the plain
  // member's grade keeps the administration icon hidden.
  await signUp(page, 'Dev', ['rankid=30', 'grade=rank/membre']);
  await page.goto('/accoutsetting');
  const credit = page.getByRole('button', { name: /Application réalisée pour l'Orvane Club/ });
  await expect(credit).toBeVisible({ timeout: 15_000 });
  const adminIcon = page.getByRole('button', { name: 'Administration' });
  await expect(adminIcon).toHaveCount(0);

  // Starts and ends on the settings page, so it can be called again. The two clicks add two
  // history entries, settings to panel to test page, and the two goBack calls undo exactly those.
  const switchTo = async (rank: string) => {
    await credit.click();
    await page.getByRole('button', { name: 'TEST PAGE' }).click();
    await page.getByTestId('rank-switcher').getByRole('button', { name: rank }).click();
    await expect(page.getByTestId('grade-name')).toHaveText(rank);
    await page.goBack();
    await page.goBack();
    await expect(credit).toBeVisible();
  };
  await switchTo('Gérant');
  await expect(adminIcon).toBeVisible();
  await switchTo('Membre');
  await expect(adminIcon).toHaveCount(0);
  // His own rank is untouched: the developer area stays open.
  await credit.click();
  await expect(page.getByRole('button', { name: 'TEST PAGE' })).toBeVisible();
});

test('"TEST SMS" keeps one microphone open and lets it go when the test page closes', async ({ page }) => {
  // A synthetic microphone: each stream handed out is kept, so the test sees which are still live.
  await page.addInitScript(() => {
    // Lives in the page's own memory and starts empty with each document load.
    const handedOut: MediaStream[] = [];
    // A stream counts while at least one of its tracks is live, and drops out once all of them are
    // stopped.
    (window as unknown as { liveMicrophones: () => number }).liveMicrophones = () =>
      handedOut.filter((s) => s.getTracks().some((t) => t.readyState === 'live')).length;
    // Replaces the browser's own call, so no device or permission is needed. Each call builds a
    // new stream, so opening the microphone twice would show as 2.
    navigator.mediaDevices.getUserMedia = async () => {
      const ctx = new AudioContext();
      const destination = ctx.createMediaStreamDestination();
      const tone = ctx.createOscillator();
      tone.connect(destination);
      tone.start();
      handedOut.push(destination.stream);
      return destination.stream;
    };
  });
  const live = () => page.evaluate(() => (window as unknown as { liveMicrophones: () => number }).liveMicrophones());
  await signUp(page, 'Dev', developer);
  await page.goto('/devpanel');
  // Reached by a click and not by goto: a full load would empty the list of streams, and the final
  // 0 would prove nothing.
  await page.getByRole('button', { name: 'TEST PAGE' }).click({ timeout: 15_000 });
  const sms = page.getByRole('button', { name: 'TEST SMS' });
  await sms.click();
  await expect.poll(live).toBe(1);
  await sms.click();
  await expect(sms).toBeEnabled();
  // Still 1 after the second press: the open stream was reused, or was stopped before another was
  // opened.
  await expect.poll(live).toBe(1);
  await page.getByTestId('devpage-page').getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('button', { name: 'TEST PAGE' })).toBeVisible();
  // Leaving by the page's own button must stop the tracks, which takes the count from 1 to 0.
  await expect.poll(live).toBe(0);
});
