// For page tests: the account service is the in-memory form, with a member already signed in (or
// nobody), and the account streams followed as the app follows them.
import type { Subscription } from 'rxjs';
import { setAccountService } from '../auth/firebase_auth/account_service';
import { resetCurrentAuthUserForTests } from '../auth/firebase_auth/firebase_user_provider';
import { authenticatedUserStream, orvaneclubFirebaseUserStream, setSignedInUserRecord } from '../auth/firebase_auth/auth_util';
import { createMemoryAuth, type MemoryAuth } from '../platform/auth/memory';

const sessions: Subscription[] = [];

/** Signs `uid` in (nobody for null) and follows the account and the member record. */
export function signInMemberForTests(uid: string | null, email: string | null = null): MemoryAuth {
  const auth = createMemoryAuth();
  if (uid !== null) auth.signInAs(uid, email);
  setAccountService(auth);
  sessions.push(orvaneclubFirebaseUserStream().subscribe(), authenticatedUserStream.subscribe());
  return auth;
}

/** Ends what signInMemberForTests started. */
export function signOutMemberForTests(): void {
  sessions.splice(0).forEach((s) => s.unsubscribe());
  resetCurrentAuthUserForTests();
  setSignedInUserRecord(undefined);
  setAccountService(undefined);
}
