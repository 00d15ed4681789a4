/*
 * Checks the settings page at two levels: its rules as plain functions (song requests by rank,
 * deletion of an old photo, the optimistic tick), then the rendered page with a signed-in member.
 * The page tests share a database and a list of pushed routes, both renewed before each test. The
 * open helper writes the member's document, signs in and waits for the title, so a test only
 * supplies the fields it depends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { doc, getDoc, setDoc, type Firestore } from '../../platform/firestore';
import { startMemoryApp } from '../../testing/memory_app';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { FFRouterContext, type FFRouter } from '../../loomkit/nav/nav';
import * as browser from '../../custom_code/actions';
import { APP_SETTINGS } from '../../app_settings';
import { signInForTests } from '../test_member';
import { endTestSession } from '../../testing/signed_in_member';
import { AccoutsettingWidget, showsSongRequests } from './accoutsetting_widget';
import { deletableOldPhoto, deleteOldPhoto } from './old_photo';
import { toggleTick } from './tick_toggle';

describe('settings rules of the page', () => {
  // Rank 5 is matched exactly, so 4 and 6 are refused, whereas 30 is a lower bound: 29 is refused,
  // 30 and 31 pass.
  it.each([
    [4, false],
    [5, true],
    [6, false],
    [29, false],
    [30, true],
    [31, true],
  ])('rank %i sees the song requests: %s', (rankid, shown) => expect(showsSongRequests(rankid)).toBe(shown));

  // Only a file in the member's own folder may go. The third path decodes to
  // users/u1/uploads/1.png and matches u1; the fourth belongs to u2 and must survive, as must the
  // default picture and links from elsewhere.
  it.each([
    ['', false],
    ['/assets/images/default_profile_photo.svg', false],
    ['http://h/api/files/o/users%2Fu1%2Fuploads%2F1.png?token=t', true],
    ['https://storage/v0/b/x/o/users%2Fu2%2Fuploads%2F1.png?alt=media', false],
    ['https://elsewhere.example/photo.png', false],
  ])('the old photo %j is deleted: %s', (url, deleted) => expect(deletableOldPhoto(url, 'u1', '/assets/images/default_profile_photo.svg')).toBe(deleted));

  it('a missing old file is no error', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(
      deleteOldPhoto('http://h/api/files/o/users%2Fu1%2Fa.png', 'u1', '/d.svg', () => Promise.reject(new Error('not-found'))),
    ).resolves.toBeUndefined();
  });

  // The first call shows true and its write succeeds. The second shows false, its write is
  // refused, and true is shown again: hence true, false, true and a single failure notice.
  it('a tick shows its new state at once and goes back when its write fails', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const shown: boolean[] = [];
    const failed = vi.fn();
    await toggleTick(
      false,
      (v) => shown.push(v),
      async () => undefined,
      failed,
    );
    await toggleTick(
      true,
      (v) => shown.push(v),
      () => Promise.reject(new Error('refused')),
      failed,
    );
    expect(shown).toEqual([true, false, true]);
    expect(failed).toHaveBeenCalledTimes(1);
  });
});

let db: Firestore;
let pushes: string[];
beforeEach(async () => {
  ({ db } = await startMemoryApp());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  pushes = [];
  // Ranks 10 and 9 lie on either side of the door staff threshold that the administration icon
  // tests.
  await setDoc(doc(db, 'rank/door'), { rankid: 10, name: 'Porte' });
  await setDoc(doc(db, 'rank/nine'), { rankid: 9, name: 'Presque' });
});
afterEach(endTestSession);

const router = () => ({ pushNamed: (n: string) => void pushes.push(n) }) as unknown as FFRouter;
/**
 * The given fields are spread last, so they override the defaults: an empty email replaces the
 * address.
 */
async function open(user: Record<string, unknown>) {
  await setDoc(doc(db, 'user/u1'), { display_name: 'Léa', email: 'u1@orvane.test', ...user });
  await signInForTests('u1');
  render(
    <FFRouterContext.Provider value={router()}>
      <AccoutsettingWidget />
    </FFRouterContext.Provider>,
  );
  await screen.findByText('Paramètre du compte');
}

describe('account settings page', () => {
  it('unticking "Album: " writes notifalbum false and nothing else', async () => {
    await open({ notifactu: true, notifalbum: true });
    const album = screen.getByRole('checkbox', { name: 'Album:' }) as HTMLInputElement;
    expect(album.checked).toBe(true);
    expect((screen.getByRole('checkbox', { name: 'Soirée:' }) as HTMLInputElement).checked).toBe(false);
    fireEvent.click(album);
    await waitFor(async () => expect((await getDoc(doc(db, 'user/u1'))).get('notifalbum')).toBe(false));
    // Comparing the whole document proves that drawing the other ticks stored nothing: no
    // notifevent or topappair field appears.
    expect((await getDoc(doc(db, 'user/u1'))).data()).toEqual({ display_name: 'Léa', email: 'u1@orvane.test', notifactu: true, notifalbum: false });
  });

  // The icon and the credit line use different sources: the icon follows the rank document that
  // grade points to, the credit line the rankid in the member's own document.
  it.each([
    ['rank/nine', 29, false, 'the browser'],
    ['rank/door', 30, true, 'devpanel'],
  ])('grade %s and rank %i: icon %s, credit line opens %s', async (grade, rankid, icon, target) => {
    const launch = vi.spyOn(browser, 'launchBrowser').mockResolvedValue(true);
    await open({ grade: doc(db, grade), rankid });
    // While the rank loads there is a spinner and no icon, so checking earlier would pass the "no
    // icon" row for the wrong reason.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByRole('button', { name: 'Administration' }) !== null).toBe(icon);
    fireEvent.click(screen.getByText(/Orvane Club · Nous contacter/));
    if (target === 'devpanel') {
      await waitFor(() => expect(pushes).toEqual(['devpanel']));
      expect(launch).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(launch).toHaveBeenCalledWith(APP_SETTINGS.creditLineUrl));
      expect(pushes).toEqual([]);
    }
  });

  it('the password reset: "Email required!" without an address, the alert only when the mail went out', async () => {
    // The first mail fails and the second goes out, which lets one rendered page show both the
    // silent case and the alert.
    const reset = vi.spyOn(authManager, 'resetPassword').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await open({ email: '' });
    fireEvent.click(screen.getByText('Changer de mots de passe'));
    expect(await screen.findByText('Email required!')).toBeTruthy();
    expect(reset).not.toHaveBeenCalled();
    // Unmounts the first page, so that the queries below can't match two copies of the same link.
    cleanup();
    await setDoc(doc(db, 'user/u1'), { email: 'u1@orvane.test' });
    render(
      <FFRouterContext.Provider value={router()}>
        <AccoutsettingWidget />
      </FFRouterContext.Provider>,
    );
    fireEvent.click(await screen.findByText('Changer de mots de passe'));
    await waitFor(() => expect(reset).toHaveBeenCalledTimes(1));
    // Gives the refused reset time to finish; without it the missing alert would prove nothing.
    await act(async () => {});
    expect(screen.queryByText('Changement de mot de passe')).toBeNull();
    fireEvent.click(screen.getByText('Changer de mots de passe'));
    expect(await screen.findByText('Changement de mot de passe')).toBeTruthy();
  });
});
