// The signed-in member's record for components that draw from it: redraws at each change.
import { useEffect, useReducer } from 'react';
import { authenticatedUserStream, onSignedInUserRecordChange, signedInUserRecord } from '../auth/firebase_auth/auth_util';
import type { UserRecord } from '../backend/schema/user_record';

export function useSignedInRecord(): UserRecord | undefined {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const subscription = authenticatedUserStream.subscribe(() => redraw());
    const detach = onSignedInUserRecordChange(redraw);
    return () => {
      subscription.unsubscribe();
      detach();
    };
  }, []);
  return signedInUserRecord;
}
