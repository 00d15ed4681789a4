import { expect, test, type Page } from '@playwright/test';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jsQR from 'jsqr';
import { freePort } from '../server/tools/loopback';
import { apiAccount, keepSession } from './club_backend';

// The member card's code as the door scanner sees it, and the nights and albums that the club's
// console put in the database.

/** Signs a new account up through the accounts API and leaves its session where the app keeps it. */
async function signUpThroughApi(page: Page, origin: string): Promise<string> {
  const { uid, refreshToken } = await apiAccount(page, 'card', origin);
  await keepSession(page, refreshToken, origin);
  return uid;
}

/** Decodes the member's code on screen, from a screenshot of its box. */
async function decodeShownCode(page: Page): Promise<string | undefined> {
  // Pages below the shown one stay in the document, hidden.
  const shot = await page.locator('[data-testid="member-qr"]:visible').screenshot();
  const pixels = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height);
    return { width: data.width, height: data.height, data: Array.from(data.data) };
  }, shot.toString('base64'));
  // The code is light on a darker ground: the decoder tries the inverted image too.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' })?.data;
}

test('the member card and "Mon code" show a code that decodes to the member\'s uid', async ({ page, baseURL }) => {
  const uid = await signUpThroughApi(page, baseURL!);
  await page.goto('/card');
  await expect(page.getByText('Carte Membre')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('svg[data-testid="member-qr"]')).toBeVisible();
  expect(await decodeShownCode(page)).toBe(uid);

  await page.getByRole('button', { name: 'Mon code' }).click();
  await expect(page.getByText('Mon code', { exact: true })).toBeVisible();
  await expect(page.locator('svg[data-testid="member-qr"][width="350"]')).toBeVisible();
  expect(await decodeShownCode(page)).toBe(uid);
  // Back returns to the card that opened the page.
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByText('Carte Membre')).toBeVisible();
});

// --- a backend of its own, filled through the console before it starts ---------------------------

const micros = (date: Date) => ({ $timestamp: date.getTime() * 1000 });
const tomorrow = new Date(Date.now() + 24 * 3600_000);
const nextWeek = new Date(Date.now() + 7 * 24 * 3600_000);
const lastMonth = new Date(Date.now() - 30 * 24 * 3600_000);

const SEED = {
  collections: {
    dj: { djA: { djname: 'DJ Lumen' }, djB: { djname: 'DJ Nova' } },
    event: {
      soon: {
        name: 'Nuit Néon',
        date: micros(tomorrow),
        price: 15,
        freebefore00h: true,
        pricebeforemid: true,
        pricebeforemidgnight: 10,
        djevent: { $ref: 'dj/djA' },
        djevent2: { $ref: 'dj/djB' },
        eventstyle: 'House',
        urlpresale: 'https://billets.example.test/neon',
      },
      later: { name: 'Soirée Gratuite', date: micros(nextWeek), price: 0 },
      past: { name: 'Soirée Passée', date: micros(new Date(Date.now() - 3600_000)), price: 20 },
    },
    photo: {
      p1: { url: '/assets/images/background.png' },
      p2: { url: '/assets/images/orvane-club-logo.png' },
      p3: { url: '/assets/images/loaderbackground.png' },
    },
    album: {
      a1: {
        albumname: 'Nuit Néon — photos',
        albumdate: micros(lastMonth),
        postdate: micros(lastMonth),
        image: [{ $ref: 'photo/p1' }, { $ref: 'photo/p2' }, { $ref: 'photo/p3' }],
      },
    },
  },
};

let origin = '';
let backend: ChildProcess | undefined;
let contentDir = '';

