// "Album": every album of the club's nights, oldest first, with its first photos and likes.
// Opening the page marks the moment from which the bars count new albums.
import { useEffect, useMemo, useReducer, type MouseEvent } from 'react';
import { useFFAppState } from '../../app_state';
import { currentUserReference, loggedIn } from '../../auth/firebase_auth/auth_util';
import type { AlbumRecord } from '../../backend/schema/album_record';
import { Icon } from '../../loomkit/icons';
import { createModel, wrapWithModel } from '../../loomkit/loomkit_model';
import { dateTimeFormat } from '../../loomkit/loomkit_util';
import { useFFRouter } from '../../loomkit/nav/nav';
import { ParamType, serializeParam } from '../../loomkit/nav/serialization_util';
import { PageSpinner } from '../../loomkit/page_spinner';
import { useStream } from '../../loomkit/use_stream';
import { NavbarpictureWidget } from '../../navfolder/navbarpicture/navbarpicture_widget';
import type { DocumentReference } from '../../platform/firestore';
import { HomeLogo, PhoneBackgroundVideo } from '../../navfolder/member_page_parts';
import { onPageBackgroundTap } from '../../navfolder/page_focus';
import { albumsByNight, countAlbumView } from '../../backend/album_data';
import { AlbumLikeHeart } from './album_like_heart';
import { PictureModel } from './picture_model';
import '../../navfolder/member_pages.css';
import { usePhoto } from '../../backend/photo_data';

/** A card shows the pictures of the album's first five photos only. */
const STRIP_PHOTOS = 5;

/**
 * Draws the list from one live stream of albums, with a spinner until its first answer. An empty
 * answer still counts as data, so a club without albums gets an empty list and no endless spinner.
 */
export function PictureWidget() {
  const model = createModel(PictureModel, () => new PictureModel());
  const appState = useFFAppState();
  // Only the dispatch function is used; raising the number is just a way to make this component
  // render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // Stored without notifying: bars already on screen keep their count.
    appState.lastphotocheck = new Date();
    // Since the assignment notifies nobody, this page has to ask for its own new render, and the
    // bar it contains can then be drawn with the new date.
    redraw();
  }, [appState]);
  // The memo keeps one stream for the life of the page; without it each render, including the one
  // forced above, would create another.
  const albums = useStream(useMemo(() => albumsByNight(), []));

  return (
    <div className="mx-page" ref={model.pageFocusNode.attach} tabIndex={-1} onClick={(e) => onPageBackgroundTap(e, model.pageFocusNode)}>
      <PhoneBackgroundVideo />
      <div className="mx-column" onClick={(e) => onPageBackgroundTap(e, model.pageFocusNode)}>
        <HomeLogo />
        <div className="mx-title">Album</div>
        <hr className="mx-divider" />
        <div className="mx-list" data-testid="album-list">
          {!albums.hasData ? <PageSpinner /> : albums.data!.map((album) => <AlbumCard key={album.reference.path} album={album} />)}
        </div>
      </div>
      <div className="mx-navbar">{wrapWithModel(model.navbarpictureModel, <NavbarpictureWidget />)}</div>
    </div>
  );
}

/**
 * One album of the list. Only the first five references get a StripPhoto, so an album of 12 photos
 * asks for 5 of them. The position is part of each key, because the same photo listed twice would
 * otherwise give two equal keys.
 */
function AlbumCard({ album }: { readonly album: AlbumRecord }) {
  const router = useFFRouter();
  const member = currentUserReference();

  // The order matters: the route is pushed only after the count was written, so opening waits for
  // that write.
  const open = async () => {
    // Every opening counts before the album opens, a visitor's too (a failed count keeps the list).
    await countAlbumView(album.reference);
    // The route takes its parameters in serialised form, so the reference is converted before it
    // is passed on.
    router.pushNamed('albumv2', { albumreference: serializeParam(album.reference, ParamType.DocumentReference) });
  };
  const onOpen = (e: MouseEvent) => {
    // Without this the tap would also reach the background handlers on the column and on the page.
    // The heart's wrapper does the same one level down, so that liking does not open the album.
    e.stopPropagation();
    // onClick does not wait for a promise, so a failure is caught here; it is logged and the
    // member stays on the list.
    open().catch((error: unknown) => console.log(String(error)));
  };

  return (
    <div className="mx-album" data-testid="album-card" onClick={onOpen}>
      <div className="mx-album__name">{album.albumname}</div>
      <div className="mx-album__date">{dateTimeFormat('d/M', album.albumdate, 'fr')}</div>
      <hr className="mx-divider mx-divider--thin" />
      <div className="mx-album__strip">
        {album.image.slice(0, STRIP_PHOTOS).map((ref, i) => (
          <StripPhoto key={`${i}:${ref.path}`} reference={ref} />
        ))}
      </div>
      <hr className="mx-divider mx-divider--thin" />
      <div className="mx-album__foot">
        {loggedIn() && member && (
          <span onClick={(e) => e.stopPropagation()} style={{ display: 'inline-flex', alignItems: 'center' }}>
            <AlbumLikeHeart album={album} member={member} />
            <span data-testid="album-like-count">{album.likecount.length}</span>
          </span>
        )}
        <span className="mx-grow" />
        <Icon name="arrow_forward" color="#ffffff" label="Ouvrir" />
      </div>
    </div>
  );
}

/**
 * A component of its own so that each photo has its own usePhoto call, and one slow photo shows
 * its spinner without holding up the others. An image that fails to load is hidden by visibility,
 * which keeps its space and so the layout of the strip.
 */
function StripPhoto({ reference }: { readonly reference: DocumentReference }) {
  const photo = usePhoto(reference);
  return (
    <div className="mx-album__thumb">
      {!photo.hasData ? <PageSpinner /> : <img src={photo.data!.url} alt="" loading="lazy" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />}
    </div>
  );
}
