// The member document of an account ("user"/<uid>): made at the first sign-in from what the account
// service knows, and read at every later one, so that the member record is set before the sign-in
// returns. Pages write everything else (rank, points, profile).
import { doc, getDoc, setDoc, updateDoc } from '../platform/firestore';
import { firestore } from './schema/util/database_handle';
import { UserRecord, createUserRecordData } from './schema/user_record';
import { setSignedInUserRecord } from '../auth/firebase_auth/auth_util';
import { accountService, type AuthServiceUser } from '../auth/firebase_auth/account_service';

/** An empty text counts as unknown, so that no empty key is stored. */
function known(text: string | null | undefined): string | undefined {
  return text ? text : undefined;
}

export async function maybeCreateUser(user: AuthServiceUser): Promise<void> {
  const userRecord = doc(firestore(), UserRecord.collectionName, user.uid);
  const existing = await getDoc(userRecord);
  if (existing.exists) {
    setSignedInUserRecord(await UserRecord.getDocumentOnce(userRecord));
    return;
  }
  const signedIn = accountService().currentUser;
  const userData = createUserRecordData({
    email: known(user.email) ?? known(signedIn?.email) ?? known(user.providerData[0]?.email),
    displayName: known(user.displayName) ?? known(signedIn?.displayName),
    photoUrl: known(user.photoURL),
    uid: user.uid,
    phoneNumber: known(user.phoneNumber),
    createdTime: new Date(),
  });
  await setDoc(userRecord, userData);
  setSignedInUserRecord(UserRecord.getDocumentFromData(userData, userRecord));
}

/** Copies the account's address into its member document when the service reports it verified
 * and the copy differs: the hosted service changes the address when the member follows the
 * verification mail's link (the local backend copies it itself then). The access rules accept
 * the account's own verified address only. */
export async function followAccountAddress(user: AuthServiceUser | null = accountService().currentUser): Promise<void> {
  if (!user?.emailVerified || !user.email) return;
  const member = doc(firestore(), UserRecord.collectionName, user.uid);
  const stored = await getDoc(member);
  if (!stored.exists || stored.data()?.email === user.email) return;
  await updateDoc(member, createUserRecordData({ email: user.email }));
}
