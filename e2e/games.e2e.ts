/*
 * Plays the wheel, the prize editor, the song request and an instant-win game through the pages,
 * then reads the gifts, requests and member documents back from the backend. The admin command
 * sets up each game before its page is opened. The wheel tests share specialgame/roulette, so each
 * one sets the probamax it relies on instead of trusting what an earlier test left. Names carrying
 * the current time, and gifts filtered by member, keep one test's records apart from those of
 * others.
 */
import { expect, test, type Page } from '@playwright/test';
import { addedId, admin, exported, signUpMember as signUp, storedDoc as stored } from './club_backend';

// The games against the real backend: the wheel's unlock comes from the club's admin command,
// standing in for the door confirmation.

const giftsOf = (uid: string) =>
  (Object.values(exported('gift')) as { giftuser?: { $ref: string }; name: string }[]).filter((g) => g.giftuser?.$ref === `user/${uid}`);

/**
 * The locator is looked up afresh at each use, so the same call works before and after the page
 * has moved to the animation and back.
 */
const playButton = (page: Page) => page.getByTestId('wheel-card').getByRole('button', { name: 'Lancer la roulette' });

test('a member let in at the door spins once, sees his prize and finds it on "Mes cadeaux"', async ({ page, browser }) => {
  const prize = `Cocktail ${Date.now()}`;
  // A probamax of 1 makes the draw predictable: the test expects randomvalue=1 in the address, and
  // the prize added next carries id=1 to match it.
  admin('set', 'specialgame/roulette', 'probamax=1', 'active=true');
  const prizeId = addedId(admin('add', 'roulette', 'id=1', `name=text:${prize}`));
  const uid = await signUp(page, 'Joueur', ['reviewset=true', 'nom=Joueur', 'prenom=Jean']);
  try {
    await page.goto('/game');
    await expect(page.getByText('La roulette du Orvane')).toBeVisible({ timeout: 15_000 });
    await expect(playButton(page)).toBeDisabled();

    // The door staff confirm his entry on their own phone: the wheel unlocks at once.
    const door = await browser.newContext({ baseURL: test.info().project.use.baseURL, viewport: { width: 390, height: 844 } });
    const doorPage = await door.newPage();
    await signUp(doorPage, 'Portier', ['rankid=10', 'grade=rank/staff']);
    await doorPage.goto(`/scannedtype?code=${uid}`);
    await doorPage.getByRole('button', { name: "Confirmer l'entrée" }).click({ timeout: 15_000 });
    // Waits for the stored unlock before the door context is closed, so that closing it can't cut
    // off the confirmation.
    await expect.poll(() => stored(`user/${uid}`).fortunewheelunlock).toBe(true);
    await door.close();
    await expect(playButton(page)).toBeEnabled({ timeout: 10_000 });
    await playButton(page).click();
    await expect(page).toHaveURL(/\/rouletteanimation\?randomvalue=1$/);
    const started = Date.now();
    // The wheel video plays, or is skipped where the codec is missing; the five seconds run anyway.
    await expect(page.getByTestId('reward-dialog')).toBeVisible({ timeout: 10_000 });
    // The clock starts only once the address has changed, a little after the spin began, so the
    // lower bound is four seconds and not the full five.
    expect(Date.now() - started).toBeGreaterThan(4_000);
    await expect(page.getByTestId('reward-dialog')).toContainText('Félicitation!');
    await expect(page.getByTestId('reward-dialog')).toContainText('Tu as gagné');
    await expect(page.getByTestId('prize-name')).toHaveText(prize);
    // Exact equality also rules out a duplicate: one spin must leave one gift, and the next line
    // checks that it used up the unlock.
    expect(giftsOf(uid).map((g) => g.name)).toEqual([prize]);
    expect(stored(`user/${uid}`).fortunewheelunlock).toBe(false);

    await page.getByRole('button', { name: 'RETOUR' }).click();
    await expect(page).toHaveURL(/\/game$/);
    // A second spin needs a new unlock.
    await expect(playButton(page)).toBeDisabled();
    await page.getByRole('button', { name: 'MES CADEAUX' }).click();
    await expect(page.getByText('Mes cadeaux', { exact: true })).toBeVisible();
    await expect(page.getByTestId('gift-cell')).toHaveCount(1);
    await expect(page.getByTestId('gift-cell')).toContainText(prize);
    await expect(page.getByTestId('gift-cell')).toContainText('Obtenu le: ');
    await page.goBack();
    // The unlock is granted directly this time; a second door confirmation so soon after the first
    // would be refused.
    admin('set', `user/${uid}`, 'fortunewheelunlock=true');
    await expect(playButton(page)).toBeEnabled({ timeout: 10_000 });

    // A reload during the wait shows the same outcome: it is kept with the page's history entry.
    await playButton(page).click();
    await expect(page).toHaveURL(/\/rouletteanimation\?randomvalue=1$/);
    await page.reload();
    await expect(page.getByTestId('reward-dialog')).toContainText('Félicitation!', { timeout: 15_000 });
    await expect(page.getByTestId('prize-name')).toHaveText(prize);
    // Two spins, two gifts. A third entry would mean that the reload had recorded the second win
    // again, and a single one that the win was lost.
    expect(giftsOf(uid).map((g) => g.name)).toEqual([prize, prize]);
  } finally {
    // Runs even after a failed check and takes this prize off number 1, so that it doesn't compete
    // with the prize a later run adds under the same number.
    admin('set', `roulette/${prizeId}`, 'id=999');
  }
});

