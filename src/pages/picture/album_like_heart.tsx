// The album's heart: filled while the shown `likecount` holds the member (one write at a time, the
// heart's own guard); it changes when the database reports the album again. A failed write shows nothing.
import type { AlbumRecord } from '../../backend/schema/album_record';
import { Icon } from '../../loomkit/icons';
import { ToggleIcon } from '../../loomkit/toggle_icon';
import type { DocumentReference } from '../../platform/firestore';
import { likesAlbum, toggleAlbumLike } from '../../backend/album_data';

export function AlbumLikeHeart({ album, member }: { readonly album: AlbumRecord; readonly member: DocumentReference }) {
  return (
    <ToggleIcon
      value={likesAlbum(album.likecount, member)}
      label="J'aime"
      onPressed={() => toggleAlbumLike(album.reference, album.likecount, member).catch(() => undefined)}
      onIcon={<Icon name="favorite" color="#ff00eb" />}
      offIcon={<Icon name="favorite_border" color="#ffffff" />}
    />
  );
}
