/*
 * Checks that waiting on the signed-in record skips deliveries failing the condition, here points
 * 1 and 2, and ends at 3.
 */
import { describe, expect, it } from 'vitest';
import { setSignedInUserRecord, whenSignedInUserRecord } from './auth_util';
import type { UserRecord } from '../../backend/schema/user_record';

const record = (point: number) => ({ point }) as unknown as UserRecord;

describe('whenSignedInUserRecord', () => {
  it('waits for the delivery that satisfies it, however many come before', async () => {
    setSignedInUserRecord(record(1));
    const seen: string[] = [];
    const waiting = whenSignedInUserRecord((r) => (r?.point ?? 0) >= 3).then(() => seen.push('done'));
    setSignedInUserRecord(record(2));
    // Gives queued promise callbacks a turn, so a wait that wrongly ended on 2 could already have
    // pushed 'done'.
    await Promise.resolve();
    expect(seen).toEqual([]);
    setSignedInUserRecord(record(3));
    await waiting;
    expect(seen).toEqual(['done']);
    // Already satisfied: at once.
    await whenSignedInUserRecord((r) => r?.point === 3);
    setSignedInUserRecord(undefined);
  });
});
