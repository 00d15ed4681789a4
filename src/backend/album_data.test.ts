import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { doc, getDoc, setDoc, type DocumentReference, type Firestore } from '../platform/firestore';
import { countAlbumView, toggleAlbumLike } from './album_data';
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
    await toggleAlbumLike(album, [], member);
    expect(await likers()).toEqual(['user/u1']);
    await toggleAlbumLike(album, [member], member);
    expect(await likers()).toEqual([]);
  });

  it('counts each opening on top of the stored count', async () => {
    await setDoc(album, { albumname: 'Mousse', viewcount: 4 });
    await Promise.all([countAlbumView(album), countAlbumView(album)]);
    expect((await stored()).viewcount).toBe(6);
  });
});
