import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryFirestore } from '../platform/firestore/memory';
import { doc, getDoc, setDoc, type DocumentReference, type Firestore } from '../platform/firestore';
import { setFirestore } from './backend';
import { countAlbumView, toggleAlbumLike } from './album_data';

let db: Firestore;
let album: DocumentReference;
let member: DocumentReference;
beforeEach(async () => {
  db = createMemoryFirestore();
  setFirestore(db);
  album = doc(db, 'album', 'a1');
  member = doc(db, 'user', 'u1');
});
afterEach(() => setFirestore(undefined));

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
