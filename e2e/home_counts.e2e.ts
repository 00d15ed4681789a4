import { expect, test } from '@playwright/test';
import { addedId, admin, signUpMember } from './club_backend';

// The home page's three counts (a post's comments, the unread conversations, the new albums) are
// one-shot counts: what arrives while the member is on the page shows at its next redraw, here a
// tab switch, and coming back from a conversation he has read takes its badge away.
test('a comment, a conversation and an album that arrive show after a tab switch; a read conversation leaves the badge', async ({ page }) => {
  const stamp = Date.now();
  const me = await signUpMember(page, `Compte${stamp}`);
  const other = `ami${stamp}`;
  admin('set', `user/${other}`, `uid=${other}`, `display_name=Ami${stamp}`, 'rankid=1', 'grade=rank/membre', 'profileok=true');
  const content = `Ce soir ${stamp}`;
  const post = addedId(admin('add', 'feed', `content=text:${content}`, `user=user/${other}`, `date=${new Date().toISOString()}`));

  // Opening the album list once on this phone starts the new-album count from now.
  await page.goto('/picture');
  await expect(page.getByTestId('album-list')).toBeVisible({ timeout: 15_000 });
  await page.goto('/');
  const home = page.getByTestId('home-page');
  const messages = home.getByRole('button', { name: 'Messages' });
  await expect(messages).toBeVisible({ timeout: 15_000 });
  const badgeOf = (button: string) => home.locator('.lk-badge-anchor', { has: page.getByRole('button', { name: button }) }).getByTestId('count-badge');
  await home.getByRole('tab', { name: 'Feed' }).click();
  const card = home.getByTestId('feed-card').filter({ hasText: content });
  await expect(card.getByTestId('comment-count')).toHaveText('0', { timeout: 10_000 });
  await expect(home.getByRole('button', { name: 'Photos' })).toBeVisible();
  await expect(home.getByTestId('count-badge')).toHaveCount(0);

  const now = new Date().toISOString();
  admin('add', 'commentaire', `feedpost=feed/${post}`, 'content=text:Trop bien', `user=user/${other}`, `date=${now}`);
  admin('add', 'conversation', `user=["user/${me}","user/${other}"]`, `seenlist=["user/${me}"]`, `lastpostdate=${now}`);
  admin('add', 'album', `albumname=text:Nuit ${stamp}`, `albumdate=${now}`, `postdate=${now}`);
  await home.getByRole('tab', { name: 'Actu' }).click();
  await home.getByRole('tab', { name: 'Feed' }).click();
  await expect(card.getByTestId('comment-count')).toHaveText('1', { timeout: 10_000 });
  await expect(badgeOf('Messages')).toHaveText('1');
  await expect(badgeOf('Photos')).toHaveText('1');

  // The member reads the conversation and comes back to the same home page.
  await messages.click();
  const row = page.getByTestId('conversation-row');
  await expect(row).toHaveAttribute('data-unread', 'true', { timeout: 10_000 });
  await row.click();
  await expect(page.getByTestId('message-page')).toBeVisible({ timeout: 10_000 });
  await page.goBack();
  await expect(page.getByTestId('convolist-page')).toBeVisible();
  await page.goBack();
  await expect(home).toBeVisible();
  await expect(badgeOf('Messages')).toHaveCount(0, { timeout: 10_000 });
  await expect(messages).toBeVisible();
  await expect(badgeOf('Photos')).toHaveText('1');
  await expect(card.getByTestId('comment-count')).toHaveText('1');
});
