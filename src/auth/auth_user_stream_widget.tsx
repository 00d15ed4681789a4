// The signed-in member for components: they read the account layer's store and draw again when
// what they read of it is replaced.
import { useSyncExternalStore, type ReactNode } from 'react';
import type { UserRecord } from '../backend/schema/user_record';
import { signedInMemberStore, type SignedInMember } from './firebase_auth/signed_in_member';

const signedInRecord = (): UserRecord | undefined => signedInMemberStore.getSnapshot().record;

/** The signed-in member's record; the calling component draws again at each replacement (a change
 * of his document, the member bootstrap, a sign-out), not when only the account changes. */
export function useSignedInUserRecord(): UserRecord | undefined {
  return useSyncExternalStore(signedInMemberStore.subscribe, signedInRecord);
}

/** The account and the record together, for what follows both (signed in or not, and his fields). */
export function useSignedInMember(): SignedInMember {
  return useSyncExternalStore(signedInMemberStore.subscribe, signedInMemberStore.getSnapshot);
}

/**
 * Draws `builder`'s content again at each replacement of the member's record.
 * @public The account layer's documented wrapper; pages now read the store's hooks instead.
 */
export function AuthUserStreamWidget({ builder }: { builder: (record: UserRecord | undefined) => ReactNode }) {
  const record = useSignedInUserRecord();
  return <>{builder(record)}</>;
}
