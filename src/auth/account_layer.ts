// What the account layer hands the root object: the account streams (its services come from the
// started platform).
import type { Observable } from 'rxjs';
import type { BaseAuthUser } from './base_auth_user_provider';
import { authenticatedUserStream, jwtTokenStream, orvaneclubFirebaseUserStream } from './firebase_auth/auth_util';
import { fcmTokenUserStream } from '../backend/push_notifications/fcm_token_stream';

/** The streams the root object follows (the shape of main.tsx's AccountStreams). */
export const accountStreams: {
  readonly userStream: () => Observable<BaseAuthUser>;
  readonly authenticatedUserStream: Observable<unknown>;
  readonly jwtTokenStream: Observable<unknown>;
  readonly fcmTokenUserStream: Observable<unknown>;
} = {
  userStream: orvaneclubFirebaseUserStream,
  authenticatedUserStream,
  jwtTokenStream,
  fcmTokenUserStream,
};
