// The signed-in member as one small store: the account of the last delivered event and the live
// member record. Components read it through the hooks of auth_user_stream_widget
// (useSyncExternalStore); other code reads the live bindings `currentAuthUser` and
// `signedInUserRecord`. Only the account layer and the member bootstrap write it.
import type { UserRecord } from '../../backend/schema/user_record';
import type { OrvaneclubFirebaseUser } from './firebase_user_provider';

export interface SignedInMember {
  readonly account: OrvaneclubFirebaseUser | undefined;
  readonly record: UserRecord | undefined;
}

/** The account of the last delivered event; none before the first. */
export let currentAuthUser: OrvaneclubFirebaseUser | undefined;
/** The signed-in member's record ("user"/<uid>); none while nobody is signed in. */
export let signedInUserRecord: UserRecord | undefined;

// Replaced at each change only, so that a snapshot compares equal exactly while nothing changed.
let snapshot: SignedInMember = { account: undefined, record: undefined };
const accountListeners = new Set<() => void>();
const recordListeners = new Set<() => void>();

function tell(listeners: ReadonlySet<() => void>): void {
  for (const listener of [...listeners]) listener();
}

function listen(listeners: Set<() => void>, listener: () => void): () => void {
  // A wrapper per call: the same function subscribed twice is detached once per subscription.
  const entry = () => listener();
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

export const signedInMemberStore = {
  /** Told after every replacement of the account or of the record. */
  subscribe(listener: () => void): () => void {
    const detachAccount = listen(accountListeners, listener);
    const detachRecord = listen(recordListeners, listener);
    return () => {
      detachAccount();
      detachRecord();
    };
  },
  getSnapshot(): SignedInMember {
    return snapshot;
  },
};

export function setCurrentAuthUser(account: OrvaneclubFirebaseUser | undefined): void {
  currentAuthUser = account;
  if (account !== snapshot.account) snapshot = { account, record: snapshot.record };
  tell(accountListeners);
}

/** Replaces the member record (the account stream and the member bootstrap; no page writes it). */
export function setSignedInUserRecord(record: UserRecord | undefined): void {
  signedInUserRecord = record;
  if (record !== snapshot.record) snapshot = { account: snapshot.account, record };
  tell(recordListeners);
}

/** Told after every replacement of `signedInUserRecord`, whoever made it. */
export function onSignedInUserRecordChange(listener: () => void): () => void {
  return listen(recordListeners, listener);
}
