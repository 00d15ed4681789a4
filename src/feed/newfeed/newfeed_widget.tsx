// The new-post dialog: a text, an optional photo, "Publier". A small stand-in until the feed's own
// dialogs are built.
import { useRef, useState } from 'react';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { selectMedia } from '../../loomkit/upload_media';
import { uploadData } from '../../loomkit/upload_data';
import type { SelectedFile } from '../../loomkit/upload_media';
import { currentUserReference, currentUserUid } from '../../auth/firebase_auth/auth_util';
import { publishPost } from '../../backend/feed_publish_data';

export function NewfeedWidget({ close }: { close: () => void }) {
  const text = useRef('');
  const [photo, setPhoto] = useState<SelectedFile | undefined>(undefined);
  return (
    <div className="mp-alert mp-newfeed" data-testid="newfeed">
      <textarea className="mp-newfeed__text" aria-label="Publication" onChange={(e) => (text.current = e.target.value)} />
      <button
        type="button"
        className="mp-newfeed__photo"
        onClick={async () => {
          const files = await selectMedia({ uid: currentUserUid(), mediaSource: 'photoGallery' });
          if (files && files[0]) setPhoto(files[0]);
        }}
      >
        {photo ? 'Photo choisie' : 'Choisir une photo'}
      </button>
      <FFButtonWidget
        text="Publier"
        options={{ buttonHeight: 44, buttonColor: '#ff00eb', cornerRadius: 40, labelStyle: { color: '#ffffff', fontSize: 16 } }}
        onPressed={async () => {
          const member = currentUserReference();
          if (text.current === '' || !member) return;
          let link: string | undefined;
          if (photo) {
            link = await uploadData(photo.storagePath, photo.bytes);
            if (!link) return;
          }
          await publishPost(member, text.current, link);
          close();
        }}
      />
    </div>
  );
}
