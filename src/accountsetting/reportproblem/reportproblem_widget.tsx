// "Signaler un problème": stores a problem report for the developers, thanks the member, then asks
// for the push that tells the developers (the backend finds them; members never read their list).
import { currentUserDisplayName, currentUserReference } from '../../auth/firebase_auth/auth_util';
import { createProblemReport } from '../../backend/problem_report_data';
import { PROBLEM_MIN_LENGTH } from '../../../core/rules/bugreport_format';
import { problemReportPush } from '../../backend/push_data';
import { showAlertDialog } from '../../navfolder/alert_dialog';
import { OneFieldDialog } from '../one_field_dialog';

export function problemValidator(text: string): string | null {
  if (!text) return 'Champs requis';
  if (text.length < PROBLEM_MIN_LENGTH) return `Requires at least ${PROBLEM_MIN_LENGTH} characters.`;
  return null;
}

export function ReportproblemWidget({ close }: { readonly minRankid?: number; readonly close: () => void }) {
  return (
    <OneFieldDialog
      title="Signaler un problème"
      width={384}
      height={243}
      label="Déscription du problème"
      multiline
      button="Signaler"
      validate={problemValidator}
      action={async (problem) => {
        await createProblemReport(problem, currentUserReference(), new Date());
        await showAlertDialog('Merci', 'Merci de votre signalement', [{ label: 'Ok' }]);
        void problemReportPush(currentUserDisplayName());
        close();
      }}
    />
  );
}
