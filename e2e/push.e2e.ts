import { expect, test, type Page } from '@playwright/test';
import { admin } from './club_backend';
import { bundleHarness } from './harness_bundle';

// Two installed apps on their own pages of the backend's origin, running the platform's local forms.
let bundle = '';
test.beforeAll(async () => {
  bundle = await bundleHarness(new URL('./push_harness.ts', import.meta.url), 'pushHarnessBundle');
});

async function openApp(page: Page): Promise<void> {
  // Any page of the backend's own origin will do (a page fulfilled by the test would count as a
  // public origin, and the browser blocks its connections to the loopback backend).
  await page.goto('/api/files/o/none');
  await page.addScriptTag({ content: bundle });
  await page.waitForFunction(() => 'pushHarness' in window);
}

type Harness = {
  signUp(email: string, password: string): Promise<string>;
  registerToken(): Promise<string | null>;
  requestPush(uid: string, senderName: string): Promise<string>;
  opened(): { messageId: string | null; data: Record<string, string> }[];
};
const h = (page: Page) => page.evaluateHandle(() => (window as unknown as { pushHarness: Harness }).pushHarness);

test('a push requested by one member reaches the other, and its tap reports the opened message', async ({ browser }) => {
  const sender = await (await browser.newContext()).newPage();
  const recipient = await (await browser.newContext()).newPage();
  await openApp(sender);
  await openApp(recipient);
  const stamp = Date.now();
  const senderUid = await (await h(sender)).evaluate((x, e) => x.signUp(e, 'secret123'), `sender${stamp}@example.com`);
  const recipientUid = await (await h(recipient)).evaluate((x, e) => x.signUp(e, 'secret123'), `recipient${stamp}@example.com`);
  const token = await (await h(recipient)).evaluate((x) => x.registerToken());
  expect(token).toBeTruthy();

  // A comment push goes to the post's author: the recipient's post.
  admin('set', 'feed/post1', 'content=text:Salut', `user=user/${recipientUid}`);
  // The push's text is built from the sender's own pseudonym, as the backend's rules ask.
  admin('set', `user/${senderUid}`, `uid=text:${senderUid}`, 'display_name=text:Envoyeur');
  admin('set', `user/${recipientUid}`, `uid=text:${recipientUid}`);
  await (await h(sender)).evaluate((x, uid) => x.requestPush(uid, 'Envoyeur'), recipientUid);

  // Notifications are not allowed on this page: the push shows as the in-app banner.
  const banner = recipient.locator('.orvane-push-banner');
  await expect(banner).toContainText('Orvane Club');
  await expect(banner).toContainText('Envoyeur vient de commenter ta publication');
  await banner.click();
  await expect.poll(async () => (await h(recipient)).evaluate((x) => x.opened().length)).toBe(1);
  const [message] = await (await h(recipient)).evaluate((x) => x.opened());
  expect(message.data).toEqual({ initialPageName: 'postcomment', parameterData: '{"idref":"feed/post1"}' });
  expect(message.messageId).toBeTruthy();
  await expect(banner).toHaveCount(0);
});
