// The ban dialog: a reason and "BANNIR", which records the ban, links it into the member's list
// and flags him banned with the reason.
import type { DocumentReference } from '../../platform/firestore';
import { createModel } from '../../loomkit/loomkit_model';
import { banMember } from '../../backend/sanction_data';
import { SanctionDialog } from '../warnuser/sanction_form';
import { BanniruserModel } from './banniruser_model';

export function BanniruserWidget({ memberRef, close }: { memberRef: DocumentReference; close: () => void }) {
  const model = createModel(BanniruserModel, () => new BanniruserModel());
  return (
    <SanctionDialog
      memberRef={memberRef}
      model={model}
      verb="Bannir"
      testId="ban-dialog"
      heights={[190, 225]}
      button={{ text: 'BANNIR', color: '#e21c3d' }}
      record={(raison, moderator) => banMember(memberRef, moderator, raison)}
      close={close}
    />
  );
}
