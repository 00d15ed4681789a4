// "Ajout vestiaire": staff type a member's cloakroom number; the member gets 50 points more with
// it and, from the member file, the wheel unlock and the entry flag.
import { useReducer } from 'react';
import { giveCloakroomNumber } from '../../backend/member_data';
import { showDialog } from '../../loomkit/dialogs';
import { createModel } from '../../loomkit/loomkit_model';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import type { DocumentReference } from '../../platform/firestore';
import { AjoutverstaireModel, CLOAKROOM_NUMBER_MESSAGE, parseCloakroomNumber } from './ajoutverstaire_model';
import '../admin_pages.css';

export interface AjoutverstaireWidgetProps {
  readonly memberRef: DocumentReference;
  readonly fromMemberFile: boolean;
  readonly close: () => void;
}

export function AjoutverstaireWidget({ memberRef, fromMemberFile, close }: AjoutverstaireWidgetProps) {
  const model = createModel(AjoutverstaireModel, () => new AjoutverstaireModel());
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const submit = async () => {
    const number = parseCloakroomNumber(model.cloakroomText);
    // A text that is not a whole number writes nothing: the member's points stay as they are.
    model.cloakroomError = number === undefined ? CLOAKROOM_NUMBER_MESSAGE : undefined;
    redraw();
    if (number === undefined) return;
    await giveCloakroomNumber(memberRef, number, fromMemberFile);
    close();
  };

  return (
    <form
      className="ad-cloakroom"
      aria-label="Ajout vestiaire"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        (document.activeElement as HTMLElement | null)?.blur();
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
      }}
    >
      <div className="ad-cloakroom__title">Ajout vestiaire</div>
      <hr className="ad-divider" />
      <label className="ad-field">
        <span className="ad-field__label">Numéro de vestiaire</span>
        <input
          type="text"
          inputMode="numeric"
          enterKeyHint="done"
          defaultValue=""
          aria-invalid={model.cloakroomError !== undefined || undefined}
          onChange={(e) => {
            model.cloakroomText = e.target.value;
          }}
        />
        {model.cloakroomError && (
          <span className="ad-field__error" role="alert">
            {model.cloakroomError}
          </span>
        )}
      </label>
      <FFButtonWidget
        text="AJOUT VESTAIRE"
        onPressed={submit}
        options={{ buttonHeight: 40, buttonColor: '#FF00EB', cornerRadius: 8, labelStyle: { fontFamily: 'Readex Pro', fontSize: 14, color: '#ffffff' } }}
      />
    </form>
  );
}

/** Opens the dialog over the calling page; resolves when it has closed, whatever closed it. */
export async function showCloakroomDialog(memberRef: DocumentReference, fromMemberFile: boolean): Promise<void> {
  await showDialog<void>((close) => <AjoutverstaireWidget memberRef={memberRef} fromMemberFile={fromMemberFile} close={() => close()} />, {
    label: 'Ajout vestiaire',
    backgroundColor: 'transparent',
  });
}
