// "Liste des badges": every badge; a confirmed tap gives it to the member and puts it on his list
// of new badges, then closes.
import { useMemo } from 'react';
import type { DocumentReference } from '../../platform/firestore';
import { createModel } from '../../loomkit/loomkit_model';
import { PageSpinner } from '../../loomkit/page_spinner';
import { useStream } from '../../loomkit/use_stream';
import { allBadges, giveBadge } from '../../backend/badge_data';
import { showAlertDialog } from '../../navfolder/alert_dialog';
import { BadgelistModel } from './badgelist_model';

/**
 * The list has no result to hand back: the badge is given from inside the row's click handler, and
 * the caller only learns that the dialog has closed.
 */
export function BadgelistWidget({ userref, close }: { userref: DocumentReference; close: () => void }) {
  // The model is registered for the page's life cycle only; nothing here reads it.
  createModel(BadgelistModel, () => new BadgelistModel());
  // The empty dependency list keeps one stream for the life of the dialog. Calling allBadges on
  // each render would hand useStream a new source every time.
  const badges = useStream(useMemo(() => allBadges(), []));
  return (
    <div className="ma-dialog" style={{ width: 321, height: 500 }} data-testid="badge-list">
      <h2 className="ma-dialog__title">Liste des badges</h2>
      <hr />
      {!badges.hasData ? (
        <PageSpinner />
      ) : (
        <div style={{ overflowY: 'auto', flex: 1 }}>
          {(badges.data ?? []).map((b) => (
            <button
              key={b.reference.path}
              type="button"
              className="ma-badge-pick"
              onClick={async () => {
                // The row waits for the answer before touching any data, so a stray tap on a badge
                // changes nothing.
                const yes = await showAlertDialog<boolean>('Ajouter le badge', '', [
                  { label: 'Cancel', value: false },
                  { label: 'Confirm', value: true },
                ]);
                // Testing for exactly true makes Cancel and an alert that ends without a value
                // behave alike: the list stays open for another choice.
                if (yes !== true) return;
                // The dialog closes only once the badge has been given. A failure is swallowed and
                // leaves the list open, so the same badge can be tapped again.
                await giveBadge(b.reference, userref).then(close, () => undefined);
              }}
            >
              {b.image ? <img src={b.image} alt="" /> : <span style={{ width: 40 }} />}
              <span>{b.titre}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
