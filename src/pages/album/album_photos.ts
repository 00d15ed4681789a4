// What the older album page lists. Its list `albumphoto` is written by nothing in the app, while
// the album push opens this page: an album without `albumphoto` lists its `image` photos instead,
// so a member who taps the push sees the album's pictures.
import type { AlbumRecord } from '../../backend/schema/album_record';
import type { DocumentReference } from '../../platform/firestore';

export type AlbumPhotoEntry = { readonly kind: 'link'; readonly url: string } | { readonly kind: 'photo'; readonly photo: DocumentReference };

export function albumPhotoEntries(album: AlbumRecord): AlbumPhotoEntry[] {
  if (album.albumphoto.length > 0) return album.albumphoto.map((url) => ({ kind: 'link', url }));
  return album.image.map((photo) => ({ kind: 'photo', photo }));
}
