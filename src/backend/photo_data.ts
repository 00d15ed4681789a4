// An album's photos: a photo's live record, the album's photos and their count, and the upload's
// writes: a photo record for an uploaded file, and the deletion of a photo with its file.
import type { Observable } from 'rxjs';
import { addDoc, deleteDoc, getDocs, query, where, type DocumentReference, type Query } from '../platform/firestore';
import type { StreamState } from '../loomkit/use_stream';
import { useAskedCount } from './asked_count';
import { useSharedStream } from './live_document';
import { queryPhotoRecord, queryPhotoRecordCount } from './queries/photo_queries';
import { createPhotoRecordData, PhotoRecord } from './schema/photo_record';
import { deleteStoredFileIfPresent } from './stored_files';

/** A photo's live record, shared by the components that show it. */
export function usePhoto(photo: DocumentReference | undefined): StreamState<PhotoRecord> {
  return useSharedStream(PhotoRecord.getDocument, photo);
}

const ofAlbum = (album: DocumentReference) => (q: Query) => query(q, where('albumref', '==', album));

export function albumPhotos(album: DocumentReference): Observable<PhotoRecord[]> {
  return queryPhotoRecord({ queryBuilder: ofAlbum(album) });
}

export function albumPhotoCount(album: DocumentReference): Promise<number> {
  return queryPhotoRecordCount({ queryBuilder: ofAlbum(album) });
}

/** The album's photo total: asked when it appears and again when the album (by its path, as a
 * redrawn page may bring a new reference to it) or `changes` change; nothing without an album. */
export function useAlbumPhotoCount(album: DocumentReference | undefined, changes: readonly unknown[]) {
  return useAskedCount(album ? () => albumPhotoCount(album) : undefined, [album?.path, ...changes]);
}

/** One photo record of the album for an uploaded link. */
export async function recordAlbumPhoto(album: DocumentReference, url: string): Promise<PhotoRecord> {
  const data = createPhotoRecordData({ date: new Date(), url, albumref: album });
  const ref = await addDoc(PhotoRecord.collection, data);
  return PhotoRecord.getDocumentFromData(data, ref);
}

/** The stored file first, then the record. */
export async function deleteAlbumPhoto(photo: PhotoRecord): Promise<void> {
  await deleteStoredFileIfPresent(photo.url);
  await deleteDoc(photo.reference);
}

/** Every photo of the album, each with its file. */
export async function deleteAlbumPhotos(album: DocumentReference): Promise<void> {
  const photos = await getDocs(query(PhotoRecord.collection, where('albumref', '==', album)));
  for (const snapshot of photos.docs) await deleteAlbumPhoto(PhotoRecord.fromSnapshot(snapshot));
}
