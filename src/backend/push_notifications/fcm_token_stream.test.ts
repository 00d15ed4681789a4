/*
 * Drives the registration of the messaging token by hand: a Subject plays the stream of signed-in
 * members, the in-memory messaging gives and refreshes tokens, and the in-memory functions record
 * the backend calls. A case pushes records or tokens, lets the pending promises settle with flush,
 * then compares the recorded calls. The last registration lives in a module variable that outlasts
 * a test, so the setup resets it as well as the platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Subject, type Subscription } from 'rxjs';
import { doc, type Firestore } from '../../platform/firestore';
import { UserRecord } from '../schema/user_record';
import { FunctionsError } from '../../platform/functions/types';
import type { MemoryFunctions } from '../../platform/functions/memory';
import type { MemoryMessaging } from '../../platform/messaging/memory';
import { installMemoryPlatform, resetPlatformForTests } from '../../testing/memory_platform';
import { createFcmTokenUserStream, dropDeviceTokenForSignOut, registerToken, resetTokenRegistrationForTests } from './fcm_token_stream';

let db: Firestore;
let functions: MemoryFunctions;
let messaging: MemoryMessaging;
let answer: unknown;
let log: MockInstance<typeof console.log>;
let subs: Subscription[];

beforeEach(() => {
  // Reads answer at call time, so a case can change the backend's reply midway; an Error is
  // thrown, anything else is returned.
  const answering = () => {
    if (answer instanceof Error) throw answer;
    return answer;
  };
  ({ db, functions, messaging } = installMemoryPlatform());
  functions.answers.set('addFcmToken', answering);
  functions.answers.set('removeFcmToken', answering);
  messaging.token = 'tok-1';
  answer = { success: true };
  subs = [];
  resetTokenRegistrationForTests();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  subs.forEach((s) => s.unsubscribe());
  log.mockRestore();
  resetPlatformForTests();
});

const calls = () => functions.calls.map(({ name, data }) => ({ name, payload: data as Record<string, unknown> }));
const record = (id: string, data: Record<string, unknown> = {}) => UserRecord.getDocumentFromData({ uid: id, ...data }, doc(db, 'user', id));
const refresh = (token: string) => messaging.refreshToken(token);
/**
 * A timer turn comes after the queued promise steps, so the chain of permission, token and call
 * has run by then.
 */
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
    // Same path with other data: the stream compares paths only, so no second call follows.
    records.next(record('a', { point: 500 }));
    await flush();
    expect(calls()).toEqual([{ name: 'addFcmToken', payload: { userDocPath: 'user/a', fcmToken: 'tok-1', deviceType: 'Android' } }]);

    records.next(undefined);
    refresh('tok-2'); // signed out: no longer followed
    await flush();
    expect(calls()).toHaveLength(1);

    // The sign-out put an empty path between the two, so user/a counts as a change and registers
    // again.
    records.next(record('a'));
    await flush();
    expect(calls().map((c) => c.payload.userDocPath)).toEqual(['user/a', 'user/a']);
  });

  it('skips the current token when notifications are refused but still registers refreshed ones; never an empty one', async () => {
    messaging.permission = 'denied';
    const records = new Subject<UserRecord | undefined>();
    follow(records);
    records.next(record('b'));
    await flush();
    refresh('');
    refresh('tok-9');
    await flush();
    expect(calls().map((c) => c.payload.fcmToken)).toEqual(['tok-9']);
  });

  it('stops only the member whose permission request failed; the next member registers', async () => {
    messaging.permission = new Error('messaging unavailable');
    const records = new Subject<UserRecord | undefined>();
    follow(records);
    records.next(record('a'));
    await flush();
    // The failed permission request ended this member's stream before refreshed tokens were
    // followed, so tok-2 goes nowhere.
    refresh('tok-2');
    await flush();
    expect(calls()).toEqual([]);
    expect(log).toHaveBeenCalledWith('Error: messaging unavailable');

    messaging.permission = 'authorized';
    // The error was caught inside the previous member's own stream, so the outer one still takes
    // this record.
    records.next(record('b'));
    await flush();
    expect(calls().map((c) => [c.payload.userDocPath, c.payload.fcmToken])).toEqual([['user/b', 'tok-1']]);
  });

  it('has the backend drop the token of the member leaving, once', async () => {
    await registerToken({ userPath: 'user/a', fcmToken: 'tok-1' });
    await dropDeviceTokenForSignOut();
    // The first drop forgets the registration before calling the backend, so the second finds
    // nothing to send.
    await dropDeviceTokenForSignOut();
    expect(calls().map((c) => [c.name, c.payload])).toEqual([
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
    // registerToken notes the member before its call, so even the refused registration above
    // leaves something to drop, and this sign-out does call the failing backend instead of
    // returning early.
    await expect(dropDeviceTokenForSignOut()).resolves.toBeUndefined();
  });
});
