// The warning dialog: a reason, whether the member is told, and "Avertir", which records the
// warning and links it into the member's list.
import { useMemo, useReducer } from 'react';
import type { DocumentReference } from '../../platform/firestore';
import { createModel } from '../../loomkit/loomkit_model';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { PageSpinner } from '../../loomkit/page_spinner';
import { useStream } from '../../loomkit/use_stream';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { memberStream, warnMember } from '../../backend/member_file_data';
import { OTHER_REASON, ReasonFields, reasonText } from './sanction_form';
import { WarnuserModel } from './warnuser_model';

export function WarnuserWidget({ memberRef, close }: { memberRef: DocumentReference; close: () => void }) {
  const model = createModel(WarnuserModel, () => new WarnuserModel());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const member = useStream(useMemo(() => memberStream(memberRef), [memberRef.path]));
  model.notifyMemberValue ??= true;
  const height = model.reasonValue === OTHER_REASON ? 260 : 230;

  const warn = async () => {
    const raison = reasonText(model);
    const moderator = currentUserReference();
    if (raison === undefined || !moderator) return;
    const warning = await warnMember(memberRef, moderator, raison, model.notifyMemberValue === true);
    if (model.reasonValue === OTHER_REASON) model.otherReasonWarning = warning;
    else model.listedReasonWarning = warning;
    navigator.vibrate?.(20);
    close();
  };

  return (
    <div className="ma-dialog" style={{ width: 384, minHeight: height }} data-testid="warn-dialog">
      {!member.hasData ? (
        <PageSpinner />
      ) : (
        <>
          <h2 className="ma-dialog__title">{`Avertir ${member.data?.displayName ?? ''}`}</h2>
          <hr />
          <ReasonFields holder={model} redraw={redraw} />
          <label className="ma-row">
            <span>Avertir l&apos;utilisateur ?</span>
            <input
              type="checkbox"
              aria-label="Avertir l'utilisateur ?"
              checked={model.notifyMemberValue}
              onChange={(e) => {
                model.notifyMemberValue = e.target.checked;
                redraw();
              }}
            />
          </label>
          <FFButtonWidget text="Avertir" onPressed={warn} options={{ buttonColor: '#ff9800', buttonHeight: 40, cornerRadius: 8 }} />
        </>
      )}
    </div>
  );
}
