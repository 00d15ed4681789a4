// What the account layer needs at start and what it hands the root object: the running account,
// messaging and function services go in; the account streams come out.
import type { Observable } from 'rxjs';
import type { AuthService } from '../platform/auth';
import type { MessagingService } from '../platform/messaging/types';
import type { FunctionsService } from '../platform/functions/types';
import type { BaseAuthUser } from './base_auth_user_provider';
import { setAccountService } from './firebase_auth/account_service';
import { authenticatedUserStream, jwtTokenStream, orvaneclubFirebaseUserStream } from './firebase_auth/auth_util';
import { fcmTokenUserStream, setTokenMessaging } from '../backend/push_notifications/fcm_token_stream';
import { setOpenedMessagesSource } from '../backend/push_notifications/push_notifications_handler';
import { setFunctionsClient } from '../backend/cloud_functions/cloud_functions';

export interface AccountServices {
  readonly auth: AuthService;
  /** Absent where the browser offers no push messaging: no token is registered, no push opened. */
  readonly messaging?: MessagingService;
  readonly functions?: FunctionsService;
}

/** Hands the started services to the account layer, the token registration and the push handler. */
export function installAccountServices(services: AccountServices): void {
  setAccountService(services.auth);
  setTokenMessaging(services.messaging);
  setOpenedMessagesSource(services.messaging);
  setFunctionsClient(services.functions);
}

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
