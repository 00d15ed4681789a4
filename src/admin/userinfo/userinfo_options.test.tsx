// The member file's ticks write at once; a write the backend refuses puts the tick back and says so.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { doc, getDoc, setDoc, type Firestore } from '../../platform/firestore';
import { startMemoryApp } from '../../testing/memory_app';
import { FFRouterContext, type FFRouter } from '../../loomkit/nav/nav';
import { endTestSession, signInMemberForTests } from '../../testing/signed_in_member';
import { UserRecord } from '../../backend/schema/user_record';
import { CHOICE_NOT_SAVED_MESSAGE } from '../../navfolder/flag_write';
import { hideCurrentSnackbar } from '../../loomkit/message_bar';
import { UserinfoWidget } from './userinfo_widget';
import { waitAsLongAsOnALoadedMachine } from '../../testing/dom_waits';

waitAsLongAsOnALoadedMachine();

// The backend refuses a member setting his own moderator flag; the memory database has no rules.
vi.mock('../../backend/member_data', async (original) => {
  const real = await original<typeof import('../../backend/member_data')>();
  return {
    ...real,
    setModerator: (member: Parameters<typeof real.setModerator>[0], value: boolean) =>
      member.id === 'boss' ? Promise.reject(Object.assign(new Error('refused'), { code: 'permission-denied' })) : real.setModerator(member, value),
  };
});

let db: Firestore;
const router = { pushNamed: () => {}, goNamed: () => {}, pop: () => {}, safePop: () => {} } as unknown as FFRouter;

beforeEach(async () => {
  ({ db } = await startMemoryApp());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await setDoc(doc(db, 'rank', 'owner'), { rankid: 20, rankname: 'Patron' });
  await setDoc(doc(db, 'user', 'boss'), { uid: 'boss', rankid: 20, grade: doc(db, 'rank', 'owner'), moderateur: false, nom: 'Boss' });
  await setDoc(doc(db, 'user', 'ann'), { uid: 'ann', rankid: 1, grade: doc(db, 'rank', 'owner'), moderateur: false, nom: 'Ann' });
  signInMemberForTests('boss');
});
afterEach(() => {
  hideCurrentSnackbar();
  endTestSession();
});

async function openFileOf(uid: string) {
  const snapshot = await getDoc(doc(db, 'user', uid));
  const member = UserRecord.getDocumentFromData(snapshot.data()!, snapshot.ref);
  render(
    <FFRouterContext.Provider value={router}>
      <UserinfoWidget nom={member} tab={3} />
    </FFRouterContext.Provider>,
  );
  return (await screen.findByRole('checkbox', { name: 'Modérateur' })) as HTMLInputElement;
}

describe("the member file's moderator tick", () => {
  it('goes back and says so when the write is refused (his own file)', async () => {
    const tick = await openFileOf('boss');
    fireEvent.click(tick);
    await screen.findByText(CHOICE_NOT_SAVED_MESSAGE);
    await waitFor(() => expect(tick.checked).toBe(false));
  });

  it("stays ticked when the write is stored (another member's file)", async () => {
    const tick = await openFileOf('ann');
    fireEvent.click(tick);
    await waitFor(async () => expect((await getDoc(doc(db, 'user', 'ann'))).data()?.moderateur).toBe(true));
    expect(tick.checked).toBe(true);
    expect(screen.queryByText(CHOICE_NOT_SAVED_MESSAGE)).toBeNull();
  });
});
