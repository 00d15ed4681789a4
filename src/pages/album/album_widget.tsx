// The older album page, opened by the new-album push: the album's title and heart over a vertical
// list of its pictures, each opened full screen on a tap.
import { useEffect, useMemo, useReducer } from 'react';
import { AlbumRecord } from '../../backend/schema/album_record';
import { PhotoRecord } from '../../backend/schema/photo_record';
import { createModel } from '../../loomkit/loomkit_model';
import { PageSpinner } from '../../loomkit/page_spinner';
import { useStream } from '../../loomkit/use_stream';
import type { DocumentReference } from '../../platform/firestore';
import { AlbumTopBar, openFullScreen } from '../albumv2/album_top_bar';
import { onPageBackgroundTap } from '../event/page_focus_node';
import { AlbumModel } from './album_model';
import { albumPhotoEntries } from './album_photos';
import '../event/member_pages.css';

export interface AlbumWidgetProps {
  readonly albumreference?: DocumentReference;
}

export function AlbumWidget({ albumreference }: AlbumWidgetProps) {
  const model = createModel(AlbumModel, () => new AlbumModel());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => redraw(), []);
  const album = useStream(useMemo(() => (albumreference ? AlbumRecord.getDocument(albumreference) : undefined), [albumreference?.path]));
  const record = album.data;

  return (
    <div className="mx-page" ref={model.pageFocusNode.attach} tabIndex={-1} onClick={(e) => onPageBackgroundTap(model.pageFocusNode, e)}>
      <div className="mx-column" style={{ paddingBottom: 12 }} onClick={(e) => onPageBackgroundTap(model.pageFocusNode, e)}>
        <AlbumTopBar album={record} />
        {!record ? (
          <PageSpinner />
        ) : (
          <div className="mx-photo-list" data-testid="album-photo-list">
            {albumPhotoEntries(record).map((entry, i) =>
              entry.kind === 'link' ? (
                <ListPicture key={`l${i}`} url={entry.url} />
              ) : (
                <LinkedPhoto key={`p${i}:${entry.photo.path}`} photo={entry.photo} />
              ),
            )}
          </div>
        )}
      </div>
    </div>
  );
}

function ListPicture({ url }: { readonly url: string }) {
  return <img src={url} alt="" data-hero={url} onClick={() => void openFullScreen(url)} />;
}

function LinkedPhoto({ photo }: { readonly photo: DocumentReference }) {
  const snapshot = useStream(useMemo(() => PhotoRecord.getDocument(photo), [photo.path]));
  if (!snapshot.hasData) return <PageSpinner />;
  return <ListPicture url={snapshot.data!.url} />;
}
