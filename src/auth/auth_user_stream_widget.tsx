// Redraws its content whenever the signed-in member's record changes; the builder reads
// `signedInUserRecord` itself.
import { useEffect, useReducer, type ReactNode } from 'react';
import type { UserRecord } from '../backend/schema/user_record';
import { authenticatedUserStream, onSignedInUserRecordChange, signedInUserRecord } from './firebase_auth/auth_util';

/** The signed-in member's record; the calling component redraws at each change. */
export function useSignedInRecord(): UserRecord | undefined {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const subscription = authenticatedUserStream.subscribe(() => redraw());
    // The member bootstrap replaces the record too, before the stream's first value.
    const detach = onSignedInUserRecordChange(redraw);
    return () => {
      subscription.unsubscribe();
      detach();
    };
  }, []);
  return signedInUserRecord;
}

export function AuthUserStreamWidget({ builder }: { builder: () => ReactNode }) {
  useSignedInRecord();
  return <>{builder()}</>;
}
