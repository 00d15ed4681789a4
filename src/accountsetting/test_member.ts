// For the account pages' tests: a member signed in on the in-memory app, his record kept live.
import type { Subscription } from 'rxjs';
import { setAccountService, type AccountService } from '../auth/firebase_auth/account_service';
import { resetCurrentAuthUserForTests } from '../auth/firebase_auth/firebase_user_provider';
import { authenticatedUserStream, orvaneclubFirebaseUserStream, setSignedInUserRecord, whenSignedInUserRecord } from '../auth/firebase_auth/auth_util';

const sessions: Subscription[] = [];

export async function signInForTests(uid: string, extra: Partial<AccountService> = {}): Promise<void> {
  const user = { uid, email: `${uid}@orvane.test`, displayName: null, photoURL: null, phoneNumber: null, providerData: [], getIdToken: async () => 't' };
  setAccountService({
    currentUser: user,
    onAuthStateChanged: (l: (u: typeof user) => void) => (l(user), () => {}),
    onIdTokenChanged: () => () => {},
    ...extra,
  } as unknown as AccountService);
  sessions.push(orvaneclubFirebaseUserStream().subscribe(), authenticatedUserStream.subscribe());
  await whenSignedInUserRecord((r) => r !== undefined);
}

export function signOutForTests(): void {
  sessions.splice(0).forEach((s) => s.unsubscribe());
  resetCurrentAuthUserForTests();
  setSignedInUserRecord(undefined);
  setAccountService(undefined);
}
