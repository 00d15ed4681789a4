/*
 * Plants records through the club's admin command, run as a child process, and then looks for them
 * in a browser that never signs in. Names carry the current time in milliseconds, so a test finds
 * its own card whatever else the backend holds. The records must be written before the page that
 * shows them is opened.
 */
import { expect, test } from '@playwright/test';
import { spawnSync } from 'node:child_process';

// What a signed-out visitor sees: the wall's posts with their authors, the points ranking, and
// the albums, whose view count his opening raises.

function admin(...args: string[]): string {
  // test.info() throws outside a running test, so this helper can't be called while the module
  // loads.
  const port = new URL(test.info().project.use.baseURL!).port;
  const env = { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR!, HOST: '127.0.0.1', PORT: port };
  const run = spawnSync('npx', ['tsx', 'server/tools/admin.ts', ...args], { env, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`admin ${args[0]} failed: ${run.stderr}`);
  return run.stdout.trim();
}
/**
 * The id is the last blank-separated word of the command's output, which admin() has already
 * trimmed.
 */
const newId = (out: string) => out.split(/\s+/).pop()!;

test('signed out, the wall shows a post with its author and "TOP ORVANE" the ranking', async ({ page }) => {
  const stamp = Date.now();
  const author = `guestwall${stamp}`;
  // The points fall between 900000 and 900999: a stamp ending in 123 gives 900123.
  admin(
    'set',
    `user/${author}`,
    `uid=text:${author}`,
    `display_name=text:Auteur${stamp}`,
    'grade=rank/vip',
    'rankid=2',
    'topappair=true',
    `point=${900_000 + (stamp % 1000)}`,
    'profileok=true',
    `email=text:${author}@example.com`,
  );
  admin('add', 'feed', `content=text:Ce soir ${stamp}`, `user=user/${author}`, `date=${new Date().toISOString()}`);

  await page.goto('/');
  const home = page.getByTestId('home-page');
  await home.getByRole('tab', { name: 'Feed' }).click({ timeout: 15_000 });
  const card = home.getByTestId('feed-card').filter({ hasText: `Ce soir ${stamp}` });
  await expect(card).toBeVisible({ timeout: 10_000 });
  await expect(card).toContainText(`Auteur${stamp}`);
  await expect(card).toContainText('VIP');

  await page.goto('/topuser');
  await expect(page.getByText('TOP ORVANE')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(`Auteur${stamp}`)).toBeVisible();
});

test('signed out, opening an album raises its view count', async ({ page }) => {
  const stamp = Date.now();
  const album = newId(admin('add', 'album', `albumname=text:Nuit ${stamp}`, `albumdate=${new Date().toISOString()}`, 'viewcount=4'));
  await page.goto('/picture');
  await page
    .getByTestId('album-card')
    .filter({ hasText: `Nuit ${stamp}` })
    .click({ timeout: 15_000 });
  await expect(page.getByTestId('album-title')).toContainText(`Nuit ${stamp}`);
  // Seeded with 4, so one opening must store 5; polling allows for a write that lands after the
  // title shows.
  await expect.poll(() => admin('get', `album/${album}`)).toMatch(/"viewcount":\s*5/);
});
