/*
 * Drives the built app's start-up in a real page and checks what a visitor gets: the loading image
 * followed by the home page, the home page on an unknown path, the served image and manifest, and
 * a date that outlives a reload. The timing test depends on a script injected before navigation,
 * which leaves its measurements on the page's window for the test to collect afterwards. The
 * reload test works through a global that the app exposes and through local storage.
 */
import { expect, test } from '@playwright/test';

interface AppStateHandle {
  lastphotocheck: Date | undefined;
}

// Records when the loading image and the home page first appear, from the first script on.
const TIMING_SCRIPT = `
  window.__shellTimes = {};
  new MutationObserver(() => {
    const t = window.__shellTimes;
    if (t.loading === undefined && document.querySelector('[data-testid="loading-image"]')) t.loading = performance.now();
    if (t.home === undefined && document.querySelector('[data-testid="home-page"]')) t.home = performance.now();
  }).observe(document, { childList: true, subtree: true });
`;

test('opening "/" shows the loading image for at least a second, then the home route', async ({ page }) => {
  // Has to come before goto: an init script runs ahead of the page's own scripts only in
  // navigations that start after it is added. The observer therefore sees the very first elements.
  await page.addInitScript(TIMING_SCRIPT);
  await page.goto('/');
  await expect(page.getByTestId('loading-image')).toBeVisible();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('loading-image')).toHaveCount(0);
  const times = await page.evaluate(() => (window as unknown as { __shellTimes: { loading: number; home: number } }).__shellTimes);
  // The bound sits 50 ms under the full second: loading seen at 120 and home at 1080 give 960,
  // which passes. A time that was never recorded makes the difference NaN, which fails too.
  expect(times.home - times.loading).toBeGreaterThanOrEqual(950);
  await expect(page.locator('img[src="/assets/images/loaderbackground.png"]')).toHaveCount(0);
  await expect(page).toHaveTitle('Orvane Club');
  expect(await page.locator('html').getAttribute('lang')).toBe('fr');
});

test('an unknown path shows the error page (the home page)', async ({ page }) => {
  await page.goto('/nulle-part?x=1');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('home-page')).toHaveAttribute('data-tabpage', '0');
  await expect(page).toHaveTitle('Orvane Club');
});

test('the loading image asset is served', async ({ request }) => {
  const response = await request.get('/assets/images/loaderbackground.png');
  expect(response.ok()).toBe(true);
  // The status alone would not do, since a server that answers unknown paths with an HTML page
  // would also return a success.
  expect(response.headers()['content-type']).toContain('image/png');
  const manifest = await request.get('/manifest.webmanifest');
  expect(manifest.ok()).toBe(true);
  expect((await manifest.json()).name).toBe('Orvane Club');
});

test('lastphotocheck survives a reload', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
  // The last three digits are not zero, so a value cut down to whole seconds on its way through
  // storage would fail the final comparison.
  const when = 1_700_000_000_123;
  await page.evaluate((ms) => {
    (window as unknown as { __orvaneAppState: AppStateHandle }).__orvaneAppState.lastphotocheck = new Date(ms);
  }, when);
  // Checked before the reload, with no waiting: the assignment itself must have stored the date,
  // as decimal milliseconds ("1700000000123").
  expect(await page.evaluate(() => localStorage.getItem('ff_lastphotocheck'))).toBe(String(when));
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 10_000 });
  const restored = await page.evaluate(() => (window as unknown as { __orvaneAppState: AppStateHandle }).__orvaneAppState.lastphotocheck?.getTime());
  expect(restored).toBe(when);
});
