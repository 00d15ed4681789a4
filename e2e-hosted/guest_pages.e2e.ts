/*
 * Seeds an author, a post, a night and an album through the club's owner access, then walks one
 * signed-out page over the views that show them. One timestamp runs through the seeded names, so
 * the lookups find this run's documents among those already in the emulator. The last check goes
 * back to the database, because the album's count is compared there and not on the page.
 */
import { expect, test } from './hosted_club';

// What a signed-out visitor sees on the hosted form: the wall's posts with their authors, the
// points ranking, the coming nights, and the albums, whose view count his opening raises.

test('signed out, the wall shows a post with its author, "TOP ORVANE" the ranking, a night is listed and an album opened counts its view', async ({
  page,
  club,
}) => {
  const stamp = Date.now();
  const author = `guestwall${stamp}`;
  // The score lies between 900000 and 900999, high enough to put the author near the top of the
  // ranking: a stamp ending in 123 gives 900123.
  await club.set(
    `user/${author}`,
    `uid=text:${author}`,
    `display_name=text:Auteur${stamp}`,
    'grade=rank/vip',
    'rankid=2',
    'topappair=true',
    `point=${900_000 + (stamp % 1000)}`,
    'profileok=true',
  );
  await club.add('feed', `content=text:Ce soir ${stamp}`, `user=user/${author}`, `date=${new Date().toISOString()}`);
  await club.add('event', `name=text:Nuit ${stamp}`, `date=${new Date(Date.now() + 24 * 3600_000).toISOString()}`, 'price=15');
  const album = await club.add('album', `albumname=text:Nuit ${stamp}`, `albumdate=${new Date().toISOString()}`, 'viewcount=4');

  await page.goto('/');
  const home = page.getByTestId('home-page');
  await home.getByRole('tab', { name: 'Feed' }).click({ timeout: 20_000 });
  const card = home.getByTestId('feed-card').filter({ hasText: `Ce soir ${stamp}` });
  await expect(card).toBeVisible({ timeout: 10_000 });
  await expect(card).toContainText(`Auteur${stamp}`);
  await expect(card).toContainText('VIP');

  await page.goto('/topuser');
  await expect(page.getByText('TOP ORVANE')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(`Auteur${stamp}`)).toBeVisible();

  await page.goto('/event');
  await expect(page.getByText('Prochaines soirées')).toBeVisible({ timeout: 15_000 });
  const night = page.getByTestId('night-card').filter({ hasText: `Nuit ${stamp}` });
  await expect(night.getByTestId('night-price')).toHaveText('15€');

  await page.goto('/picture');
  await page
    .getByTestId('album-card')
    .filter({ hasText: `Nuit ${stamp}` })
    .click({ timeout: 15_000 });
  await expect(page.getByTestId('album-title')).toContainText(`Nuit ${stamp}`);
  // Seeded at 4, so one opening must give exactly 5; polled because the write may land after the
  // title shows.
  await expect.poll(async () => (await club.get(`album/${album}`))?.viewcount).toBe(5);
});
