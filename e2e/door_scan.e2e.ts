/*
 * Runs the panel's two ways of reading a member's card, one leading to the entry confirmation and
 * the other to the member's file, and the refusal a plain member meets there. For a scan the guest
 * must exist first, since browserFilming needs his uid to make the video; the staff session then
 * goes into a page of that browser and the scan starts from /adminpanel. Results are checked on
 * the page and in the stored documents.
 */
import { chromium, expect, test, type Browser } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DoorBackend, signInPage, type Account } from './door_harness';
import { writeQrVideo } from './qr_video';

// The door with a real camera stream: Chromium's fake camera plays a video of the member's card
// code, made here from his uid. Each test launches its own browser on its own video.
const work = mkdtempSync(join(tmpdir(), 'orvane-door-scan-'));
test.afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * The video has to be complete before the launch, because its path is handed to Chromium as a
 * start argument. Naming the file after the uid keeps the members' videos apart in the shared
 * folder. The caller owns the returned browser and must close it, which the tests do in a finally
 * block so that a failed check leaves no process behind.
 */
async function browserFilming(member: Account): Promise<Browser> {
  const video = join(work, `${member.uid}.y4m`);
  writeQrVideo(video, member.uid);
  // The fake UI switch grants the camera without a permission prompt, which nobody could answer
  // here.
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

test('staff scan a card with "QR CODE", see a valid entry and confirm it', async ({ baseURL }) => {
  const backend = new DoorBackend(baseURL!, process.env.E2E_DATA_DIR!);
  const staff = await backend.member(['rankid=10', 'grade=rank/staff']);
  const guest = await backend.member(['rankid=1', 'grade=rank/membre', 'nom=Martin', 'prenom=Léa', 'point=40']);
  const browser = await browserFilming(guest);
  try {
    // The context gets baseURL explicitly, as the relative addresses opened below are resolved
    // against it.
    const page = await (await browser.newContext({ ...phone, baseURL })).newPage();
    await signInPage(page, baseURL!, staff);
    await page.goto('/adminpanel');
    await expect(page.getByRole('button', { name: 'GESTION' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('box-Entrée')).toBeVisible();
    await expect(page.getByTestId('box-Général')).toHaveCount(0);
    // Grade rank 10: no scan icon.
    await expect(page.getByRole('button', { name: 'Scanner une carte' })).toHaveCount(0);

    await page.getByRole('button', { name: 'QR CODE' }).click();
    const card = page.getByTestId('door-card');
    await expect(card.getByTestId('door-names')).toHaveText('Martin Léa', { timeout: 15_000 });
    // The closing $ requires the address to end with the uid, so the code was read whole and
    // nothing was appended to it.
    await expect(page).toHaveURL(new RegExp(`/scannedtype\\?code=${guest.uid}$`));
    await expect(card.getByTestId('door-verdict')).toHaveAttribute('data-valid', 'true');
    // The camera is released once the code is read.
    await expect(page.getByRole('dialog', { name: 'Scanner' })).toHaveCount(0);

    await card.getByRole('button', { name: "Confirmer l'entrée" }).click();
    // Back on the panel the entry is stored: points, count, wheel unlock and the door list.
    await expect(page.getByRole('button', { name: 'GESTION' })).toBeVisible();
    // The 40 seeded points plus 500 give 540. The guest was created without entrycout, so the
    // increment counts from zero and stores 1.
    await expect.poll(() => backend.get(`user/${guest.uid}`).point).toBe(540);
    expect(backend.get(`user/${guest.uid}`)).toMatchObject({ entrycout: 1, fortunewheelunlock: true, entercheck: true });
    expect(backend.get('scanneduser/door').userscanned).toContainEqual({ $ref: `user/${guest.uid}` });

    // Scanning the same card again shows the refusal and offers no confirmation.
    await page.getByRole('button', { name: 'QR CODE' }).click();
    // The browser still plays the same guest's video, so this scan yields the same uid, now with
    // an entry just stored.
    await expect(page.getByTestId('door-verdict')).toHaveAttribute('data-valid', 'false', { timeout: 15_000 });
    await expect(page.getByRole('button', { name: "Confirmer l'entrée" })).toHaveCount(0);
  } finally {
    await browser.close();
  }
});

test("the scan icon finds a member's file by his card and records no entry", async ({ baseURL }) => {
  const backend = new DoorBackend(baseURL!, process.env.E2E_DATA_DIR!);
  // Rank 11, where the test above uses rank 10 and expects the icon to be absent.
  const staff = await backend.member(['rankid=11', 'grade=rank/staffplus']);
  const guest = await backend.member(['rankid=1', 'grade=rank/membre', 'nom=Durand', 'prenom=Tom']);
  const browser = await browserFilming(guest);
  try {
    const page = await (await browser.newContext({ ...phone, baseURL })).newPage();
    await signInPage(page, baseURL!, staff);
    await page.goto('/adminpanel');
    await page.getByRole('button', { name: 'Scanner une carte' }).click({ timeout: 15_000 });
    // The hand-over replaces the scan pages with the member file, naming the member and the scan road.
    await expect(page).toHaveURL(/\/userinfo\?/, { timeout: 15_000 });
    const query = new URL(page.url()).searchParams;
    expect(query.get('nom')).toContain(guest.uid);
    expect(query.get('scannedcommand')).toBe('true');
    await expect(page.getByText('Durand', { exact: false }).first()).toBeVisible({ timeout: 15_000 });
    // The guest starts without entrycout and a confirmation would have created it, so undefined
    // shows that the scan counted no entry.
    expect(backend.get(`user/${guest.uid}`).entrycout).toBeUndefined();
  } finally {
    await browser.close();
  }
});

test('a plain member opening the panel sees no access', async ({ page, baseURL }) => {
  const backend = new DoorBackend(baseURL!, process.env.E2E_DATA_DIR!);
  const guest = await backend.member(['rankid=1', 'grade=rank/membre']);
  await signInPage(page, baseURL!, guest);
  await page.goto('/adminpanel');
  await expect(page.getByText('Accès refusé')).toBeVisible({ timeout: 15_000 });
  // Meaningful only after the refusal is visible, since a panel still loading shows no tab either.
  await expect(page.getByRole('tab', { name: 'Fonction' })).toHaveCount(0);
});
