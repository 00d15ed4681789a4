// Redraws its content whenever the signed-in member's record changes; the builder reads
// `signedInUserRecord` itself.
import { useEffect, useReducer, type ReactNode } from 'react';
import { authenticatedUserStream, onSignedInUserRecordChange } from './firebase_auth/auth_util';

export function AuthUserStreamWidget({ builder }: { builder: () => ReactNode }) {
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
  return <>{builder()}</>;
}
