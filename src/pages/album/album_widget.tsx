/*
 * Lists the pictures of one album under the shared page frame, with a spinner until the album
 * record arrives. Each entry of the record is either a ready address, drawn at once, or a
 * reference to a photo document, which has to be loaded before its address is known. Both kinds
 * end in the same picture element, so a tap opens the full-screen view in the same way.
 */
import { createModel } from '../../loomkit/loomkit_model';
import { PageSpinner } from '../../loomkit/page_spinner';
import type { DocumentReference } from '../../platform/firestore';
import { AlbumPageFrame, useAlbumRecord } from '../albumv2/album_page_frame';
import { openFullScreen } from '../albumv2/album_top_bar';
import { AlbumModel } from './album_model';
import { albumPhotoEntries } from './album_photos';
import '../../navfolder/member_pages.css';
import { usePhoto } from '../../backend/photo_data';

export interface AlbumWidgetProps {
  readonly albumreference?: DocumentReference;
}

export function AlbumWidget({ albumreference }: AlbumWidgetProps) {
  const model = createModel(AlbumModel, () => new AlbumModel());
  const record = useAlbumRecord(albumreference);

  // The index in the keys keeps them distinct when an album holds the same address or photo twice.
  return (
    <AlbumPageFrame focusNode={model.pageFocusNode} album={record}>
      {!record ? (
        <PageSpinner />
      ) : (
        <div className="mx-photo-list" data-testid="album-photo-list">
          {albumPhotoEntries(record).map((entry, i) =>
            entry.kind === 'link' ? <ListPicture key={`l${i}`} url={entry.url} /> : <LinkedPhoto key={`p${i}:${entry.photo.path}`} photo={entry.photo} />,
          )}
        </div>
      )}
    </AlbumPageFrame>
  );
}

function ListPicture({ url }: { readonly url: string }) {
  return <img src={url} alt="" data-hero={url} onClick={() => void openFullScreen(url)} />;
}

/**
 * Waits on its own document, so a slow photo shows its own spinner and holds back none of the
 * others.
 */
function LinkedPhoto({ photo }: { readonly photo: DocumentReference }) {
  const snapshot = usePhoto(photo);
  if (!snapshot.hasData) return <PageSpinner />;
  return <ListPicture url={snapshot.data!.url} />;
}
