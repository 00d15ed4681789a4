import { expect, test, type BrowserContext, type Page, type Worker } from '@playwright/test';
import { addedId, admin, signUpMember } from './club_backend';

// The app's service worker receiving pushes, delivered to it by the browser's DevTools protocol as
// a push service would: shown as a notification while the app is closed, handed to the app while
// it is on screen, and opening the push's page with its parameters when tapped.

// The worker's own globals, as far as these tests use them (the project's types are the page's).
interface WorkerScope {
  readonly registration: { getNotifications(filter?: { tag: string }): Promise<(Notification & { close(): void })[]> };
  dispatchEvent(event: Event): boolean;
}
declare const NotificationEvent: new (type: string, init: { notification: Notification }) => Event;

async function appWorker(context: BrowserContext, page: Page): Promise<Worker> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
  const found = context.serviceWorkers().find((w) => w.url().endsWith('/sw.js'));
  return found ?? (await context.waitForEvent('serviceworker'));
}

/** Delivers a push to the app's worker through the DevTools protocol, from `page`'s session. */
async function deliverPush(page: Page, origin: string, payload: unknown): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const r = registrations.find((x) => x.scopeURL === `${origin}/` && !x.isDeleted);
      if (r) resolve(r.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId: await registration, data: JSON.stringify(payload) });
  await cdp.detach();
}

const shown = (worker: Worker) =>
  worker.evaluate(async () =>
    (await (self as unknown as WorkerScope).registration.getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      icon: n.icon,
      tag: n.tag,
      data: n.data as unknown,
    })),
  );

/** A tap on the worker's notification of `tag`, as the browser reports one. */
const tap = (worker: Worker, tag: string) =>
  worker.evaluate(async (t) => {
    const scope = self as unknown as WorkerScope;
    const [n] = await scope.registration.getNotifications({ tag: t });
    scope.dispatchEvent(new NotificationEvent('notificationclick', { notification: n }));
  }, tag);

const push = (messageId: string, postId: string) => ({
  messageId,
  notification: { title: 'Orvane Club', body: 'Nouveau commentaire', sound: 'default' },
  data: { initialPageName: 'postcomment', parameterData: JSON.stringify({ idref: `feed/${postId}` }) },
});

test("a push to a closed app shows as the app's notification, and its tap opens the push's page with its parameters", async ({ browser, baseURL }) => {
  const context = await browser.newContext({ permissions: ['notifications'] });
  const app = await context.newPage();
  const uid = await signUpMember(app, 'Nina');
  const postId = addedId(admin('add', 'feed', 'content=text:Soirée', `user=user/${uid}`, `date=${new Date().toISOString()}`));
  await app.goto('/');
  const worker = await appWorker(context, app);

  // The app is closed: only a page of another origin is left.
  const other = await context.newPage();
  await other.goto('about:blank');
  await app.close();
  await deliverPush(other, baseURL!, push('m-closed', postId));
  // The worker wakes for the push on its own time: seconds on a loaded machine.
  await expect
    .poll(() => shown(worker), { timeout: 15_000 })
    .toEqual([
      {
        title: 'Orvane Club',
        body: 'Nouveau commentaire',
        icon: `${baseURL}/assets/images/orvane-club-logo.png`,
        tag: 'm-closed',
        data: push('m-closed', postId),
      },
    ]);
  // Dismissed, then sent anew (the backend restarted mid-send): not shown a second time.
  await worker.evaluate(async () => {
    for (const n of await (self as unknown as WorkerScope).registration.getNotifications()) n.close();
  });
  await deliverPush(other, baseURL!, push('m-closed', postId));
  await deliverPush(other, baseURL!, push('m-next', postId));
  await expect.poll(async () => (await shown(worker)).map((n) => n.tag), { timeout: 15_000 }).toEqual(['m-next']);

  // The member opens the app, then taps the notification: the app opens the post's comments.
  const reopened = await context.newPage();
  await reopened.goto('/');
  await expect(reopened.locator('.ff-app')).toBeVisible();
  await tap(worker, 'm-next');
  await expect(reopened).toHaveURL(/\/postcomment/);
  await expect(reopened.getByTestId('postcomment-page')).toBeVisible();
  // Its parameter came along: the composer is there only for a given post.
  await expect(reopened.getByLabel('Publier un commentaire..')).toBeVisible();
  expect(await shown(worker)).toEqual([]);
  await context.close();
});

test('a push to an app on screen is handed to the app, which shows it itself; its tap opens the page', async ({ browser, baseURL }) => {
  // Notifications not allowed: the app shows the push as its in-app banner.
  const context = await browser.newContext();
  const app = await context.newPage();
  const uid = await signUpMember(app, 'Omar');
  const postId = addedId(admin('add', 'feed', 'content=text:Concert', `user=user/${uid}`, `date=${new Date().toISOString()}`));
  await app.goto('/');
  const worker = await appWorker(context, app);
  await deliverPush(app, baseURL!, push('m-open', postId));
  const banner = app.locator('.orvane-push-banner');
  await expect(banner).toContainText('Nouveau commentaire');
  expect(await shown(worker)).toEqual([]);
  await banner.click();
  await expect(app).toHaveURL(/\/postcomment/);
  await expect(app.getByLabel('Publier un commentaire..')).toBeVisible();
  await context.close();
});

test("with no window open, a tap opens the app at the worker's launch address, and the app opens the push's page", async ({ browser, baseURL }) => {
  const context = await browser.newContext({ permissions: ['notifications'] });
  const app = await context.newPage();
  const uid = await signUpMember(app, 'Paul');
  const postId = addedId(admin('add', 'feed', 'content=text:Expo', `user=user/${uid}`, `date=${new Date().toISOString()}`));
  await app.goto('/');
  const worker = await appWorker(context, app);
  // Only a real tap may open a window (the browser refuses it to a test's event): the address the
  // worker opens is taken from it and opened here.
  const url = await worker.evaluate((m) => (self as unknown as { launchUrl(m: unknown): string }).launchUrl(m), push('m-launch', postId));
  await app.close();
  const launched = await context.newPage();
  await launched.goto(url);
  await expect(launched).toHaveURL(/\/postcomment/);
  await expect(launched.getByLabel('Publier un commentaire..')).toBeVisible();
  // The launch address is cleaned: a reload does not open the push again.
  await launched.goBack();
  await expect(launched).not.toHaveURL(/ff_push/);
  await context.close();
});
