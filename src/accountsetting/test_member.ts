// For the account pages' tests: a member signed in on the in-memory app, his record kept live.
import { vi } from 'vitest';
import { act, cleanup } from '@testing-library/react';
import { closeAllOverlays } from '../loomkit/dialogs';
import { whenSignedInUserRecord } from '../auth/firebase_auth/auth_util';
import { signInMemberForTests, signOutMemberForTests } from '../testing/signed_in_member';
import { resetPlatformForTests } from '../testing/memory_platform';

export async function signInForTests(uid: string): Promise<void> {
  signInMemberForTests(uid, `${uid}@orvane.test`);
  await whenSignedInUserRecord((r) => r !== undefined);
}

export const signOutForTests = signOutMemberForTests;

/** After each test: overlays closed, the screen emptied, the member signed out, platform and mocks let go. */
export function endTestSession(): void {
  act(() => closeAllOverlays());
  cleanup();
  signOutForTests();
  resetPlatformForTests();
  vi.restoreAllMocks();
}
