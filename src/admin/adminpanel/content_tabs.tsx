// The panel's "News", "Photo" and "Event" tabs: the club's articles, albums and coming nights.
// Moderators also get the new-item button, the trash icon and, for articles and nights, the
// editor behind a tap on the row.
import { useMemo, useRef, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { comingNights, createBlankNight, deleteNight } from '../../backend/event_data';
import { allAlbums, deleteAlbum } from '../../backend/album_data';
import { articlesNewestFirst, deleteArticle } from '../../backend/article_data';
import { Icon } from '../../loomkit/icons';
import { LoomkitIconButton } from '../../loomkit/loomkit_icon_button';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { useFFRouter } from '../../loomkit/nav/nav';
import { ParamType, serializeParam } from '../../loomkit/nav/serialization_util';
import { PageSpinner } from '../../loomkit/page_spinner';
import { useStream } from '../../loomkit/use_stream';
import { showAlertDialog } from '../../navfolder/alert_dialog';
import type { DocumentReference } from '../../platform/firestore';
import type { PanelPass } from './adminpanel_model';
import { albumRow, articleRow, nightRow, type ContentRow } from './content_rows';

/** Asks before a deletion; only "Oui" deletes. */
async function confirmDelete(ref: DocumentReference, remove: (ref: DocumentReference) => Promise<void>): Promise<void> {
  // The promise settles when the dialog closes, so nothing is removed while the question is open.
  // The same question serves all three lists.
  const yes = await showAlertDialog<boolean>('Confirmer la supression ', 'Voulez vous supprimer cet article ?', [
    { label: 'Non', value: false },
    { label: 'Oui', value: true },
  ]);
  // Closing the dialog without a choice gives undefined, which the comparison with true treats
  // like "Non".
  if (yes === true) await remove(ref);
}

/** The latest list of a source that is rebuilt at each redraw: the previous rows stay meanwhile. */
function useLatestList<T>(source: Observable<T[]>): T[] | undefined {
  // The source has to keep its identity between ordinary renders, which is why the tabs memoize
  // it; a new observable means a new query.
  const state = useStream(source);
  // A ref and not state: it is filled during the render that uses it, so no second render is
  // needed to show the rows.
  const last = useRef<T[] | undefined>(undefined);
  // After a redraw the new source has no data yet; skipping the assignment then leaves the former
  // rows in place and avoids a flash of the spinner.
  if (state.hasData) last.current = state.data;
  // Undefined means that no list has ever arrived and gives the spinner; an empty list is a result
  // and gives no rows.
  return last.current;
}

/**
 * Items need a reference because its path is the React key of the row and the reference itself is
 * what gets deleted.
 */
interface ListTabProps<T extends { reference: DocumentReference }> {
  readonly moderator: boolean;
  readonly top?: ReactNode;
  readonly source: Observable<T[]>;
  readonly row: (item: T) => ContentRow;
  readonly remove: (ref: DocumentReference) => Promise<void>;
  /**
   * Left out, the rows cannot be tapped, even by a moderator; the album list relies on this.
   */
  readonly onTap?: (item: T) => void;
  readonly testId: string;
}

/**
 * Shared body of the three content tabs. The moderator flag governs the top button, the tap and
 * the trash icon together, so a viewer without it gets the bare texts.
 */
function ListTab<T extends { reference: DocumentReference }>({ moderator, top, source, row, remove, onTap, testId }: ListTabProps<T>) {
  const items = useLatestList(source);
  return (
    <div data-testid={testId}>
      {moderator && top}
      {items === undefined ? (
        <PageSpinner />
      ) : (
        items.map((item) => {
          const r = row(item);
          // One value decides both the click handler and the tappable style, so a row never looks
          // tappable without being so.
          const tap = moderator && onTap ? () => onTap(item) : undefined;
          // The trash icon lies inside the clickable row. Its wrapper stops the click there;
          // without that, asking for a deletion would also open the editor behind the dialog.
          return (
            <div key={item.reference.path} className={`ad-row${tap ? ' ad-row--tappable' : ''}`} data-testid="content-row" onClick={tap}>
              <div className="ad-row__texts">
                <span className="ad-row__first">{r.first}</span>
                <span className="ad-row__second">{r.second}</span>
              </div>
              <span className="ad-row__date">{r.date}</span>
              {moderator && (
                <span onClick={(e) => e.stopPropagation()}>
                  <LoomkitIconButton
                    icon={<Icon name="delete" size={22} color="#ff5963" />}
                    label="Supprimer"
                    squareSize={40}
                    onPressed={() => confirmDelete(item.reference, remove)}
                  />
                </span>
              )}
            </div>
          );
        })
      )}
    </div>
  );
}

const NEW_ITEM_BUTTON = {
  buttonHeight: 40,
  buttonColor: '#FF00EB',
  cornerRadius: 8,
  labelStyle: { fontFamily: 'Readex Pro', fontSize: 14, color: '#ffffff' },
} as const;

/** `generation` changes at every redraw of the panel: the queries are built again then. */
export function NewsTab({ moderator, generation }: { readonly moderator: boolean; readonly generation: number }) {
  const router = useFFRouter();
  // The generation is not used inside the factory; it is listed solely to force a new query at
  // each redraw.
  const source = useMemo(() => articlesNewestFirst(), [generation]);
  return (
    <ListTab
      testId="news-tab"
      moderator={moderator}
      top={<FFButtonWidget text="Nouvelle actu" onPressed={() => router.pushNamed('addarticle')} options={NEW_ITEM_BUTTON} />}
      source={source}
      row={articleRow}
      remove={deleteArticle}
      onTap={(a) => router.pushNamed('editarticle', { articleid: serializeParam(a.reference, ParamType.DocumentReference) })}
    />
  );
}

/**
 * Passes no onTap, so albums can be added and deleted here but not opened for editing.
 */
export function PhotoTab({ moderator, generation }: { readonly moderator: boolean; readonly generation: number }) {
  const router = useFFRouter();
  const source = useMemo(() => allAlbums(), [generation]);
  return (
    <ListTab
      testId="photo-tab"
      moderator={moderator}
      // The one control of the panel that replaces the history instead of pushing.
      top={<FFButtonWidget text="Nouvelle album" onPressed={() => router.goNamed('createalbum')} options={NEW_ITEM_BUTTON} />}
      source={source}
      row={albumRow}
      remove={deleteAlbum}
    />
  );
}

export function EventTab({ moderator, generation, model, redraw }: PanelPass & { readonly moderator: boolean }) {
  const router = useFFRouter();
  // The present moment is taken when the query is built and stays fixed until the next redraw: a
  // panel last redrawn at 21:00 goes on asking for the nights coming as of 21:00.
  const source = useMemo(() => comingNights(new Date()), [generation]);
  // Takes a bare reference because both a tapped night and one just created go through it.
  const editNight = (ref: DocumentReference) => router.pushNamed('addevent', { newevent: serializeParam(ref, ParamType.DocumentReference) });
  return (
    <ListTab
      testId="event-tab"
      moderator={moderator}
      top={
        <FFButtonWidget
          text="Nouvelle évenement"
          onPressed={async () => {
            // The blank night must exist before the editor opens, since the editor receives its
            // reference. If the creation fails, neither the navigation nor the redraw below
            // happens.
            model.createdEvent = await createBlankNight();
            editNight(model.createdEvent.reference);
            // Storing the night in the model changes nothing on screen; the redraw does, and it
            // also rebuilds the query of coming nights.
            redraw();
          }}
          options={NEW_ITEM_BUTTON}
        />
      }
      source={source}
      row={nightRow}
      remove={deleteNight}
      onTap={(e) => editNight(e.reference)}
    />
  );
}
