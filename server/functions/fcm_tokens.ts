// "addFcmToken" records a device token for the calling member (the token the backend issued to the
// app, or the browser's push subscription as JSON text); "removeFcmToken" drops it again
// (the app calls it at sign-out, so a shared phone stops receiving the previous member's pushes).
// Both accept only the caller's own member document path.
import type { Caller } from '../context';
import type { DeviceTokens } from '../messaging/device_tokens';
import { CallableFailure, type CallableFunction } from './callable';

const REGION = 'europe-west1';

function payload(caller: Caller | null, data: unknown): { uid: string; token: string; fields: Record<string, unknown> } {
  if (!caller) throw new CallableFailure('unauthenticated', 'Sign in first');
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new CallableFailure('invalid-argument', 'The payload must be a map');
  const fields = data as Record<string, unknown>;
  if (fields.userDocPath !== `user/${caller.uid}`) {
    throw new CallableFailure('permission-denied', 'A device token is registered only for your own member document');
  }
  const token = fields.fcmToken;
  if (typeof token !== 'string' || token === '' || token.length > 4096) throw new CallableFailure('invalid-argument', 'fcmToken must be a non-empty text');
  return { uid: caller.uid, token, fields };
}

export function fcmTokenFunctions(tokens: DeviceTokens): CallableFunction[] {
  return [
    {
      name: 'addFcmToken',
      region: REGION,
      timeoutSeconds: 60,
      run(caller, data) {
        const { uid, token, fields } = payload(caller, data);
        const deviceType = typeof fields.deviceType === 'string' && fields.deviceType.length <= 32 ? fields.deviceType : '';
        if (deviceType === '') throw new CallableFailure('invalid-argument', 'deviceType must be a short text');
        // A push subscription must name a push service the backend may post to.
        if (!tokens.isRegistrable(token)) throw new CallableFailure('invalid-argument', 'fcmToken is not a usable push subscription');
        tokens.register(uid, token, deviceType);
        return { success: true };
      },
    },
    {
      name: 'removeFcmToken',
      region: REGION,
      timeoutSeconds: 60,
      run(caller, data) {
        const { uid, token } = payload(caller, data);
        return { success: tokens.unregister(uid, token) };
      },
    },
  ];
}
