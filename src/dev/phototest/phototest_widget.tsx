// "Page Title" (album test): every album as a card with its name, date, first four pictures of
// `albumphoto` and the like heart with its count, all live.
import { useMemo } from 'react';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { allAlbums, likesAlbum, toggleAlbumLike } from '../../backend/album_data';
import type { AlbumRecord } from '../../backend/schema/album_record';
import { Icon } from '../../loomkit/icons';
import { useLocalizations } from '../../loomkit/internationalization';
import { createModel } from '../../loomkit/loomkit_model';
import { dateTimeFormat } from '../../loomkit/loomkit_util';
import { PageSpinner } from '../../loomkit/page_spinner';
import { ToggleIcon } from '../../loomkit/toggle_icon';
import { useStream } from '../../loomkit/use_stream';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { DeveloperOnly } from '../dev_access';
import { PINK } from '../dev_buttons';
import { DevTitleBar } from '../dev_title_bar';
import { PhototestModel } from './phototest_model';
import '../../navfolder/member_pages.css';
import '../dev_pages.css';

/**
 * AlbumList is handed over as a function, so it mounts, and asks for the albums, only if
 * DeveloperOnly calls it. The title bar stands outside and is drawn either way.
 */
export function PhototestWidget() {
  return (
    <div className="mp-page dev-page" data-testid="phototest-page" onClick={onPageBackgroundTap}>
      <DevTitleBar title="Page Title" />
      <DeveloperOnly>{() => <AlbumList />}</DeveloperOnly>
    </div>
  );
}

function AlbumList() {
  createModel(PhototestModel, () => new PhototestModel());
  // The memo keeps one result of allAlbums for the life of the list. Called directly in each
  // drawing, it could give useStream a new stream every time and start the wait again.
  const albums = useStream(useMemo(() => allAlbums(), []));
  // The spinner is for the wait alone: once there is data, an empty list draws an empty scrolling
  // area.
  if (!albums.hasData) return <PageSpinner />;
  return (
    <div className="dev-scroll" onClick={onPageBackgroundTap}>
      {(albums.data ?? []).map((album) => (
        <AlbumCard key={album.reference.path} album={album} />
      ))}
    </div>
  );
}

/**
 * The card keeps no like state of its own. A tap hands the list to toggleAlbumLike, and the heart
 * and the number change when a record with a new list is drawn. The strip takes at most four
 * pictures: an album with six shows the first four, one with two shows both.
 */
function AlbumCard({ album }: { readonly album: AlbumRecord }) {
  const { languageCode } = useLocalizations();
  const me = currentUserReference();
  // Despite its name, likecount is a list, and the number shown is its length: three entries give
  // 3. The heart asks whether the signed-in account is in that same list, so the two cannot
  // disagree within one drawing.
  const liked = likesAlbum(album.likecount, me);
  return (
    <div className="dev-album-card" data-testid="album-card">
      <div className="dev-row" style={{ justifyContent: 'space-evenly' }}>
        <span>{album.albumname}</span>
        {/* An album saved without a date shows none. */}
        <span>{dateTimeFormat('d/M', album.albumdate, languageCode)}</span>
      </div>
      <hr className="dev-divider" />
      <div className="dev-album-strip">
        {album.albumphoto.slice(0, 4).map((link, i) => (
          <img key={`${i}-${link}`} src={link} alt="" />
        ))}
      </div>
      <hr className="dev-divider" />
      <div className="dev-row">
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
          <ToggleIcon
            label="J'aime"
            value={liked}
            // Decided from the list as the card last received it; nobody signed in changes nothing.
            onPressed={() => (me ? toggleAlbumLike(album.reference, album.likecount, me) : undefined)}
            onIcon={<Icon name="favorite" size={25} color={PINK} />}
            offIcon={<Icon name="favorite_border" size={25} color="#57636c" />}
          />
          <span data-testid="album-likes">{album.likecount.length}</span>
        </span>
        <Icon name="arrow_forward" size={24} color="#57636c" />
      </div>
    </div>
  );
}
