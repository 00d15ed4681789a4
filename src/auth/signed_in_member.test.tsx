/*
 * Drives the signed-in member store through its setters and watches two kinds of reader: React
 * components using the hooks, and subscribers to the record stream. Draw counters show which
 * component a change reaches, and arrays show what each subscriber received. The store lives at
 * module level, so its state carries over from test to test unless it is reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { UserRecord } from '../backend/schema/user_record';
import { OrvaneclubFirebaseUser } from './firebase_auth/firebase_user_provider';
import { setCurrentAuthUser, setSignedInUserRecord } from './firebase_auth/signed_in_member';
import { signedInUserRecordChanges } from './firebase_auth/auth_util';
import { useSignedInMember, useSignedInUserRecord } from './auth_user_stream_widget';

const record = (point: number) => ({ point }) as unknown as UserRecord;

afterEach(() => {
  // Unmounting comes first, so the two resets below find no mounted component to redraw outside
  // `act`.
  cleanup();
  setCurrentAuthUser(undefined);
  setSignedInUserRecord(undefined);
});

describe('the signed-in member store', () => {
  it('draws a reader again at each replacement of the record, an account change alone only for readers of both', () => {
    const draws = { record: 0, member: 0 };
    function RecordReader() {
      draws.record++;
      return <span data-testid="points">{useSignedInUserRecord()?.point ?? 'none'}</span>;
    }
    function MemberReader() {
      draws.member++;
      const { account, record } = useSignedInMember();
      return <span data-testid="member">{`${account?.loggedIn ?? false} ${record?.point ?? 'none'}`}</span>;
    }
    setSignedInUserRecord(record(1));
    const { unmount } = render(
      <>
        <RecordReader />
        <MemberReader />
      </>,
    );
    expect(screen.getByTestId('points').textContent).toBe('1');
    // A copy, since `draws` keeps changing; later expectations count from here and so don't depend
    // on how many draws mounting took.
    const first = { ...draws };

    act(() => setSignedInUserRecord(record(2)));
    expect(screen.getByTestId('points').textContent).toBe('2');
    expect(draws).toEqual({ record: first.record + 1, member: first.member + 1 });

    // The account is an object whose `loggedIn` is false, not undefined. Setting it replaces the
    // snapshot but leaves the record as it was, so the member reader draws again and the record
    // reader does not.
    act(() => setCurrentAuthUser(new OrvaneclubFirebaseUser(null)));
    expect(screen.getByTestId('member').textContent).toBe('false 2');
    expect(draws).toEqual({ record: first.record + 1, member: first.member + 2 });

    // The same record set again changes nothing to draw.
    const same = record(3);
    act(() => setSignedInUserRecord(same));
    // The setter still tells its listeners here, but the value they read is identical, so React
    // skips the draw: the total is first + 2, not first + 3.
    act(() => setSignedInUserRecord(same));
    expect(draws.record).toBe(first.record + 2);

    act(() => setSignedInUserRecord(undefined));
    expect(screen.getByTestId('points').textContent).toBe('none');
    unmount();
    // Unmounted readers are no longer told.
    act(() => setSignedInUserRecord(record(4)));
    expect(draws.record).toBe(first.record + 3);
  });

  it('hands stream readers the record at each change, the current one first only once there is one', () => {
    const seen: (number | undefined)[] = [];
    const early = signedInUserRecordChanges().subscribe((r) => seen.push(r?.point));
    expect(seen).toEqual([]);
    const one = record(1);
    setSignedInUserRecord(one);
    // Listeners are told a second time, yet `seen` holds a single 1: the stream passes on changes,
    // not repeated settings.
    setSignedInUserRecord(one);
    const late: (number | undefined)[] = [];
    const second = signedInUserRecordChanges().subscribe((r) => late.push(r?.point));
    setSignedInUserRecord(undefined);
    // Leaving before record 2 is set keeps it out of `seen`, while `late` still receives it.
    early.unsubscribe();
    setSignedInUserRecord(record(2));
    second.unsubscribe();
    setSignedInUserRecord(record(3));
    expect(seen).toEqual([1, undefined]);
    expect(late).toEqual([1, undefined, 2]);
  });
});
