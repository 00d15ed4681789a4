/*
 * Runs the song queue's queries and validation against an in-memory app, taking each live stream's
 * first emission as the current list. The steps share one database and build on each other: store
 * three pending requests, read them, validate one, read both lists again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { startMemoryApp } from '../testing/memory_app';
import { doc, setDoc } from '../platform/firestore';
import { songRequests, validateSong } from './song_request_data';
import { resetPlatformForTests } from '../testing/memory_platform';

afterEach(resetPlatformForTests);

describe('the song queue', () => {
  it('lists the oldest first, the higher rank first on the same date, and moves a validated song down', async () => {
    const { db } = await startMemoryApp();
    const at = (h: number) => new Date(2026, 11, 20, h);
    // Insertion order and name order both give late, low, vip, so a read without the sort would
    // fail below.
    await setDoc(doc(db, 'musiquerequest/late'), { name: 'late', date: at(23), rank: 1, validate: false });
    await setDoc(doc(db, 'musiquerequest/low'), { name: 'low', date: at(22), rank: 1, validate: false });
    await setDoc(doc(db, 'musiquerequest/vip'), { name: 'vip', date: at(22), rank: 2, validate: false });
    expect((await firstValueFrom(songRequests(false))).map((s) => s.name)).toEqual(['vip', 'low', 'late']);
    // No user/dj document is stored; validation writes only the reference.
    await validateSong(doc(db, 'musiquerequest/low'), doc(db, 'user/dj'));
    expect((await firstValueFrom(songRequests(false))).map((s) => s.name)).toEqual(['vip', 'late']);
    const [validated] = await firstValueFrom(songRequests(true));
    expect(validated!.name).toBe('low');
    expect(validated!.uservalid?.path).toBe('user/dj');
  });
});
