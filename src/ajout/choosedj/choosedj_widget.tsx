// "Liste des DJ's": the DJ picker over the night editor. A tap on a DJ fills the slot and closes
// the picker; "Nouveau DJ" opens the create form above it.
import { useAllDjs } from '../../backend/dj_data';
import { fillSlot } from '../../backend/event_data';
import type { DjRecord } from '../../backend/schema/dj_record';
import { createModel } from '../../loomkit/loomkit_model';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { useFFRouter } from '../../loomkit/nav/nav';
import { PageSpinner } from '../../loomkit/page_spinner';
import { tapHandler, useSingleFlight } from '../../loomkit/single_flight';
import type { DocumentReference } from '../../platform/firestore';
import { pinkButton } from '../ajout_kit';
import { ChoosedjModel } from './choosedj_model';

export interface ChoosedjWidgetProps {
  readonly eventRef: DocumentReference;
  readonly djSlotNumber: number;
  readonly onClose: () => void;
}

/**
 * Works on the stored night through its reference, so a choice does not wait for the editor's
 * save. "Nouveau DJ" pushes its page without calling onClose, so the editor still has the slot
 * marked as open.
 */
export function ChoosedjWidget({ eventRef, djSlotNumber, onClose }: ChoosedjWidgetProps) {
  createModel(ChoosedjModel, () => new ChoosedjModel());
  const router = useFFRouter();
  const djs = useAllDjs();
  return (
    <div className="aj-picker" role="dialog" aria-label="Liste des DJ's">
      <div className="aj-card__title">Liste des DJ's</div>
      <hr className="aj-divider" />
      <div className="aj-picker__list">
        {!djs.hasData ? (
          <PageSpinner />
        ) : (
          djs.data!.map((dj) => (
            <DjRow
              key={dj.reference.path}
              dj={dj}
              pick={async () => {
                // The picker closes only after the slot has been written; if that fails, onClose
                // is skipped and the list stays open.
                await fillSlot(eventRef, djSlotNumber, dj.reference);
                onClose();
              }}
            />
          ))
        )}
      </div>
      <FFButtonWidget text="Nouveau DJ" options={pinkButton({ buttonHeight: 30 })} onPressed={() => router.pushNamed('newdj')} />
    </div>
  );
}

/**
 * One component per DJ, because useSingleFlight is a hook and cannot be called inside a map over a
 * list whose length changes. Each row therefore has its own flight, separate from the other rows.
 */
function DjRow({ dj, pick }: { readonly dj: DjRecord; readonly pick: () => Promise<void> }) {
  const flight = useSingleFlight(pick);
  return (
    <div className="aj-picker__row" role="button" data-testid="dj-pick" onClick={tapHandler(flight)}>
      <span>{dj.djname}</span>
      <span>{dj.djprice}€</span>
    </div>
  );
}
