/*
 * Plays the social side of the app end to end, with members signed in on separate browser contexts
 * and the backend's records read or seeded directly beside them. `member` signs each one up
 * through an injected script, and the ids and stamped names it yields pick out that member's
 * records and elements among those of other tests. Page changes are awaited on locators, while
 * stored effects are polled because they can land after the click that caused them. Steps within a
 * test build on each other: the refused message of the first test goes into the conversation
 * opened earlier in it.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { addedId, admin, exported, storedDoc } from './club_backend';
import { bundleHarness } from './harness_bundle';

// Two members in two browsers: a follow, the first message, the unread conversation, the answer
// arriving live, a like, a comment shown live and deleted, a report with its moderators' push, and
// a block after which the blocked member's send is refused.
let bundle = '';
test.beforeAll(async () => {
  // Built once before the tests and kept in `bundle`, since `member` injects the same script text
  // for each sign-up.
  bundle = await bundleHarness(new URL('./feed_harness.ts', import.meta.url), 'feedHarnessBundle');
});

/**
 * Types the global that the injected script leaves on `window`. The page's own types don't know
 * it, hence the cast where it is called.
 */
type Harness = { signUp(email: string, password: string, displayName: string, followers?: string[]): Promise<string> };

/**
 * Gives each member a context of their own, so cookies and storage stay apart and several members
 * can be signed in at the same time.
 */
async function member(browser: Browser, email: string, name: string): Promise<{ page: Page; uid: string }> {
  const page = await (await browser.newContext()).newPage();
  // Signing up needs a document on the app's own origin: browser storage belongs to an origin, and
  // the sign-in has to outlast the later `goto` calls, which load new documents.
  await page.goto('/api/files/o/none');
  await page.addScriptTag({ content: bundle });
  await page.waitForFunction(() => 'feedHarness' in window);
  // The callback is serialized and run inside the page, so it can't capture `email` and `name`;
  // they travel as its argument.
  const uid = await page.evaluate(([e, n]) => (window as unknown as { feedHarness: Harness }).feedHarness.signUp(e, 'secret123', n), [email, name] as const);
  return { page, uid };
}

/**
 * Drops the ids and keeps the records. The collection is exported anew at each call, which is what
 * lets a poll see later writes.
 */
const stored = (collection: string) => Object.values(exported(collection));
/**
 * The list names the members for whom the conversation is unread, whatever its name suggests:
 * opening the conversation removes the viewer and the pull-down puts them back. A missing field
 * reads as an empty list.
 */
const seenlistOf = (convo: string) => ((storedDoc(`conversation/${convo}`).seenlist ?? []) as { $ref: string }[]).map((r) => r.$ref);
/**
 * Looks for both strings anywhere in the serialized record, so it doesn't tell a recipient from a
 * sender. The wording of the text is what narrows the match to one kind of push.
 */
const pushesTo = (uid: string, text: string) =>
  stored('ff_user_push_notifications').filter((r) => JSON.stringify(r).includes(`user/${uid}`) && JSON.stringify(r).includes(text));

async function openProfile(page: Page, uid: string) {
  // A full page load restarts the app, so the profile gets a longer wait before callers look for
  // its buttons.
  await page.goto(`/userdev?useris=${uid}`);
  await expect(page.getByTestId('userdev-page')).toBeVisible({ timeout: 15_000 });
}

