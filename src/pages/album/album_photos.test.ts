/*
 * Checks which source albumPhotoEntries lists: stored links first, the album's photo references
 * when there are no links, and nothing when it has neither. Records are built from plain data, so
 * nothing is read.
 */
import { describe, expect, it } from 'vitest';
import { AlbumRecord } from '../../backend/schema/album_record';
import { Firestore, doc } from '../../platform/firestore';
import { albumPhotoEntries } from './album_photos';

const db = new Firestore(() => ({}) as never);
const albumRef = doc(db, 'album', 'a1');
const photo = (id: string) => doc(db, 'photo', id);

describe('older album page entries', () => {
  it('lists the stored links of albumphoto when there are some', () => {
    // Both fields are filled, so getting just the two links shows that p1 is not appended.
    const album = AlbumRecord.getDocumentFromData({ albumphoto: ['https://x/1.jpg', 'https://x/2.jpg'], image: [photo('p1')] }, albumRef);
    expect(albumPhotoEntries(album)).toEqual([
      { kind: 'link', url: 'https://x/1.jpg' },
      { kind: 'link', url: 'https://x/2.jpg' },
    ]);
  });

  it("falls back to the album's photos, in order, when albumphoto is empty (an album made by the app)", () => {
    // Stored as p2 then p1, so a sorted result would fail.
    const album = AlbumRecord.getDocumentFromData({ image: [photo('p2'), photo('p1')] }, albumRef);
    expect(albumPhotoEntries(album).map((e) => (e.kind === 'photo' ? e.photo.path : e.url))).toEqual(['photo/p2', 'photo/p1']);
  });

  it('lists nothing for an album without photos', () => {
    expect(albumPhotoEntries(AlbumRecord.getDocumentFromData({ albumname: 'Vide' }, albumRef))).toEqual([]);
  });
});
