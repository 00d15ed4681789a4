// The album reads and writes of the member pages: the list by night, the like (a set operation,
// so a stale decision never doubles the member) and the view counter (increments only).
import type { Observable } from 'rxjs';
import { arrayRemove, arrayUnion, increment, orderBy, query, updateDoc, type DocumentReference } from '../platform/firestore';
import { queryAlbumRecord } from './backend';
import { AlbumRecord } from './schema/album_record';
import { mapToFirestore } from './schema/util/firestore_util';
import { useSharedStream } from './live_document';
import type { StreamState } from '../loomkit/use_stream';
import { PhotoRecord } from './schema/photo_record';

/** Every album, oldest night first; the ordering leaves out albums without `albumdate`. */
export function albumsByNight(): Observable<AlbumRecord[]> {
  return queryAlbumRecord({ queryBuilder: (q) => query(q, orderBy('albumdate')) });
}

export function likesAlbum(likecount: readonly DocumentReference[], member: DocumentReference | undefined): boolean {
  return member !== undefined && likecount.some((r) => r.isEqual(member));
}

/** Removes the member from `likecount` when the shown list holds him, else adds him. */
export async function toggleAlbumLike(album: DocumentReference, shownLikecount: readonly DocumentReference[], member: DocumentReference): Promise<void> {
  const change = likesAlbum(shownLikecount, member) ? arrayRemove(member) : arrayUnion(member);
  await updateDoc(album, mapToFirestore({ likecount: change }));
}

export async function countAlbumView(album: DocumentReference): Promise<void> {
  await updateDoc(album, mapToFirestore({ viewcount: increment(1) }));
}

/** An album's live record, shared by the components that show it. */
export function useAlbum(album: DocumentReference | undefined): StreamState<AlbumRecord> {
  return useSharedStream(AlbumRecord.getDocument, album);
}

/** A photo's live record, shared by the components that show it. */
export function usePhoto(photo: DocumentReference | undefined): StreamState<PhotoRecord> {
  return useSharedStream(PhotoRecord.getDocument, photo);
}
