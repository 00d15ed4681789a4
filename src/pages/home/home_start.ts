// What every new home page runs once its first frame is drawn, each step after the previous one;
// a failing step ends the sequence.
import { lockOrientation } from '../../custom_code/actions';
import { badge, bagdeobtain } from '../../actions/actions';
import { currentUserReference, signedInUserRecord } from '../../auth/firebase_auth/auth_util';
import { showAlertDialog } from '../../navfolder/alert_dialog';
import { clearWarning } from '../../backend/member_data';

export function warningText(reason: string): string {
  return `Vous avez recu un avertissement pour cause: ${reason} Faite attention la prochaine fois`;
}

export async function homePageLoadSequence(): Promise<void> {
  await lockOrientation();
  await badge();
  await bagdeobtain();
  const record = signedInUserRecord;
  const member = currentUserReference();
  if (record?.avertisementcheck === true && member) {
    await showAlertDialog('Avertissement', warningText(record.avertissementreason), [{ label: 'Ok' }]);
    await clearWarning(member);
  }
}
