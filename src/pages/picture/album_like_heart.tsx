// The album's heart: filled while the shown `likecount` holds the member. One write at a time; the
// heart itself changes when the database reports the album again. A failed write shows nothing.
import type { AlbumRecord } from '../../backend/schema/album_record';
import { Icon } from '../../loomkit/icons';
import { useSingleFlight } from '../../loomkit/single_flight';
import { ToggleIcon } from '../../loomkit/toggle_icon';
import type { DocumentReference } from '../../platform/firestore';
import { likesAlbum, toggleAlbumLike } from '../../backend/album_data';

export function AlbumLikeHeart({ album, member }: { readonly album: AlbumRecord; readonly member: DocumentReference }) {
  const flight = useSingleFlight(() => toggleAlbumLike(album.reference, album.likecount, member).catch(() => undefined));
  return (
    <ToggleIcon
      value={likesAlbum(album.likecount, member)}
      label="J'aime"
      onPressed={() => flight.run()}
      onIcon={<Icon name="favorite" color="#ff00eb" />}
      offIcon={<Icon name="favorite_border" color="#ffffff" />}
    />
  );
}