test('two members follow, write, answer live, like, comment, report and block', async ({ browser }) => {
  test.setTimeout(120_000);
  // Short enough for the names to be pseudonyms (at most 12 characters).
  const stamp = Date.now() % 1_000_000;
  // The stamp has at most six digits: a clock at 1234567 leaves 234567, and `Ann234567` is nine
  // characters long.
  const a = await member(browser, `ann${stamp}@example.com`, `Ann${stamp}`);
  const b = await member(browser, `bob${stamp}@example.com`, `Bob${stamp}`);
  const mod = await member(browser, `mod${stamp}@example.com`, `Mod${stamp}`);
  // Set before the report is filed further down, because that push is expected to reach this
  // member.
  admin('set', `user/${mod.uid}`, 'moderateur=true');

  // B follows A from A's profile; A gets the follow push request.
  await openProfile(b.page, a.uid);
  // Two quick clicks must count as one follow: the checks below expect a single follower and a
  // single push.
  await b.page.getByRole('button', { name: 'Suivre' }).dblclick();
  await expect(b.page.getByRole('button', { name: 'Suivi' })).toBeVisible();
  await expect(b.page.getByText('1 abonnés')).toBeVisible();
  await expect.poll(() => pushesTo(a.uid, "c'est abonné a ton compte!").length).toBe(1);

  // A writes the first message from B's profile: B follows him.
  await openProfile(a.page, b.uid);
  await expect(a.page.getByText('Vous suit')).toBeVisible();
  await a.page.getByRole('button', { name: 'Envoyer un message' }).click();
  await expect(a.page.getByTestId('newmessage-page')).toBeVisible();
  await a.page.getByLabel('Message...').fill('Salut Bob');
  // Names match by substring unless `exact` is set, so a plain "Envoyer" would also fit "Envoyer
  // un message". The double click must still give one bubble, one conversation and one push.
  await a.page.getByRole('button', { name: 'Envoyer', exact: true }).dblclick();
  await expect(a.page.getByTestId('message-page')).toBeVisible();
  await expect(a.page.getByTestId('conversation-title')).toHaveText(`Bob${stamp}`);
  await expect(a.page.getByTestId('message-bubble')).toHaveCount(1);
  expect(stored('conversation').filter((c) => JSON.stringify(c).includes(a.uid))).toHaveLength(1);
  await expect.poll(() => pushesTo(b.uid, 'vous a envoyer un message').length).toBe(1);

  // B sees it unread in "Message", opens it and answers; it shows on A's open page at once.
  await b.page.goto('/convolist');
  // Not filtered by name: this relies on B having a single conversation, as a second row would
  // make the locator ambiguous and fail the actions on it.
  const row = b.page.getByTestId('conversation-row');
  await expect(row).toHaveAttribute('data-unread', 'true', { timeout: 15_000 });
  await row.click();
  await expect(b.page.getByTestId('message-bubble').filter({ hasText: 'Salut Bob' })).toBeVisible();
  await b.page.getByLabel('Message...').fill('Salut Ann');
  await b.page.getByRole('button', { name: 'Envoyer', exact: true }).click();
  await expect(b.page.getByTestId('message-bubble').filter({ hasText: 'Salut Ann' })).toBeVisible();
  const answer = a.page.getByTestId('message-bubble').filter({ hasText: 'Salut Ann' });
  // A's page hasn't been reloaded since the first message was sent, so the bubble can only get
  // here through a live update.
  await expect(answer).toBeVisible({ timeout: 10_000 });
  // Newest at the bottom.
  const [first, second] = await Promise.all([a.page.getByTestId('message-bubble').filter({ hasText: 'Salut Bob' }).boundingBox(), answer.boundingBox()]);
  // Page coordinates grow downwards, so the larger `y` is the lower bubble.
  expect(second!.y).toBeGreaterThan(first!.y);

  // A likes the answer with a double tap (a mouse here); B's page shows the heart.
  await answer.dblclick();
  await expect(answer).toHaveAttribute('data-liked', 'true');
  await expect(b.page.getByTestId('message-bubble').filter({ hasText: 'Salut Ann' })).toHaveAttribute('data-liked', 'true');
  await expect.poll(() => pushesTo(b.uid, 'a aimé votre message').length).toBe(1);

  // A comment on A's post shows live on B's "Commentaires" and its author deletes it.
  const postId = addedId(admin('add', 'feed', `content=text:Soirée ${stamp}`, `user=user/${a.uid}`, `date=${new Date().toISOString()}`));
  // Both pages are open on the post before the comment is written, so its arrival on A's page is a
  // live update and not part of the first load.
  await a.page.goto(`/postcomment?idref=${postId}`);
  await b.page.goto(`/postcomment?idref=${postId}`);
  await expect(b.page.getByTestId('postcomment-page')).toBeVisible();
  await b.page.getByLabel('Publier un commentaire..').fill('Trop bien');
  await b.page.getByRole('button', { name: 'Envoyer le commentaire' }).click();
  const comment = a.page.getByTestId('comment-card').filter({ hasText: 'Trop bien' });
  await expect(comment).toBeVisible({ timeout: 10_000 });
  // Owning the post doesn't give A the delete button. The check comes after the card is visible,
  // since a count of zero would also hold while there is no card.
  await expect(comment.getByRole('button', { name: 'Supprimer le commentaire' })).toHaveCount(0);
  await expect.poll(() => pushesTo(a.uid, 'vient de commenter ta publication').length).toBe(1);
  await b.page.getByRole('button', { name: 'Supprimer le commentaire' }).click();
  await b.page.getByRole('button', { name: 'Oui' }).click();
  // The locator is evaluated again at each try, so this sees the card leave A's page without a
  // reload.
  await expect(comment).toHaveCount(0, { timeout: 10_000 });

  // B reports A without blocking him; the moderators' push request is written.
  await openProfile(b.page, a.uid);
  await b.page.getByRole('button', { name: "Signaler l'utilisateur" }).click();
  const dialog = b.page.getByTestId('reportuser');
  await expect(dialog).toContainText(`Signaler Ann${stamp}`);
  // `boundingBox` measures once without waiting for a size, so the height is polled; with no box
  // yet the value is undefined and polling goes on.
  await expect.poll(async () => (await dialog.boundingBox())?.height).toBe(190);
  // "Autre" asks for the reason and grows the dialog.
  await dialog.getByLabel('Choisir la raison').selectOption({ label: 'Autre' });
  // The reason field adds 35 pixels: 190 becomes 225.
  await expect.poll(async () => (await dialog.boundingBox())?.height).toBe(225);
  await dialog.getByLabel('Indiquer la raison').fill('Faux compte');
  await dialog.getByRole('button', { name: 'Signaler' }).click();
  // This answers the question about blocking that follows the report. It is looked up on the page,
  // not inside the report dialog.
  await b.page.getByRole('button', { name: 'Non' }).click();
  await expect(dialog).toHaveCount(0);
  // The typed reason is what gets stored, not the label "Autre" that was selected.
  await expect
    .poll(() =>
      stored('reportuser')
        .filter((r) => JSON.stringify(r).includes(`user/${b.uid}`))
        .map((r) => r.reason),
    )
    .toEqual(['Faux compte']);
  await expect.poll(() => pushesTo(mod.uid, 'Un nouveau signalement a été fait').length).toBe(1);

  // A blocks B; B's next message is refused.
  await openProfile(a.page, b.uid);
  await a.page.getByRole('button', { name: "Bloquer l'utilisateur" }).click();
  await a.page.getByRole('button', { name: 'Oui' }).click();
  // Waits until the block is in A's stored document. Without this, B's message could be sent
  // before the block takes effect.
  await expect.poll(() => admin('get', `user/${a.uid}`)).toContain(`user/${b.uid}`);
  const before = stored('message').length;
  await b.page.goto('/convolist');
  await b.page.getByTestId('conversation-row').click();
  await b.page.getByLabel('Message...').fill('Tu es là ?');
  await b.page.getByRole('button', { name: 'Envoyer', exact: true }).click();
  // A refusal leaves no event to wait for, and the two checks below would pass immediately. The
  // pause gives a wrongly accepted message time to appear.
  await b.page.waitForTimeout(1000);
  expect(stored('message').length).toBe(before);
  await expect(b.page.getByTestId('message-bubble').filter({ hasText: 'Tu es là ?' })).toHaveCount(0);
});

