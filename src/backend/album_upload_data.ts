// The album pages' data: an album's photos and their count; their writes: the new album, its photo
// records, the posting of the photo list, the album push, and the abandon of an album with
// everything uploaded for it.
import type { Observable } from 'rxjs';
import { addDoc, arrayUnion, deleteDoc, getDocs, query, updateDoc, where, type DocumentReference, type Query } from '../platform/firestore';
import { useAskedCount } from './asked_count';
import { queryPhotoRecord, queryPhotoRecordCount, queryUserRecordOnce } from './backend';
import { triggerPushNotification } from './push_notifications/push_notifications_util';
import { AlbumRecord, createAlbumRecordData } from './schema/album_record';
import { createPhotoRecordData, PhotoRecord } from './schema/photo_record';
import { mapToFirestore } from './schema/util/firestore_util';
import { deleteStoredFileIfPresent } from './stored_files';

/** Creates the album with its title, night and posting time; gives its record without a read. */
export async function createAlbum(albumname: string, albumdate: Date | undefined): Promise<AlbumRecord> {
  const data = createAlbumRecordData({ albumname, albumdate, postdate: new Date() });
  const ref = await addDoc(AlbumRecord.collection, data);
  return AlbumRecord.getDocumentFromData(createAlbumRecordData({ albumname, albumdate, postdate: new Date() }), ref);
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

/** Adds the photos to the album's list: what another upload posted stays. */
export async function postAlbumPhotos(album: DocumentReference, photos: readonly DocumentReference[]): Promise<void> {
  await updateDoc(album, mapToFirestore({ image: arrayUnion(...photos) }));
}

/** "Les photos de la NAMEsont disponibles!": the name runs straight into the end, as it always did. */
export function albumPushText(albumname: string): string {
  return `Les photos de la ${albumname}sont disponibles!`;
}

export async function announceAlbum(album: DocumentReference, albumname: string): Promise<void> {
  const recipients = await queryUserRecordOnce({ queryBuilder: (q) => query(q, where('notifalbum', '==', true)) });
  void triggerPushNotification({
    pushTitle: 'Orvane Club',
    pushText: albumPushText(albumname),
    initialPageName: 'album',
    parameterData: { albumreference: album },
    recipientRefs: recipients.map((r) => r.reference),
    notificationSound: 'default',
  });
}

/** An abandoned album goes with its photos: their files, their records, then the album. */
export async function abandonAlbum(album: DocumentReference): Promise<void> {
  const photos = await getDocs(query(PhotoRecord.collection, where('albumref', '==', album)));
  for (const snapshot of photos.docs) await deleteAlbumPhoto(PhotoRecord.fromSnapshot(snapshot));
  await deleteDoc(album);
}
