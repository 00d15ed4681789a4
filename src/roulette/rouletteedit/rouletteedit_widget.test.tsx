/*
 * Draws the wheel editor for a signed-in member over an in-memory app and checks who gets in.
 * Entry follows the moderator flag and not the rank: rankid 2 with the flag sees the editor,
 * rankid 20 without it is refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { doc, setDoc, type Firestore } from '../../platform/firestore';
import { startMemoryApp } from '../../testing/memory_app';
import { FFRouterContext, type FFRouter } from '../../loomkit/nav/nav';
import { endTestSession, signInMemberForTests } from '../../testing/signed_in_member';
import { RouletteeditWidget } from './rouletteedit_widget';
import { waitAsLongAsOnALoadedMachine } from '../../testing/dom_waits';

waitAsLongAsOnALoadedMachine();

let db: Firestore;
const router = { pushNamed: () => {}, safePop: () => {} } as unknown as FFRouter;

beforeEach(async () => {
  ({ db } = await startMemoryApp());
  // Both members' `grade` points at this document, so it is stored before either signs in.
  await setDoc(doc(db, 'rank', 'membre'), { rankid: 1, rankname: 'Membre' });
  await setDoc(doc(db, 'specialgame', 'roulette'), { name: 'roulette', active: true, probamax: 10 });
});
afterEach(endTestSession);

describe('the wheel editor', () => {
  // The games list opens it for every moderator, so the editor opens for the same members.
  it.each([
    ['a moderator below staff rank', { rankid: 2, moderateur: true }, true],
    ['a staff member without the moderator flag', { rankid: 20, moderateur: false }, false],
  ])("opens for the games list's members: %s", async (_who, member, opens) => {
    await setDoc(doc(db, 'user', 'ann'), { uid: 'ann', grade: doc(db, 'rank', 'membre'), ...member });
    signInMemberForTests('ann');
    render(
      <FFRouterContext.Provider value={router}>
        <RouletteeditWidget roulettegame={doc(db, 'specialgame', 'roulette')} />
      </FFRouterContext.Provider>,
    );
    // The text is awaited because the documents arrive after the first drawing. "Ratio:" is drawn
    // only once the wheel's document is there, so it proves more than an open page.
    if (opens) expect(await screen.findByText('Ratio:')).toBeTruthy();
    else expect(await screen.findByText('Accès refusé')).toBeTruthy();
  });
});
