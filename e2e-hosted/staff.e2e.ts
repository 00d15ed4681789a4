/*
 * Runs two staff scenarios against the emulators, each pairing actions in the browser with checks
 * on the stored documents. The first seeds a scan list, starts the night and reads back the
 * emptied list and the push request. The second keeps a guest's page open while a separate browser
 * context confirms his entry, so the unlock has to reach a page that is not reloaded. Both write
 * to shared documents such as the door's scan list, which is why the records they look up are
 * matched by the accounts made here.
 */
import { expect, signIn, test } from './hosted_club';

// Staff on the hosted form: the owner starts the night from the panel; the door staff confirm a
// member's entry, which unlocks his wheel, and his spin goes through the hosted callable function.

test('the owner starts the night: the door list is emptied and the opening push is requested', async ({ page, club }) => {
  const owner = await club.member('Gerant', 'rankid=20', 'grade=rank/owner');
  const fan = await club.member('Fan', 'notifevent=true');
  // The list starts with one member in it; otherwise finding it empty afterwards would prove
  // nothing.
  await club.set('scanneduser/door', `userscanned=["user/${fan.uid}"]`);
  await signIn(page, owner);
  await page.goto('/adminpanel');
  await page.getByRole('button', { name: 'NOTIFICATION SOIREE' }).click({ timeout: 15_000 });
  await page.getByRole('alertdialog', { name: 'ATTENTION' }).getByRole('button', { name: 'Oui' }).click();
  await page.getByRole('alertdialog', { name: 'Notification' }).getByRole('button', { name: 'Oui' }).click();
  const done = page.getByRole('alertdialog', { name: 'Tout est ok!' });
  await expect(done).toContainText('La soirée est lancée', { timeout: 15_000 });
  await done.getByRole('button', { name: 'Ok' }).click();

  // The field itself must be gone: an empty array left in its place would fail here.
  expect(await club.get('scanneduser/door')).not.toHaveProperty('userscanned');
  // Requests from other runs may sit in the same collection. The owner's account is new, so
  // filtering on him as sender leaves this night's request alone, and a count of 1 also rules out
  // a double send.
  const opening = async () =>
    Object.values(await club.list('ff_user_push_notifications')).filter(
      (r) => r.initial_page_name === 'event' && JSON.stringify(r.sender) === JSON.stringify({ $ref: `user/${owner.uid}` }),
    );
  await expect.poll(async () => (await opening()).length).toBe(1);
  const [push] = await opening();
  expect(push).toMatchObject({ notification_text: 'Le Orvane est ouvert ! On vous attend nombreux ce soir !' });
  expect(JSON.stringify(push.user_refs)).toContain(`user/${fan.uid}`);
});

test('staff confirm a member at the door; his wheel unlocks and his spin wins the prize', async ({ page, browser, club }) => {
  test.setTimeout(120_000);
  const prize = `Cocktail ${Date.now()}`;
  // With probamax at 1 and the prize stored under id 1, the spin is expected to draw 1, which the
  // address checked below carries as randomvalue=1.
  await club.set('specialgame/roulette', 'probamax=1', 'active=true');
  const prizeId = await club.add('roulette', 'id=1', `name=text:${prize}`);
  const guest = await club.member('Joueur', 'reviewset=true', 'nom=Joueur', 'prenom=Jean', 'point=100', 'entrycout=2');
  try {
    await signIn(page, guest);
    await page.goto('/game');
    await expect(page.getByText('La roulette du Orvane')).toBeVisible({ timeout: 15_000 });
    const play = page.getByTestId('wheel-card').getByRole('button', { name: 'Lancer la roulette' });
    await expect(play).toBeDisabled();

    // The door staff confirm his entry on their own phone.
    const door = await (await browser.newContext({ baseURL: test.info().project.use.baseURL, viewport: { width: 390, height: 844 } })).newPage();
    // The door has its own context, so the staff sign-in does not replace the guest's session on
    // the first page.
    await signIn(door, await club.member('Portier', 'rankid=10', 'grade=rank/staff'));
    await door.goto(`/scannedtype?code=${guest.uid}`);
    const card = door.getByTestId('door-card');
    await expect(card.getByTestId('door-names')).toHaveText('Joueur Jean', { timeout: 15_000 });
    await expect(card.getByTestId('door-verdict')).toHaveAttribute('data-valid', 'true');
    await card.getByRole('button', { name: "Confirmer l'entrée" }).click();
    await expect(door.getByTestId('door-card')).toHaveCount(0, { timeout: 10_000 });
    // The guest began with 100 points and 2 entries; one confirmation adds 500 points and one
    // entry, giving 600 and 3.
    await expect.poll(async () => (await club.get(`user/${guest.uid}`))?.point).toBe(600);
    expect(await club.get(`user/${guest.uid}`)).toMatchObject({ entrycout: 3, fortunewheelunlock: true, entercheck: true });
    expect(JSON.stringify((await club.get('scanneduser/door'))?.userscanned)).toContain(`user/${guest.uid}`);
    // A second confirmation within the night is refused on the page.
    await door.goto(`/scannedtype?code=${guest.uid}`);
    await expect(door.getByTestId('door-verdict')).toHaveAttribute('data-valid', 'false', { timeout: 15_000 });
    await door.context().close();

    await expect(play).toBeEnabled({ timeout: 10_000 });
    await play.click();
    await expect(page).toHaveURL(/\/rouletteanimation\?randomvalue=1$/, { timeout: 15_000 });
    await expect(page.getByTestId('reward-dialog')).toContainText('Félicitation!', { timeout: 15_000 });
    await expect(page.getByTestId('prize-name')).toHaveText(prize);
    const gifts = Object.values(await club.list('gift')).filter((g) => JSON.stringify(g.giftuser) === JSON.stringify({ $ref: `user/${guest.uid}` }));
    expect(gifts.map((g) => g.name)).toEqual([prize]);
    // The spin uses up the unlock that the entry gave.
    expect((await club.get(`user/${guest.uid}`))?.fortunewheelunlock).toBe(false);
  } finally {
    // Runs even when the test fails. The set merges, so the prize keeps its name but gives up id
    // 1, which a later run's prize will take.
    await club.set(`roulette/${prizeId}`, 'id=999');
  }
});
