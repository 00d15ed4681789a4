// For page tests: a member signed in (or nobody) on the installed platform's memory account
// service, and the account streams followed as the app follows them.
import type { Subscription } from 'rxjs';
import { vi } from 'vitest';
import { act, cleanup } from '@testing-library/react';
import { closeAllOverlays } from '../loomkit/dialogs';
import { resetCurrentAuthUserForTests } from '../auth/firebase_auth/firebase_user_provider';
import { authenticatedUserStream, orvaneclubFirebaseUserStream, setSignedInUserRecord } from '../auth/firebase_auth/auth_util';
import type { MemoryAuth } from '../platform/auth/memory';
import { platform } from '../platform';
import { memoryAuthOf, resetPlatformForTests } from './memory_platform';

const sessions: Subscription[] = [];

/** Signs `uid` in (nobody for null) and follows the account and the member record. */
export function signInMemberForTests(uid: string | null, email: string | null = null): MemoryAuth {
  const auth = memoryAuthOf(platform().auth);
  if (uid !== null) auth.signInAs(uid, email);
  sessions.push(orvaneclubFirebaseUserStream().subscribe(), authenticatedUserStream.subscribe());
  return auth;
}

/** Ends what signInMemberForTests started. */
export function signOutMemberForTests(): void {
  sessions.splice(0).forEach((s) => s.unsubscribe());
  resetCurrentAuthUserForTests();
  setSignedInUserRecord(undefined);
}

/** After each page test: overlays closed, the screen emptied, the member signed out, platform and mocks let go. */
export function endTestSession(): void {
  act(() => closeAllOverlays());
  cleanup();
  signOutMemberForTests();
  resetPlatformForTests();
  vi.restoreAllMocks();
}
