// "Liste des DJ's": every DJ with his price; a card opens his file, the bin deletes him after a
// confirmation, "AJOUTER UN DJ" opens the create form.
import { deleteDj, useAllDjs } from '../../backend/dj_data';
import { ownsClub } from '../../../core/rules/content_rights';
import type { DjRecord } from '../../backend/schema/dj_record';
import { Icon } from '../../loomkit/icons';
import { createModel } from '../../loomkit/loomkit_model';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { useFFRouter } from '../../loomkit/nav/nav';
import { ParamType, serializeParam } from '../../loomkit/nav/serialization_util';
import { withoutNulls } from '../../loomkit/loomkit_util';
import { PageSpinner } from '../../loomkit/page_spinner';
import { showAlertDialog } from '../../navfolder/alert_dialog';
import { StaffOnly } from '../../navfolder/staff_access';
import { AjPage, pinkButton } from '../ajout_kit';
import { insideCard } from '../../navfolder/inside_card';
import { DjlistModel } from './djlist_model';

/**
 * The shell and its back arrow stand outside StaffOnly, so they are drawn whatever the guard
 * decides; the list is inside it.
 */
export function DjlistWidget() {
  const model = createModel(DjlistModel, () => new DjlistModel());
  const router = useFFRouter();
  return (
    <AjPage title="Liste des DJ's" focusNode={model.unfocusNode} onBack={() => router.pop()}>
      <StaffOnly allow={ownsClub}>{() => <DjList />}</StaffOnly>
    </AjPage>
  );
}

/**
 * The add button is drawn before the DJs have loaded. It opens newdj without parameters, whereas
 * the DJ's own page passes a reference to edit.
 */
function DjList() {
  const router = useFFRouter();
  const djs = useAllDjs();
  return (
    <>
      <FFButtonWidget text="AJOUTER UN DJ" options={pinkButton()} onPressed={() => router.pushNamed('newdj')} />
      {!djs.hasData ? (
        <PageSpinner />
      ) : (
        <div className="aj-body" style={{ padding: 0 }} data-testid="dj-list">
          {djs.data!.map((dj) => (
            <DjCard key={dj.reference.path} dj={dj} />
          ))}
        </div>
      )}
    </>
  );
}

/**
 * The card as a whole is clickable and contains the bin, so the two actions have to be kept apart.
 */
function DjCard({ dj }: { readonly dj: DjRecord }) {
  const router = useFFRouter();
  // The reference goes into the route as text under djchoose, the name the DJ page takes as its
  // prop.
  const open = () => router.pushNamed('djinfo', withoutNulls({ djchoose: serializeParam(dj.reference, ParamType.DocumentReference) }));
  // Nothing is removed from the list by hand: the card disappears when useAllDjs delivers a list
  // without this DJ.
  const remove = async () => {
    const answer = await showAlertDialog<boolean>('Supression', 'Voulez vous supprimer le DJ ?', [
      { label: 'Non', value: false },
      { label: 'Oui', value: true },
    ]);
    // The strict comparison means that just 'Oui' deletes; 'Non' gives false, and a dialog closed
    // without an answer does not count as consent.
    if (answer === true) await deleteDj(dj.reference);
  };
  // A click on the bin bubbles up to this element in React, which would open the DJ's page behind
  // the dialog; the button's handler is wrapped in insideCard for that reason.
  return (
    <div className="aj-list-card aj-row--spread" data-testid="dj-card" onClick={open}>
      <span style={{ flex: 1 }}>{dj.djname}</span>
      <span style={{ flex: 1, textAlign: 'center' }}>{dj.djprice}€</span>
      <button type="button" className="aj-icon-btn" aria-label="Supprimer le DJ" onClick={insideCard(() => void remove())}>
        <Icon name="delete" color="#57636c" />
      </button>
    </div>
  );
}
