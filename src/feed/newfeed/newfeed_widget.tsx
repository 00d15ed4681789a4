// "Nouvelle publication": a text and at most one photo on the members' wall, for 5 points.
import { useEffect, useMemo, useReducer } from 'react';
import { createModel } from '../../loomkit/loomkit_model';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { Icon } from '../../loomkit/icons';
import { selectMediaWithSourceBottomSheet, selectedFilesFromUploadedFiles, validateFileFormat } from '../../loomkit/upload_media';
import { uploadData } from '../../loomkit/upload_data';
import { currentUserReference, currentUserUid } from '../../auth/firebase_auth/auth_util';
import { publishPost } from '../../backend/post_data';
import { NewfeedModel, noPhoto } from './newfeed_model';
import '../../navfolder/social_pages.css';

/**
 * The draft lives in the model, not in React state: typing writes model.postText without a render,
 * and the textarea is uncontrolled, taking the model's text only as its starting value. Changes to
 * the photo do alter the layout, so they must be followed by redraw().
 */
export function NewfeedWidget({ close }: { close: () => void }) {
  const model = createModel(NewfeedModel, () => new NewfeedModel());
  // The counter's value is never read; raising it is how a render is forced after a model field is
  // changed, which React can't notice by itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const held = model.holdsPhoto;
  const photo = model.pickedPhoto;
  // One object URL per picked photo, made again only when another is picked.
  const preview = useMemo(() => (photo.bytes.length > 0 ? URL.createObjectURL(new Blob([photo.bytes as BlobPart])) : ''), [photo]);
  useEffect(
    () => () => {
      // Runs when the preview changes and when the form unmounts. Without it the browser would
      // keep each picked photo's bytes alive until the page is unloaded.
      if (preview) URL.revokeObjectURL(preview);
    },
    [preview],
  );

  const addPhoto = async () => {
    const files = await selectMediaWithSourceBottomSheet({ uid: currentUserUid() });
    // A cancelled or empty pick leaves the draft as it was, including a photo chosen earlier.
    if (!files || files.length === 0) return;
    if (!files.every((f) => validateFileFormat(f))) return;
    // The name is the last part of the storage path: 'a/b/photo.jpg' gives 'photo.jpg'. Height and
    // width stay undefined when the file has no dimensions.
    const turned = files.map((f) => ({ name: f.storagePath.split('/').pop() ?? '', bytes: f.bytes, height: f.dimensions?.height, width: f.dimensions?.width }));
    // Only the first file is kept, as a post holds one photo. It is a new object, which is what
    // makes the memo above build a new preview.
    model.pickedPhoto = turned[0];
    redraw();
  };

  const publish = async () => {
    const member = currentUserReference();
    // Text is required even when a photo is held.
    if (model.postText === '' || !member) return;
    if (model.holdsPhoto) {
      const held = [model.pickedPhoto];
      const toUpload = selectedFilesFromUploadedFiles(currentUserUid(), held);
      const links = (await Promise.all(toUpload.map((f) => uploadData(f.storagePath, f.bytes)))).filter((l): l is string => l !== undefined);
      // Exactly one photo must have become one link. If the upload returns undefined, the filter
      // drops it and the counts are 1, 1 and 0: nothing is published, the form stays open and the
      // draft is kept for another tap.
      if (held.length !== 1 || toUpload.length !== 1 || links.length !== 1) {
        redraw();
        return;
      }
      model.uploadedPhotoUrl = links[0];
      // The text as it is now: the member may have edited it during the upload.
      await publishPost(member, model.postText, model.uploadedPhotoUrl);
      // Cleared only once the post is written; if publishPost throws, the photo is still held.
      model.pickedPhoto = noPhoto();
    } else {
      await publishPost(member, model.postText, undefined);
    }
    close();
  };

  return (
    <div className="sp-box sp-newfeed" style={{ width: 384, height: held ? 364 : 310 }} data-testid="newfeed">
      <h2 className="sp-box__title">Nouvelle publication</h2>
      <hr className="sp-divider" />
      <textarea
        aria-label="Contenu de la publication"
        placeholder="Contenu de la publication"
        rows={8}
        ref={(el) => {
          model.postFocusNode = el;
        }}
        defaultValue={model.postText}
        onChange={(e) => (model.postText = e.target.value)}
      />
      {!held ? (
        <button type="button" className="sp-link sp-link--pink" onClick={() => void addPhoto().catch((e: unknown) => console.log(`No photo: ${String(e)}`))}>
          AJOUTER UNE PHOTO
        </button>
      ) : (
        <div className="sp-newfeed__thumb">
          <button
            type="button"
            className="sp-icon-btn"
            aria-label="Voir la photo"
            onClick={async () => {
              // Imported on tap, so the viewer's code is not needed just to open the form.
              const { showExpandedImageView } = await import('../../loomkit/loomkit_expanded_image_view');
              await showExpandedImageView(<img src={preview} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />, model.uploadedPhotoUrl);
            }}
          >
            <img src={preview} alt="" />
          </button>
          <button
            type="button"
            className="sp-icon-btn"
            aria-label="Retirer la photo"
            onClick={() => {
              // The empty photo turns the preview into '' on the next render, and the effect's
              // cleanup then releases the old URL.
              model.pickedPhoto = noPhoto();
              redraw();
            }}
          >
            <Icon name="delete" size={24} color="#e21c3d" />
          </button>
        </div>
      )}
      <FFButtonWidget
        text="Publier"
        options={{ buttonHeight: 44, buttonColor: '#ff00eb', cornerRadius: 40, labelStyle: { color: '#ffffff', fontSize: 16 } }}
        onPressed={publish}
      />
    </div>
  );
}
