/*
 * Follows an album from creation through photo posting to its announcement or abandonment, on an
 * in-memory app started anew for each test. Photos are recorded first and then posted to the
 * album's list as a separate step, so a photo record can exist without being listed. Results are
 * read back from the database, and file removals from the storage's deletion log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startMemoryApp } from '../testing/memory_app';
import { collection, doc, getDoc, getDocs, type Firestore } from '../platform/firestore';
import { resetPlatformForTests } from '../testing/memory_platform';
import { abandonAlbum, albumPushText, announceAlbum, createAlbum, postAlbumPhotos } from './album_data';
import { deleteAlbumPhoto, recordAlbumPhoto } from './photo_data';

describe('album uploads', () => {
  let db: Firestore;
  let deletedFiles: string[];

  beforeEach(async () => {
    const app = await startMemoryApp();
    db = app.db;
    // Keeps the storage's own array, not a copy, so deletions made later in a test show up in it.
    deletedFiles = app.storage.deletions;
  });
  afterEach(resetPlatformForTests);

  it('runs the album name straight into the end of the push text', () => {
    expect(albumPushText('SOIREE X')).toBe('Les photos de la SOIREE Xsont disponibles!');
  });

  it("extends the album's photo list with each posting, never losing what another posted", async () => {
    const album = await createAlbum('NUIT', undefined);
    // The undefined night is left out of the stored document altogether, while `createAlbum` fills
    // in `postdate` itself.
    expect(Object.keys((await getDoc(album.reference)).data()!).sort()).toEqual(['albumname', 'postdate']);
    const first = await Promise.all(['u1', 'u2', 'u3'].map((u) => recordAlbumPhoto(album.reference, u)));
    await postAlbumPhotos(
      album.reference,
      first.map((p) => p.reference),
    );
    const second = await recordAlbumPhoto(album.reference, 'u4');
    // `first[0]` is posted a second time on purpose: the union skips it and appends just the new
    // photo, giving four entries in posting order.
    await postAlbumPhotos(album.reference, [second.reference, first[0].reference]);
    const image = (await getDoc(album.reference)).get('image') as { path: string }[];
    expect(image.map((r) => r.path)).toEqual([...first, second].map((p) => p.reference.path));
    // Posting nothing still leaves a list.
    const empty = await createAlbum('', undefined);
    // Called with no photos, `arrayUnion` still creates the field, so `image` becomes an empty
    // array instead of staying absent.
    await postAlbumPhotos(empty.reference, []);
    expect((await getDoc(empty.reference)).get('image')).toEqual([]);
  });

  it("deletes a photo's file and record, and an abandoned album with all its photos", async () => {
    const album = await createAlbum('NUIT', new Date(2026, 0, 1));
    const photos = await Promise.all(['f1', 'f2'].map((u) => recordAlbumPhoto(album.reference, u)));
    // Belongs to a different album, so its record has to survive the abandonment below.
    const other = await recordAlbumPhoto(doc(db, 'album/other'), 'f3');
    await deleteAlbumPhoto(photos[0]);
    expect((await getDoc(photos[0].reference)).exists).toBe(false);
    await abandonAlbum(album.reference);
    // f1 went with the single deletion and f2 with the abandonment. As f1 appears once, the
    // abandonment did not delete its file again: its record was already gone.
    expect(deletedFiles).toEqual(['f1', 'f2']);
    expect((await getDoc(album.reference)).exists).toBe(false);
    expect((await getDocs(collection(db, 'photo'))).docs.map((d) => d.id)).toEqual([other.reference.id]);
  });

  it('sends the album push with its sound and album parameter to the members who accept album pushes', async () => {
    const album = await createAlbum('NUIT', undefined);
    await announceAlbum(album.reference, 'NUIT');
    // `announceAlbum` starts the push without awaiting it, so its promise can resolve before the
    // notification is stored. A timer turn lets the pending promise work finish before the read.
    await new Promise((r) => setTimeout(r, 0));
    const [push] = (await getDocs(collection(db, 'ff_user_push_notifications'))).docs.map((d) => d.data());
    expect(push!).toMatchObject({
      notification_title: 'Orvane Club',
      notification_text: 'Les photos de la NUITsont disponibles!',
      notification_sound: 'default',
      initial_page_name: 'album',
      user_refs: '',
    });
    // The parameters are stored as JSON text, in which the album reference becomes its path.
    expect(JSON.parse(push!.parameter_data as string)).toEqual({ albumreference: album.reference.path });
  });
});
