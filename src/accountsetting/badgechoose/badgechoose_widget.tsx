// "Liste des badges": the badges the member holds; a tap shows one in the slot being filled, unless
// another slot shows it already.
import { useEffect, useReducer } from 'react';
import { currentUserReference, signedInUserRecord } from '../../auth/firebase_auth/auth_util';
import { heldBadges } from '../../backend/badge_data';
import { showBadgeInSlot, type BadgeSlot } from '../../backend/member_data';
import type { BadgeRecord } from '../../backend/schema/badge_record';
import type { UserRecord } from '../../backend/schema/user_record';
import { LoomkitModel, createModel } from '../../loomkit/loomkit_model';
import { PageSpinner } from '../../loomkit/page_spinner';
import { showAlertDialog } from '../../navfolder/alert_dialog';
import type { DocumentReference } from '../../platform/firestore';
import '../accountsetting.css';
import { useSharedStream } from '../../backend/live_document';

/**
 * Holds no state and needs no setup or cleanup; the widget's data comes from its stream and its
 * props.
 */
export class BadgechooseModel extends LoomkitModel {
  initState(): void {}
  dispose(): void {}
}

/** The slots other than `slot`, in the order they are compared. */
export function otherSlots(record: UserRecord | undefined, slot: BadgeSlot): (DocumentReference | undefined)[] {
  // With no member record loaded there is nothing to compare, so `choose` finds no clash.
  if (!record) return [];
  if (slot === 1) return [record.badge2, record.badge3];
  if (slot === 2) return [record.badge1, record.badge3];
  // `choose` lets only 1, 2 and 3 through, so this is slot 3.
  return [record.badge1, record.badge2];
}

export interface BadgechooseWidgetProps {
  /**
   * Decides whose held badges are listed; the comparison and the write in `choose` go by the
   * signed-in member instead.
   */
  readonly userref: DocumentReference;
  readonly slotnumber: number;
  readonly close: () => void;
}

export function BadgechooseWidget({ userref, slotnumber, close }: BadgechooseWidgetProps) {
  createModel(BadgechooseModel, () => new BadgechooseModel());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => redraw(), []);
  const badges = useSharedStream(heldBadges, userref);

  const choose = async (badge: BadgeRecord) => {
    // `slotnumber` is a plain number, so this check has to come before the cast to `BadgeSlot`: a
    // 0 or a 4 just closes the dialog and writes nothing.
    if (slotnumber !== 1 && slotnumber !== 2 && slotnumber !== 3) {
      close();
      return;
    }
    const slot = slotnumber as BadgeSlot;
    // Compared by path, since two references to one document may be different objects. For slot 2
    // with `badge/a` in slot 1 and slot 3 empty, the list is [badge/a, undefined]: tapping
    // `badge/a` is refused, and the empty slot matches nothing. The slot's own badge is not in the
    // list, so picking it again simply writes it again.
    if (otherSlots(signedInUserRecord, slot).some((r) => r?.path === badge.reference.path)) {
      await showAlertDialog('Impossible', 'Badge déja utilisé', [{ label: 'Ok' }]);
      close();
      return;
    }
    const member = currentUserReference();
    if (!member) throw new Error('No member is signed in');
    await showBadgeInSlot(member, slot, badge.reference);
    // Reached only once the write has succeeded; a failure skips it, so the chooser stays open and
    // the click handler logs the error.
    close();
  };

  return (
    <div className="as-box" style={{ width: 321, height: 500 }} data-testid="badgechoose">
      <h2 className="as-box__title">Liste des badges</h2>
      <hr className="as-box__divider" />
      {!badges.hasData ? (
        <PageSpinner />
      ) : (
        <div className="as-badge-list">
          {(badges.data ?? []).map((b) => (
            <button key={b.reference.path} type="button" className="as-badge-card" onClick={() => void choose(b).catch((e: unknown) => console.log(String(e)))}>
              <img className="as-badge-thumb" src={b.image} alt="" />
              <span>{b.titre}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