test('a finger and a mouse double-tap a message to like it and pull the conversation down to mark it unread', async ({ browser }) => {
  // Short enough for the names to be pseudonyms (at most 12 characters).
  const stamp = Date.now() % 1_000_000;
  const a = await member(browser, `ann2${stamp}@example.com`, `Ann${stamp}`);
  const b = await member(browser, `bob2${stamp}@example.com`, `Bob${stamp}`);
  // Seeded as unread for B alone, so that opening the page has something to clear.
  const convo = addedId(
    admin('add', 'conversation', `user=["user/${a.uid}","user/${b.uid}"]`, `seenlist=["user/${b.uid}"]`, `lastpostdate=${new Date().toISOString()}`),
  );
  // Dates the message `minutes` back, so "Premier" (120,000 ms ago) comes before "Second" (60,000
  // ms ago). A sends both, and B likes messages he received.
  const message = (text: string, minutes: number) =>
    addedId(
      admin(
        'add',
        'message',
        `content=text:${text}`,
        `usersent=user/${a.uid}`,
        `send=user/${a.uid}`,
        `receive=user/${b.uid}`,
        `conversation=conversation/${convo}`,
        `date=${new Date(Date.now() - minutes * 60_000).toISOString()}`,
      ),
    );
  const byFinger = message('Premier', 2);
  const byMouse = message('Second', 1);

  await b.page.goto(`/message?userconvo=${convo}`);
  await expect(b.page.getByTestId('message-bubble')).toHaveCount(2, { timeout: 15_000 });
  // Opening the page read it.
  await expect.poll(() => seenlistOf(convo)).toEqual([]);

  const finger = b.page.getByTestId('message-bubble').filter({ hasText: 'Premier' });
  const box = (await finger.boundingBox())!;
  // Two taps at one point make the double tap. The box is measured once, so the bubble must stay
  // in place between them.
  await b.page.touchscreen.tap(box.x + 40, box.y + 20);
  await b.page.touchscreen.tap(box.x + 40, box.y + 20);
  await expect(finger).toHaveAttribute('data-liked', 'true');
  await b.page.getByTestId('message-bubble').filter({ hasText: 'Second' }).dblclick();
  await expect(b.page.getByTestId('message-bubble').filter({ hasText: 'Second' })).toHaveAttribute('data-liked', 'true');
  await expect.poll(() => [storedDoc(`message/${byFinger}`).liked, storedDoc(`message/${byMouse}`).liked]).toEqual([true, true]);

  // The pull-down with the mouse marks the conversation unread for the viewer himself.
  const list = (await b.page.getByTestId('message-list').boundingBox())!;
  // The drag starts 40 pixels below the list's top and ends at 140: 100 pixels in ten moves, so
  // the page sees a gradual pull and not one jump.
  await b.page.mouse.move(list.x + 200, list.y + 40);
  await b.page.mouse.down();
  await b.page.mouse.move(list.x + 200, list.y + 90, { steps: 5 });
  await b.page.mouse.move(list.x + 200, list.y + 140, { steps: 5 });
  await b.page.mouse.up();
  await expect.poll(() => seenlistOf(convo)).toEqual([`user/${b.uid}`]);

  // Read again, then the same pull with a finger.
  await b.page.reload();
  await expect(b.page.getByTestId('message-bubble')).toHaveCount(2, { timeout: 15_000 });
  // The list must be empty again first, or the mark left by the mouse would satisfy the finger's
  // check.
  await expect.poll(() => seenlistOf(convo)).toEqual([]);
  const cdp = await b.page.context().newCDPSession(b.page);
  // Playwright's touchscreen only taps, so the drag is sent through the DevTools protocol, where a
  // `touchEnd` must carry no points.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: list.x + 200, y }] });
  await touch('touchStart', list.y + 40);
  // Eleven moves of 10 pixels, from 50 to 150. `list` was measured before the reload and is reused
  // here.
  for (let y = list.y + 50; y <= list.y + 150; y += 10) await touch('touchMove', y);
  await touch('touchEnd', list.y + 150);
  await expect.poll(() => seenlistOf(convo)).toEqual([`user/${b.uid}`]);
});

