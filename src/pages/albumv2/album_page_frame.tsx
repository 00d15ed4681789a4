// What both album pages share: the album streamed by its reference, and the page (a background tap
// drops the focus) with the album's top bar over what each page shows below it.
import { useEffect, useReducer, type ReactNode } from 'react';
import { AlbumRecord } from '../../backend/schema/album_record';
import type { DocumentReference } from '../../platform/firestore';
import { onPageBackgroundTap, type PageFocusNode } from '../../navfolder/page_focus';
import { AlbumTopBar } from './album_top_bar';
import { useAlbum } from '../../backend/album_data';

export function useAlbumRecord(albumreference: DocumentReference | undefined): AlbumRecord | undefined {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => redraw(), []);
  const album = useAlbum(albumreference);
  return album.data;
}

export function AlbumPageFrame({
  focusNode,
  album,
  children,
}: {
  readonly focusNode: PageFocusNode;
  readonly album: AlbumRecord | undefined;
  readonly children: ReactNode;
}) {
  return (
    <div className="mx-page" ref={focusNode.attach} tabIndex={-1} onClick={(e) => onPageBackgroundTap(e, focusNode)}>
      <div className="mx-column" style={{ paddingBottom: 12 }} onClick={(e) => onPageBackgroundTap(e, focusNode)}>
        <AlbumTopBar album={album} />
        {children}
      </div>
    </div>
  );
}
