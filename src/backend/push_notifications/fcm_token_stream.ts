// Keeps this device's messaging token registered for the signed-in member: one "addFcmToken" call
// per member signed in and per new token. At sign-out the token is no longer followed and the
// backend drops it for that member, so his pushes stop reaching a phone he left.
import { EMPTY, Observable, catchError, defer, distinctUntilChanged, filter, from, map, merge, mergeMap, share, switchMap } from 'rxjs';
import type { UserRecord } from '../schema/user_record';
import { authenticatedUserStream } from '../../auth/firebase_auth/auth_util';
import { callCloudFunction, kRemoveFcmTokenName, makeCloudCall } from '../cloud_functions/cloud_functions';
import { startedPlatform } from '../../platform';

export interface UserTokenInfo {
  readonly userPath: string;
  readonly fcmToken: string;
}

export const kDeviceType = 'Android';

/** The member and token last sent to "addFcmToken" from this device. */
let registered: UserTokenInfo | undefined;

/** The tokens to register for the member at `userPath`: the current one (when notifications are
 * allowed) and every refreshed one (whatever the answer). */
export function getFcmTokenStream(userPath: string): Observable<UserTokenInfo> {
  return defer(() => {
    // Before the platform has started there is no messaging, and nothing to register.
    const service = startedPlatform()?.messaging;
    if (!service) return EMPTY;
    const refreshed = new Observable<string>((subscriber) => service.onTokenRefresh((token) => subscriber.next(token)));
    // Refreshed tokens are followed once the permission has been answered, whatever the answer.
    return from(service.requestPermission()).pipe(
      mergeMap((answer) => merge(answer.authorizationStatus === 'authorized' ? from(service.getToken()) : EMPTY, refreshed)),
    );
  }).pipe(
    filter((token): token is string => typeof token === 'string' && token !== ''),
    map((fcmToken) => ({ userPath, fcmToken })),
  );
}

/** The member path of each record, "" while nobody is signed in. */
export function memberPaths(records: Observable<UserRecord | undefined>): Observable<string> {
  return records.pipe(
    map((record) => record?.reference.path ?? ''),
    distinctUntilChanged(),
  );
}

export function registerToken(info: UserTokenInfo): Promise<Record<string, unknown>> {
  registered = info;
  return makeCloudCall({ userDocPath: info.userPath, fcmToken: info.fcmToken, deviceType: kDeviceType });
}

/** One value per registration call (its pending result), for the members of `records`. */
export function createFcmTokenUserStream(records: Observable<UserRecord | undefined>): Observable<Promise<Record<string, unknown>>> {
  return memberPaths(records).pipe(
    // Signed out: stop following the token (the sign-out already had the backend drop it).
    switchMap((path) =>
      path === ''
        ? EMPTY
        : getFcmTokenStream(path).pipe(
            // A failed permission request or token fetch ends this member's registration only: the
            // next member who signs in registers again.
            catchError((e: unknown) => {
              console.log(`Error: ${e instanceof Error ? e.message : String(e)}`);
              return EMPTY;
            }),
          ),
    ),
    map((info) => {
      const call = registerToken(info);
      // Nobody waits for the call; a failure is printed rather than left unhandled.
      call.catch((e: unknown) => console.log(`Error: ${e instanceof Error ? e.message : String(e)}`));
      return call;
    }),
  );
}

/** The registration of the signed-in member's token, followed by the root object for the whole run. */
export const fcmTokenUserStream: Observable<Promise<Record<string, unknown>>> = defer(() => createFcmTokenUserStream(authenticatedUserStream)).pipe(share());

/** Before a sign-out: has the backend drop this device's token for the member leaving. Never fails
 * and never waits long: the sign-out must go on even when the backend cannot be reached. */
export async function dropDeviceTokenForSignOut(timeoutMs = 5000): Promise<void> {
  const info = registered;
  registered = undefined;
  if (!info) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      callCloudFunction(kRemoveFcmTokenName, { userDocPath: info.userPath, fcmToken: info.fcmToken }),
      new Promise((resolve) => {
        timer = setTimeout(resolve, timeoutMs);
      }),
    ]);
  } catch (e) {
    console.log(`Error: the device token was not dropped: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    clearTimeout(timer);
  }
}

/** Test hook: forget the last registration. */
export function resetTokenRegistrationForTests(): void {
  registered = undefined;
}
