// What the account layer hands the root object: the account streams (its services come from the
// started platform).
import { tap, type Observable } from 'rxjs';
import type { BaseAuthUser } from './base_auth_user_provider';
import { authenticatedUserStream, jwtTokenStream, orvaneclubFirebaseUserStream } from './firebase_auth/auth_util';
import { fcmTokenUserStream } from '../backend/push_notifications/fcm_token_stream';
import { followAccountAddress } from '../backend/member_data';

/** The streams the root object follows (the shape of main.tsx's AccountStreams). */
export const accountStreams: {
  readonly userStream: () => Observable<BaseAuthUser>;
  readonly authenticatedUserStream: Observable<unknown>;
  readonly jwtTokenStream: Observable<unknown>;
  readonly fcmTokenUserStream: Observable<unknown>;
} = {
  // At every sign-in (and start with a kept session) the member document's address catches up
  // with a verified change of the account's.
  userStream: () =>
    orvaneclubFirebaseUserStream().pipe(
      tap((user) => {
        if (user.loggedIn) void followAccountAddress().catch(() => undefined);
      }),
    ),
  authenticatedUserStream,
  jwtTokenStream,
  fcmTokenUserStream,
};