test("a new post with a photo gives its points, and its likes list opens the liker's profile", async ({ browser }) => {
  // Short enough for the names to be pseudonyms (at most 12 characters).
  const stamp = Date.now() % 1_000_000;
  const a = await member(browser, `ann3${stamp}@example.com`, `Ann${stamp}`);
  await a.page.goto('/');
  const home = a.page.getByTestId('home-page');
  await expect(home.getByRole('button', { name: 'Carte membre' })).toBeVisible({ timeout: 15_000 });
  await home.getByRole('tab', { name: 'Feed' }).click();
  await a.page.getByRole('button', { name: 'Nouvelle publication' }).click();
  const dialog = a.page.getByTestId('newfeed');
  await expect(dialog).toContainText('Nouvelle publication');
  await expect.poll(async () => (await dialog.boundingBox())?.height).toBe(310);
  // "Publier" with an empty text does nothing.
  await dialog.getByRole('button', { name: 'Publier' }).click();
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: 'AJOUTER UNE PHOTO' }).click();
  // The wait starts before the click and isn't awaited yet; started afterwards, it could miss the
  // chooser's event.
  const chooser = a.page.waitForEvent('filechooser');
  await a.page.getByRole('button', { name: 'Gallerie photo' }).click();
  await (await chooser).setFiles('assets/images/error_image.png');
  await expect(dialog.getByRole('button', { name: 'Retirer la photo' })).toBeVisible();
  // The chosen photo adds 54 pixels to the dialog's 310.
  await expect.poll(async () => (await dialog.boundingBox())?.height).toBe(364);
  await dialog.getByLabel('Contenu de la publication').fill(`Ma soirée ${stamp}`);
  await dialog.getByRole('button', { name: 'Publier' }).click();
  await expect(dialog).toHaveCount(0, { timeout: 10_000 });

  // The wall's pages list new posts when the home page is opened again.
  await a.page.reload();
  await home.getByRole('tab', { name: 'Feed' }).click();
  const card = home.getByTestId('feed-card').filter({ hasText: `Ma soirée ${stamp}` });
  await expect(card).toBeVisible({ timeout: 10_000 });
  const post = stored('feed').find((p) => JSON.stringify(p).includes(`Ma soirée ${stamp}`))!;
  expect(String(JSON.stringify(post.photo))).toContain('/api/files/');
  const me = storedDoc(`user/${a.uid}`);
  // The expected reward for this new member's first post is 5 points and a post count of 1.
  expect([me.point, me.postcount]).toEqual([5, 1]);

  await card.getByRole('button', { name: "J'aime" }).click();
  await expect(card.getByTestId('like-count')).toHaveText('1');
  await card.getByTestId('like-count').click();
  const likes = a.page.getByTestId('likelist');
  await expect(likes).toContainText("Liste de j'aime");
  // The author is the only liker, so this opens A's own profile, where the points still stand at 5
  // after the like.
  await likes.getByRole('button', { name: `Ann${stamp}` }).click();
  await expect(a.page.getByTestId('userdev-page')).toBeVisible();
  await expect(a.page.getByText('5 QP')).toBeVisible();
});
