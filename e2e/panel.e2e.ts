/*
 * Checks the admin panel by pairing each click with the records it leaves in the backend. Each
 * test creates members with the rank or flag it needs, signs one in on the page, works through the
 * confirmation dialogs and then reads the stored data. Because the backend is shared with other
 * tests, records are singled out by sender, by a timestamped name or by comparing ids before and
 * after.
 */
import { expect, test } from '@playwright/test';
import { addedId } from './club_backend';
import { DoorBackend, signInPage } from './door_harness';

// The panel's owner and moderator actions on the real backend: the start of the night with its
// opening push, and the content tabs' deletion and blank night.
const backendOf = () => new DoorBackend(test.info().project.use.baseURL!, process.env.E2E_DATA_DIR!);

// The members differ in what matters to the push: `fan` has `notifevent` on and `quiet` has it
// off.
test('the owner starts the night: the door list is emptied and the opening push goes to the members who want it', async ({ page, baseURL }) => {
  const backend = backendOf();
  const owner = await backend.member(['rankid=20', 'grade=rank/owner']);
  const fan = await backend.member(['rankid=1', 'grade=rank/membre', 'notifevent=true']);
  const quiet = await backend.member(['rankid=1', 'grade=rank/membre', 'notifevent=false']);
  // Puts someone on the door list first, so that emptying it is a visible change.
  backend.admin('set', 'scanneduser/door', `userscanned=["user/${quiet.uid}"]`);
  await signInPage(page, baseURL!, owner);
  await page.goto('/adminpanel');
  await page.getByRole('button', { name: 'NOTIFICATION SOIREE' }).click({ timeout: 15_000 });
  // Two confirmations come one after the other, and both are answered "Oui" before the success
  // dialog shows.
  await page.getByRole('alertdialog', { name: 'ATTENTION' }).getByRole('button', { name: 'Oui' }).click();
  await page.getByRole('alertdialog', { name: 'Notification' }).getByRole('button', { name: 'Oui' }).click();
  const done = page.getByRole('alertdialog', { name: 'Tout est ok!' });
  await expect(done).toContainText('La soirée est lancée');
  await done.getByRole('button', { name: 'Ok' }).click();

  // Emptying removes the field altogether; an empty list left in its place would fail here.
  expect(backend.get('scanneduser/door')).not.toHaveProperty('userscanned');
  // Other tests share the backend and push nights too: this owner's opening push only.
  const openingPushes = () =>
    Object.values(backend.exported('ff_user_push_notifications')).filter(
      (r) => r.initial_page_name === 'event' && JSON.stringify(r.sender) === JSON.stringify({ $ref: `user/${owner.uid}` }),
    );
  await expect.poll(() => openingPushes().length).toBe(1);
  const [push] = openingPushes();
  expect(push).toMatchObject({
    notification_title: 'Orvane Club ',
    notification_text: 'Le Orvane est ouvert ! On vous attend nombreux ce soir !',
    notification_sound: 'default',
    sender: { $ref: `user/${owner.uid}` },
  });
  // Searched as text for the two known members only, as the recipients may include members of
  // other tests.
  expect(String(push.user_refs)).toContain(`user/${fan.uid}`);
  expect(String(push.user_refs)).not.toContain(`user/${quiet.uid}`);
});

test('a moderator deletes an article after "Oui" only, and creates a blank night', async ({ page, baseURL }) => {
  const backend = backendOf();
  const moderator = await backend.member(['rankid=1', 'grade=rank/membre', 'moderateur=true']);
  const name = `Actu ${Date.now()}`;
  const articleId = addedId(backend.admin('add', 'article', `name=text:${name}`, `date=${new Date().toISOString()}`));
  await signInPage(page, baseURL!, moderator);
  await page.goto('/adminpanel');
  // Below rank 10 the function tab is closed, the content tabs are open.
  await page.getByRole('tab', { name: 'News' }).click({ timeout: 15_000 });
  // The locator is evaluated again at each use, so it serves both after "Non", when the row must
  // stay, and after "Oui", when it must go.
  const row = page.getByTestId('content-row').filter({ hasText: name });
  await expect(row).toContainText('0 likes');
  await row.getByRole('button', { name: 'Supprimer' }).click();
  await page.getByRole('alertdialog', { name: 'Confirmer la supression ' }).getByRole('button', { name: 'Non' }).click();
  await expect(row).toBeVisible();
  await row.getByRole('button', { name: 'Supprimer' }).click();
  await page.getByRole('alertdialog', { name: 'Confirmer la supression ' }).getByRole('button', { name: 'Oui' }).click();
  await expect(row).toHaveCount(0);
  expect(backend.exported('article')).not.toHaveProperty(articleId);

  // The ids are noted before the click, so the new night is whichever id wasn't there.
  const nightsBefore = Object.keys(backend.exported('event'));
  await page.getByRole('tab', { name: 'Event' }).click();
  await page.getByRole('button', { name: 'Nouvelle évenement' }).click();
  // Reaching this address shows the night has been created, so the export below can be read once
  // without polling.
  await expect(page).toHaveURL(/\/addevent\?newevent=/);
  const created = Object.entries(backend.exported('event')).filter(([id]) => !nightsBefore.includes(id));
  expect(created).toHaveLength(1);
  // The whole record is compared: a blank night holds these two flags, both false, and no name or
  // date.
  expect(created[0][1]).toEqual({ freebefore00h: false, pricebeforemid: false });
  expect(page.url()).toContain(created[0][0]);
});
