// The warning dialog: a reason, whether the member is told, and "Avertir", which records the
// warning and links it into the member's list.
import { useReducer } from 'react';
import type { DocumentReference } from '../../platform/firestore';
import { createModel } from '../../loomkit/loomkit_model';
import { warnMember } from '../../backend/sanction_data';
import { SanctionDialog } from './sanction_form';
import { WarnuserModel } from './warnuser_model';

/**
 * The tick belongs to this dialog; picking the reason and pressing the button are left to
 * SanctionDialog. The record callback reads the tick when it is called, so the last state of the
 * box is what gets saved.
 */
export function WarnuserWidget({ memberRef, close }: { memberRef: DocumentReference; close: () => void }) {
  const model = createModel(WarnuserModel, () => new WarnuserModel());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Only null or undefined is replaced, so the box starts ticked and a later false survives each
  // redraw.
  model.notifyMemberValue ??= true;
  return (
    <SanctionDialog
      memberRef={memberRef}
      model={model}
      verb="Avertir"
      testId="warn-dialog"
      heights={[230, 260]}
      button={{ text: 'Avertir', color: '#ff9800' }}
      record={(raison, moderator) => warnMember(memberRef, moderator, raison, model.notifyMemberValue === true)}
      close={close}
    >
      <label className="ma-row">
        <span>Avertir l&apos;utilisateur ?</span>
        <input
          type="checkbox"
          aria-label="Avertir l'utilisateur ?"
          checked={model.notifyMemberValue}
          onChange={(e) => {
            // Changing the model draws nothing by itself, and the box is controlled: without the
            // redraw the tick would jump back.
            model.notifyMemberValue = e.target.checked;
            redraw();
          }}
        />
      </label>
    </SanctionDialog>
  );
}