test.describe('content put in by the club console', () => {
  test.beforeAll(async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'orvane-e2e-content-'));
    contentDir = dataDir;
    const seedFile = join(dataDir, 'content.json');
    writeFileSync(seedFile, JSON.stringify(SEED));
    const port = await freePort();
    const env = { ...process.env, HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir };
    const admin = spawnSync('npx', ['tsx', 'server/tools/admin.ts', 'import', seedFile], { env, encoding: 'utf8' });
    expect(admin.status, admin.stderr).toBe(0);
    backend = spawn('npx', ['tsx', 'server/main.ts'], { env, stdio: 'ignore', detached: true });
    origin = `http://127.0.0.1:${port}`;
    for (let i = 0; i < 100; i++) {
      const up = await fetch(`${origin}/`)
        .then((r) => r.ok)
        .catch(() => false);
      if (up) return;
      await new Promise((r) => setTimeout(r, 200));
    }
    throw new Error('the content backend did not start');
  });

  test.afterAll(() => {
    // The backend runs in its own process group (npx → tsx → node): end the whole group.
    if (backend?.pid) process.kill(-backend.pid, 'SIGTERM');
    if (contentDir) rmSync(contentDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  });

  test('a night from the console shows on "Prochaines soirées" with its DJs and prices', async ({ page }) => {
    await page.goto(`${origin}/event`);
    await expect(page.getByText('Prochaines soirées')).toBeVisible({ timeout: 15_000 });
    const cards = page.getByTestId('night-card');
    await expect(cards).toHaveCount(2);
    // Soonest first; the night that began an hour ago is gone.
    const first = cards.nth(0);
    await expect(first).toContainText('Nuit Néon');
    await expect(first).toContainText('DJ Lumen, DJ Nova');
    // No blank before the comma: the first name ends where the comma starts.
    const gap = await first.locator('.mx-night__djnames').evaluate((names) => {
      const comma = [...names.querySelectorAll('span')].find((s) => s.firstChild?.textContent === ', ');
      const range = document.createRange();
      range.setStart(comma!.firstChild!, 0);
      range.setEnd(comma!.firstChild!, 1);
      const before = comma!.previousElementSibling!.getBoundingClientRect();
      return range.getBoundingClientRect().left - before.right;
    });
    expect(Math.abs(gap)).toBeLessThan(1);
    await expect(first.getByTestId('night-price')).toHaveText('15€');
    await expect(first.getByTestId('night-before-midnight')).toHaveText('Gratuit avant 00h10€ avant 00h');
    await expect(first).toContainText('Prévente');
    await expect(cards.nth(1)).toContainText('Soirée Gratuite');
    await expect(cards.nth(1).getByTestId('night-price')).toHaveText('GRATUIT');
    await expect(page.getByText('Soirée Passée')).toHaveCount(0);
  });

  test('an album with photos shows on "Album" and opens in the carousel', async ({ page }) => {
    await page.goto(`${origin}/picture`);
    await expect(page.getByText('Album', { exact: true })).toBeVisible({ timeout: 15_000 });
    const card = page.getByTestId('album-card');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('Nuit Néon — photos');
    await expect(card.locator('.mx-album__thumb img')).toHaveCount(3);

    await card.click();
    await expect(page.getByTestId('album-title')).toContainText('Nuit Néon — photos');
    const carousel = page.getByTestId('photo-carousel');
    await expect(carousel.locator('[data-slot="current"] [data-testid="photo-caption"]')).toHaveText('1 / 3');
    await expect(carousel.locator('[data-slot="current"] img')).toHaveAttribute('src', '/assets/images/background.png');

    // A swipe to the right from the first photo wraps round to the last.
    const box = (await carousel.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 100, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 250, y, { steps: 5 });
    await page.mouse.up();
    await expect(carousel.locator('[data-slot="current"] [data-testid="photo-caption"]')).toHaveText('3 / 3');

    // A mouse click on the photo opens it full screen (the carousel must not swallow the click).
    await carousel.locator('[data-slot="current"] img').click();
    await expect(page.locator('dialog[aria-label="image"]')).toBeVisible();
  });

  test("the album page that the new-album push opens shows the album's photos", async ({ page }) => {
    await page.goto(`${origin}/album?albumreference=a1`);
    await expect(page.getByTestId('album-title')).toContainText('Nuit Néon — photos', { timeout: 15_000 });
    const pictures = page.getByTestId('album-photo-list').locator('img');
    await expect(pictures).toHaveCount(3);
    await expect(pictures.nth(1)).toHaveAttribute('src', '/assets/images/orvane-club-logo.png');
  });
});
