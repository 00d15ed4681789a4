// The ban dialog: a reason and "BANNIR", which records the ban, links it into the member's list
// and flags him banned with the reason.
import { useMemo, useReducer } from 'react';
import type { DocumentReference } from '../../platform/firestore';
import { createModel } from '../../loomkit/loomkit_model';
import { FFButtonWidget } from '../../loomkit/loomkit_widgets';
import { PageSpinner } from '../../loomkit/page_spinner';
import { useStream } from '../../loomkit/use_stream';
import { currentUserReference } from '../../auth/firebase_auth/auth_util';
import { banMember, memberStream } from '../../backend/member_file_data';
import { OTHER_REASON, ReasonFields, reasonText } from '../warnuser/sanction_form';
import { BanniruserModel } from './banniruser_model';

export function BanniruserWidget({ memberRef, close }: { memberRef: DocumentReference; close: () => void }) {
  const model = createModel(BanniruserModel, () => new BanniruserModel());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const member = useStream(useMemo(() => memberStream(memberRef), [memberRef.path]));
  const height = model.reasonValue === OTHER_REASON ? 225 : 190;

  const ban = async () => {
    const raison = reasonText(model);
    const moderator = currentUserReference();
    if (raison === undefined || !moderator) return;
    const record = await banMember(memberRef, moderator, raison);
    if (model.reasonValue === OTHER_REASON) model.otherReasonBan = record;
    else model.listedReasonBan = record;
    navigator.vibrate?.(20);
    close();
  };

  return (
    <div className="ma-dialog" style={{ width: 384, minHeight: height }} data-testid="ban-dialog">
      {!member.hasData ? (
        <PageSpinner />
      ) : (
        <>
          <h2 className="ma-dialog__title">{`Bannir ${member.data?.displayName ?? ''}`}</h2>
          <hr />
          <ReasonFields holder={model} redraw={redraw} />
          <FFButtonWidget text="BANNIR" onPressed={ban} options={{ buttonColor: '#e21c3d', buttonHeight: 40, cornerRadius: 8 }} />
        </>
      )}
    </div>
  );
}
