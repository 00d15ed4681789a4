// The member document of an account ("user"/<uid>): made at the first sign-in from what the account
// service knows, and read at every later one, so that the member record is set before the sign-in
// returns. Pages write everything else (rank, points, profile).
import { doc, getDoc, setDoc, updateDoc } from '../platform/firestore';
import { firestore } from './schema/util/database_handle';
import { UserRecord, createUserRecordData } from './schema/user_record';
import { setSignedInUserRecord, signedInUserRecord } from '../auth/firebase_auth/auth_util';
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

/** Writes a changed e-mail into the signed-in member's document; nothing while nobody is signed in. */
export async function updateUserDocument(email: string): Promise<void> {
  const record = signedInUserRecord;
  if (!record) return;
  await updateDoc(record.reference, createUserRecordData({ email }));
}
