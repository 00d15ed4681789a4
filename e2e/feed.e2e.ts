import { expect, test, type Page } from '@playwright/test';
import { addedId, admin, exported } from './club_backend';
import { bundleHarness } from './harness_bundle';

// A post made through the admin command; a member who follows its author likes it on the home
// page's "Feed" tab: the like is stored, one push request is written in the liker's name, and the
// author's device gets it.
let bundle = '';
test.beforeAll(async () => {
  bundle = await bundleHarness(new URL('./feed_harness.ts', import.meta.url), 'feedHarnessBundle');
});

type Harness = {
  signUp(email: string, password: string, displayName: string): Promise<string>;
  registerToken(): Promise<string | null>;
};

async function withHarness(page: Page): Promise<void> {
  // A page of the backend's own origin, so the session lands where the app will find it.
  await page.goto('/api/files/o/none');
  await page.addScriptTag({ content: bundle });
  await page.waitForFunction(() => 'feedHarness' in window);
}
const h = (page: Page) => page.evaluateHandle(() => (window as unknown as { feedHarness: Harness }).feedHarness);

/** The push requests as the backend stores them (the admin command's export form). */
const storedPushRequests = () => Object.values(exported('ff_user_push_notifications'));

test('a follower’s like on a post writes its push request and reaches the author', async ({ browser }) => {
  const stamp = Date.now();
  const author = await (await browser.newContext()).newPage();
  const fan = await (await browser.newContext()).newPage();
  await withHarness(author);
  await withHarness(fan);
  // Pseudonyms of their own: the registry takes each once.
  const fanName = `Fan${stamp % 1_000_000}`;
  const authorName = `Auteur${stamp % 1_000_000}`;
  const fanUid = await (await h(fan)).evaluate((x, [e, n]) => x.signUp(e, 'secret123', n), [`fan${stamp}@example.com`, fanName] as const);
  const authorUid = await (await h(author)).evaluate((x, [e, n]) => x.signUp(e, 'secret123', n), [`author${stamp}@example.com`, authorName] as const);
  admin('set', `user/${authorUid}`, `subscriber=["user/${fanUid}"]`);
  const content = `Soirée incroyable ${stamp}`;
  const postId = addedId(admin('add', 'feed', `content=text:${content}`, `user=user/${authorUid}`, `date=${new Date().toISOString()}`));
  expect(await (await h(author)).evaluate((x) => x.registerToken())).toBeTruthy();

  await fan.goto('/');
  const home = fan.getByTestId('home-page');
  await expect(home.getByRole('button', { name: 'Carte membre' })).toBeVisible({ timeout: 15_000 });
  await home.getByRole('tab', { name: 'Feed' }).click();
  const card = home.getByTestId('feed-card').filter({ hasText: content });
  await expect(card).toBeVisible({ timeout: 10_000 });
  await expect(card).toContainText(authorName);
  await expect(card).toContainText('Membre');
  await expect(card.getByTestId('like-count')).toHaveText('0');
  // A quick double tap counts as one like.
  await card.getByRole('button', { name: "J'aime" }).dblclick();
  await expect(card.getByTestId('like-count')).toHaveText('1');
  await expect(card.getByRole('button', { name: "J'aime" })).toHaveAttribute('aria-pressed', 'true');

  await expect.poll(() => admin('get', `feed/${postId}`)).toContain(`user/${fanUid}`);
  await expect(author.locator('.orvane-push-banner')).toContainText(`${fanName} a lâché un like sur ta publication`, { timeout: 10_000 });

  await expect.poll(() => storedPushRequests().filter((r) => JSON.stringify(r).includes(`user/${authorUid}`)).length).toBe(1);
  const [request] = storedPushRequests().filter((r) => JSON.stringify(r).includes(`user/${authorUid}`));
  const text = JSON.stringify(request);
  expect(text).toContain(`${fanName} a lâché un like sur ta publication`);
  expect(text).toContain(`user/${fanUid}`);
  expect(text).toContain('"initial_page_name":"home"');
  expect(text).toContain('tabpage');
});
