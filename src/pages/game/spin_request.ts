// The wheel's play button: the review gate before a member's first spin, then the spin itself,
// which the backend draws and records; the spin page only shows the outcome it is handed.
import { APP_SETTINGS } from '../../app_settings';
import { launchBrowser } from '../../custom_code/actions';
import { requestSpin, type SpinAnswer } from '../../backend/game_data';
import type { UserRecord } from '../../backend/schema/user_record';
import { showAlertDialog } from '../../navfolder/alert_dialog';
import { SPIN_OUTCOME_KEY } from '../../navfolder/spin_outcome';

export interface SpinRequestDeps {
  readonly member: () => UserRecord | undefined;
  /** `kept`: values kept with the new history entry, so that a reload of the spin page shows the
   * same outcome. */
  readonly pushNamed: (name: string, query: Record<string, string>, kept: Record<string, unknown>) => void;
  readonly confirmReview?: () => Promise<boolean | undefined>;
  readonly openReview?: (url: string) => Promise<unknown>;
  readonly thankYou?: () => Promise<unknown>;
  readonly spin?: (gamename: string, review: boolean) => Promise<SpinAnswer | undefined>;
}

const askForReview = () =>
  showAlertDialog<boolean>('Un petite avis nous aiderais', 'Un avis est requis afin de faire tourner la roue, veux-tu contiuer ?', [
    { label: 'Non', value: false },
    { label: 'Oui', value: true },
  ]);
const thankForReview = () => showAlertDialog('Merci pour votre avis', null, [{ label: 'Lance la roulette!' }]);

export async function spinRequest(gamename: string, deps: SpinRequestDeps): Promise<void> {
  const member = deps.member();
  if (!member) return;
  const spin = deps.spin ?? requestSpin;
  let answer: SpinAnswer | undefined;
  if (member.reviewset !== true) {
    if ((await (deps.confirmReview ?? askForReview)()) !== true) return;
    // Whether the page opened, or a review was written, is not looked at.
    await (deps.openReview ?? launchBrowser)(APP_SETTINGS.clubReviewUrl).catch(() => undefined);
    await (deps.thankYou ?? thankForReview)();
    answer = await spin(gamename, true);
  } else {
    if (member.fortunewheelunlock !== true) return;
    answer = await spin(gamename, false);
  }
  if (!answer) return;
  deps.pushNamed('rouletteanimation', { randomvalue: String(answer.randomvalue) }, { [SPIN_OUTCOME_KEY]: answer });
}
