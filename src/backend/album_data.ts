// The albums: the list by night, an album's live record, the like (a set operation, so a stale
// decision never doubles the member), the view counter (increments only), the bars' new-album
// count, and the staff's: every album, their count, the new album, the posting of its photo list,
// the album push, the abandon of an album with everything uploaded for it and the deletion. Its
// photos are in photo_data.
import type { Observable } from 'rxjs';
import {
  addDoc,
  arrayRemove,
  arrayUnion,
  deleteDoc,
  increment,
  orderBy,
  query,
  updateDoc,
  where,
  type DocumentReference,
  type Query,
} from '../platform/firestore';
import { usePageRedraws } from '../loomkit/page_redraws';
import type { StreamState } from '../loomkit/use_stream';
import { useAskedCount } from './asked_count';
import { useSharedStream } from './live_document';
import { membersWithPushOn } from './member_data';
import { deleteAlbumPhotos } from './photo_data';
import { triggerPushNotification } from './push_notifications/push_notifications_util';
import { queryAlbumRecord, queryAlbumRecordCount } from './queries/album_queries';
import { AlbumRecord, createAlbumRecordData } from './schema/album_record';
import { mapToFirestore } from './schema/util/firestore_util';

/** Every album, oldest night first; the ordering leaves out albums without `albumdate`. */
export function albumsByNight(): Observable<AlbumRecord[]> {
  return queryAlbumRecord({ queryBuilder: (q) => query(q, orderBy('albumdate')) });
}

/** Every album in the store's default order (by document id), live. */
export function allAlbums(): Observable<AlbumRecord[]> {
  return queryAlbumRecord();
}

/** An album's live record, shared by the components that show it. */
export function useAlbum(album: DocumentReference | undefined): StreamState<AlbumRecord> {
  return useSharedStream(AlbumRecord.getDocument, album);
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

// The photos button's badge: albums created after the album list was last opened on this phone.
// Before the list was ever opened only albums stored with a null postdate count (none from the app).
export function newAlbumCountQuery(lastphotocheck: Date | undefined): (q: Query) => Query {
  return lastphotocheck
    ? (q) => query(q, where('postdate', '>', lastphotocheck), where('postdate', '!=', null))
    : (q) => query(q, where('postdate', '==', null));
}

export function newAlbumCount(lastphotocheck: Date | undefined): Promise<number> {
  return queryAlbumRecordCount({ queryBuilder: newAlbumCountQuery(lastphotocheck) });
}

/** The bars' badge: asked when a bar appears, whenever `lastphotocheck` moves when the bar draws,
 * and each time the bar or its page is drawn again (`usePageRedraws` inside the bar). */
export function useNewAlbumCount(counts: boolean, lastphotocheck: Date | undefined) {
  const redraws = usePageRedraws();
  return useAskedCount(counts ? () => newAlbumCount(lastphotocheck) : undefined, [counts, lastphotocheck?.getTime(), redraws]);
}

/** Creates the album with its title, night and posting time; gives its record without a read. */
export async function createAlbum(albumname: string, albumdate: Date | undefined): Promise<AlbumRecord> {
  const data = createAlbumRecordData({ albumname, albumdate, postdate: new Date() });
  const ref = await addDoc(AlbumRecord.collection, data);
  return AlbumRecord.getDocumentFromData(createAlbumRecordData({ albumname, albumdate, postdate: new Date() }), ref);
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
  const recipients = await membersWithPushOn('notifalbum');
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
  await deleteAlbumPhotos(album);
  await deleteDoc(album);
}

export function albumCount(): Promise<number> {
  return queryAlbumRecordCount();
}

export function deleteAlbum(album: DocumentReference): Promise<void> {
  return deleteDoc(album);
}
