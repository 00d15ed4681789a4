import type { Browser, Page } from '@playwright/test';
import { type Account, expect, type HostedClub, signIn, test } from './hosted_club';

// Two members in two browsers on the hosted form: a follow, the first message and its answer
// arriving live, a like and a comment on a post, then a block after which the rules refuse the
// blocked member's message, and the page drops it.

async function member(browser: Browser, club: HostedClub, name: string): Promise<Account & { page: Page }> {
  const account = await club.member(name);
  const page = await (await browser.newContext()).newPage();
  await signIn(page, account);
  return { ...account, page };
}

async function openProfile(page: Page, uid: string) {
  await page.goto(`/userdev?useris=${uid}`);
  await expect(page.getByTestId('userdev-page')).toBeVisible({ timeout: 15_000 });
}

test('two members follow, write and answer live, like and comment a post; a block makes the rules refuse a message', async ({ browser, club }) => {
  test.setTimeout(120_000);
  const stamp = Date.now();
  const a = await member(browser, club, `Ann${stamp}`);
  const b = await member(browser, club, `Bob${stamp}`);

  // B follows A from A's profile.
  await openProfile(b.page, a.uid);
  await b.page.getByRole('button', { name: 'Suivre' }).click();
  await expect(b.page.getByRole('button', { name: 'Suivi' })).toBeVisible();
  await expect(b.page.getByText('1 abonnés')).toBeVisible();
  await expect.poll(async () => JSON.stringify((await club.get(`user/${a.uid}`))?.subscriber)).toContain(`user/${b.uid}`);

  // A writes the first message from B's profile; B sees it unread, opens it and answers; the
  // answer shows on A's open conversation.
  await openProfile(a.page, b.uid);
  await expect(a.page.getByText('Vous suit')).toBeVisible();
  await a.page.getByRole('button', { name: 'Envoyer un message' }).click();
  await expect(a.page.getByTestId('newmessage-page')).toBeVisible();
  await a.page.getByLabel('Message...').fill('Salut Bob');
  await a.page.getByRole('button', { name: 'Envoyer', exact: true }).click();
  await expect(a.page.getByTestId('message-page')).toBeVisible({ timeout: 10_000 });
  await expect(a.page.getByTestId('conversation-title')).toHaveText(`Bob${stamp}`);
  await expect(a.page.getByTestId('message-bubble')).toHaveCount(1);

  await b.page.goto('/convolist');
  const row = b.page.getByTestId('conversation-row');
  await expect(row).toHaveAttribute('data-unread', 'true', { timeout: 15_000 });
  await row.click();
  await expect(b.page.getByTestId('message-bubble').filter({ hasText: 'Salut Bob' })).toBeVisible();
  await b.page.getByLabel('Message...').fill('Salut Ann');
  await b.page.getByRole('button', { name: 'Envoyer', exact: true }).click();
  await expect(a.page.getByTestId('message-bubble').filter({ hasText: 'Salut Ann' })).toBeVisible({ timeout: 10_000 });

  // B likes A's post on the wall and comments it; the comment shows live on A's page.
  const content = `Soirée ${stamp}`;
  const post = await club.add('feed', `content=text:${content}`, `user=user/${a.uid}`, `date=${new Date().toISOString()}`);
  await b.page.goto('/');
  const home = b.page.getByTestId('home-page');
  await home.getByRole('tab', { name: 'Feed' }).click({ timeout: 15_000 });
  const card = home.getByTestId('feed-card').filter({ hasText: content });
  await expect(card.getByTestId('like-count')).toHaveText('0', { timeout: 10_000 });
  await card.getByRole('button', { name: "J'aime" }).click();
  await expect(card.getByTestId('like-count')).toHaveText('1');
  await expect.poll(async () => JSON.stringify(await club.get(`feed/${post}`))).toContain(`user/${b.uid}`);

  await a.page.goto(`/postcomment?idref=${post}`);
  await b.page.goto(`/postcomment?idref=${post}`);
  await expect(b.page.getByTestId('postcomment-page')).toBeVisible({ timeout: 15_000 });
  await b.page.getByLabel('Publier un commentaire..').fill('Trop bien');
  await b.page.getByRole('button', { name: 'Envoyer le commentaire' }).click();
  await expect(a.page.getByTestId('comment-card').filter({ hasText: 'Trop bien' })).toBeVisible({ timeout: 10_000 });

  // A blocks B: B's next message is refused by the rules and does not stay on his page.
  await openProfile(a.page, b.uid);
  await a.page.getByRole('button', { name: "Bloquer l'utilisateur" }).click();
  await a.page.getByRole('button', { name: 'Oui' }).click();
  await expect.poll(async () => JSON.stringify((await club.get(`user/${a.uid}`))?.blockuser)).toContain(`user/${b.uid}`);
  const before = Object.keys(await club.list('message')).length;
  await b.page.goto('/convolist');
  await b.page.getByTestId('conversation-row').click();
  await expect(b.page.getByTestId('message-bubble')).toHaveCount(2, { timeout: 15_000 });
  await b.page.getByLabel('Message...').fill('Tu es là ?');
  await b.page.getByRole('button', { name: 'Envoyer', exact: true }).click();
  await expect(b.page.getByTestId('message-bubble').filter({ hasText: 'Tu es là ?' })).toHaveCount(0, { timeout: 10_000 });
  await b.page.waitForTimeout(1000);
  await expect(b.page.getByTestId('message-bubble').filter({ hasText: 'Tu es là ?' })).toHaveCount(0);
  expect(Object.keys(await club.list('message'))).toHaveLength(before);
});
