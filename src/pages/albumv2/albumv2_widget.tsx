/*
 * Shows an album's photos one at a time in a carousel, each with its place in the album and a save
 * button. The album record supplies the photo references, the carousel asks for slots by index,
 * and each slot then loads its own photo document. The carousel's position lives in a controller
 * on the page's model, outside the carousel component.
 */
import { savePhoto } from '../../custom_code/actions/save_photo';
import { Icon } from '../../loomkit/icons';
import { createModel } from '../../loomkit/loomkit_model';
import { showSnackbar } from '../../loomkit/message_bar';
import { PageSpinner } from '../../loomkit/page_spinner';
import { useSingleFlight } from '../../loomkit/single_flight';
import type { DocumentReference } from '../../platform/firestore';
import { AlbumPageFrame, useAlbumRecord } from './album_page_frame';
import { openFullScreen } from './album_top_bar';
import { Albumv2Model } from './albumv2_model';
import { captionText } from './carousel_math';
import { CarouselController, PhotoCarousel } from './photo_carousel';
import '../../navfolder/member_pages.css';
import { usePhoto } from '../../backend/photo_data';

export interface Albumv2WidgetProps {
  readonly albumreference?: DocumentReference;
}

export function Albumv2Widget({ albumreference }: Albumv2WidgetProps) {
  const model = createModel(Albumv2Model, () => new Albumv2Model());
  const record = useAlbumRecord(albumreference);

  // `??=` makes the controller on the first render that has a record and hands the same one to
  // later renders. A fresh one would count from 0 again while the carousel still stood on another
  // photo.
  return (
    <AlbumPageFrame focusNode={model.pageFocusNode} album={record}>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
        {!record ? (
          <PageSpinner />
        ) : (
          <PhotoCarousel
            count={record.image.length}
            controller={(model.photoCarouselController ??= new CarouselController())}
            buildSlot={(index) => <CarouselSlot photo={record.image[index]} index={index} count={record.image.length} />}
          />
        )}
      </div>
    </AlbumPageFrame>
  );
}

/**
 * The index arrives already wrapped to the count: with 3 photos at position 0, the carousel builds
 * slots 2, 0 and 1.
 */
function CarouselSlot({ photo, index, count }: { readonly photo: DocumentReference; readonly index: number; readonly count: number }) {
  const snapshot = usePhoto(photo);
  // Until the photo document arrives this is only a filler; the image and the save button both
  // check `hasData` before they use it.
  const url = snapshot.data?.url ?? '';
  const save = useSingleFlight(async () => {
    await savePhoto(url);
    heavyImpact();
    showSnackbar('Photo sauvegardée!', { duration: 4000 });
  });
  return (
    <>
      <div className="mx-carousel__frame">
        {!snapshot.hasData ? <PageSpinner /> : <img src={url} alt="" draggable={false} data-hero={url} onClick={() => void openFullScreen(url)} />}
      </div>
      <div className="mx-carousel__caption">
        <span data-testid="photo-caption">{captionText(index, count)}</span>
        <button
          type="button"
          className="lk-icon-btn"
          aria-label="Sauvegarder"
          onClick={() => {
            // A failed download ends the action before the tap and the message.
            if (snapshot.hasData) save.run().catch((error: unknown) => console.log(String(error)));
          }}
        >
          <Icon name="download" color="#ffffff" />
        </button>
      </div>
    </>
  );
}

function heavyImpact(): void {
  // Where the browser has no vibration, the tap is skipped and the message still follows. The 30
  // is in milliseconds.
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(30);
}
