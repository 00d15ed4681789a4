// "Mes badges": the member's three shown badges; an empty slot offers "AJOUTER" (the chooser), a
// filled one its picture and "SUPPRIMER".
import { useEffect, useReducer } from 'react';
import { emptySlot, slotField, type BadgeSlot } from '../../backend/member_data';
import { showDialog } from '../../loomkit/dialogs';
import { LoomkitModel, createModel } from '../../loomkit/loomkit_model';
import { PageSpinner } from '../../loomkit/page_spinner';
import type { DocumentReference } from '../../platform/firestore';
import { BadgechooseWidget } from '../badgechoose/badgechoose_widget';
import '../accountsetting.css';
import { useMember } from '../../backend/member_data';
import { useBadge } from '../../backend/badge_data';

/**
 * Carries no state; what the dialog shows follows the live member record.
 */
export class MybadgeModel extends LoomkitModel {
  initState(): void {}
  dispose(): void {}
}

/**
 * Sets the display order, and each number also serves as the key, the label and the way to the
 * member's field.
 */
const SLOTS: readonly BadgeSlot[] = [1, 2, 3];

/**
 * Slots are drawn from the live member record, not from local state. Adding and removing only
 * write to the store, and a slot changes its look when the updated record comes back through
 * `useMember`.
 */
export function MybadgeWidget({ userref }: { readonly userref: DocumentReference }) {
  createModel(MybadgeModel, () => new MybadgeModel());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => redraw(), []);
  const member = useMember(userref);

  // Waits for the chooser to close, whatever the reason. The chooser stores the choice itself and
  // hands nothing back, so a cancelled and a completed choice look the same here.
  const add = async (slot: BadgeSlot) => {
    await showDialog<void>((close) => <BadgechooseWidget userref={userref} slotnumber={slot} close={() => close()} />, { label: 'Liste des badges' });
    // The new badge does not depend on this redraw, as it arrives with the member record.
    redraw();
  };

  return (
    <div className="as-box" style={{ width: 340, height: 197 }} data-testid="mybadge">
      <h2 className="as-box__title">Mes badges</h2>
      <hr className="as-box__divider" />
      <p className="as-box__line">Ses badges seront affichés sur votre profil</p>
      {!member.data ? (
        <PageSpinner />
      ) : (
        <div className="as-slots">
          {SLOTS.map((slot) => {
            // For slot 2 this reads `badge2`; an absent field means the slot is empty and gets
            // "AJOUTER".
            const shown = member.data?.[slotField(slot)];
            return (
              <div key={slot} className="as-slot" data-testid={`slot-${slot}`}>
                <span className="as-slot__label">{`Badge ${slot}`}</span>
                {shown ? (
                  <>
                    <SlotPicture badge={shown} />
                    <button
                      type="button"
                      className="as-link as-slot__action"
                      onClick={() => void emptySlot(userref, slot).catch((e: unknown) => console.log(String(e)))}
                    >
                      SUPPRIMER
                    </button>
                  </>
                ) : (
                  <button type="button" className="as-link as-slot__action" onClick={() => void add(slot)}>
                    AJOUTER
                  </button>
                )}
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}

/**
 * A component of its own because hooks may not be called conditionally or in a loop: `useBadge`
 * thus runs only for a filled slot, and each picture loads independently of the others.
 */
function SlotPicture({ badge }: { readonly badge: DocumentReference }) {
  const record = useBadge(badge);
  // A badge that cannot be read keeps its spinner, but "SUPPRIMER" sits beside this component, so
  // the slot can still be emptied.
  if (!record.data) return <PageSpinner style={{ height: 40 }} />;
  return <img className="as-badge-thumb" src={record.data.image} alt={record.data.titre} />;
}

/** Opens "Mes badges" for the member; resolves when it closes (a tap outside). */
export function showMybadge(userref: DocumentReference): Promise<void> {
  return showDialog<void>(() => <MybadgeWidget userref={userref} />, { label: 'Mes badges' }).then(() => undefined);
}