test('opening the spin page by its address records nothing', async ({ page }) => {
  admin('set', 'specialgame/roulette', 'probamax=1');
  // The unlock is given on purpose: the loss shown below then can't be put down to a locked wheel.
  // It must still be true at the end, so that opening the address costs the member nothing.
  const uid = await signUp(page, 'Malin', ['reviewset=true', 'fortunewheelunlock=true']);
  await page.goto('/rouletteanimation?randomvalue=1');
  await expect(page.getByTestId('reward-dialog')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('reward-dialog')).toContainText('Tu as perdu!');
  expect(giftsOf(uid)).toEqual([]);
  expect(stored(`user/${uid}`).fortunewheelunlock).toBe(true);
});

test('a staff moderator adds a prize and sets the ratio', async ({ page }) => {
  await signUp(page, 'Gerant', ['rankid=11', 'grade=rank/staffplus', 'moderateur=true']);
  admin('set', 'specialgame/roulette', 'probamax=5');
  // Gives a number from 100 to 899: a random value of 0 yields 100, one just under 1 yields 799 +
  // 100. That stays clear of the 1 and 999 used by the wheel test and above the ratios set here.
  const number = String(100 + Math.floor(Math.random() * 800));
  await page.goto('/rouletteedit?roulettegame=roulette');
  await expect(page.getByText('Liste des récompenses')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByLabel('Valeur  (Proba = nbitem / x) ')).toHaveValue('5');

  await page.getByRole('button', { name: 'AJOUTER UNE RECOMPENSE' }).click();
  const dialog = page.getByTestId('addreward-dialog');
  // Three submissions follow: empty fields, then "12a", which is not a whole number, then valid
  // input. Only the last one may close the dialog.
  await dialog.getByRole('button', { name: 'Ajouter la récompense' }).click();
  await expect(dialog.getByText('Champs requis')).toBeVisible();
  await dialog.getByLabel('Numéro').fill('12a');
  await dialog.getByRole('button', { name: 'Ajouter la récompense' }).click();
  await expect(dialog.getByText("Nombre entier d'au moins 1")).toBeVisible();
  await dialog.getByLabel('Numéro').fill(number);
  await dialog.getByLabel('Choisir une récompense').selectOption({ label: 'Bouteille' });
  await dialog.getByRole('button', { name: 'Ajouter la récompense' }).click();
  await expect(dialog).toHaveCount(0);
  // Both filters are needed, because other prizes may also be called Bouteille. The locator is
  // reused after the page is opened again, where it finds the row anew.
  const row = page.getByTestId('prize-row').filter({ hasText: 'Bouteille' }).filter({ hasText: number });
  await expect(row).toHaveCount(1);

  const ratio = page.getByLabel('Valeur  (Proba = nbitem / x) ');
  // Leaving the page is what saves the ratio. A value of 0 is under the minimum of 1, so the first
  // Retour must show the error and stay; 20 is then accepted and stored as a number.
  await ratio.fill('0');
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByText("Nombre entier d'au moins 1")).toBeVisible();
  await ratio.fill('20');
  await page.getByRole('button', { name: 'Retour' }).click();
  // Saved and closed (opened by its address, the page leaves for the start page).
  await expect(page).not.toHaveURL(/rouletteedit/);
  expect(stored('specialgame/roulette').probamax).toBe(20);

  // The prize goes again with its delete icon.
  await page.goto('/rouletteedit?roulettegame=roulette');
  await row.getByRole('button', { name: 'Supprimer' }).click();
  // The deletion is part of the test and also keeps the random prize from piling up in the shared
  // list.
  await expect(row).toHaveCount(0);
});

