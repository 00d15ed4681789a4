// The signed-in member as pages read it: the account of the last delivered event, the live member
// record, and the small read helpers. The streams are made on first use and shared by all listeners.
import { EMPTY, Observable, catchError, defer, distinctUntilChanged, map, of, retry, share, switchMap, tap } from 'rxjs';
import { doc, type DocumentReference } from '../../platform/firestore';
import { firestore } from '../../backend/schema/util/database_handle';
import { UserRecord } from '../../backend/schema/user_record';
import type { AuthServiceUser } from './account_service';
import { accountService } from './account_service';
import { onSignedInUserRecordChange, setSignedInUserRecord, signedInMemberStore, signedInUserRecord, type SignedInMember } from './signed_in_member';

export { orvaneclubFirebaseUserStream } from './firebase_user_provider';
export { setSignedInUserRecord, signedInUserRecord } from './signed_in_member';
/** @public The account layer's documented name for the signed-in account, kept for callers to come. */
export { currentAuthUser } from './signed_in_member';

/** Resolves once the member's record satisfies `done` (at once when it already does): waits for
 * the database's delivery, however slow the link. */
export function whenSignedInUserRecord(done: (record: UserRecord | undefined) => boolean): Promise<void> {
  if (done(signedInUserRecord)) return Promise.resolve();
  return new Promise((resolve) => {
    const detach = onSignedInUserRecordChange(() => {
      if (!done(signedInUserRecord)) return;
      detach();
      resolve();
    });
  });
}

/** The member's record at each replacement, starting with the current one when there is one
 * (nothing is known yet while nobody's record has arrived). */
export function signedInUserRecordChanges(): Observable<UserRecord | undefined> {
  return new Observable<UserRecord | undefined>((subscriber) => {
    let last = signedInUserRecord;
    if (last) subscriber.next(last);
    return onSignedInUserRecordChange(() => {
      if (signedInUserRecord === last) return;
      last = signedInUserRecord;
      subscriber.next(last);
    });
  });
}

// The read helpers read the store's current value; a component passes the snapshot it draws
// from (useSignedInMember), so that what it shows and what it follows are the same.
export function loggedIn(member: SignedInMember = signedInMemberStore.getSnapshot()): boolean {
  return member.account?.loggedIn ?? false;
}

/** "user"/<uid> of the signed-in member, or none. */
export function currentUserReference(member: SignedInMember = signedInMemberStore.getSnapshot()): DocumentReference | undefined {
  if (!loggedIn(member) || !member.account) return undefined;
  return doc(firestore(), UserRecord.collectionName, member.account.uid);
}

export function currentUserUid(member: SignedInMember = signedInMemberStore.getSnapshot()): string {
  return member.account?.uid ?? '';
}

// The member record wins when it exists, even when its field is unset.
export function currentUserEmail(member: SignedInMember = signedInMemberStore.getSnapshot()): string {
  return member.record ? member.record.email : (member.account?.email ?? '');
}
/** The account's address as the service knows it now: its ID token is refreshed first, which
 * brings a changed address along; the member document's copy when no account answers. */
export async function currentAccountEmail(): Promise<string> {
  const user = accountService().currentUser;
  if (user) await user.getIdToken(true).catch(() => undefined);
  return accountService().currentUser?.email || currentUserEmail();
}
export function currentUserDisplayName(member: SignedInMember = signedInMemberStore.getSnapshot()): string {
  return member.record ? member.record.displayName : (member.account?.displayName ?? '');
}
export function currentUserPhoto(member: SignedInMember = signedInMemberStore.getSnapshot()): string {
  return member.record ? member.record.photoUrl : (member.account?.photoUrl ?? '');
}
export function currentPhoneNumber(member: SignedInMember = signedInMemberStore.getSnapshot()): string {
  return member.record ? member.record.phoneNumber : (member.account?.phoneNumber ?? '');
}

function authStateChanges(): Observable<AuthServiceUser | null> {
  return new Observable((subscriber) => accountService().onAuthStateChanged((user) => subscriber.next(user)));
}

/** The signed-in member's record, live; an empty value while nobody is signed in. A document that
 * is missing or does not convert delivers nothing, and the previous record stays. */
export const authenticatedUserStream: Observable<UserRecord | undefined> = defer(() => authStateChanges()).pipe(
  map((user) => user?.uid ?? ''),
  // The same account reported again keeps its document stream.
  distinctUntilChanged(),
  switchMap((uid) =>
    uid === ''
      ? of(undefined)
      : UserRecord.getDocument(doc(firestore(), UserRecord.collectionName, uid)).pipe(
          // Right after an account switch the database may still see the previous account and
          // refuse the listener: try again shortly before giving up.
          retry({ count: 3, delay: 300 }),
          catchError(() => EMPTY),
        ),
  ),
  tap((record) => setSignedInUserRecord(record)),
  share(),
);

/** One item per ID-token change: the pending fetch of the account's token (none without user). */
export const jwtTokenStream: Observable<Promise<string | undefined>> = defer(
  () => new Observable<AuthServiceUser | null>((subscriber) => accountService().onIdTokenChanged((user) => subscriber.next(user))),
).pipe(
  // Nobody waits for the fetch: a failed one gives none instead of an unhandled failure.
  map((user) => (user ? user.getIdToken().catch(() => undefined) : Promise.resolve(undefined))),
  share(),
);
