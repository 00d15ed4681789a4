// For the account pages' tests: a member signed in on the in-memory app, his record kept live.
import { whenSignedInUserRecord } from '../auth/firebase_auth/auth_util';
import { signInMemberForTests } from '../testing/signed_in_member';

export async function signInForTests(uid: string): Promise<void> {
  signInMemberForTests(uid, `${uid}@orvane.test`);
  await whenSignedInUserRecord((r) => r !== undefined);
}