test('a member proposes a song', async ({ page }) => {
  const uid = await signUp(page, 'Melomane');
  admin('set', 'specialgame/musique', 'active=true');
  await page.goto('/game');
  await page.getByRole('button', { name: 'PROPOSER UN SON' }).click({ timeout: 15_000 });
  const dialog = page.getByTestId('songrequest-dialog');
  // Drawn at its own width on a 390-px phone.
  expect((await dialog.boundingBox())?.width).toBe(384);
  await dialog.getByRole('button', { name: 'Soumettre' }).click();
  await expect(dialog.getByText('Titre requis')).toBeVisible();
  await expect(dialog.getByText('Artiste is required')).toBeVisible();
  const title = `Nuit ${Date.now()}`;
  await dialog.getByLabel('Titre').fill(title);
  // The surrounding spaces are deliberate input: the stored artist is expected to keep them
  // exactly as typed.
  await dialog.getByLabel('Artiste').fill(' Lumen ');
  await dialog.getByRole('button', { name: 'Soumettre' }).click();
  await expect(page.getByText("Merci pour votre musique, vous pourrez peut-être l'entendre lors de votre prochaine visite au Orvane !")).toBeVisible();
  await expect(dialog).toHaveCount(0);
  const requests = Object.values(exported('musiquerequest'));
  // The collection holds other members' requests too, so the timed title picks out this one.
  // Matching against a one-element array also checks that a single request was written.
  expect(requests.filter((r) => r.name === title)).toMatchObject([{ artist: ' Lumen ', validate: false, rank: 1, user: { $ref: `user/${uid}` } }]);
});

test('a member plays a one-shot instant win: the prize is named, the card goes, the gift is listed', async ({ page }) => {
  // The time in the name makes the card findable among the other games, and gives this member a
  // game he can't have played before.
  const name = `Shot ${Date.now()}`;
  admin(
    'add',
    'gamelist',
    `gamename=text:${name}`,
    'gamedescription=text:Un shot offert',
    'active=true',
    'gametype=0',
    'gift=giftlist/boisson',
    'gamecount=0',
    'maxcount=50',
    'oneshot=true',
  );
  const uid = await signUp(page, 'Gagnant');
  await page.goto('/game');
  const card = page.getByTestId('game-card').filter({ hasText: name });
  await card.getByRole('button', { name: 'JOUER' }).click({ timeout: 15_000 });
  // The text names the gift behind giftlist/boisson, which this test refers to but does not
  // create, so the backend must already hold it.
  await expect(page.getByText('Félicitation! Vous venez de gagner un Boisson offerte', { exact: true })).toBeVisible();
  // With oneshot=true a single play takes the card away for this member, although gamecount
  // started at 0 against a maxcount of 50.
  await expect(card).toHaveCount(0);
  expect(giftsOf(uid).map((g) => g.name)).toEqual(['Boisson offerte']);
  await page.getByRole('button', { name: 'MES CADEAUX' }).click();
  await expect(page.getByTestId('gift-cell')).toContainText('Boisson offerte');
});
