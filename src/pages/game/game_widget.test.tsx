/*
 * Renders the game page against an in-memory store and checks which cards appear and when the play
 * button is enabled. Before each test the store gets one rank, one gift, an active roulette and an
 * inactive musique; show then writes the member, signs in and renders. A document changed after
 * show reaches the page through its streams, so those expectations wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { doc, setDoc, type DocumentData, type Firestore } from '../../platform/firestore';
import { startMemoryApp } from '../../testing/memory_app';
import { AppStateContext, FFAppState } from '../../app_state';
import { FFRouterContext, type FFRouter } from '../../loomkit/nav/nav';
import { GameWidget } from './game_widget';
import { endTestSession, signInMemberForTests } from '../../testing/signed_in_member';

let db: Firestore;
let appState: FFAppState;
const router = { pushNamed: () => {}, safePop: () => {} } as unknown as FFRouter;

/**
 * The own rankid is 30 while the grade points at a rank with rankid 2, so a page that read the
 * wrong one would be noticed. Fields in member override these defaults. The title is drawn only
 * after the rank has loaded, so a caller continues with the page body in place.
 */
async function show(member: DocumentData) {
  await setDoc(doc(db, 'user', 'ann'), { uid: 'ann', rankid: 30, grade: doc(db, 'rank', 'vip'), profileok: true, ...member });
  signInMemberForTests('ann');
  render(
    <AppStateContext.Provider value={appState}>
      <FFRouterContext.Provider value={router}>
        <GameWidget />
      </FFRouterContext.Provider>
    </AppStateContext.Provider>,
  );
  await screen.findByText('Jeux');
}

/**
 * The defaults give 0 plays against a maxcount of 3, so each test names just the fields it is
 * about.
 */
const game = (id: string, fields: DocumentData) =>
  setDoc(doc(db, 'gamelist', id), { gamename: id, active: true, gametype: 0, gift: doc(db, 'giftlist', 'boisson'), gamecount: 0, maxcount: 3, ...fields });

beforeEach(async () => {
  ({ db, appState } = await startMemoryApp());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await setDoc(doc(db, 'rank', 'vip'), { rankid: 2, rankname: 'VIP' });
  await setDoc(doc(db, 'giftlist', 'boisson'), { giftname: 'Boisson offerte' });
  await setDoc(doc(db, 'specialgame', 'roulette'), { name: 'roulette', active: true, probamax: 10 });
  await setDoc(doc(db, 'specialgame', 'musique'), { name: 'musique', active: false });
});
afterEach(endTestSession);

const playButton = () => screen.getByRole('button', { name: 'Lancer la roulette' }) as HTMLButtonElement;

describe('the wheel card', () => {
  it("follows the member's wheel state: grey after the spin, enabled again at the next unlock", async () => {
    await show({ reviewset: true, fortunewheelunlock: false });
    await waitFor(() => expect(playButton().disabled).toBe(true));
    // Nothing is rendered anew here: the button has to follow the member's record on its own.
    await setDoc(doc(db, 'user', 'ann'), { fortunewheelunlock: true }, { merge: true });
    await waitFor(() => expect(playButton().disabled).toBe(false));
  });

  it.each([
    ['the wheel is switched off', { active: false }, {}],
    ['the member is in demo mode', {}, { demomode: true }],
  ])('is hidden, button included, when %s', async (_name, wheel, member) => {
    await setDoc(doc(db, 'specialgame', 'roulette'), wheel, { merge: true });
    await show(member);
    // The wheel's query has delivered: its place is there, empty.
    await waitFor(() => expect(document.querySelector('.gm-wheel-empty')).not.toBeNull());
    expect(screen.queryByText('La roulette du Orvane')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Lancer la roulette' })).toBeNull();
  });
});

describe('the instant-win cards', () => {
  it('show by the grade rank (not the own rankid), the play count and one-shot participation', async () => {
    // The grade rank is 2, so minrank 2 is met and minrank 3 is not.
    await game('rank2', { minrank: 2 });
    await game('rank3', { minrank: 3 });
    // The count may reach maxcount but not pass it: 4 of 3 is hidden, 3 of 3 still shows.
    await game('full', { gamecount: 4, maxcount: 3 });
    await game('last', { gamecount: 3, maxcount: 3 });
    // Both games list the member as a participant; that hides the one-shot game and leaves the
    // other.
    await game('played-once', { oneshot: true, useroneparticipate: [doc(db, 'user', 'ann')] });
    await game('played-again', { oneshot: false, useroneparticipate: [doc(db, 'user', 'ann')] });
    await game('off', { active: false });
    await show({});
    await waitFor(() =>
      expect(
        screen
          .getAllByTestId('game-card')
          .map((c) => c.querySelector('h2')?.textContent)
          .sort(),
      ).toEqual(['last', 'played-again', 'rank2']),
    );
    // A card's button is drawn only once its gift has loaded, which can be later than the title,
    // hence a second wait.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'JOUER' })).toHaveLength(3));
  });

  it('the song card shows only while song requests are on', async () => {
    await show({});
    expect(screen.queryByText('PROPOSER UN SON')).toBeNull();
    await setDoc(doc(db, 'specialgame', 'musique'), { active: true }, { merge: true });
    await screen.findByText('PROPOSER UN SON');
  });
});
