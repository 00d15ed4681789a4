/*
 * Drives the door page in a browser and compares what it shows with what the backend has stored.
 * Each test creates its own members through DoorBackend, puts one account's session into the page,
 * then opens the guest's code by its address. A refusal is checked on both sides: the confirm
 * button must be absent, and the same ENTRY write sent straight to the documents API must answer
 * 403.
 */
import { expect, test } from '@playwright/test';
import { DoorBackend, ENTRY, signInPage } from './door_harness';

// The door check opened with a member's code: staff confirm one entry, a second one is refused,
// and a plain member can confirm nothing, neither on the page nor through the backend.
const door = () => new DoorBackend(test.info().project.use.baseURL!, process.env.E2E_DATA_DIR!);

test('staff confirm one entry; the backend refuses a second within 12 hours', async ({ page, baseURL }) => {
  const backend = door();
  const staff = await backend.member(['rankid=10', 'grade=rank/staff', 'nom=Portier', 'prenom=Paul']);
  const guest = await backend.member(['rankid=1', 'grade=rank/membre', 'nom=Martin', 'prenom=Léa', 'point=100', 'entrycout=2']);
  await signInPage(page, baseURL!, staff);

  await page.goto(`/scannedtype?code=${guest.uid}`);
  const card = page.getByTestId('door-card');
  await expect(card.getByTestId('door-names')).toHaveText('Martin Léa', { timeout: 15_000 });
  await expect(card.getByTestId('door-rank')).toHaveText('Membre');
  await expect(card.getByTestId('door-last-entry')).toHaveText('Aucune entrée');
  await expect(card.getByTestId('door-verdict')).toHaveAttribute('data-valid', 'true');
  await expect(card.getByRole('button', { name: 'AJOUT VESTIAIRE' })).toHaveCount(0);
  await card.getByRole('button', { name: "Confirmer l'entrée" }).click();
  await expect(page.getByTestId('door-card')).toHaveCount(0);

  // ENTRY adds 500 to the 100 points seeded above, giving 600, and 1 to the entrycout of 2, giving
  // 3. The card leaving the page does not prove that the write is stored, hence the poll.
  await expect.poll(() => backend.get(`user/${guest.uid}`).point).toBe(600);
  expect(backend.get(`user/${guest.uid}`)).toMatchObject({ entrycout: 3, fortunewheelunlock: true, entercheck: true });
  // This document sits at one fixed path that other tests write to as well, so the check asks only
  // that the guest is among the entries.
  expect(backend.get('scanneduser/door').userscanned).toContainEqual({ $ref: `user/${guest.uid}` });

  // The same member again: the page shows the refusal mark, the backend refuses the write.
  await page.goto(`/scannedtype?code=${guest.uid}`);
  await expect(page.getByTestId('door-verdict')).toHaveAttribute('data-valid', 'false', { timeout: 15_000 });
  await expect(page.getByRole('button', { name: "Confirmer l'entrée" })).toHaveCount(0);
  expect(await backend.update(staff, `user/${guest.uid}`, ENTRY)).toBe(403);
  // A second increment let through would have made this 1100.
  expect(backend.get(`user/${guest.uid}`).point).toBe(600);
});

test('a plain member opening the door page on his own code can confirm nothing', async ({ page, baseURL }) => {
  const backend = door();
  const guest = await backend.member(['rankid=1', 'grade=rank/membre', 'nom=Martin', 'prenom=Léo']);
  await signInPage(page, baseURL!, guest);
  await page.goto(`/scannedtype?code=${guest.uid}`);
  // Waiting for the refusal first gives the next check its meaning: a page still loading has no
  // button either.
  await expect(page.getByText('Accès refusé')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: "Confirmer l'entrée" })).toHaveCount(0);
  expect(await backend.update(guest, `user/${guest.uid}`, ENTRY)).toBe(403);
  expect(backend.get(`user/${guest.uid}`).entrycout).toBeUndefined();
});
