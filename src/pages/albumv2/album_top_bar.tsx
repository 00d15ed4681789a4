// The album pages' top bar: back, the album's name and night, and the heart for a signed-in member.
import { currentUserReference, loggedIn } from '../../auth/firebase_auth/auth_util';
import type { AlbumRecord } from '../../backend/schema/album_record';
import { Icon } from '../../loomkit/icons';
import { LoomkitIconButton } from '../../loomkit/loomkit_icon_button';
import { dateTimeFormat } from '../../loomkit/loomkit_util';
import { useFFRouter } from '../../loomkit/nav/nav';
import { PageSpinner } from '../../loomkit/page_spinner';
import { AlbumLikeHeart } from '../picture/album_like_heart';

/**
 * `album` is undefined until the record arrives. The title and the right side then each show a
 * spinner, while the back button is already there, so a member can leave a page that is still
 * loading.
 */
export function AlbumTopBar({ album }: { readonly album: AlbumRecord | undefined }) {
  const router = useFFRouter();
  const member = currentUserReference();
  // The heart needs both a signed-in state and a member reference to be drawn; otherwise the right
  // side stays empty.
  return (
    <div className="mx-bar">
      <div className="mx-bar__side">
        <LoomkitIconButton icon={<Icon name="arrow_back" size={30} color="#ffffff" />} label="Retour" onPressed={() => router.safePop()} />
      </div>
      <div className="mx-bar__title" data-testid="album-title">
        {!album ? (
          <PageSpinner />
        ) : (
          <>
            <div className="mx-bar__name">{album.albumname}</div>
            <div className="mx-bar__date">{dateTimeFormat('d/M/y', album.albumdate, 'fr')}</div>
          </>
        )}
      </div>
      <div className="mx-bar__side">{!album ? <PageSpinner /> : loggedIn() && member ? <AlbumLikeHeart album={album} member={member} /> : null}</div>
    </div>
  );
}

/** The full-screen view of one photo; closing it returns to the album. */
export function openFullScreen(url: string): Promise<void> {
  // The viewer's module is imported on demand, so the album pages do not load it up front. The url
  // goes in twice: as the image's source and as the second argument, the same value the pages put
  // in `data-hero`.
  return import('../../loomkit/loomkit_expanded_image_view').then(({ showExpandedImageView }) =>
    showExpandedImageView(<img src={url} alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />, url),
  );
}
