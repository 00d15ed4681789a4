// "Ajouter des photos", second step: photos picked in batches are uploaded and recorded for the
// album, shown as thumbnails and counted; "Poster les photos" adds them to the album and sends the
// album push; the back arrow abandons the album with its photos.
import { useReducer } from 'react';
import { currentUserUid } from '../../auth/firebase_auth/auth_util';
import { abandonAlbum, announceAlbum, postAlbumPhotos, useAlbum } from '../../backend/album_data';
import { albumPhotos, deleteAlbumPhoto, recordAlbumPhoto, useAlbumPhotoCount } from '../../backend/photo_data';
import { keepsContent } from '../../../core/rules/content_rights';
import { useSharedStream } from '../../backend/live_document';
import type { PhotoRecord } from '../../backend/schema/photo_record';
import { Icon } from '../../loomkit/icons';
import { hideCurrentSnackbar } from '../../loomkit/message_bar';
import { createModel } from '../../loomkit/loomkit_model';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { useFFRouter } from '../../loomkit/nav/nav';
import { PageSpinner } from '../../loomkit/page_spinner';
import { uploadData } from '../../loomkit/upload_data';
import { MediaSource, selectMedia, showUploadMessage, validateFileFormat } from '../../loomkit/upload_media';
import { StaffOnly } from '../../navfolder/staff_access';
import type { DocumentReference } from '../../platform/firestore';
import { AjPage, pinkButton } from '../ajout_kit';
import { Createalbum2Model } from './createalbum2_model';
import { addPhotoBatch, type PhotoBatchSteps } from './photo_batch';

/**
 * Both props are optional: without ref the page keeps showing its spinner, and without
 * notification the album is posted with no push.
 */
export interface Createalbum2WidgetProps {
  readonly notification?: boolean;
  readonly ref?: DocumentReference;
}

/**
 * Renders the page shell and hands one model down to the card, so the photo references and the
 * batch queue are shared by adding, deleting and posting. The album prop is renamed from ref to
 * albumRef on the way in.
 */
export function Createalbum2Widget({ notification = false, ref: albumRef }: Createalbum2WidgetProps) {
  const model = createModel(Createalbum2Model, () => new Createalbum2Model());
  const router = useFFRouter();
  // The album is abandoned before the page changes, so a rejected call leaves the user here
  // instead of moving on. With no album there is nothing to abandon and the arrow just navigates.
  const back = async () => {
    if (albumRef) await abandonAlbum(albumRef);
    router.pushNamed('adminpanel');
  };
  return (
    <AjPage title="Ajouter des photos" focusNode={model.unfocusNode} onBack={back}>
      <StaffOnly allow={keepsContent}>
        {() => (albumRef ? <UploadCard model={model} albumRef={albumRef} notification={notification} /> : <PageSpinner />)}
      </StaffOnly>
    </AjPage>
  );
}

/** The batch's steps on the real pickers, file store and database. */
export function photoBatchSteps(album: DocumentReference, redraw: () => void): PhotoBatchSteps {
  // Binds the steps of addPhotoBatch to one album; the batch logic itself never touches Firestore
  // or the pickers, which is what lets the tests run it with plain functions.
  return {
    // The user id is read when the picker opens, not when the steps are built.
    pick: () => selectMedia({ uid: currentUserUid(), mediaSource: MediaSource.photoGallery, multiImage: true }),
    validate: validateFileFormat,
    // The storage path was already chosen with the file, so this step passes it on; a missing link
    // in the result makes addPhotoBatch refuse the entire batch.
    upload: (file) => uploadData(file.storagePath, file.bytes),
    record: (url) => recordAlbumPhoto(album, url),
    // The loading indicator is asked for by comparing the text, so this literal must stay
    // identical to the one in addPhotoBatch's message calls. The two closing texts get showLoading
    // false.
    message: (text) => showUploadMessage(text, { showLoading: text === 'Uploading file...' }),
    hideMessage: hideCurrentSnackbar,
    redraw,
  };
}

/**
 * Draws from two sources: the thumbnails come from the live photo stream, while posting uses the
 * references collected in the model. Adding and deleting must therefore keep the model's list in
 * step with the database.
 */
function UploadCard({ model, albumRef, notification }: { model: Createalbum2Model; albumRef: DocumentReference; notification: boolean }) {
  const router = useFFRouter();
  // The counter has two uses: raising it redraws the card after a batch changed the model, and its
  // value is a dependency of the photo count below, so each redraw also asks for a new total.
  const [build, redraw] = useReducer((n: number) => n + 1, 0);
  const album = useAlbum(albumRef);
  const photos = useSharedStream(albumPhotos, albumRef);
  // Counted anew at each drawing of the page and when the photos change.
  const count = useAlbumPhotoCount(albumRef, [build, photos.data]);

  // A tap during a running batch is queued, and its picker opens once the earlier batch has ended.
  // Batches share photoIndex and uploadedPhotoUrls in the model, so two overlapping loops would
  // move each other's index.
  const addPhotos = () => {
    void model.batches.run(() => addPhotoBatch(model, photoBatchSteps(albumRef, redraw)));
  };
  // The order matters: the photos are added to the album before the push announces it, and the
  // page is left last. A rejection at either step stops the ones after it. An album whose data has
  // no name is announced with an empty one.
  const post = async () => {
    await postAlbumPhotos(albumRef, model.albumPhotoRefs);
    if (notification) await announceAlbum(albumRef, album.data?.albumname ?? '');
    router.goNamed('adminpanel');
    redraw();
  };
  // This return comes after all hooks of the component, because React needs them called in the
  // same order at each drawing.
  if (!album.hasData) return <PageSpinner />;
  return (
    <div className="aj-card" style={{ gap: 8, alignItems: 'center' }}>
      <span className="aj-muted">(25 photos par ajout)</span>
      <button type="button" className="aj-pink" onClick={addPhotos}>
        AJOUTER DES PHOTOS
      </button>
      {!photos.hasData ? (
        <PageSpinner />
      ) : (
        <div className="aj-thumbs" data-testid="album-thumbs" style={{ maxWidth: '100%' }}>
          {photos.data!.map((photo) => (
            <Thumbnail key={photo.reference.path} photo={photo} model={model} />
          ))}
        </div>
      )}
      {count.hasData ? <div data-testid="photo-total">Total: {count.data}</div> : <PageSpinner />}
      <FFButtonWidget text="Poster les photos" options={pinkButton()} onPressed={post} />
    </div>
  );
}

/**
 * One photo with its bin. The thumbnail itself leaves the page when the stream stops delivering
 * the photo, not through the model.
 */
function Thumbnail({ photo, model }: { readonly photo: PhotoRecord; readonly model: Createalbum2Model }) {
  // The reference is forgotten after the delete has succeeded. If the delete rejects, the photo
  // still exists and stays in the list that will be posted.
  const remove = async () => {
    await deleteAlbumPhoto(photo);
    model.forgetPhoto(photo.reference);
  };
  return (
    <div className="aj-thumb" data-testid="album-thumb">
      <img src={photo.url} alt="" />
      <button type="button" aria-label="Supprimer la photo" onClick={() => void remove()}>
        <Icon name="delete" size={18} color="#f1f4f8" />
      </button>
    </div>
  );
}
