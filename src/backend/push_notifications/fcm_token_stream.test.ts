import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Subject, type Subscription } from 'rxjs';
import { createMemoryFirestore } from '../../platform/firestore/memory';
import { doc, type Firestore } from '../../platform/firestore';
import { setFirestore } from '../schema/util/database_handle';
import { UserRecord } from '../schema/user_record';
import { setFunctionsClient } from '../cloud_functions/cloud_functions';
import { FunctionsError, type FunctionsService } from '../../platform/functions/types';
import { createFcmTokenUserStream, dropDeviceTokenForSignOut, registerToken, resetTokenRegistrationForTests, setTokenMessaging, type NotificationPermission } from './fcm_token_stream';


let db: Firestore;
let calls: { name: string; payload: Record<string, unknown> }[];
let answer: unknown;
let log: MockInstance<typeof console.log>;
let subs: Subscription[];
const refreshes = new Set<(t: string) => void>();
let permission: NotificationPermission | Error;
let currentToken: string | null;

beforeEach(() => {
  db = createMemoryFirestore();
  setFirestore(db);
  calls = [];
  answer = { success: true };
  subs = [];
  permission = 'authorized';
  currentToken = 'tok-1';
  refreshes.clear();
  resetTokenRegistrationForTests();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const client: FunctionsService = {
    call: async (name, payload) => {
      calls.push({ name, payload: { ...(payload as Record<string, unknown>) } });
      if (answer instanceof Error) throw answer;
      return { data: answer };
    },
  };
  setFunctionsClient(client);
  setTokenMessaging({
    requestPermission: async () => {
      if (permission instanceof Error) throw permission;
      return { authorizationStatus: permission };
    },
    getToken: async () => currentToken,
    onTokenRefresh: (l) => {
      refreshes.add(l);
      return () => refreshes.delete(l);
    },
  });
});
afterEach(() => {
  subs.forEach((s) => s.unsubscribe());
  log.mockRestore();
  setFunctionsClient(undefined);
  setTokenMessaging(undefined);
  setFirestore(undefined);
});

const record = (id: string, data: Record<string, unknown> = {}) => UserRecord.getDocumentFromData({ uid: id, ...data }, doc(db, 'user', id));
const refresh = (token: string) => refreshes.forEach((l) => l(token));
const flush = () => new Promise((r) => setTimeout(r, 0));

function follow(records: Subject<UserRecord | undefined>) {
  subs.push(createFcmTokenUserStream(records).subscribe());
}

describe('messaging token registration', () => {
  it('registers once per member, again after a sign-out, and not for document changes', async () => {
    const records = new Subject<UserRecord | undefined>();
    follow(records);
    records.next(record('a'));
    await flush();
    records.next(record('a', { point: 500 }));
    await flush();
    expect(calls).toEqual([{ name: 'addFcmToken', payload: { userDocPath: 'user/a', fcmToken: 'tok-1', deviceType: 'Android' } }]);

    records.next(undefined);
    refresh('tok-2'); // signed out: no longer followed
    await flush();
    expect(calls).toHaveLength(1);

    records.next(record('a'));
    await flush();
    expect(calls.map((c) => c.payload.userDocPath)).toEqual(['user/a', 'user/a']);
  });

  it('skips the current token when notifications are refused but still registers refreshed ones; never an empty one', async () => {
    permission = 'denied';
    const records = new Subject<UserRecord | undefined>();
    follow(records);
    records.next(record('b'));
    await flush();
    refresh('');
    refresh('tok-9');
    await flush();
    expect(calls.map((c) => c.payload.fcmToken)).toEqual(['tok-9']);
  });

  it('stops only the member whose permission request failed; the next member registers', async () => {
    permission = new Error('messaging unavailable');
    const records = new Subject<UserRecord | undefined>();
    follow(records);
    records.next(record('a'));
    await flush();
    refresh('tok-2');
    await flush();
    expect(calls).toEqual([]);
    expect(log).toHaveBeenCalledWith('Error: messaging unavailable');

    permission = 'authorized';
    records.next(record('b'));
    await flush();
    expect(calls.map((c) => [c.payload.userDocPath, c.payload.fcmToken])).toEqual([['user/b', 'tok-1']]);
  });

  it('has the backend drop the token of the member leaving, once', async () => {
    await registerToken({ userPath: 'user/a', fcmToken: 'tok-1' });
    await dropDeviceTokenForSignOut();
    await dropDeviceTokenForSignOut();
    expect(calls.map((c) => [c.name, c.payload])).toEqual([
      ['addFcmToken', { userDocPath: 'user/a', fcmToken: 'tok-1', deviceType: 'Android' }],
      ['removeFcmToken', { userDocPath: 'user/a', fcmToken: 'tok-1' }],
    ]);
  });

  it('prints a refusal of the function and gives an empty map; a non-map answer is an empty map', async () => {
    answer = 'ok';
    await expect(registerToken({ userPath: 'user/a', fcmToken: 't' })).resolves.toEqual({});
    answer = new FunctionsError('permission-denied', 'Not yours', 'd');
    await expect(registerToken({ userPath: 'user/a', fcmToken: 't' })).resolves.toEqual({});
    expect(log).toHaveBeenCalledWith('Cloud call error!\nCode: permission-denied\nDetails: d\nMessage: Not yours');
    // A sign-out goes on even when the drop fails.
    answer = new Error('offline');
    await expect(dropDeviceTokenForSignOut()).resolves.toBeUndefined();
  });
});
