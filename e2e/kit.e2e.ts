/*
 * Drives the gallery's widgets as a user would: media sheet, video player, image view, wheel
 * sheets and alert dialog, plus the fonts they are drawn in. A hook loads the gallery before each
 * test, so no test depends on what another left on the page. Results are read from the gallery's
 * own readouts, such as the picked path, the format verdict and the chosen moment. The two file
 * tests share one helper and differ in the file they hand over.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

// The kit's development gallery (kit.html), served from the built app by the real backend.
const png = readFileSync('assets/images/error_image.png');
const pdf = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');

/**
 * Goes through both steps of the sheet and returns once the file is handed over; the caller checks
 * whether it was accepted.
 */
async function pickThroughSheet(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByRole('button', { name: 'Choisir un média' }).click();
  await expect(page.getByText('Choisir le source')).toBeVisible();
  // The wait starts before the click and is awaited after it: a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallerie photo' }).click();
  await (await chooser).setFiles(file);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/kit.html');
  await expect(page.getByRole('heading', { name: 'Kit' })).toBeVisible();
});

test('the media sheet picks a PNG through the file input', async ({ page }) => {
  await pickThroughSheet(page, { name: 'photo.PNG', mimeType: 'image/png', buffer: png });
  const picked = page.getByTestId('picked');
  // The upload name is sixteen digits, and the extension keeps the capitals of photo.PNG.
  await expect(picked).toContainText(/users\/gallery-user\/uploads\/\d{16}\.PNG/);
  await expect(picked).toContainText(`(${png.length} o)`);
  await expect(page.getByTestId('format')).toHaveText('accepté');
  await expect(page.getByText('Choisir le source')).toHaveCount(0);
});

test('a PDF is refused with the message bar, which goes after 4 seconds', async ({ page }) => {
  await pickThroughSheet(page, { name: 'menu.pdf', mimeType: 'application/pdf', buffer: pdf });
  const bar = page.getByRole('status');
  await expect(bar).toHaveText('Invalid file format: application/pdf');
  await expect(page.getByTestId('format')).toHaveText('refusé');
  // The 6000 ms limit leaves two seconds of slack over the bar's four.
  await expect(bar).toHaveCount(0, { timeout: 6000 });
});

test('the video player plays a shipped video', async ({ page }) => {
  const video = page.getByTestId('video').locator('video');
  await expect(page.getByTestId('video').locator('.lk-video')).toHaveAttribute('data-state', 'ready', { timeout: 15000 });
  // A ready state doesn't prove playback, so the test also wants the video unpaused and its clock
  // past 0.2 s.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.2), { timeout: 15000 }).toBe(true);
  await expect(page.getByText('Error playing video')).toHaveCount(0);
  const src = await video.evaluate((v: HTMLVideoElement) => v.currentSrc);
  console.log(`kit video source: ${src}`);
  // Either container passes, since the browser chooses the source it can play.
  expect(src).toMatch(/\/assets\/videos\/phoneformat\.(mp4|webm)$/);
});

test('the expanded image view opens and closes on its button', async ({ page }) => {
  await page.getByRole('button', { name: 'Agrandir' }).click();
  const view = page.locator('.lk-image-view');
  await expect(view).toBeVisible();
  await expect(view.getByRole('img', { name: 'logo' })).toBeVisible();
  await view.getByRole('button', { name: 'close' }).click();
  await expect(view).toHaveCount(0);
});

test('the four font families come with the app, nothing is fetched from elsewhere', async ({ page }) => {
  const foreign: string[] = [];
  page.on('request', (r) => {
    if (!r.url().startsWith('http://127.0.0.1')) foreign.push(r.url());
  });
  // The hook had loaded the page before the listener was attached; the reload makes the page's
  // requests pass through it.
  await page.reload();
  const loaded = await page.evaluate(async () => {
    const families = ['Readex Pro', 'Outfit', 'Plus Jakarta Sans', 'Roboto'];
    const weights: Record<string, number> = { 'Readex Pro': 400, Outfit: 500, 'Plus Jakarta Sans': 400, Roboto: 500 };
    // fonts.load resolves to the list of matching faces, which is empty when no font-face rule
    // declares the family, so the length tells a shipped font from a system fallback. Promise.all
    // keeps the order of the families.
    return Promise.all(families.map(async (f) => (await document.fonts.load(`${weights[f]} 16px "${f}"`, 'Aé')).length > 0));
  });
  expect(loaded).toEqual([true, true, true, true]);
  expect(foreign).toEqual([]);
});

test('the wheel sheet turns with a mouse drag and keeps the last moment when dismissed', async ({ page }) => {
  await page.getByRole('button', { name: 'Date', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Choisir une date' });
  await expect(sheet).toBeVisible();
  const box = (await sheet.locator('.lk-wheel-sheet').boundingBox())!;
  expect(Math.round(box.width)).toBe(390);
  // A third of 844 is about 281.3, so heights between roughly 279.3 and 283.3 pass.
  expect(Math.abs(box.height - 844 / 3)).toBeLessThan(2);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/wheel-date.png' });
  const day = page.getByRole('spinbutton', { name: 'Jour' });
  const d = (await day.boundingBox())!;
  const x = d.x + d.width / 2;
  const y = d.y + d.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 40, { steps: 4 });
  // Both moves are measured from the same starting point, so the drag is 72 px upwards in all, not
  // 112.
  await page.mouse.move(x, y - 72, { steps: 4 });
  // The pointer rests before the release, so the drag doesn't end in a flick.
  await page.waitForTimeout(150);
  await page.mouse.up();
  await expect(day).toHaveAttribute('aria-valuenow', '17');
  await expect(page.getByTestId('moment')).toHaveText('17/6/2000 0:00');
  // The corner lies outside the sheet, so this click dismisses it; the moment must stay as the
  // wheel left it.
  await page.mouse.click(5, 5);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('moment')).toHaveText('17/6/2000 0:00');

  // Date and time: the earliest moment holds the hour wheel back.
  await page.getByRole('button', { name: 'Date et heure' }).click();
  const hour = page.getByRole('spinbutton', { name: 'Heure' });
  await expect(hour).toHaveAttribute('aria-valuenow', '22');
  await page.getByRole('spinbutton', { name: 'Année' }).press('End');
  await expect(page.getByTestId('moment')).toHaveText('1/1/2050 0:00');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/wheel-datetime.png' });
});

test("the alert dialog draws its text in the app's font", async ({ page }) => {
  await page.getByRole('button', { name: 'Alerte' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Alerte' });
  await expect(alert).toBeVisible();
  // Reads the computed family list, not the face really drawn. The patterns below want the family
  // first, quoted or not, and the comma means a fallback must follow it.
  const fontOf = (part: ReturnType<Page['locator']>) => part.evaluate((e) => getComputedStyle(e).fontFamily);
  expect(await fontOf(alert.getByText("Le texte de l'alerte"))).toMatch(/^"?Readex Pro"?,/);
  expect(await fontOf(alert.getByRole('heading', { name: 'Alerte' }))).toMatch(/^"?Outfit"?,/);
  expect(await fontOf(alert.getByRole('button', { name: 'Ok' }))).toMatch(/^"?Readex Pro"?,/);
});
