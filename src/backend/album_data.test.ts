/*
 * Runs the album writes and the new-album count against an in-memory database that is installed
 * afresh before each test and reset after it. The like and view tests write one album, then read
 * the stored document back to see the combined effect of several calls. The count tests seed
 * albums around one fixed moment and compare totals.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { doc, getDoc, setDoc, type DocumentReference, type Firestore } from '../platform/firestore';
import { countAlbumView, newAlbumCount, toggleAlbumLike } from './album_data';
import { installMemoryPlatform, resetPlatformForTests } from '../testing/memory_platform';

let db: Firestore;
let album: DocumentReference;
let member: DocumentReference;
beforeEach(async () => {
  ({ db } = installMemoryPlatform());
  album = doc(db, 'album', 'a1');
  member = doc(db, 'user', 'u1');
});
afterEach(resetPlatformForTests);

const stored = async () => (await getDoc(album)).data()!;
const likers = async () => ((await stored()).likecount as DocumentReference[]).map((r) => r.path);

describe('album like and views', () => {
  it('two taps decided from the same stale list add the member once', async () => {
    await setDoc(album, { albumname: 'Mousse', likecount: [] });
    await toggleAlbumLike(album, [], member);
    // The caller still shows an empty list, so this is a second add, not a removal; `arrayUnion`
    // leaves a member already stored alone.
    await toggleAlbumLike(album, [], member);
    expect(await likers()).toEqual(['user/u1']);
    await toggleAlbumLike(album, [member], member);
    expect(await likers()).toEqual([]);
  });

  it('counts each opening on top of the stored count', async () => {
    await setDoc(album, { albumname: 'Mousse', viewcount: 4 });
    // Both calls start before either is awaited. Each sends an increment instead of a total
    // computed from a read, so 4 becomes 6 and neither opening is lost.
    await Promise.all([countAlbumView(album), countAlbumView(album)]);
    expect((await stored()).viewcount).toBe(6);
  });
});

const check = new Date('2026-12-01T20:00:00Z');
const at = (offsetMs: number) => new Date(check.getTime() + offsetMs);

async function seedAlbums() {
  // Covers both sides of the check time, the exact moment itself, and the difference between a
  // null `postdate` and an absent one.
  const albums: Record<string, Record<string, unknown>> = {
    before: { albumname: 'a', postdate: at(-60_000) },
    same: { albumname: 'b', postdate: check },
    after1: { albumname: 'c', postdate: at(1) },
    after2: { albumname: 'd', postdate: at(86_400_000) },
    stored_null: { albumname: 'e', postdate: null },
    no_postdate: { albumname: 'f' },
  };
  for (const [id, data] of Object.entries(albums)) await setDoc(doc(db, 'album', id), data);
}

describe('the bars’ new-album count', () => {
  it('with lastphotocheck set, counts only albums posted strictly after it', async () => {
    await seedAlbums();
    // `after1` and `after2` match; `same` falls out because the comparison is strict.
    expect(await newAlbumCount(check)).toBe(2);
  });

  it('with lastphotocheck unset, counts only albums whose postdate is stored as null', async () => {
    await seedAlbums();
    // Comparing with null matches `stored_null` alone, as a query on a field skips documents
    // lacking it, such as `no_postdate`.
    expect(await newAlbumCount(undefined)).toBe(1);
  });

  it('counts nothing in an empty collection', async () => {
    expect(await newAlbumCount(check)).toBe(0);
    expect(await newAlbumCount(undefined)).toBe(0);
  });
});
